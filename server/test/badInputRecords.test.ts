// @vitest-environment node
// Requests that must fail: other users' records and injection texts. Each fails with a Chinese message
// and leaves the data as it was.
import { beforeAll, describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { picture, refused, snapshot } from './bad-input-fixtures.js'
import { call, upload, type Json } from './helpers.js'
import {
  firstCartId,
  firstChildId,
  newAddress,
  newBuyer,
  opsOk,
  orderableSkus,
  paidOrder,
  placeOrder,
  skuText,
} from './trade-fixtures.js'

/**
 * The clock is a constant because nothing in these tests depends on time passing. Date.UTC counts
 * months from zero, so 11 means December. The app set up by useApp is shared by both describe
 * blocks, so a test that edits a row directly has to put the old value back.
 */
const clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

describe("another user's records", () => {
  // Filled by beforeAll, which runs after the case table below has been built. That is why each
  // case wraps its parameters in a function: a plain { orderId: v.unpaid } in the table would
  // capture undefined, and the request would then fail for a missing id instead of a foreign one.
  const v: Json = {} // the victim's ids
  let thief: string

  beforeAll(async () => {
    const victim = await newBuyer(app)
    thief = (await newBuyer(app)).token
    const t = victim.token
    const [a, b] = orderableSkus(app, { shops: 2 })
    // This order is never paid, so the cancel and payment cases meet an order that is still open
    // to both, and the refusal has to come from who is asking.
    v.unpaid = (await placeOrder(app, t, a, 1)).orderId
    // Two pieces are bought and one is put up for refund while the order is unshipped.
    // applyRefundOrder serves only that stage; once goods are shipped, applyAfterSaleOrder takes
    // over, which is why a second order follows.
    const paid = await paidOrder(app, t, a, 2)
    v.paidChild = await firstChildId(app, t, paid.orderId)
    v.refundId = (
      await call(app, 'applyRefundOrder', { token: t, childOrderId: v.paidChild, refundCount: 1 })
    ).refundId
    const shipped = await paidOrder(app, t, b, 2)
    // Written straight to the table between payment and shipping. The markingTbShipments case uses
    // this same order.
    app.db.prepare('UPDATE orders SET platform_id = 1 WHERE id = ?').run(shipped.orderId)
    await opsOk(app, 'ship', { id: shipped.orderId })
    v.shipped = shipped.orderId
    v.shippedChild = await firstChildId(app, t, shipped.orderId)
    v.returnId = (
      await call(app, 'applyAfterSaleOrder', {
        token: t,
        childOrderId: v.shippedChild,
        refundReason: '其他',
        refundCount: 1,
      })
    ).refundId
    // Express details are refused until a return is approved. Without this step the
    // setRefundExpressInfo case would be turned down for the state of the return and would prove
    // nothing about ownership.
    await opsOk(app, 'approveReturn', { id: v.returnId })
    await call(app, 'addGoodsToCart', { token: t, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    v.cartId = await firstCartId(app, t)
    v.aid = await newAddress(app, t, { collectIs: 1 })
    v.code = (
      await call(app, 'addGoodsToSubmit', { token: t, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    ).code
    v.picture = (await upload(app, 'uploadRefundImg', await picture(), { token: t })).imgSrc
    v.sku = b
    // the thief's own things to combine with the victim's ids
    const mine = await placeOrder(app, thief, b, 1)
    // Each submitOrder case mixes one id of the victim with one of the thief: the victim's code
    // with this address, then the thief's code with the victim's address. Both ids have to be
    // checked for the two cases to be refused.
    v.thiefAid = mine.aid
    v.thiefCode = (
      await call(app, 'addGoodsToSubmit', { token: thief, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    ).code
    // A paid and shipped order of the thief's own makes an after-sale request legitimate in every
    // respect but the picture, so the last case in the table isolates the check on who uploaded
    // it.
    const own = await paidOrder(app, thief, b, 1)
    await opsOk(app, 'ship', { id: own.orderId })
    v.thiefShippedChild = await firstChildId(app, thief, own.orderId)
  })

  it.each([
    ['getOrderDetail', () => ({ orderId: v.unpaid })],
    ['getOrderInfo', () => ({ orderId: v.unpaid })],
    ['getOrderRecord', () => ({ orderId: v.shipped })],
    ['cancelOrder', () => ({ orderId: v.unpaid })],
    ['submitOrderPay', () => ({ orderId: v.unpaid, type: 1 })],
    ['applyAliPayForPhone', () => ({ orderId: v.unpaid })],
    ['getWxPayInfo', () => ({ orderId: v.unpaid })],
    ['queryAlipayCallback', () => ({ orderId: v.unpaid })],
    ['markingTbShipments', () => ({ orderId: v.shipped, orderType: 1 })],
    ['canApplyOnlyRefund', () => ({ childOrderId: v.paidChild })],
    ['getOnlyRefundChildOrderInfo', () => ({ childOrderId: v.paidChild })],
    ['getOnlyRefundChildOrderInfo', () => ({ refundId: v.refundId })],
    ['applyRefundOrder', () => ({ childOrderId: v.paidChild, refundCount: 1 })],
    ['getAfterSaleChildOrderInfo', () => ({ childOrderId: v.shippedChild })],
    ['getAfterSaleChildOrderInfo', () => ({ refundId: v.returnId })],
    ['applyAfterSaleOrder', () => ({ childOrderId: v.shippedChild, refundReason: '其他', refundCount: 1 })],
    ['cancelAfterSaleApply', () => ({ refundId: v.returnId })],
    [
      'setRefundExpressInfo',
      () => ({ refundId: v.returnId, expressName: '顺丰速运', expressCode: 'SF1234567890' }),
    ],
    ['getReceiveAddressInfo', () => ({ aid: v.aid })],
    ['deleteCollectAddressItem', () => ({ aid: v.aid })],
    ['editCartNum', () => ({ cartId: v.cartId, num: 9 })],
    ['deleteCartOrder', () => ({ cartIds: v.cartId })],
    ['submitCartOrder', () => ({ cartIds: v.cartId })],
    ['getSubmitOrderList', () => ({ code: v.code })],
    ['getSenderServerList', () => ({ code: v.code })],
    ['getOtherCost', () => ({ code: v.code, provId: 33, expressId: 1 })],
    ['submitOrder', () => ({ code: v.code, aid: v.thiefAid, serverId: 1, postId: 1 })],
    ['submitOrder', () => ({ code: v.thiefCode, aid: v.aid, serverId: 1, postId: 1 })],
    // a proof picture someone else uploaded
    [
      'applyAfterSaleOrder',
      () => ({ childOrderId: v.thiefShippedChild, refundReason: '其他', refundCount: 1, imgSrc: v.picture }),
    ],
  ])('%s %s', async (name, params) => {
    // The thief is properly signed in, so a missing login cannot explain the refusal. No message
    // is passed, which leaves the exact wording open for each endpoint.
    await refused(name, { token: thief, ...params() })
  })
})

describe('injection texts', () => {
  // Several of these slip through loose parsing: Number turns 1e3 into 1000 and 0x1F into 31,
  // while parseInt reads 1 from both "1,2" and "1 OR 1=1". The full-width digits look like 12 but
  // are not ASCII. The last two are names that a plain object inherits, so a bare lookup by key
  // would find something.
  const TEXTS = [
    '1 OR 1=1',
    '1; DROP TABLE goods',
    "' OR '1'='1",
    '1e3',
    '-1',
    '0x1F',
    '１２',
    '1,2',
    '__proto__',
    'constructor',
  ]

  // Each entry holds an endpoint, a function that puts the text into one parameter, and true where
  // a login is needed. The other parameters stay plain numbers so that the text is the only thing
  // wrong. For id lists the text is joined to more, as in "1,2 OR 1=1" or "1,2;1", so even a text
  // that starts as a valid list ends as a bad one.
  const CASES: [string, (x: string) => Record<string, unknown>, boolean?][] = [
    ['getGoodsInfo', (x) => ({ goodsId: x })],
    ['getShopInfo', (x) => ({ shopId: x })],
    ['getShopGoodsList', (x) => ({ shopId: x, page: 1 })],
    ['getGoodsList', (x) => ({ page: 1, cid: x })],
    ['getGoodsList', (x) => ({ page: x })],
    ['getGoodsList', (x) => ({ page: 1, priceArea: x })],
    ['getGoodsList', (x) => ({ page: 1, paramsVals: x })],
    ['getGoodsList', (x) => ({ page: 1, sort: x })],
    ['getSeasonGoodsList', (x) => ({ page: 1, type: x })],
    ['getShopList', (x) => ({ page: 1, mid: x })],
    ['getIndexHotGoodsList', (x) => ({ page: 1, channelType: x })],
    ['getOrderDetail', (x) => ({ orderId: x }), true],
    ['getOrderList', (x) => ({ page: 1, type: x }), true],
    ['editCartNum', (x) => ({ cartId: x, num: 2 }), true],
    ['editCartNum', (x) => ({ cartId: 1, num: x }), true],
    ['deleteCartOrder', (x) => ({ cartIds: `${x} OR 1=1` }), true],
    ['collectGoods', (x) => ({ goodsIds: `${x};1` }), true],
    ['getReceiveAddressInfo', (x) => ({ aid: x }), true],
    ['submitOrderPay', (x) => ({ orderId: x, type: 1 }), true],
    ['getAfterSaleChildOrderInfo', (x) => ({ refundId: x }), true],
  ]
  it.each(CASES)('%s refuses ids and numbers that are not plain digits', async (name, params, signed) => {
    const token = signed ? (await newBuyer(app, '0')).token : undefined
    // "1,2" is a price range where priceArea asks for one
    for (const x of TEXTS.filter((t) => !(t === '1,2' && 'priceArea' in params(t)))) {
      // For endpoints without a login the token key is left out altogether, not sent as undefined.
      await refused(name, { ...(token ? { token } : {}), ...params(x) })
    }
  })

  it.each(['constructor', 'toString', '__proto__'])(
    'answers /appjson/%s.json as an unknown endpoint and /h5/%s as an unknown page',
    async (name) => {
      // Plain fetch is used because the HTTP status matters here as well as the body. The names
      // are inherited by ordinary objects, so a handler table read without an own-key check would
      // return a function for them.
      const res = await fetch(`${app.url}/appjson/${name}.json`)
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ success: false, msg: '接口不存在' })
      expect((await fetch(`${app.url}/h5/${name}`)).status).toBe(404)
    },
  )

  it.each(["' OR 1=1 --", '%', '_', '\\', '"; DROP TABLE shops; --', '<script>alert(1)</script>'])(
    'searches for %j as plain text',
    async (keyword) => {
      // The texts include the LIKE wildcards % and _. Left unescaped, % would match every row and
      // the empty result expected below would be full of goods.
      const before = snapshot()
      for (const name of ['getSearchGoodsList', 'getSearchShopList']) {
        const a = await call(app, name, { page: 1, keyword })
        expect(a, name).toMatchObject({ success: true, data: [] })
      }
      const shop = await call(app, 'getShopGoodsList', { shopId: 1, page: 1, keyword })
      expect(shop).toMatchObject({ success: true, data: [] })
      expect(snapshot()).toBe(before)
      // Shows that the empty answers come from the keyword and not from an empty catalogue. It
      // would also throw if the table had been dropped.
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods').get()!.n).toBeGreaterThan(100)
    },
  )

  it('escapes the marked article number', async () => {
    const id = app.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get()!.id
    const no = app.db.prepare('SELECT goods_no FROM goods WHERE id = ?').get(id)!.goods_no
    // The stored number contains markup, and the search uses lower-case x9 to show that matching
    // ignores case. In the expected text the stored tags and the ampersand are escaped, while the
    // em pair around X9 stays real markup. Escaping the finished string instead would have broken
    // the em tags too.
    app.db.prepare('UPDATE goods SET goods_no = ? WHERE id = ?').run('<b>X9</b>&1', id)
    try {
      const a = await call(app, 'getSearchGoodsList', { page: 1, keyword: 'x9' })
      expect(a.data.find((c: Json) => c.goodsId === id).goodsNo).toBe('&lt;b&gt;<em>X9</em>&lt;/b&gt;&amp;1')
    } finally {
      app.db.prepare('UPDATE goods SET goods_no = ? WHERE id = ?').run(no, id)
    }
  })
})
