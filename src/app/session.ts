// The one routine that ends a session. Session expiry, sign-out, account cancellation and a sign-in as
// another user all go through `endSession`: every field tied to the user is emptied in the store and in
// storage; the search histories, the channel and the cached region tree stay.
import { platform } from '@/platform'
import { navigateTo, topEntry } from './navigation'
import { useAppStore } from './store'

export const LOGIN_ROUTE = 'pages/login/login'

/** Empties everything that belongs to the signed-in user. */
export function endSession(): void {
  const store = useAppStore()
  platform().storage.remove('token')
  store.setToken('')
  store.setUserInfo({})
  store.setShopInfo({})
  store.setRealUserInfo({})
  store.setOrderType(0)
}

/** Starts a new session with its token (a sign-in); a previous user's data goes first. */
export function beginSession(token: string): void {
  const store = useAppStore()
  if (store.token && store.token !== token) endSession()
  store.setToken(token)
  platform().storage.set('token', token)
}

let loginOpening: Promise<unknown> | null = null

/**
 * The backend said the session is over: end it and open the sign-in screen once, however many answers
 * say so together.
 */
export function expireSession(): void {
  endSession()
  if (loginOpening || topEntry()?.route.path === LOGIN_ROUTE) return
  loginOpening = navigateTo(LOGIN_ROUTE).finally(() => {
    loginOpening = null
  })
}
