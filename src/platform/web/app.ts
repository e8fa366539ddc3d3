// Leaving the app and the device's back key. A native shell carrying the page calls
// `window.quenloBackKey()` when the back key is pressed; the latest registered handler takes it.
import type { Platform } from '../types'

declare global {
  interface Window {
    quenloBackKey?: () => void
  }
}

export function webApp(): Platform['app'] {
  const handlers: Array<() => void> = []
  return {
    quit() {
      if (window.history.length > 1) window.history.back()
      else window.close()
    },
    onBackKey(handler) {
      handlers.push(handler)
      window.quenloBackKey = () => handlers[handlers.length - 1]?.()
      return () => {
        const i = handlers.indexOf(handler)
        if (i >= 0) handlers.splice(i, 1)
        if (!handlers.length) delete window.quenloBackKey
      }
    },
  }
}
