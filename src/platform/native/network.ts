// Whether the device is online, from the Network plugin (a web view's navigator.onLine does not follow
// the phone's connection on every system).
import { Network } from '@capacitor/network'
import type { Platform } from '../types'

export async function nativeNetwork(): Promise<Platform['network'] & { recheck(): Promise<void> }> {
  let online = true
  try {
    online = (await Network.getStatus()).connected
  } catch {
    // no answer: taken as online, so nothing is claimed that is not known
  }
  const listeners = new Set<(online: boolean) => void>()
  const changed = (now: boolean) => {
    if (now === online) return
    online = now
    for (const l of [...listeners]) l(now)
  }
  void Network.addListener('networkStatusChange', (s) => changed(s.connected)).catch(() => undefined)
  return {
    online: () => online,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    // the state may have changed while the app was in the background, its events not delivered
    async recheck() {
      try {
        changed((await Network.getStatus()).connected)
      } catch {
        // keep what is known
      }
    },
  }
}
