/*
 * Mounts the My page signed out, as a buyer and as a supplier, and checks its texts, its requests
 * and where its buttons lead. Each test prepares the store and the mocked answers before mounting,
 * because the page reads on its first showing and again on w.show(). The last two change the token
 * while an answer is still on its way, to check that data asked for under one sign-in does not
 * appear under another.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import My from './my.vue'

beforeAll(async () => {
  await import('@/api/check').catch(() => undefined)
})

/**
 * Compares the whole label without the "›" arrow, so a short text such as 售后 cannot hit a longer
 * label that contains it. With no match the result is undefined, and the click on it throws.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.replace('›', '').trim() === text.replace('›', '').trim(),
  ) as HTMLElement

describe('my page', () => {
  it('signed out: buyer layout with "--"; only customer service opens without sign-in', async () => {
    const w = await mountScreen(My, { url: 'pages/my/my' })
    expect(w.text()).toContain('请登录')
    expect(w.text()).toContain('您还未登录账号')
    expect(w.findAll('.my__counts strong').map((s) => s.text())).toEqual(['--', '--'])
    // Signed out, the page must not send a single request to any endpoint.
    expect(requests()).toHaveLength(0)
    button('平台客服').click()
    await flush()
    expect(topUrl()).toBe('pages/my/contact')
  })

  it.each(['全部订单', '待付款', '售后', '建议反馈', '设置'])(
    'signed out, %s opens sign-in',
    async (text) => {
      await mountScreen(My, { url: 'pages/my/my' })
      button(text).click()
      await flush()
      expect(topUrl()).toBe('pages/login/login')
    },
  )

  it('reads the user record and the balance on every showing', async () => {
    const store = useAppStore()
    store.setToken('T')
    const w = await mountScreen(My, { url: 'pages/my/my' })
    expect(w.text()).toContain('小米童装分销')
    expect(w.text()).toContain('分销用户')
    expect(w.findAll('.my__counts strong').map((s) => s.text())).toEqual(['8', '5050.80'])
    // The first figure is collectGoodsNum; changing it from 8 to 11 proves that the second showing
    // displays the fresh record and not the stored one.
    answer('getUserInfo', { ...(sampleAnswer('getUserInfo') as object), collectGoodsNum: 11 })
    w.show()
    await flush()
    expect(requests('getUserInfo')).toHaveLength(2)
    expect(requests('getBalanceInfo')).toHaveLength(2)
    expect(w.findAll('.my__counts strong')[0].text()).toBe('11')
  })

  it.each([
    ['全部订单', 'pages/order/order', ''],
    ['待发货', 'pages/order/order', 2],
    ['售后', 'pages/order/afterSaleOrder', 7],
  ])('%s opens %s with orderType %j', async (text, url, orderType) => {
    const store = useAppStore()
    store.setToken('T')
    // Starts from 7 so that '' and 2 can only come from the tap. The after-sale entry is expected
    // to leave the value as it was.
    store.setOrderType(7)
    await mountScreen(My, { url: 'pages/my/my' })
    button(text).click()
    await flush()
    expect(topUrl()).toBe(url)
    expect(store.orderType).toBe(orderType)
  })

  it('a supplier without grade: no badge, its counts, an empty balance as "--"', async () => {
    const store = useAppStore()
    store.setToken('T')
    answer('getUserInfo', {
      ...(sampleAnswer('getUserInfo') as object),
      userType: 'gys',
      faithIs: 0,
      goodsNum: 36,
      yesterdayVisitNum: 5,
    })
    // An empty text is an unknown amount and shows as "--", not as zero; the other balance is
    // still shown.
    answer('getBalanceInfo', { success: true, balance: '', goatBalance: '300.00' })
    const w = await mountScreen(My, { url: 'pages/my/my' })
    expect(w.find('.my__badge').exists()).toBe(false)
    // yesterdayVisitNum comes first and goodsNum last.
    expect(w.findAll('.my__counts strong').map((s) => s.text())).toEqual(['5', '0', '36'])
    expect(w.findAll('.my__assets strong').map((s) => s.text())).toEqual(['--', '300.00'])
    expect(w.text()).toContain('商品管理')
    expect(w.text()).toContain('专属客服')
  })

  it('after a cancelled account says so once', async () => {
    const store = useAppStore()
    store.setUserState(1)
    const w = await mountScreen(My, { url: 'pages/my/my' })
    // The first showing has already given the toast and reset userState to '', so this second one
    // must stay silent.
    w.show()
    await flush()
    expect(fake().toasts).toEqual(['账号不存在'])
    expect(store.userState).toBe('')
  })

  it("never shows a previous user's record that answers after the switch", async () => {
    const store = useAppStore()
    store.setToken('A')
    // Held before mounting, so the request made under token A is still open when the user changes.
    const held = holdAnswer('getUserInfo', { ...(sampleAnswer('getUserInfo') as object), userNick: '旧用户' })
    const w = await mountScreen(My, { url: 'pages/my/my' })
    store.setToken('B')
    store.setUserInfo({ userType: 'fxs', userNick: '新用户' })
    // The old record arrives only now, with token B and the new user's record already in the
    // store; it must be dropped and not overwrite them.
    held.release()
    await flush()
    expect(w.text()).toContain('新用户')
    expect(w.text()).not.toContain('旧用户')
  })

  it('a balance that comes after sign-out is not shown', async () => {
    const store = useAppStore()
    store.setToken('T')
    // Signing out inside the handler fixes the order: the request left with a token, but by the
    // time the balance arrives there is none.
    answer('getBalanceInfo', async () => {
      store.setToken('')
      return { success: true, balance: '99.00', goatBalance: '1.00' }
    })
    const w = await mountScreen(My, { url: 'pages/my/my' })
    expect(w.text()).not.toContain('99.00')
  })
})
