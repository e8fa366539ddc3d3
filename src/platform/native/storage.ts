// Key-value storage in the shell: the Preferences plugin (SharedPreferences, UserDefaults), which the
// system keeps when it clears a web view's storage. The app reads synchronously, so every value is read
// into memory before the app mounts (loadStorage); reads are served from there, and each write goes to
// memory at once and to Preferences behind it, in order.
import { Preferences } from '@capacitor/preferences'
import type { Platform } from '../types'

/** Reads every stored value; a plugin that fails leaves the storage empty (the app starts signed out). */
export async function loadStorage(): Promise<Map<string, string>> {
  const values = new Map<string, string>()
  try {
    const { keys } = await Preferences.keys()
    const read = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    for (const [key, value] of read) if (value !== null) values.set(key, value)
  } catch {
    values.clear()
  }
  return values
}

export function nativeStorage(
  values: Map<string, string>,
): Platform['storage'] & { flushed(): Promise<void> } {
  // writes reach Preferences one after the other, so the last write of a key is the one kept
  let writes: Promise<unknown> = Promise.resolve()
  const persist = (work: () => Promise<unknown>) => {
    writes = writes.then(work).catch(() => {
      // not kept across a restart; this run goes on with the value in memory
    })
  }
  const set = (key: string, value: string) => {
    values.set(key, value)
    persist(() => Preferences.set({ key, value }))
  }
  return {
    get: (key) => values.get(key) ?? '',
    set,
    remove(key) {
      values.delete(key)
      persist(() => Preferences.remove({ key }))
    },
    getJson<T>(key: string): T | null {
      const text = values.get(key)
      if (!text) return null
      try {
        return JSON.parse(text) as T
      } catch {
        return null
      }
    },
    setJson: (key, value) => set(key, JSON.stringify(value)),
    /** Settles once every write so far has reached Preferences (tests, leaving the app). */
    flushed: () => writes.then(() => undefined),
  }
}
