// The App plugin: the device's back key, leaving the app, links that open it (quenlo://<route>) and its
// coming back to the front.
import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { Platform } from '../types'

/** The link scheme of the app: quenlo://pages/detail/item?id=12 opens the item screen of goods 12. */
const LINK_SCHEME = 'quenlo:'

/** The route a link names ("pages/detail/item?id=12"), or null when it is no link of the app's. */
export function routeOfLink(link: string): string | null {
  if (!link.toLowerCase().startsWith(LINK_SCHEME)) return null
  const route = link.slice(LINK_SCHEME.length).replace(/^\/+/, '')
  const path = route.split(/[?#]/)[0]
  return /^pages\/[\w/-]+$/.test(path) ? route : null
}

/** Removes a listener once it is registered (registering is asynchronous). */
function remover(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined)
}

export function nativeApp(): Platform['app'] {
  const handlers: Array<() => void> = []
  let listening: (() => void) | null = null
  return {
    quit: () => void App.exitApp().catch(() => undefined),
    onBackKey(handler) {
      handlers.push(handler)
      // while a handler is registered the key no longer steps back in the web view's own history
      listening ??= remover(App.addListener('backButton', () => handlers[handlers.length - 1]?.()))
      return () => {
        const i = handlers.indexOf(handler)
        if (i >= 0) handlers.splice(i, 1)
        if (!handlers.length && listening) {
          listening()
          listening = null
        }
      }
    },
  }
}

/** The route of the link the app was started with, if any. */
export async function launchRoute(): Promise<string | null> {
  try {
    const url = (await App.getLaunchUrl())?.url
    return url ? routeOfLink(url) : null
  } catch {
    return null
  }
}

/** Calls `open` with the route of each link of the app's that opens it while it runs. */
export function onLinkOpened(open: (route: string) => void): () => void {
  return remover(
    App.addListener('appUrlOpen', ({ url }) => {
      const route = routeOfLink(url)
      if (route) open(route)
    }),
  )
}

/** Calls `listener` each time the app comes back to the front. */
export function onResume(listener: () => void): () => void {
  return remover(
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener()
    }),
  )
}
