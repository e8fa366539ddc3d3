// The installable web app's service worker (scripts/appShell.ts writes it into the build): registered
// once the first screen has been painted, so it never competes with it; never in the native shells, whose
// files are on the device already, and not in development builds, which have none.
import { afterFirstPaint } from '@/common/firstPaint'

export function registerAppWorker(
  worker: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
  production = import.meta.env.PROD,
): void {
  if (!production || !worker) return
  afterFirstPaint(() => {
    // the worker's file is beside the entry page, which may live in a sub-folder
    void worker.register('./sw.js', { scope: './' }).catch(() => undefined)
  })
}
