// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, signIn, type Json, type TestApp } from './helpers.js'
import {
  ADDRESS,
  balanceOf,
  cartIdsOf,
  firstCartId,
  newAddress,
  newBuyer,
  opsOk,
  orderableSkus,
  placeOrder,
  setPrice,
  skuText,
  stockOf,
} from './trade-fixtures.js'

/**
 * Follows a purchase through the API: a cart selection or a buy-now choice becomes a settlement
 * code, the code with an address becomes an order, and the order is then paid, cancelled or left
 * to lapse. All tests run against one app and one seeded database. They stay apart by using their
 * own buyers, but the goods are shared, so a test that takes goods off sale, empties stock or
 * moves the clock restores that in a finally block. Prices are not restored: a test that needs
 * exact sums calls setPrice first.
 */
let app: TestApp
/**
 * Months count from 0, so this is 22 December 2026, 02:00 UTC. Time stands still unless a test
 * moves it, which is why remainTime can be compared with exactly 24 hours further down.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
beforeAll(async () => {
  app = await makeApp({ now: () => clock })
})
afterAll(() => app.close())

/**
 * Leaving out amount passes undefined on, so newBuyer falls back to its default top-up of 5000.
 */
const buyer = (amount?: string) => newBuyer(app, amount)

describe('cart', () => {
  it('adds SKU lines, merges repeated ones and groups them by shop and goods', async () => {
    const { token } = await buyer()
    // orderableSkus takes one SKU from each of two shops, so a and b are sure to land in different
    // shop groups of the cart.
    const [a, b] = orderableSkus(app, { shops: 2 })
    expect(await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })).toEqual(
      { success: true },
    )
    // The same SKU a second time must raise the existing line instead of adding another: 2 + 3
    // gives the num of 5 checked below.
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 3) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    const cart = await call(app, 'getCartOrderList', { token })
    expect(cart.invalidList).toEqual([])
    expect(cart.data.map((s: Json) => s.shopId)).toEqual([b.shopId, a.shopId]) // newest first
    const line = cart.data[1].goodsList[0].skuList[0]
    expect(line).toMatchObject({ colorText: a.color, sizeText: a.size, num: 5 })
    expect(line.price).toMatch(/^\d+\.\d\d$/)
    expect(typeof line.cartId).toBe('number')
  })

  // The rows fail at different stages. A negative count or a text without the colon parts is a
  // format error, while '火星色:99:1' is well formed and fails only when the SKU is looked up.
  it.each([
    ['', '请选择sku'],
    ['红色:XL:0', null], // a count of 0 on an unknown SKU still names an unknown SKU
    ['not a sku line', '商品规格格式不正确'],
    ['火星色:99:1', '所选颜色尺码不存在，请重新选择'],
    ['X:Y:-1', '商品规格格式不正确'],
  ])('refuses the SKU text %j', async (goodsSku, msg) => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    const r = await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku })
    expect(r.success).toBe(false)
    if (msg) expect(r.msg).toBe(msg)
    // Checked for each row, whatever the message, so a refusal that still left a line behind would
    // be caught.
    expect((await call(app, 'getCartOrderList', { token })).data).toEqual([])
  })

  it('refuses a choice whose counts are all 0 and a supplier', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    // Here the SKU exists and only its count is 0, so nothing is chosen and the message is the one
    // for an empty text. In the table above, a 0 stood beside an unknown SKU.
    expect(
      (await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 0) })).msg,
    ).toBe('请选择sku')
    const gys = await signIn(app, 'gys')
    const r = await call(app, 'addGoodsToSubmit', { token: gys, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    expect(r).toEqual({ success: false, msg: '供应商无法加入购物车' })
  })

  it('moves goods taken off sale, of a grade-0 shop or sold out to invalidList', async () => {
    const { token } = await buyer()
    const [a, b, c] = orderableSkus(app, { shops: 3 })
    for (const s of [a, b, c])
      await call(app, 'addGoodsToCart', { token, goodsId: s.goodsId, goodsSku: skuText(s, 1) })
    // Both changes come after the lines are in the cart, because the point is a line that turns
    // invalid later. a goes off sale, b runs out of stock, and c stays untouched as the one line
    // that must remain in data.
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(a.goodsId)
    app.db.prepare('UPDATE goods_skus SET stock = 0 WHERE id = ?').run(b.skuId)
    try {
      const cart = await call(app, 'getCartOrderList', { token })
      // Both sides are sorted the same way, so the test does not fix an order for invalidList.
      expect(cart.invalidList.map((g: Json) => g.goodsId).sort()).toEqual([a.goodsId, b.goodsId].sort())
      expect(cart.data.map((s: Json) => s.shopId)).toEqual([c.shopId])
      const lines = cart.invalidList.flatMap((g: Json) => g.skuList.map((l: Json) => l.cartId))
      expect((await call(app, 'submitCartOrder', { token, cartIds: lines.join(',') })).success).toBe(false)
    } finally {
      // The rows are shared with later tests, and orderableSkus picks only goods on sale with a
      // stock of at least 50. Without this step later tests would be given other SKUs than these.
      app.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(a.goodsId)
      app.db.prepare('UPDATE goods_skus SET stock = 100 WHERE id = ?').run(b.skuId)
    }
  })

  it('edits counts from 1 up and deletes only whole sets of own lines', async () => {
    const { token } = await buyer()
    const other = await buyer()
    const [a, b] = orderableSkus(app, { shops: 2 })
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    await call(app, 'addGoodsToCart', { token: other.token, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    const mine = await firstCartId(app, token)
    const theirs = await firstCartId(app, other.token)

    expect(await call(app, 'editCartNum', { token, cartId: mine, num: 7 })).toEqual({ success: true })
    expect((await call(app, 'editCartNum', { token, cartId: mine, num: 0 })).msg).toBe('商品数量不能小于1')
    expect((await call(app, 'editCartNum', { token, cartId: theirs, num: 9 })).success).toBe(false)
    // One foreign id among the ids refuses the whole call. If the server skipped it and deleted
    // the rest, the buyer's own line would be gone and the read below would fail.
    expect((await call(app, 'deleteCartOrder', { token, cartIds: `${mine},${theirs}` })).success).toBe(false)

    // A num of 7 proves two things at once: the edit to 0 did not overwrite the earlier edit, and
    // the mixed delete removed nothing.
    expect((await call(app, 'getCartOrderList', { token })).data[0].goodsList[0].skuList[0].num).toBe(7)
    expect(
      (await call(app, 'getCartOrderList', { token: other.token })).data[0].goodsList[0].skuList[0].num,
    ).toBe(1)
    expect(await call(app, 'deleteCartOrder', { token, cartIds: String(mine) })).toEqual({ success: true })
    expect((await call(app, 'getCartOrderList', { token })).data).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect(await call(app, 'getCartOrderList', {})).toEqual({
      success: false,
      authIs: false,
      msg: '请先登录',
    })
  })
})

describe('settlement codes and confirmation', () => {
  it('prices the pending purchase: goods at SKU prices, member discount, promotion, service fee', async () => {
    const { token } = await buyer()
    const [a, b] = orderableSkus(app, { shops: 2 })
    // setPrice takes cents, while the API answers yuan as text: 50000 is shown as '500.00'.
    setPrice(app, a, { price: 50000, member: 48000 }) // 500.00, member 480.00
    setPrice(app, b, { price: 3350 }) // 33.50, no member price
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 3) })
    const ids = cartIdsOf(await call(app, 'getCartOrderList', { token }))
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: ids.join(',') })
    expect(code).toMatch(/^[0-9a-f]{32}$/)

    const p = await call(app, 'getSubmitOrderList', { token, code })
    // goods 2×500 + 3×33.50 = 1100.50; member discount 2×20 = 40.00; after it 1060.50 ≥ 1000 → 满1000减20
    expect(p).toMatchObject({
      goodsNum: 5,
      goodsTotalPrice: '1100.50',
      memberDiscount: '40.00',
      activityDiscount: '20.00',
    })
    // The same order by sort and id that picks the default service, since no service has been
    // chosen for this code yet.
    const service = app.db.prepare('SELECT price_cents FROM sender_services ORDER BY sort, id LIMIT 1').get()!
      .price_cents
    // The service fee is charged per piece, not per line or per order: 2 + 3 = 5 pieces times the
    // price in cents, then divided by 100 for the text.
    expect(p.dfServerFee).toBe(((5 * service) / 100).toFixed(2))
    // The lines are found by their price, so the test does not depend on the order of goods in the
    // answer. The two prices differ, which makes each match unique.
    expect(p.data.flatMap((g: Json) => g.skuList).find((s: Json) => s.price === '500.00')).toMatchObject({
      memberPrice: '480.00',
      num: 2,
    })
    // Without a member price the field is an empty text and not '0.00', so a client can tell
    // "none" from a price.
    expect(p.data.flatMap((g: Json) => g.skuList).find((s: Json) => s.price === '33.50').memberPrice).toBe('')

    const services = await call(app, 'getSenderServerList', { token, code })
    expect(services.data.filter((s: Json) => s.checked)).toHaveLength(1)
  })

  it('answers postage in hundredths by province, express and weight; Tibet only by SF and post', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    setPrice(app, a, { price: 1000, weight: 400 })
    const { code } = await call(app, 'addGoodsToSubmit', {
      token,
      goodsId: a.goodsId,
      goodsSku: skuText(a, 3),
    }) // 1.2 kg
    // Looked up by its code, so the test does not rely on the row id the seed happens to give.
    const zto = app.db.prepare("SELECT id FROM express_companies WHERE code = 'ZTO'").get()!.id
    const near = await call(app, 'getOtherCost', { token, code, provId: 33, expressId: zto })
    const general = await call(app, 'getOtherCost', { token, code, provId: 44, expressId: zto })
    const remote = await call(app, 'getOtherCost', { token, code, provId: 65, expressId: zto })
    // These fees are numbers in hundredths, unlike the two-decimal texts of the other answers. For
    // the same parcel and express, province 33 costs 500 + 200 = 700, province 44 costs 1200 and
    // province 65 costs 2500.
    expect([near.expressFee, general.expressFee, remote.expressFee]).toEqual([
      500 + 200,
      800 + 400,
      1500 + 1000,
    ])

    const tibet = await call(app, 'getPostListByAddressId', { token, serverId: 1, provId: 54 })
    expect(tibet.data.map((e: Json) => e.text).sort()).toEqual(['邮政快递包裹', '顺丰速运'].sort())
    // ZTO is absent from the list for province 54, and asking for its price directly is refused
    // too. The rule therefore does not depend on a client offering only the listed choices.
    expect((await call(app, 'getOtherCost', { token, code, provId: 54, expressId: zto })).msg).toBe(
      '当前地区暂时无法下单',
    )
  })

  it('places an order whose fees add up, reserves stock and empties the bought cart lines', async () => {
    const { token } = await buyer()
    const [a, b] = orderableSkus(app, { shops: 2 })
    setPrice(app, a, { price: 2990, member: 2790 })
    setPrice(app, b, { price: 4500 })
    const stockBefore = stockOf(app, a)
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 3) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 2) })
    const cart = await call(app, 'getCartOrderList', { token })
    const lineA = cart.data.find((s: Json) => s.shopId === a.shopId).goodsList[0].skuList[0].cartId
    // Only a's line is settled. b's line stays in the cart, so the check at the end can tell
    // removing the bought lines from emptying the cart.
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: String(lineA) })
    const aid = await newAddress(app, token, { provId: 44, cityId: 4401, areaId: 440106 })
    // Postage and the pending sums are read before the order is placed, so the order is compared
    // with what the buyer was shown beforehand.
    const post = await call(app, 'getOtherCost', { token, code, provId: 44, expressId: 1 })
    const pending = await call(app, 'getSubmitOrderList', { token, code })
    const { orderId } = await call(app, 'submitOrder', {
      token,
      code,
      aid,
      serverId: 1,
      postId: 1,
      sendType: 2,
    })

    // Rounding is needed because decimal fractions are not exact in floating point: 0.29 * 100
    // gives 28.999999999999996, which would fail an exact comparison with 29.
    const cents = (t: string) => Math.round(Number(t) * 100)
    // For three pieces the goods come to 3 × 29.90 = 89.70 and the member discount to 3 × 2.00 =
    // 6.00. The discount falls back to '0' in case the answer leaves the field out.
    const expected =
      cents(pending.goodsTotalPrice) +
      cents(pending.dfServerFee) +
      post.expressFee -
      cents(pending.memberDiscount ?? '0')
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(cents(d.totalFee)).toBe(expected)
    // The three parts must add up to the total with no separate discount term, so the 6.00
    // discount is already contained in them.
    expect(cents(d.goodsFee) + cents(d.expressFee) + cents(d.serverFee)).toBe(expected)
    expect(d).toMatchObject({
      state: 1,
      receiver: '周敏',
      fullAddress: '广东省广州市天河区织里镇珍贝路1号',
      remainTime: 24 * 3600 * 1000,
    })
    // The order is still unpaid at this point, so stock is taken when an order is submitted and
    // not when it is paid.
    expect(stockOf(app, a)).toBe(stockBefore - 3)
    const left = await call(app, 'getCartOrderList', { token })
    expect(left.data.map((s: Json) => s.shopId)).toEqual([b.shopId])
    expect((await call(app, 'getOrderInfo', { token, orderId })).money).toBe(d.totalFee)
  })

  it('refuses a code that was used, whose cart line changed, whose price changed, or of another user', async () => {
    const { token } = await buyer()
    const other = await buyer()
    const [a] = orderableSkus(app)
    setPrice(app, a, { price: 1000 })
    const { code, aid } = await placeOrder(app, token, a, 1)
    // placeOrder has already used this code. Sending it again with the same valid address leaves
    // the earlier use as the reason for refusal.
    expect((await call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })).msg).toBe(
      '该订单已提交，请勿重复提交',
    )

    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })
    const cartId = await firstCartId(app, token)
    const fromCart = (await call(app, 'submitCartOrder', { token, cartIds: String(cartId) })).code
    // A code from the cart holds only while its lines stay as they were. Raising the count from 2
    // to 5 makes it stale, and the buyer has to settle again.
    await call(app, 'editCartNum', { token, cartId, num: 5 })
    expect((await call(app, 'getSubmitOrderList', { token, code: fromCart })).msg).toBe(
      '进货车商品已变更，请重新结算',
    )

    const direct = (
      await call(app, 'addGoodsToSubmit', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    ).code
    expect((await call(app, 'getSubmitOrderList', { token: other.token, code: direct })).success).toBe(false)
    // The address exists but belongs to the other user. The answer is that it does not exist, the
    // same as for an unknown id.
    const otherAid = await newAddress(app, other.token)
    expect(
      (await call(app, 'submitOrder', { token, code: direct, aid: otherAid, serverId: 1, postId: 1 })).msg,
    ).toBe('收货地址不存在，请重新选择')
    // Done last because it makes the direct code stale: the stored price goes from 10.00 to 11.00.
    // Any earlier, the two checks above could have been refused for the price and not for the
    // owner.
    setPrice(app, a, { price: 1100 })
    expect((await call(app, 'getSubmitOrderList', { token, code: direct })).msg).toMatch(/价格已变更/)
  })

  it('fails the whole order when stock ran short, changing nothing', async () => {
    const { token } = await buyer()
    const [a, b] = orderableSkus(app, { shops: 2 })
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 4) })
    const ids = cartIdsOf(await call(app, 'getCartOrderList', { token }))
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: ids.join(',') })
    const aid = await newAddress(app, token)
    const stockA = stockOf(app, a)
    // The shortage has to appear after the code was issued: four pieces of b are wanted and three
    // are left. a still has enough, so its unchanged stock shows that no part of the order was
    // carried out.
    app.db.prepare('UPDATE goods_skus SET stock = 3 WHERE id = ?').run(b.skuId)
    try {
      const r = await call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })
      expect(r.msg).toMatch(/库存不足/)
      expect(stockOf(app, a)).toBe(stockA)
      expect((await call(app, 'getOrderList', { token, page: 1 })).data).toEqual([])
      expect((await call(app, 'getSubmitOrderList', { token, code })).success).toBe(true) // still usable
    } finally {
      app.db.prepare('UPDATE goods_skus SET stock = 100 WHERE id = ?').run(b.skuId)
    }
  })
})

describe('paying', () => {
  it('pays from the balance exactly once and refuses too little balance', async () => {
    const { token } = await buyer('100')
    const [a] = orderableSkus(app)
    setPrice(app, a, { price: 3000 })
    // Both orders are placed before either is paid. Goods of 150.00 already exceed the 100 on the
    // account, so dear stays out of reach whatever its fees are.
    const cheap = await placeOrder(app, token, a, 1)
    const dear = await placeOrder(app, token, a, 5)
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
    // The same amount as after the first payment: neither the repeated payment nor the refused one
    // took anything.
    expect(await balanceOf(app, token)).toBe((100 - Number(due)).toFixed(2))
    const detail = await call(app, 'getOrderDetail', { token, orderId: cheap.orderId })
    expect(detail).toMatchObject({ state: 2, payTypeText: '余额支付' })
    expect(detail.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const log = await call(app, 'getOrderRecord', { token, orderId: cheap.orderId })
    // The record is newest first, so the payment stands before the submission.
    expect(log.data.map((r: Json) => r.recordText)).toEqual(['订单支付成功（余额支付）', '订单提交成功'])
  })

  it('checks a payment password when one is sent', async () => {
    const token = await signIn(app, 'fxs')
    const [a] = orderableSkus(app)
    const { orderId } = await placeOrder(app, token, a, 1)
    const before = await balanceOf(app, token)
    expect((await call(app, 'submitOrderPay', { token, orderId, type: 1, payPsw: '000000' })).msg).toBe(
      '支付密码不正确',
    )
    // A wrong password must be refused before any money moves. The order stays payable, as the
    // next call shows.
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
    // These actions take just a token and an orderId, so one loop covers them. Passing name to
    // expect shows which action failed. submitOrderPay also needs a type and is called separately
    // below.
    for (const name of [
      'getOrderDetail',
      'getOrderInfo',
      'getOrderRecord',
      'cancelOrder',
      'applyAliPayForPhone',
      'queryAlipayCallback',
    ]) {
      expect((await call(app, name, { token: thief.token, orderId })).msg, name).toBe('订单不存在')
    }
    expect((await call(app, 'submitOrderPay', { token: thief.token, orderId, type: 1 })).msg).toBe(
      '订单不存在',
    )
    expect(await balanceOf(app, thief.token)).toBe('5000.00')
    // State 1 means the order is still unpaid, so the cancelOrder sent with the other token had no
    // effect on it.
    expect((await call(app, 'getOrderDetail', { token: owner.token, orderId })).state).toBe(1)
  })

  it('closes an unpaid order when its payment time ran out and gives the stock back; cancelling does too', async () => {
    const { token } = await buyer()
    const a = orderableSkus(app, { shops: 8 })[7] // a SKU no other test orders, so its stock is this test's alone
    const stock = () => stockOf(app, a)
    const before = stock()
    const late = await placeOrder(app, token, a, 2)
    const cancelled = await placeOrder(app, token, a, 1)
    expect(stock()).toBe(before - 3)
    expect(await call(app, 'cancelOrder', { token, orderId: cancelled.orderId })).toEqual({ success: true })
    // A second cancel has to fail, or the piece would go back to stock twice and the final
    // comparison with before would be off by one.
    expect((await call(app, 'cancelOrder', { token, orderId: cancelled.orderId })).success).toBe(false)
    // Exactly the payment time and not a moment more. The clock has stood still since the order
    // was placed, so this also fixes the boundary: an order with no time left counts as expired.
    clock += 24 * 3600 * 1000
    try {
      expect((await call(app, 'submitOrderPay', { token, orderId: late.orderId, type: 1 })).msg).toBe(
        '订单已关闭，请重新下单',
      )
      const d = await call(app, 'getOrderDetail', { token, orderId: late.orderId })
      expect(d.state).toBe(5)
      // Both ways of closing have now returned their stock: one piece from the cancelled order and
      // two from the late one.
      expect(stock()).toBe(before)
      const log = await call(app, 'getOrderRecord', { token, orderId: late.orderId })
      expect(log.data[0].recordText).toBe('订单超时未支付，已自动关闭')
    } finally {
      // Moved back even when a check fails, since later tests share this clock.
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
    // The whole set of keys is compared, so an added or missing field fails the test.
    expect(Object.keys(wx).sort()).toEqual([
      'nonceStr',
      'packageText',
      'paySign',
      'signType',
      'success',
      'timestamp',
    ])
    // Code 2 stands for a payment not yet confirmed. Preparing the payment data for either channel
    // does not make the order paid; the answer turns to 1 only after markPaid.
    expect((await call(app, 'queryAlipayCallback', { token, orderId })).code).toBe(2)
    await opsOk(app, 'markPaid', { id: orderId })
    expect((await call(app, 'queryAlipayCallback', { token, orderId })).code).toBe(1)
    // Both channels were prepared, WeChat last, and the order records WeChat. markPaid itself is
    // given no payment type.
    expect(await call(app, 'getOrderDetail', { token, orderId })).toMatchObject({
      state: 2,
      payTypeText: '微信支付',
    })
    // The money came from outside, so the balance still holds the full top-up.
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
    // Placed one after another, so ids runs from oldest to newest: ids[0] is the oldest of the 16
    // and the only one to fall on page 2.
    for (let i = 0; i < 16; i++) ids.push((await placeOrder(app, token, a, 1)).orderId)
    app.config.maxUnpaidOrders = 10
    await call(app, 'submitOrderPay', { token, orderId: ids[0], type: 1 })
    app.db.prepare('UPDATE orders SET platform_id = 3 WHERE id = ?').run(ids[1]) // 抖音小店

    const p1 = await call(app, 'getOrderList', { token, page: 1 })
    const p2 = await call(app, 'getOrderList', { token, page: 2 })
    expect(p1.data).toHaveLength(15)
    expect(p2.data.map((o: Json) => o.orderId)).toEqual([ids[0]]) // newest first
    expect((await call(app, 'getOrderList', { token, page: 3 })).data).toEqual([])
    expect(
      (await call(app, 'getOrderList', { token, page: 1, type: 2 })).data.map((o: Json) => o.orderId),
    ).toEqual([ids[0]])
    // Only ids[0] was paid, so the other 15 are unpaid and fill exactly one page.
    expect((await call(app, 'getOrderList', { token, page: 1, type: 1 })).data).toHaveLength(15)
    const pdd = await call(app, 'getOrderList', { token, page: 1, orderType: 3 })
    expect(pdd.data.map((o: Json) => o.orderId)).toEqual([ids[1]])
    expect(pdd.data[0]).toMatchObject({
      platformText: '抖音小店',
      platformSendState: 1,
      iconUrl: expect.stringContaining('douyin'),
    })

    const card = p2.data[0]
    // arrayContaining allows further keys, so a card may gain fields without breaking this test.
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
    // All 16 orders have this receiver, but a page still ends at 15.
    expect((await call(app, 'getOrderList', { token, page: 1, receiver: '周敏' })).data).toHaveLength(15)
  })

  it.each([["' OR 1=1 --"], ['%'], ['_'], ['1; DROP TABLE orders']])(
    'treats %j in a search field as plain text',
    async (text) => {
      const { token } = await buyer()
      const [a] = orderableSkus(app)
      // The buyer needs an order for an empty result to mean anything. '%' and '_' are wildcards
      // in SQL LIKE, so either one used unescaped would match this order and return it.
      await placeOrder(app, token, a, 1)
      for (const field of ['receiver', 'title', 'goodsNo', 'telephone']) {
        const r = await call(app, 'getOrderList', { token, page: 1, [field]: text })
        expect(r, field).toEqual({ success: true, data: [] })
      }
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()!.n).toBeGreaterThan(0)
    },
  )

  it('marks the shipment on the outside platform the order came from, once', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    const { orderId } = await placeOrder(app, token, a, 1)
    // placeOrder gives no platform, so the order is assigned to platform 1 directly in the
    // database.
    app.db.prepare('UPDATE orders SET platform_id = 1 WHERE id = ?').run(orderId)
    expect((await call(app, 'markingTbShipments', { token, orderId, orderType: 1 })).msg).toBe(
      '订单未付款或已关闭，无法标记发货',
    )
    await call(app, 'submitOrderPay', { token, orderId, type: 1 })
    // The order is now paid, which leaves the platform as the only obstacle: type 3 is asked for
    // an order of platform 1.
    expect((await call(app, 'markingTbShipments', { token, orderId, orderType: 3 })).msg).toBe(
      '该订单不属于此平台',
    )
    expect(await call(app, 'markingTbShipments', { token, orderId, orderType: 1 })).toEqual({ success: true })
    const [card] = (await call(app, 'getOrderList', { token, page: 1 })).data
    expect(card.platformSendState).toBe(2)
    expect((await call(app, 'markingTbShipments', { token, orderId, orderType: 1 })).success).toBe(false)
  })

  it('offers the time and platform filter choices', async () => {
    const { token } = await buyer()
    const times = await call(app, 'getTimeList', { token })
    expect(times.data.map((t: Json) => t.time)).toEqual([15, 30, 90, 180, 365])
    const platforms = await call(app, 'getThirdPlatformList', { token })
    expect(platforms.data[0]).toEqual({ id: 1, text: '淘宝' })
  })
})

describe('receiving addresses', () => {
  it('stores an address with nested region ids and reads it back', async () => {
    const { token } = await buyer()
    const aid = await newAddress(app, token, {
      provId: 11,
      cityId: 1101,
      areaId: 110105,
      address: '建国路88号',
    })
    const { data } = await call(app, 'getReceiveAddressInfo', { token, aid })
    // The district is sent as areaId but read back as countyId. The full address names Beijing
    // once, although province and city are separate ids.
    expect(data).toEqual({
      aid,
      name: '周敏',
      telephone: '13911112222',
      provId: 11,
      cityId: 1101,
      countyId: 110105,
      address: '建国路88号',
      fullAddress: '北京市朝阳区建国路88号',
    })
    const other = await buyer()
    expect((await call(app, 'getReceiveAddressInfo', { token: other.token, aid })).success).toBe(false)
  })

  // Each row spoils one field of an otherwise valid address, so the message can only be about that
  // field. City 4401 and district 440106 are real ids under the wrong parent. The last row starts
  // with 33, a valid province, and must not be read as that number.
  it.each([
    [{ name: '' }, '请填写收货人'],
    [{ telephone: '' }, '请填写手机号'],
    [{ telephone: '1391111222' }, '手机号格式不正确'],
    [{ provId: '' }, '请选择省市'],
    [{ cityId: 4401 }, '所选城市不在该省份内'],
    [{ areaId: 440106 }, '所选区县不在该城市内'],
    [{ address: '' }, '请填写详细地址'],
    [{ provId: "33' OR '1'='1" }, '请选择省市'],
  ])('refuses %j', async (over, msg) => {
    const { token } = await buyer()
    // over is spread last so that it replaces the valid value from ADDRESS.
    const r = await call(app, 'setAddressInfo', { token, ...ADDRESS, ...over })
    expect(r).toEqual({ success: false, msg })
  })

  it('saves at most five addresses and deletes only own ones', async () => {
    const { token } = await buyer()
    // collectIs has to be set here because ADDRESS carries 0, which leaves an address unsaved. The
    // loop fills the limit of five exactly, numbered 0 to 4, so number 4 is the newest and heads
    // the list.
    for (let i = 0; i < 5; i++) await newAddress(app, token, { collectIs: 1, address: `珍贝路${i}号` })
    const r = await call(app, 'setAddressInfo', { token, ...ADDRESS, address: '珍贝路9号', collectIs: 1 })
    expect(r).toEqual({ success: false, msg: '最多收藏5个地址,请先删除' })
    const list = await call(app, 'getCollectAddressList', { token })
    expect(list.data).toHaveLength(5)
    expect(list.data[0]).toEqual({
      aid: expect.any(Number),
      name: '周敏',
      telephone: '13911112222',
      fullAddress: '浙江省湖州市吴兴区珍贝路4号',
    })
    const other = await buyer()
    expect(
      (await call(app, 'deleteCollectAddressItem', { token: other.token, aid: list.data[0].aid })).success,
    ).toBe(false)
    expect(await call(app, 'deleteCollectAddressItem', { token, aid: list.data[0].aid })).toEqual({
      success: true,
    })
    expect((await call(app, 'getCollectAddressList', { token })).data).toHaveLength(4)
    // an unsaved address still serves the orders that use it
    expect((await call(app, 'getReceiveAddressInfo', { token, aid: list.data[0].aid })).success).toBe(true)
  })

  // The rows vary the order of the parts, the separators and the labels. Hyphens are dropped from
  // the phone number, and '深圳' without its suffix or a province still resolves to city 4403 in
  // 广东省.
  it.each([
    [
      '张三，13800138000，广东省广州市天河区体育西路1号',
      {
        name: '张三',
        telePhone: '13800138000',
        provId: 44,
        cityId: 4401,
        areaId: 440106,
        detail: '体育西路1号',
      },
    ],
    [
      '北京市朝阳区建国路88号 李四 139-1234-5678',
      {
        name: '李四',
        telePhone: '13912345678',
        provId: 11,
        cityId: 1101,
        areaId: 110105,
        detail: '建国路88号',
      },
    ],
    [
      '收货人：王五 手机号码：13512345678 所在地区：浙江省 杭州市 西湖区 详细地址：文三路100号',
      { name: '王五', prov: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路100号' },
    ],
    [
      '深圳南山区科技园1栋 赵六 13600001111',
      { name: '赵六', prov: '广东省', cityId: 4403, areaId: 440305, detail: '科技园1栋' },
    ],
  ])('parses %j', async (parseAddress, expected) => {
    const { token } = await buyer()
    const r = await call(app, 'getParseAddressInfo', { token, parseAddress })
    expect(r.addressInfo).toMatchObject(expected)
  })

  it('answers the region tree once per stamp', async () => {
    // No token is sent in this test, so the region tree is open to callers who have not signed in.
    const full = await call(app, 'getAreaList', { force: 1 })
    expect(full.data).toHaveLength(31)
    expect(full.data[0]).toMatchObject({ provId: 11, provText: '北京市' })
    expect(full.data[0].citys[0].countys[0]).toEqual({ countyId: 110101, countyText: '东城区' })
    // A matching stamp brings success with empty data, which tells the client to keep its copy and
    // not that there are no regions. An unknown stamp brings the full tree even with force 0.
    const same = await call(app, 'getAreaList', { force: 0, soleVal: full.soleVal })
    expect(same).toEqual({ success: true, data: [], soleVal: full.soleVal })
    expect((await call(app, 'getAreaList', { force: 0, soleVal: 'old' })).data).toHaveLength(31)
  })
})

describe('balance record', () => {
  it('answers balance and advertising credit', async () => {
    // A seeded account is used because buyer() would top up 5000 first. Empty accounts answer
    // '0.00' in both fields, not an empty text.
    const token = await signIn(app, 'fxs2')
    expect(await call(app, 'getBalanceInfo', { token })).toEqual({
      success: true,
      balance: '0.00',
      goatBalance: '0.00',
    })
  })
})
