// The installable web app (scripts/appShell.ts writes its manifest and service worker into the build):
// linked and registered once the first screen has been painted, so that neither the manifest with its
// icon nor the worker's downloads compete with it; never in the native shells, whose files are on the
// device already, and not in development builds, which have neither.
import { afterFirstPaint } from '@/common/firstPaint'

/** Beside the entry page, which may live in a sub-folder. */
const MANIFEST = './manifest.webmanifest'
const WORKER = './sw.js'

export function installWebApp(
  worker: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
  production = import.meta.env.PROD,
  doc: Document = document,
): void {
  if (!production) return
  afterFirstPaint(() => {
    if (!doc.querySelector('link[rel="manifest"]')) {
      const link = doc.createElement('link')
      link.rel = 'manifest'
      link.href = MANIFEST
      doc.head.append(link)
    }
    void worker?.register(WORKER, { scope: './' }).catch(() => undefined)
  })
}
