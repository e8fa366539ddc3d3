// Key-value storage that survives restarts: the browser's localStorage. A storage that refuses access
// (private mode, full quota) behaves as an empty one rather than failing the screen.
import type { Platform } from '../types'

export function webStorage(store: () => Storage = () => window.localStorage): Platform['storage'] {
  const get = (key: string): string => {
    try {
      return store().getItem(key) ?? ''
    } catch {
      return ''
    }
  }
  const set = (key: string, value: string): void => {
    try {
      store().setItem(key, value)
    } catch {
      // nothing to do: the value is simply not kept
    }
  }
  return {
    get,
    set,
    remove(key) {
      try {
        store().removeItem(key)
      } catch {
        // see set
      }
    },
    getJson<T>(key: string): T | null {
      const text = get(key)
      if (!text) return null
      try {
        return JSON.parse(text) as T
      } catch {
        return null
      }
    },
    setJson(key, value) {
      set(key, JSON.stringify(value))
    },
  }
}
