// Whether the browser is online, as it reports it (navigator.onLine and its online / offline events).
import type { Platform } from '../types'

export function webNetwork(): Platform['network'] {
  return {
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onChange(listener) {
      const on = () => listener(true)
      const off = () => listener(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}
