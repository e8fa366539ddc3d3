// The app's cache in a browser: what localStorage holds plus the Cache Storage. Clearing removes the
// Cache Storage and the cached region tree; the session (token, channel, platform name) and the search
// histories are the user's data and stay.
import type { Platform } from '../types'

/** Keys that hold cached data the app can fetch again. */
const CACHED_KEYS = ['areaData', 'soleVal']

function localStorageSize(): number {
  let size = 0
  try {
    const ls = window.localStorage
    for (let i = 0; i < ls.length; i++) {
      const key = ls.key(i)
      if (key !== null) size += (ls.getItem(key) ?? '').length
    }
  } catch {
    // no access: counts as empty
  }
  return size
}

async function cacheStorageSize(): Promise<number> {
  try {
    if (typeof caches === 'undefined' || !navigator.storage?.estimate) return 0
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { caches?: number }
    }
    return estimate.usageDetails?.caches ?? estimate.usage ?? 0
  } catch {
    return 0
  }
}

export function webCache(storage: Platform['storage']): Platform['cache'] {
  return {
    async size() {
      return localStorageSize() + (await cacheStorageSize())
    },
    async clear() {
      try {
        if (typeof caches !== 'undefined') {
          for (const name of await caches.keys()) await caches.delete(name).catch(() => false)
        }
      } catch {
        // a cache that cannot be deleted is skipped
      }
      for (const key of CACHED_KEYS) storage.remove(key)
    },
  }
}
