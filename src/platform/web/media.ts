// Picture chooser through a hidden file input; saving a picture by offering it as a download.
import type { ChosenPicture, Platform } from '../types'
import { REQUEST_TIMEOUT } from '@/common/config'

async function fetchWithTimeout(url: string): Promise<Response> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), REQUEST_TIMEOUT)
  try {
    return await fetch(url, { signal: ctl.signal })
  } finally {
    clearTimeout(timer)
  }
}

export function webMedia(): Platform['media'] {
  return {
    chooseImage(opts) {
      return new Promise<ChosenPicture | null>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        const source = opts?.source
        if (source && source.length === 1 && source[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const finish = (picked: ChosenPicture | null) => {
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? { file, name: file.name, path: URL.createObjectURL(file) } : null)
        })
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
    // A browser has no album: the picture is fetched and offered as a download, and the answer says so.
    // A picture that cannot be fetched (no network, refused by its host) is not saved at all.
    async saveImageToAlbum(url) {
      let blob: Blob
      try {
        const res = await fetchWithTimeout(url)
        if (!res.ok) return false
        blob = await res.blob()
      } catch {
        return false
      }
      if (!blob.size) return false
      const href = URL.createObjectURL(blob)
      try {
        const a = document.createElement('a')
        a.href = href
        a.download = url.split('/').pop()?.split(/[?#]/)[0] || 'picture.jpg'
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
      } finally {
        setTimeout(() => URL.revokeObjectURL(href), 10000)
      }
      return 'download'
    },
  }
}
