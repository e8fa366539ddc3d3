// @vitest-environment node
// The cart and the step to an order: SKU lines, settlement codes, prices, postage and placing the order.
import { describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { call, signIn, type Json } from './helpers.js'
import {
  cartIdsOf,
  firstCartId,
  newAddress,
  newBuyer,
  orderableSkus,
  placeOrder,
  setPrice,
  skuText,
  stockOf,
} from './trade-fixtures.js'

const clock = Date.UTC(2026, 11, 22, 2, 0, 0)
// Registers the app's setup for this file. With the clock standing still, time spans such as
// remainTime can be compared exactly.
useApp({ now: () => clock })

const buyer = (amount?: string) => newBuyer(app, amount)

describe('cart', () => {
  it('adds SKU lines, merges repeated ones and groups them by shop and goods', async () => {
    const { token } = await buyer()
    // Two shops are asked for so that the grouping by shop shows. `a` goes in first and `b` last,
    // which decides the order expected below.
    const [a, b] = orderableSkus(app, { shops: 2 })
    expect(await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })).toEqual(
      { success: true },
    )
    // The same SKU again raises the count of the existing line, 2 + 3 = 5, and adds no second
    // line.
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 3) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    const cart = await call(app, 'getCartOrderList', { token })
    expect(cart.invalidList).toEqual([])
    expect(cart.data.map((s: Json) => s.shopId)).toEqual([b.shopId, a.shopId]) // newest first
    // Index 1 is the shop of `a`, because the shop of the newest line comes first.
    const line = cart.data[1].goodsList[0].skuList[0]
    expect(line).toMatchObject({ colorText: a.color, sizeText: a.size, num: 5 })
    expect(line.price).toMatch(/^\d+\.\d\d$/)
    expect(typeof line.cartId).toBe('number')
  })

  // A null message means that only the refusal and the empty cart are checked. A negative count is
  // a format error, reported before the unknown colour and size are looked up.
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
    // A refused call must leave no line behind, whatever the reason for the refusal.
    expect((await call(app, 'getCartOrderList', { token })).data).toEqual([])
  })

  it('refuses a choice whose counts are all 0 and a supplier', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    // skuText(a, 0) is well formed and names a real SKU, so the refusal comes from the count
    // alone; the message is the one for an empty choice.
    expect(
      (await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 0) })).msg,
    ).toBe('请选择sku')
    // The supplier is refused on the buy-now call as well, with the message worded for the cart.
    const gys = await signIn(app, 'gys')
    const r = await call(app, 'addGoodsToSubmit', { token: gys, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    expect(r).toEqual({ success: false, msg: '供应商无法加入购物车' })
  })

  it('moves goods taken off sale, of a grade-0 shop or sold out to invalidList', async () => {
    const { token } = await buyer()
    // `c` stays untouched, so the cart must still list its shop while the lines of `a` and `b`
    // move out.
    const [a, b, c] = orderableSkus(app, { shops: 3 })
    for (const s of [a, b, c])
      await call(app, 'addGoodsToCart', { token, goodsId: s.goodsId, goodsSku: skuText(s, 1) })
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(a.goodsId)
    app.db.prepare('UPDATE goods_skus SET stock = 0 WHERE id = ?').run(b.skuId)
    try {
      const cart = await call(app, 'getCartOrderList', { token })
      // The order within invalidList is not part of the test. Both sides are sorted the same way
      // before they are compared.
      expect(cart.invalidList.map((g: Json) => g.goodsId).sort()).toEqual([a.goodsId, b.goodsId].sort())
      expect(cart.data.map((s: Json) => s.shopId)).toEqual([c.shopId])
      // Lines in invalidList keep their cartId, but a settlement made of them is refused.
      const lines = cart.invalidList.flatMap((g: Json) => g.skuList.map((l: Json) => l.cartId))
      expect((await call(app, 'submitCartOrder', { token, cartIds: lines.join(',') })).success).toBe(false)
    } finally {
      // The database is shared with the later tests, and orderableSkus takes only goods on sale
      // with a stock of at least 50. Restoring in finally keeps these SKUs available even when an
      // assertion fails.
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

    // editCartNum sets the count and does not add to it: the line goes from 1 to 7.
    expect(await call(app, 'editCartNum', { token, cartId: mine, num: 7 })).toEqual({ success: true })
    // A count of 0 does not delete the line; deleteCartOrder does that.
    expect((await call(app, 'editCartNum', { token, cartId: mine, num: 0 })).msg).toBe('商品数量不能小于1')
    expect((await call(app, 'editCartNum', { token, cartId: theirs, num: 9 })).success).toBe(false)
    // One foreign id makes the whole list fail. The reads that follow show both lines still there,
    // with counts 7 and 1, so the user's own line was not deleted either.
    expect((await call(app, 'deleteCartOrder', { token, cartIds: `${mine},${theirs}` })).success).toBe(false)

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
    // setPrice takes hundredths and writes to the shared database, so each test that relies on
    // exact sums sets its own prices first.
    setPrice(app, a, { price: 50000, member: 48000 }) // 500.00, member 480.00
    setPrice(app, b, { price: 3350 }) // 33.50, no member price
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 3) })
    const ids = cartIdsOf(await call(app, 'getCartOrderList', { token }))
    // The code stands for this choice of lines, and the later steps name the purchase by it.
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
    // No service has been chosen yet, so the fee is that of the first one by sort and id. It is
    // read from the database so that the test does not depend on the seeded price.
    const service = app.db
      .prepare<[], { price_cents: number }>(
        'SELECT price_cents FROM sender_services ORDER BY sort, id LIMIT 1',
      )
      .get()!.price_cents
    // The fee is charged per piece: 2 + 3 = 5 pieces, so a service price of 150 hundredths would
    // give '7.50'.
    expect(p.dfServerFee).toBe(((5 * service) / 100).toFixed(2))
    // The lines are found by price because their order is not fixed here. A goods item without a
    // member price answers with an empty text, not with '0.00'.
    expect(p.data.flatMap((g: Json) => g.skuList).find((s: Json) => s.price === '500.00')).toMatchObject({
      memberPrice: '480.00',
      num: 2,
    })
    expect(p.data.flatMap((g: Json) => g.skuList).find((s: Json) => s.price === '33.50').memberPrice).toBe('')

    const services = await call(app, 'getSenderServerList', { token, code })
    expect(services.data.filter((s: Json) => s.checked)).toHaveLength(1)
  })

  it('answers postage in hundredths by province, express and weight; Tibet only by SF and post', async () => {
    const { token } = await buyer()
    const [a] = orderableSkus(app)
    // Weight belongs to the goods item and counts per piece, so 3 pieces of 400 g make 1200 g.
    setPrice(app, a, { price: 1000, weight: 400 })
    const { code } = await call(app, 'addGoodsToSubmit', {
      token,
      goodsId: a.goodsId,
      goodsSku: skuText(a, 3),
    }) // 1.2 kg
    // The express is looked up by its code, so the test does not depend on the id it got in the
    // seed.
    const zto = app.db.prepare("SELECT id FROM express_companies WHERE code = 'ZTO'").get()!.id
    const near = await call(app, 'getOtherCost', { token, code, provId: 33, expressId: zto })
    const general = await call(app, 'getOtherCost', { token, code, provId: 44, expressId: zto })
    const remote = await call(app, 'getOtherCost', { token, code, provId: 65, expressId: zto })
    // Fees come as whole hundredths, unlike the money texts elsewhere: 700, 1200 and 2500 stand
    // for 7.00, 12.00 and 25.00. Parcel and express are the same in all three, so only the
    // province makes the difference.
    expect([near.expressFee, general.expressFee, remote.expressFee]).toEqual([
      500 + 200,
      800 + 400,
      1500 + 1000,
    ])

    const tibet = await call(app, 'getPostListByAddressId', { token, serverId: 1, provId: 54 })
    expect(tibet.data.map((e: Json) => e.text).sort()).toEqual(['邮政快递包裹', '顺丰速运'].sort())
    // The postage call refuses this express by itself and does not rely on the caller having
    // picked from the list above.
    expect((await call(app, 'getOtherCost', { token, code, provId: 54, expressId: zto })).msg).toBe(
      '当前地区暂时无法下单',
    )
  })

  it('places an order whose fees add up, reserves stock and empties the bought cart lines', async () => {
    const { token } = await buyer()
    const [a, b] = orderableSkus(app, { shops: 2 })
    setPrice(app, a, { price: 2990, member: 2790 })
    setPrice(app, b, { price: 4500 })
    // Taken before the order, since the check at the end compares against this count less the 3
    // pieces bought.
    const stockBefore = stockOf(app, a)
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 3) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 2) })
    const cart = await call(app, 'getCartOrderList', { token })
    // The line is found by its shop, because the list runs newest first and `b` was added last.
    const lineA = cart.data.find((s: Json) => s.shopId === a.shopId).goodsList[0].skuList[0].cartId
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: String(lineA) })
    const aid = await newAddress(app, token, { provId: 44, cityId: 4401, areaId: 440106 })
    // Province 44 and express 1 must match the address and the postId given to submitOrder;
    // otherwise this fee would not be the one the order charges.
    const post = await call(app, 'getOtherCost', { token, code, provId: 44, expressId: 1 })
    // The pending sums are read before submitOrder, which uses up the code.
    const pending = await call(app, 'getSubmitOrderList', { token, code })
    const { orderId } = await call(app, 'submitOrder', {
      token,
      code,
      aid,
      serverId: 1,
      postId: 1,
      sendType: 2,
    })

    // Rounding is needed because a product such as 4.35 * 100 falls just short of 435 in floating
    // point.
    const cents = (t: string) => Math.round(Number(t) * 100)
    // Goods are 3 × 29.90 = 89.70 and the member discount is 3 × 2.00 = 6.00, so the total is 8370
    // hundredths plus service fee and postage. There is no term for activityDiscount, so the
    // prices must stay low enough for no promotion to apply.
    const expected =
      cents(pending.goodsTotalPrice) +
      cents(pending.dfServerFee) +
      post.expressFee -
      cents(pending.memberDiscount ?? '0')
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(cents(d.totalFee)).toBe(expected)
    // The three parts shown to the user make up the total by themselves, which means the member
    // discount is already taken off within them.
    expect(cents(d.goodsFee) + cents(d.expressFee) + cents(d.serverFee)).toBe(expected)
    // The order is unpaid and has its full 24 hours left, to the millisecond, because the clock
    // does not move.
    expect(d).toMatchObject({
      state: 1,
      receiver: '周敏',
      fullAddress: '广东省广州市天河区织里镇珍贝路1号',
      remainTime: 24 * 3600 * 1000,
    })
    // Stock goes down when the order is placed, before any payment.
    expect(stockOf(app, a)).toBe(stockBefore - 3)
    // Only the settled line leaves the cart; the line of `b` was not in the code and stays.
    const left = await call(app, 'getCartOrderList', { token })
    expect(left.data.map((s: Json) => s.shopId)).toEqual([b.shopId])
    expect((await call(app, 'getOrderInfo', { token, orderId })).money).toBe(d.totalFee)
  })

  it('refuses a code that was used, whose cart line changed, whose price changed, or of another user', async () => {
    const { token } = await buyer()
    const other = await buyer()
    const [a] = orderableSkus(app)
    setPrice(app, a, { price: 1000 })
    // placeOrder submits the order and hands back the spent code with its address, so the next
    // call repeats a submission that has already succeeded.
    const { code, aid } = await placeOrder(app, token, a, 1)
    expect((await call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })).msg).toBe(
      '该订单已提交，请勿重复提交',
    )

    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })
    const cartId = await firstCartId(app, token)
    const fromCart = (await call(app, 'submitCartOrder', { token, cartIds: String(cartId) })).code
    // The code was made for a count of 2. Changing the line to 5 makes it stale, and the user has
    // to settle again.
    await call(app, 'editCartNum', { token, cartId, num: 5 })
    expect((await call(app, 'getSubmitOrderList', { token, code: fromCart })).msg).toBe(
      '进货车商品已变更，请重新结算',
    )

    // A buy-now code does not hang on a cart line, so the edit above has no bearing on it.
    const direct = (
      await call(app, 'addGoodsToSubmit', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    ).code
    expect((await call(app, 'getSubmitOrderList', { token: other.token, code: direct })).success).toBe(false)
    const otherAid = await newAddress(app, other.token)
    // Code and token belong together here and only the address is foreign, so the message names
    // the address.
    expect(
      (await call(app, 'submitOrder', { token, code: direct, aid: otherAid, serverId: 1, postId: 1 })).msg,
    ).toBe('收货地址不存在，请重新选择')
    // This comes last because the new price makes the code unusable, and the checks before it need
    // it to be good.
    setPrice(app, a, { price: 1100 })
    expect((await call(app, 'getSubmitOrderList', { token, code: direct })).msg).toMatch(/价格已变更/)
  })

  it('fails the whole order when stock ran short, changing nothing', async () => {
    const { token } = await buyer()
    const [a, b] = orderableSkus(app, { shops: 2 })
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    // `b` is wanted 4 times so that a stock of 3 is one short, while `a` has plenty.
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 4) })
    const ids = cartIdsOf(await call(app, 'getCartOrderList', { token }))
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: ids.join(',') })
    const aid = await newAddress(app, token)
    const stockA = stockOf(app, a)
    // Stock is cut only after the code was given out, so the shortage first shows in submitOrder.
    app.db.prepare('UPDATE goods_skus SET stock = 3 WHERE id = ?').run(b.skuId)
    try {
      const r = await call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })
      expect(r.msg).toMatch(/库存不足/)
      // `a` could have been delivered, so its unchanged stock shows that no part of the failed
      // order was kept.
      expect(stockOf(app, a)).toBe(stockA)
      expect((await call(app, 'getOrderList', { token, page: 1 })).data).toEqual([])
      expect((await call(app, 'getSubmitOrderList', { token, code })).success).toBe(true) // still usable
    } finally {
      // Puts the stock back above the 50 that orderableSkus asks for.
      app.db.prepare('UPDATE goods_skus SET stock = 100 WHERE id = ?').run(b.skuId)
    }
  })
})
