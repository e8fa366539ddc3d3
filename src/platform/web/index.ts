// The platform layer as a browser gives it. Each capability lives in its own small module.
import type { Platform } from '../types'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webHttp } from './http'
import { webSystem } from './system'
import { webMedia } from './media'
import { webClipboard } from './clipboard'
import { webPhone } from './phone'
import { webScanner } from './scanner'
import { webPayment } from './payment'
import { webShare } from './share'
import { webUpdate } from './update'
import { webCache } from './cache'
import { webApps } from './apps'
import { webApp } from './app'
import { webNetwork } from './network'

export function webPlatform(): Platform {
  const storage = webStorage()
  const clipboard = webClipboard()
  return {
    storage,
    ui: webUi(),
    http: webHttp(),
    system: webSystem(),
    media: webMedia(),
    clipboard,
    phone: webPhone(),
    scanner: webScanner(),
    payment: webPayment(),
    share: webShare(clipboard),
    update: webUpdate(),
    cache: webCache(storage),
    apps: webApps(),
    // pages of the web site are shown in an iframe inside the app
    webview: { embedded: true },
    network: webNetwork(),
    app: webApp(),
  }
}
