// Clipboard API where the browser allows it, else the old hidden-textarea copy.
import type { Platform } from '../types'

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export function webClipboard(): Platform['clipboard'] {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        // refused (no permission, page not focused): fall back below
      }
      return copyWithTextarea(text)
    },
    async getText() {
      try {
        return (await navigator.clipboard?.readText?.()) ?? ''
      } catch {
        return ''
      }
    },
  }
}
