// @vitest-environment node
// Orders once placed: paying them, running out of payment time, the order lists and the balance.
import { describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { call, signIn, type Json } from './helpers.js'
import { balanceOf, newBuyer, opsOk, orderableSkus, placeOrder, setPrice, stockOf } from './trade-fixtures.js'

/**
 * The app reads this variable through a closure, so changing it moves the server's time at once.
 * Date.UTC counts months from 0, which makes 11 December.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

/**
 * Reads app when a test calls it, not while the file loads. Without an amount the buyer starts
 * with 5000.00, which later tests rely on.
 */
const buyer = (amount?: string) => newBuyer(app, amount)

describe('paying', () => {
  it('pays from the balance exactly once and refuses too little balance', async () => {
    const { token } = await buyer('100')
    const [a] = orderableSkus(app)
    // The price is in hundredths: one piece costs 30.00 before any fees and can be paid from 100,
    // while five cost 150.00 and cannot.
    setPrice(app, a, { price: 3000 })
    const cheap = await placeOrder(app, token, a, 1)
    const dear = await placeOrder(app, token, a, 5)
    // The amount due comes from the server, so the test need not repeat its fee arithmetic. If it
    // were 35.00, the balance afterwards would have to read "65.00".
    const due = (await call(app, 'getOrderInfo', { token, orderId: cheap.orderId })).money
    expect(await call(app, 'submitOrderPay', { token, orderId: cheap.orderId, type: 1 })).toEqual({
      success: true,
    })
    expect(await balanceOf(app, token)).toBe((100 - Number(due)).toFixed(2))
    expect((await call(app, 'submitOrderPay', { token, orderId: cheap.orderId, type: 1 })).msg).toBe(
      '订单已支付，请勿重复支付',
    )
    expect((await call(app, 'submitOrderPay', { token, orderId: dear.orderId, type: 1 })).msg).toBe(
      '可用余额不足',
    )
    // Checked again after both refusals: neither the repeated payment nor the one beyond the
    // balance may take anything.
    expect(await balanceOf(app, token)).toBe((100 - Number(due)).toFixed(2))
    const detail = await call(app, 'getOrderDetail', { token, orderId: cheap.orderId })
    // State 2 is paid. Elsewhere in these tests 1 is unpaid and 5 is closed.
    expect(detail).toMatchObject({ state: 2, payTypeText: '余额支付' })
    expect(detail.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const log = await call(app, 'getOrderRecord', { token, orderId: cheap.orderId })
    // The record lists the newest entry first. An exact match also shows that the refused second
    // payment left no entry.
    expect(log.data.map((r: Json) => r.recordText)).toEqual(['订单支付成功（余额支付）', '订单提交成功'])
  })

  it('checks a payment password when one is sent', async () => {
    const token = await signIn(app, 'fxs')
    const [a] = orderableSkus(app)
    const { orderId } = await placeOrder(app, token, a, 1)
    const before = await balanceOf(app, token)
    // The password is optional, as the other tests pay without one. A wrong one must leave the
    // order unpaid, because the same order is paid just below.
    expect((await call(app, 'submitOrderPay', { token, orderId, type: 1, payPsw: '000000' })).msg).toBe(
      '支付密码不正确',
    )
    expect(await balanceOf(app, token)).toBe(before)
    expect((await call(app, 'submitOrderPay', { token, orderId, type: 1, payPsw: '123456' })).success).toBe(
      true,
    )
  })

  it("refuses another user's order for every order action, changing nothing", async () => {
    const owner = await buyer()
    const thief = await buyer()
    const [a] = orderableSkus(app)
    const { orderId } = await placeOrder(app, owner.token, a, 1)
    for (const name of [
      'getOrderDetail',
      'getOrderInfo',
      'getOrderRecord',
      'cancelOrder',
      'applyAliPayForPhone',
      'queryAlipayCallback',
    ]) {
      // The answer says that the order does not exist, so it does not tell the caller that the
      // number belongs to somebody else.
      expect((await call(app, name, { token: thief.token, orderId })).msg, name).toBe('订单不存在')
    }
    expect((await call(app, 'submitOrderPay', { token: thief.token, orderId, type: 1 })).msg).toBe(
      '订单不存在',
    )
    expect(await balanceOf(app, thief.token)).toBe('5000.00')
    // Still unpaid, which shows that the cancelOrder call in the loop had no effect although it
    // named a real order.
    expect((await call(app, 'getOrderDetail', { token: owner.token, orderId })).state).toBe(1)
  })

  it('closes an unpaid order when its payment time ran out and gives the stock back; cancelling does too', async () => {
    const { token } = await buyer()
    const a = orderableSkus(app, { shops: 8 })[7] // a SKU no other test orders, so its stock is this test's alone
    const stock = () => stockOf(app, a)
    const before = stock()
    const late = await placeOrder(app, token, a, 2)
    const cancelled = await placeOrder(app, token, a, 1)
    // Stock is taken when an order is placed, not when it is paid: 2 + 1 = 3 pieces are gone while
    // both orders are unpaid.
    expect(stock()).toBe(before - 3)
    expect(await call(app, 'cancelOrder', { token, orderId: cancelled.orderId })).toEqual({ success: true })
    // A second cancellation must fail. If it gave the piece back again, the stock check at the end
    // would be one too high.
    expect((await call(app, 'cancelOrder', { token, orderId: cancelled.orderId })).success).toBe(false)
    // Moves the app's time a full day on, past the time allowed for payment, without any waiting.
    clock += 24 * 3600 * 1000
    try {
      expect((await call(app, 'submitOrderPay', { token, orderId: late.orderId, type: 1 })).msg).toBe(
        '订单已关闭，请重新下单',
      )
      const d = await call(app, 'getOrderDetail', { token, orderId: late.orderId })
      expect(d.state).toBe(5)
      // All three pieces are back: one from the cancelled order and two from the one that ran out
      // of time.
      expect(stock()).toBe(before)
      const log = await call(app, 'getOrderRecord', { token, orderId: late.orderId })
      expect(log.data[0].recordText).toBe('订单超时未支付，已自动关闭')
    } finally {
      // The clock is shared by the whole file, so it is turned back even when an expectation above
      // fails.
      clock -= 24 * 3600 * 1000
    }
  })

  it('prepares outside payments, which stay unpaid until the operator confirms them', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    const { orderId } = await placeOrder(app, token, a, 1)
    expect(await call(app, 'getPayState', { token })).toEqual({
      success: true,
      aliPayState: 1,
      wxPayState: 1,
    })
    const ali = await call(app, 'applyAliPayForPhone', { token, orderId })
    expect(ali.orderInfo).toMatch(/biz_content=.*&sign=/)
    const wx = await call(app, 'getWxPayInfo', { token, orderId })
    // Sorting makes the order of the keys irrelevant, but the set is exact: a missing or
    // additional key fails the test.
    expect(Object.keys(wx).sort()).toEqual([
      'nonceStr',
      'packageText',
      'paySign',
      'signType',
      'success',
      'timestamp',
    ])
    // Code 2 means not yet paid and 1 paid. Preparing both kinds of payment has not changed the
    // order; only markPaid does.
    expect((await call(app, 'queryAlipayCallback', { token, orderId })).code).toBe(2)
    await opsOk(app, 'markPaid', { id: orderId })
    expect((await call(app, 'queryAlipayCallback', { token, orderId })).code).toBe(1)
    expect(await call(app, 'getOrderDetail', { token, orderId })).toMatchObject({
      state: 2,
      payTypeText: '微信支付',
    })
    // Money paid outside does not come out of the balance, so the starting amount is untouched.
    expect(await balanceOf(app, token)).toBe('5000.00')
    expect((await call(app, 'applyAliPayForPhone', { token, orderId })).msg).toBe('订单已支付，请勿重复支付')
  })
})

describe('order lists', () => {
  it('pages by 15, filters by state tab and platform, and searches one field', async () => {
    const { token } = await buyer('50000')
    const [a] = orderableSkus(app)
    const ids = []
    // more unpaid orders than a user may hold, to fill two pages
    app.config.maxUnpaidOrders = 20
    // Placed one after another, so ids runs from oldest to newest. Sixteen orders make one full
    // page of 15 and a second page with a single order.
    for (let i = 0; i < 16; i++) ids.push((await placeOrder(app, token, a, 1)).orderId)
    // The limit belongs to the app's configuration, so it is put back as soon as the orders exist.
    app.config.maxUnpaidOrders = 10
    // From here on ids[0] is the only paid order and ids[1] the only one on platform 3, which
    // gives each filter below a known answer.
    await call(app, 'submitOrderPay', { token, orderId: ids[0], type: 1 })
    app.db.prepare('UPDATE orders SET platform_id = 3 WHERE id = ?').run(ids[1]) // 抖音小店

    const p1 = await call(app, 'getOrderList', { token, page: 1 })
    const p2 = await call(app, 'getOrderList', { token, page: 2 })
    expect(p1.data).toHaveLength(15)
    expect(p2.data.map((o: Json) => o.orderId)).toEqual([ids[0]]) // newest first
    // A page past the end is an empty list, not an error.
    expect((await call(app, 'getOrderList', { token, page: 3 })).data).toEqual([])
    expect(
      (await call(app, 'getOrderList', { token, page: 1, type: 2 })).data.map((o: Json) => o.orderId),
    ).toEqual([ids[0]])
    // 16 orders less the paid one leave 15 unpaid, which just fill the page.
    expect((await call(app, 'getOrderList', { token, page: 1, type: 1 })).data).toHaveLength(15)
    const pdd = await call(app, 'getOrderList', { token, page: 1, orderType: 3 })
    expect(pdd.data.map((o: Json) => o.orderId)).toEqual([ids[1]])
    expect(pdd.data[0]).toMatchObject({
      platformText: '抖音小店',
      platformSendState: 1,
      iconUrl: expect.stringContaining('douyin'),
    })

    const card = p2.data[0]
    // arrayContaining asks for at least these keys, so a card may carry more without failing.
    expect(Object.keys(card)).toEqual(
      expect.arrayContaining([
        'orderId',
        'state',
        'goodsNum',
        'totalFee',
        'postFee',
        'serverFee',
        'iconUrl',
        'platformId',
        'platformText',
        'platformSendState',
        'childOrders',
      ]),
    )
    expect(card.childOrders[0]).toMatchObject({
      goodsId: a.goodsId,
      color: a.color,
      size: a.size,
      num: 1,
      afterSales: [],
    })

    const byId = await call(app, 'getOrderList', { token, page: 1, orderId: String(ids[5]) })
    expect(byId.data.map((o: Json) => o.orderId)).toEqual([ids[5]])
    // All 16 orders match the receiver, so the search result is cut at 15 like the plain list.
    expect((await call(app, 'getOrderList', { token, page: 1, receiver: '周敏' })).data).toHaveLength(15)
  })

  // The percent sign and the underscore are LIKE wildcards. Used unescaped, they would match the
  // buyer's one order, and the empty list expected below would not come back.
  it.each([["' OR 1=1 --"], ['%'], ['_'], ['1; DROP TABLE orders']])(
    'treats %j in a search field as plain text',
    async (text) => {
      const { token } = await buyer()
      const [a] = orderableSkus(app)
      await placeOrder(app, token, a, 1)
      for (const field of ['receiver', 'title', 'goodsNo', 'telephone']) {
        const r = await call(app, 'getOrderList', { token, page: 1, [field]: text })
        expect(r, field).toEqual({ success: true, data: [] })
      }
      // The table still exists and still holds rows after the text containing DROP TABLE was
      // searched for.
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()!.n).toBeGreaterThan(0)
    },
  )

  it('marks the shipment on the outside platform the order came from, once', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    const { orderId } = await placeOrder(app, token, a, 1)
    app.db.prepare('UPDATE orders SET platform_id = 1 WHERE id = ?').run(orderId)
    // The platform is already right here, so only the missing payment can cause this refusal.
    // After paying, the wrong platform is tried, and only then the call that succeeds.
    expect((await call(app, 'markingTbShipments', { token, orderId, orderType: 1 })).msg).toBe(
      '订单未付款或已关闭，无法标记发货',
    )
    await call(app, 'submitOrderPay', { token, orderId, type: 1 })
    expect((await call(app, 'markingTbShipments', { token, orderId, orderType: 3 })).msg).toBe(
      '该订单不属于此平台',
    )
    expect(await call(app, 'markingTbShipments', { token, orderId, orderType: 1 })).toEqual({ success: true })
    const [card] = (await call(app, 'getOrderList', { token, page: 1 })).data
    // 2 means marked as shipped; an unmarked order shows 1, as in the list test above.
    expect(card.platformSendState).toBe(2)
    expect((await call(app, 'markingTbShipments', { token, orderId, orderType: 1 })).success).toBe(false)
  })

  it('offers the time and platform filter choices', async () => {
    const { token } = await buyer()
    const times = await call(app, 'getTimeList', { token })
    expect(times.data.map((t: Json) => t.time)).toEqual([15, 30, 90, 180, 365])
    const platforms = await call(app, 'getThirdPlatformList', { token })
    // Only the first entry is pinned. Its id 1 is the platform_id that the shipment test writes
    // into the order.
    expect(platforms.data[0]).toEqual({ id: 1, text: '淘宝' })
  })
})

describe('balance record', () => {
  it('answers balance and advertising credit', async () => {
    const token = await signIn(app, 'fxs2')
    // Amounts are text with two decimals even at zero, so a bare 0 or a null would fail.
    expect(await call(app, 'getBalanceInfo', { token })).toEqual({
      success: true,
      balance: '0.00',
      goatBalance: '0.00',
    })
  })
})
