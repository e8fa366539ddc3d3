// The buying and account screens under a newer backend: codes outside the tables this version knows and
// fields it has never heard of. The screen shows what it knows and nothing for the unknown code, never the
// failure toast.
import { beforeAll, describe, expect, it } from 'vitest'
import { startNavigation } from '@/app/navigation'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, sampleAnswer } from '../../../tests/msw'
import { mountScreen } from '../../../tests/mountScreen'
import PayModel from '../cart/payModel.vue'
import My from '../my/my.vue'
import Item from './item.vue'

// Has the API check module loaded before the first test, so that it is not still loading while a
// screen is mounted. A failed import is swallowed and the tests run all the same.
beforeAll(async () => {
  await import('@/api/check').catch(() => undefined)
})

const sample = (endpoint: string) => sampleAnswer(endpoint) as Record<string, unknown>

describe('buying and account screens under a newer backend', () => {
  // Service 1 has a label and 7 has none, so a single label is left. `onSale` 3 is not 0, so the
  // goods count as on sale and can be ordered.
  it('goods with a service and a sale state this version does not know', async () => {
    await startNavigation()
    useAppStore().setToken('T')
    answer('getGoodsInfo', { ...sample('getGoodsInfo'), services: [1, 7], onSale: 3, liveRoom: 'x' })
    const w = await mountScreen(Item, { url: 'pages/detail/item?id=100001' })
    expect(fake().toasts).not.toContain('请求错误')
    expect(w.find('.item__services').text()).toBe('可退货')
    expect(w.text()).toContain('加入购物车')
    // Either word would show that a missing label or an unreadable number had been put into the
    // text.
    expect(w.text()).not.toMatch(/undefined|NaN/)
  })

  // Neither payment state is one the screen offers, so the balance is the one way left. The
  // order's own unknown state and its extra `coupon` must not keep the order number from showing.
  it('payment ways in states this version does not know are not offered; the order still shows', async () => {
    answer('getPayState', { success: true, aliPayState: 3, wxPayState: 'beta' })
    answer('getOrderInfo', { ...sample('getOrderInfo'), state: 7, coupon: {} })
    const w = await mountScreen(PayModel, { url: 'pages/cart/payModel?code=2612221001' })
    expect(fake().toasts).not.toContain('请求错误')
    expect(w.text()).toContain('订单编号：2612221001')
    // The first four characters are the way's name; whatever else the radio's text holds is left
    // out of the comparison.
    expect(w.findAll('[role="radio"]').map((r) => r.text().slice(0, 4))).toEqual(['余额支付'])
  })

  it('a user of a kind this version does not know sees the counts and no supplier rows', async () => {
    useAppStore().setToken('T')
    answer('getUserInfo', { ...sample('getUserInfo'), userType: 'agent', payPswState: 5, level: 3 })
    const w = await mountScreen(My, { url: 'pages/my/my' })
    expect(fake().toasts).not.toContain('请求错误')
    // The unknown kind is stored as it came, not replaced by a known one; the supplier rows stay
    // away because it is not a supplier's.
    expect(useAppStore().userInfo.userType).toBe('agent')
    expect(w.text()).not.toMatch(/undefined|NaN/)
    expect(w.text()).not.toContain('我的商品')
  })
})
