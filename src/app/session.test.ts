/*
 * Checks what ending, starting and expiring a session leave behind in the app store and on the
 * fake device. The tests share one starting point, `signedIn`, which fills the user's fields and
 * the entries that must outlive the session. They then call the session functions and read the
 * result from the store, from `fake().stored` or from the list of opened routes.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../tests/fakePlatform'
import { flush, openedUrls } from '../../tests/mountScreen'
import { beginSession, endSession, expireSession, LOGIN_ROUTE } from './session'
import { useAppStore } from './store'

function signedIn() {
  const store = useAppStore()
  beginSession('T1')
  store.setUserInfo({ userName: '13800000000', bindTele: '138****0000' })
  store.setShopInfo({ shopName: '童装' })
  store.setRealUserInfo({ name: '张三' })
  store.setOrderType(2)
  store.setChannelType(3)
  const kept = { goods: '["连衣裙"]', shop: '["童装店"]', areaData: '[]', soleVal: '7', channelType: '3' }
  for (const [k, v] of Object.entries(kept)) fake().stored.set(k, v)
  return { store, kept }
}

describe('the session routine', () => {
  it('ending a session empties every field of the user, in the store and in storage; histories stay', () => {
    const { store, kept } = signedIn()
    expect(fake().stored.get('token')).toBe('T1')
    endSession()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(store.shopInfo).toEqual({})
    expect(store.realUserInfo).toEqual({})
    expect(store.orderType).toBe(0)
    expect(fake().stored.has('token')).toBe(false)
    for (const [k, v] of Object.entries(kept)) expect(fake().stored.get(k)).toBe(v)
    expect(store.channelType).toBe(3)
  })

  it("a sign-in as another user drops the previous user's data first; the same user keeps it", () => {
    const { store } = signedIn()
    // The token alone decides whether this is the same user: T1 equals the stored token, so
    // nothing is emptied, while T2 differs and goes through `endSession` first.
    beginSession('T1')
    expect(store.shopInfo).toEqual({ shopName: '童装' })
    beginSession('T2')
    expect(store.token).toBe('T2')
    expect(fake().stored.get('token')).toBe('T2')
    expect(store.userInfo).toEqual({})
    expect(store.shopInfo).toEqual({})
  })

  it('several expiries arriving together open one sign-in screen', async () => {
    signedIn()
    expireSession()
    expireSession()
    // The first two calls meet while the navigation is still under way; after this wait the third
    // is stopped by the sign-in screen already being on top.
    await flush()
    expireSession()
    await flush()
    expect(openedUrls()).toEqual([LOGIN_ROUTE])
    expect(useAppStore().token).toBe('')
  })
})
