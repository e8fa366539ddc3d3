// The system clipboard through the Clipboard plugin.
import { Clipboard } from '@capacitor/clipboard'
import type { Platform } from '../types'

export function nativeClipboard(): Platform['clipboard'] {
  return {
    async setText(text) {
      try {
        await Clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
    async getText() {
      try {
        const { value, type } = await Clipboard.read()
        // A copied picture reads as an empty string: its type, such as image/png, neither starts
        // with "text" nor equals "string", so its data URL never passes for text.
        return type.startsWith('text') || type === 'string' ? value : ''
      } catch {
        return ''
      }
    },
  }
}
