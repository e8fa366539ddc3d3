/*
 * Checks the settings screen from its rows down to signing out, with the backend and the platform
 * faked. The user type in the store selects the rows, while the real-name state is fetched at each
 * showing and written to the store that the coloured text follows. Two tests guard that fetch
 * against answers that arrive late or fail. The others cover where rows lead, the cache size
 * before and after clearing, and a sign-out that does not wait for the backend.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Setup from './setup.vue'

enableAutoUnmount(afterEach)

function signIn(userType: string) {
  const store = useAppStore()
  store.setToken('T1')
  store.setUserInfo({ userType, userNick: 'x' })
  return store
}
/**
 * A complete successful answer; extra is spread last, so it can replace any of the blank defaults.
 */
const real = (state: number, extra: Record<string, unknown> = {}) => ({
  success: true,
  state,
  name: '',
  cardNumber: '',
  positiveCardImgSrc: '',
  reverseCardImgSrc: '',
  licenseImgSrc: '',
  ...extra,
})
const rowTexts = (w: Awaited<ReturnType<typeof mountScreen>>) =>
  w.findAll('.setting-row').map((r) => r.find('.setting-row__label').text())

describe('settings screen', () => {
  it('shows the rows of a supplier with its real-name state, refreshed each time it is shown', async () => {
    signIn('gys')
    answer('getRealUserInfo', real(2))
    const w = await mountScreen(Setup, { url: 'pages/my/setup' })
    expect(rowTexts(w)).toEqual([
      '店铺信息',
      '账户安全',
      '账号注销',
      '实名认证',
      '隐私管理',
      '清除缓存',
      '关于我们',
      '当前版本',
    ])
    expect(w.find('.setting-row__value--orange').text()).toBe('认证中')
    // The answer carries the full number beside the masked one. For state 3 storedRealRecord drops
    // name and cardNumber, so the store must end up with the masked form alone.
    answer('getRealUserInfo', {
      success: true,
      state: 3,
      cardNumber: '330502199005180000',
      hideCardNumber: '3305**',
    })
    w.show()
    await flush()
    expect(w.find('.setting-row__value--green').text()).toBe('已认证')
    expect(requests('getRealUserInfo')).toHaveLength(2)
    expect(useAppStore().realUserInfo).toMatchObject({ state: 3, hideCardNumber: '3305**' })
    expect(useAppStore().realUserInfo).not.toHaveProperty('cardNumber')
    expect(w.text()).toContain('V1.0.4')
  })

  it('a late answer of an earlier showing does not overwrite a newer one', async () => {
    signIn('gys')
    // The fetch made on mounting stays open while the second showing is answered with state 3. The
    // held state 4 then arrives last and must be dropped.
    const late = holdAnswer('getRealUserInfo', real(4))
    const w = await mountScreen(Setup, { url: 'pages/my/setup' })
    answer('getRealUserInfo', real(3))
    w.show()
    await flush()
    late.release()
    await flush()
    expect(requests('getRealUserInfo')).toHaveLength(2)
    expect(w.find('.setting-row__value--green').text()).toBe('已认证')
  })

  it('a failed real-name fetch keeps the state shown', async () => {
    const store = signIn('gys')
    // Stored before mounting, so the red text can come from the store although the fetch fails.
    store.setRealUserInfo({ state: 4 })
    answer('getRealUserInfo', { success: false, msg: '系统繁忙' })
    const w = await mountScreen(Setup, { url: 'pages/my/setup' })
    expect(w.find('.setting-row__value--red').text()).toBe('已拒绝')
    expect(fake().toasts).toEqual(['系统繁忙'])
  })

  it('a distribution user sees the personal rows; a merchant is kept from account closing', async () => {
    signIn('fxs')
    const w = await mountScreen(Setup, { url: 'pages/my/setup' })
    expect(rowTexts(w).slice(0, 4)).toEqual(['个人信息', '账户安全', '账号注销', '收货地址'])
    // For this user type, index 3 is the address row, the last one of the first group.
    await w.findAll('.setting-row')[3].trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/cart/collectAddress?type=1')

    // Changing the type on the mounted screen swaps the rows, so the next row is found by its
    // label rather than by position.
    useAppStore().setUserInfo({ userType: 'gys' })
    await flush()
    await w
      .findAll('.setting-row')
      .find((r) => r.text().includes('账号注销'))!
      .trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['如需注销账号，请先联系平台客服关闭店铺。'])
    // The address page opened earlier is still on top, so the merchant's tap led nowhere.
    expect(topUrl()).toBe('pages/cart/collectAddress?type=1')
  })

  it('shows the cache size, clears it and measures again', async () => {
    signIn('fxs')
    // 1536 / 1024 is 1.5, shown with two decimals as 1.50KB. A size of 0 reaches no unit and reads
    // 0B.
    fake().cacheSize = 1536
    const w = await mountScreen(Setup, { url: 'pages/my/setup' })
    const cacheRow = () => w.findAll('.setting-row').find((r) => r.text().includes('清除缓存'))!
    expect(cacheRow().text()).toContain('1.50KB')
    await cacheRow().trigger('click')
    await flush()
    expect(fake().cacheClears).toBe(1)
    expect(fake().toasts).toEqual(['缓存清理完成'])
    expect(fake().successToasts).toEqual(['缓存清理完成'])
    expect(cacheRow().text()).toContain('0B')
  })

  it('sign-out tells the backend with the token, clears every part of the session at once and closes', async () => {
    const store = signIn('gys')
    fake().stored.set('token', 'T1')
    const w = await mountScreen(Setup, { url: 'pages/my/setup' })
    store.setShopInfo({ shopName: '小棉袄童装' })
    store.setRealUserInfo({ state: 3 })
    // A refusal with a message is the telling case: an answer that was not ignored would show up
    // as a toast or a sign-in screen.
    answer('logout', { success: false, authIs: false, msg: '请先登录' })
    await w.find('.setup__logout').trigger('click')
    // Checked before any flush: signOut starts the request and ends the session right away,
    // without waiting for the answer.
    expect(store.token).toBe('')
    expect([store.userInfo, store.shopInfo, store.realUserInfo]).toEqual([{}, {}, {}])
    expect(fake().stored.has('token')).toBe(false)
    await flush()
    // The store's token is already empty here; the request still carries T1 because signOut passes
    // the token as a parameter.
    expect(requests('logout').map((r) => r.params.token)).toEqual(['T1'])
    // its answer changes nothing: no toast, no sign-in screen
    expect(fake().toasts).toEqual([])
    expect(topUrl()).not.toBe('pages/login/login')
    expect(fake().quits).toBe(1)
  })
})
