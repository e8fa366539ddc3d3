// The platform layer inside the Android and iOS shells (Capacitor), one module per concern on the official
// plugins; what a web view does as well as a browser (toasts, requests, the embedded web view) stays the
// web's. Loaded by a dynamic import only when the page runs in a shell, so none of it is in the web build's
// first screen. Everything the app reads synchronously (storage, system information, online state) is read
// here, before the app mounts.
import type { Platform } from '../types'
import { webPlatform } from '../web'
import { launchRoute, nativeApp, onLinkOpened, onResume } from './app'
import { nativeCache } from './cache'
import { nativeClipboard } from './clipboard'
import { keepFieldInSight } from './keyboard'
import { nativeApps, nativePhone } from './links'
import { nativeMedia } from './media'
import { nativeNetwork } from './network'
import { nativePayment } from './payment'
import { nativeScanner } from './scanner'
import { nativeShare } from './share'
import { hideSplash } from './splash'
import { nativeStatusBar } from './statusBar'
import { loadStorage, nativeStorage } from './storage'
import { nativeSystem } from './system'
import { nativeHttp, nativeUpdate } from './update'

export interface NativeShell {
  platform: Platform
  /** The route of the link the app was started with, if any. */
  launchRoute(): Promise<string | null>
  /** Calls `open` with the route of each link that opens the running app. */
  onLinkOpened(open: (route: string) => void): () => void
  /** The status bar's colours follow the screen on top (call after each change of screen). */
  followStatusBar(): void
  /** Hides the splash picture (once the first screen is drawn). */
  hideSplash(): Promise<void>
}

export async function nativeShell(): Promise<NativeShell> {
  const web = webPlatform()
  const [values, system, network] = await Promise.all([loadStorage(), nativeSystem(), nativeNetwork()])
  const name = () => system.platformName()
  const storage = nativeStorage(values)
  const clipboard = nativeClipboard()
  const say = (text: string) => web.ui.toast(text)
  const statusBar = nativeStatusBar(name())
  await statusBar.start()
  keepFieldInSight()
  onResume(() => void network.recheck())
  const platform: Platform = {
    ...web,
    storage,
    http: nativeHttp(web.http, web.ui),
    system,
    media: nativeMedia(name, say),
    clipboard,
    phone: nativePhone(),
    scanner: nativeScanner(name, say),
    payment: nativePayment(),
    share: nativeShare(clipboard),
    update: nativeUpdate(name),
    cache: nativeCache(web.cache),
    apps: nativeApps(),
    network,
    app: nativeApp(),
  }
  return { platform, launchRoute, onLinkOpened, followStatusBar: () => statusBar.follow(), hideSplash }
}
