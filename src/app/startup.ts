// What runs once when the app process starts, before the first screen opens.
import { platform } from '@/platform'
import { installClientHooks, type ClientHooks } from '@/common/common'
import { earlyOr } from './earlyRequests'
import { installRoutes, navigateTo } from './navigation'
import { routes } from './routes'
import { expireSession, LOGIN_ROUTE } from './session'
import { useAppStore, persisted } from './store'

/**
 * What the API client takes from the app: the store's token, platform name and version (the version is
 * read from the platform on first use), the session routine for an answer that ends the session, the
 * sign-in screen, and the entry page's early answers.
 */
export const appClientHooks: ClientHooks = {
  params() {
    const store = useAppStore()
    if (!store.version) store.setVersion(platform().system.versionName())
    return { token: store.token, os: store.os, version: store.version }
  },
  onSessionEnd: () => expireSession(),
  openSignIn: () => void navigateTo(LOGIN_ROUTE),
  early: earlyOr,
}

export function startUp(): void {
  installClientHooks(appClientHooks)
  installRoutes(routes)
  const store = useAppStore()
  const storage = platform().storage
  const token = storage.get(persisted.token)
  // A channel choice survives a restart only for a signed-in user.
  const channel = token ? storage.get(persisted.channelType) : ''
  let os = storage.get(persisted.os)
  if (token) store.setToken(token)
  if (channel) store.setChannelType(channel)
  if (!os) {
    os = platform().system.platformName()
    storage.set(persisted.os, os)
  }
  store.setVersion(platform().system.versionName())
  store.setOs(os)
  void store.getChannelTypeList()
}
