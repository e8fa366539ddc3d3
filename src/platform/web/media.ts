// Picture chooser through a hidden file input; saving a picture through a download link.
import type { ChosenPicture, Platform } from '../types'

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
    async saveImageToAlbum(url) {
      const a = document.createElement('a')
      a.href = url
      a.download = url.split('/').pop()?.split('?')[0] || 'picture.jpg'
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    },
  }
}
