// @vitest-environment node
// One buyer's road from registration to a refunded return.
import { describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { call, lastSms, pngPicture, solveCaptcha, upload, type Json } from './helpers.js'
import {
  HOUR,
  balanceOf,
  cartIdsOf,
  cents,
  opsOk,
  orderableSkus,
  setPrice,
  skuText,
  stockOf,
  yuan,
  type Sku,
} from './trade-fixtures.js'

/**
 * The steps below share this clock and move it forward where a step needs time to have passed.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

/** Registers a distribution user through the captcha, the SMS code from the outbox and register. */
async function register(mobile: string, password: string): Promise<string> {
  const cap = await call(app, 'getImgValidate')
  const imgValidate = solveCaptcha(app, cap.imgValidateId)
  expect(
    await call(app, 'getRegisterMsgCode', {
      telephone: mobile,
      imgValidate,
      imgValidateId: cap.imgValidateId,
    }),
  ).toEqual({ success: true })
  const code = lastSms(app, mobile)
  expect(code).toMatch(/^\d{6}$/)
  // A wrong code must be refused. The expectation is computed because a drawn code that happens to
  // be 000000 would be the right one.
  expect((await call(app, 'register', { telephone: mobile, msgValidate: '000000', password })).success).toBe(
    code === '000000',
  )
  // The real code is used after the failed try, so one wrong entry must not use it up.
  const reg = await call(app, 'register', { telephone: mobile, msgValidate: code, password, resource: '3' })
  expect(reg.token).toMatch(/^[0-9a-f]{64}$/)
  return reg.token
}

/** Counts the buyer sees: cart groups and lines, orders per state tab, after-sale records per tab. */
async function counts(token: string) {
  const cart = await call(app, 'getCartOrderList', { token })
  // Type 0 leaves the parameter out, which asks for the tab of all orders. The first number in the
  // array therefore includes the orders counted in the other tabs.
  const tab = async (type: number) =>
    (await call(app, 'getOrderList', { token, page: 1, ...(type ? { type } : {}) })).data.length
  const after = async (type: number) =>
    (await call(app, 'getAfterSaleOrderList', { token, page: 1, ...(type ? { type } : {}) })).data.flatMap(
      (o: Json) => o.childOrders.flatMap((c: Json) => c.afterSales),
    ).length
  return {
    cartShops: cart.data.length,
    cartLines: cart.data.flatMap((s: Json) => s.goodsList.flatMap((g: Json) => g.skuList)).length,
    orders: [await tab(0), await tab(1), await tab(2), await tab(3), await tab(4)],
    afterSales: [await after(0), await after(1), await after(2)],
  }
}

// The tests form one story and must run in order: each builds on the account, cart or order left
// by those before it, so none after the first can run alone.
describe('a buyer from registration to a refunded return', () => {
  const mobile = '13712340001'
  let token: string
  let a: Sku, b: Sku // SKUs of two shops
  // The total is kept in whole cents and turned into a yuan string with yuan() for comparison.
  // childA is the order line of SKU a, the one returned later.
  let orderId: number, total: number, refundId: number, childA: number

  it('registers with the SMS code and starts with an empty account', async () => {
    token = await register(mobile, 'secret88')
    const me = await call(app, 'getUserInfo', { token })
    expect(me).toMatchObject({ userName: mobile, userType: 'fxs', payPswState: 1, collectGoodsNum: 0 })
    expect(await balanceOf(app, token)).toBe('0.00')
    expect(await counts(token)).toEqual({
      cartShops: 0,
      cartLines: 0,
      orders: [0, 0, 0, 0, 0],
      afterSales: [0, 0, 0],
    })
    // The top-up finds the account by its mobile number. 1500.00 covers the later total of 1032.00
    // and leaves 468.00.
    await opsOk(app, 'topUp', { id: mobile, amount: '1500.00' })
    expect(await balanceOf(app, token)).toBe('1500.00')
  })

  it('puts goods of two shops into the cart', async () => {
    ;[a, b] = orderableSkus(app, { shops: 2 })
    // Prices and weights are fixed here because the sums in the next tests are worked out from
    // them. Only SKU a gets a member price, so the member discount comes from its pieces alone.
    setPrice(app, a, { price: 30000, member: 28000, weight: 300 }) // 300.00, member 280.00
    setPrice(app, b, { price: 4550, weight: 300 }) // 45.50
    expect(await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })).toEqual(
      { success: true },
    )
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) }) // same line: 3
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 4) })
    const cart = await call(app, 'getCartOrderList', { token })
    expect(cart.data.map((s: Json) => s.shopId).sort()).toEqual([a.shopId, b.shopId].sort())
    // Adding 1 and then 2 pieces of the same SKU must give one line of 3, not two lines.
    const lineA = cart.data.find((s: Json) => s.shopId === a.shopId).goodsList[0].skuList[0]
    expect(lineA).toMatchObject({ num: 3, price: '300.00', memberPrice: '280.00' })
    expect((await counts(token)).cartLines).toBe(2)
  })

  it('settles both lines; the confirmation adds up goods, service fee, postage and discounts', async () => {
    const cartIds = cartIdsOf(await call(app, 'getCartOrderList', { token }))
    // The returned code stands for this settlement. The confirmation, the services, the postage
    // and the order itself are all asked for with it.
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: cartIds.join(',') })
    const pending = await call(app, 'getSubmitOrderList', { token, code })
    // goods 3×300 + 4×45.50 = 1082.00; member 3×20 = 60.00; 1022.00 reaches 满1000减20; service 7×2.00
    expect(pending).toMatchObject({
      goodsNum: 7,
      goodsTotalPrice: '1082.00',
      memberDiscount: '60.00',
      activityDiscount: '20.00',
      dfServerFee: '14.00',
    })
    const { data: services } = await call(app, 'getSenderServerList', { token, code })
    const serverId = services.filter((s: Json) => s.checked).at(-1).id

    const aid = (
      await call(app, 'setAddressInfo', {
        token,
        name: '林晓',
        telephone: '13922223333',
        provId: 44,
        cityId: 4401,
        areaId: 440106,
        address: '体育西路1号',
        collectIs: 1,
      })
    ).aid
    const { data: address } = await call(app, 'getReceiveAddressInfo', { token, aid })
    expect(address).toMatchObject({ aid, provId: 44, fullAddress: '广东省广州市天河区体育西路1号' })
    // The choice of express companies depends on both the sender service and the province, so the
    // address must be saved first.
    const { data: express } = await call(app, 'getPostListByAddressId', {
      token,
      serverId,
      provId: address.provId,
    })
    expect(express[0]).toEqual({ id: 1, text: '中通快递' })
    // 7 × 300 g = 2.1 kg: first kilogram and two more; Guangdong pays the general tariff, Zhejiang the near one
    const fee = async (provId: number, expressId: number) =>
      (await call(app, 'getOtherCost', { token, code, provId, expressId })).expressFee
    // 2.1 kg is charged as 3 kg: 8.00 for the first and 4.00 for each of the two others, 16.00
    // together.
    expect(await fee(44, 1)).toBe(800 + 2 * 400)
    expect(await fee(44, 5)).toBe(1200 + 2 * 600)
    expect(await fee(33, 1)).toBe(500 + 2 * 200)

    // Divided by 100 to match the yuan amounts it is added to below.
    const expressFee = (await fee(44, express[0].id)) / 100
    const shown = (x: unknown) => Number(x ?? 0)
    // Adds up what the buyer is shown: 1082.00 + 14.00 + 16.00 - 60.00 - 20.00 = 1032.00. Rounding
    // after the multiplication removes floating-point remainders, so total is a whole number of
    // cents.
    total = Math.round(
      (shown(pending.goodsTotalPrice) +
        shown(pending.dfServerFee) +
        expressFee -
        shown(pending.memberDiscount) -
        shown(pending.activityDiscount)) *
        100,
    )
    // The same sum from fixed numbers, 103200 cents, so that a wrong amount on the confirmation
    // cannot carry itself into the later checks.
    expect(total).toBe(108200 + 1400 + 1600 - 6000 - 2000)

    // Stock is read just before the order is placed, because placing it already takes the 3 and 4
    // pieces, before any payment.
    const before = [stockOf(app, a), stockOf(app, b)]
    const placed = await call(app, 'submitOrder', {
      token,
      code,
      aid,
      serverId,
      postId: express[0].id,
      sendType: 1,
    })
    orderId = placed.orderId
    expect(orderId).toBeGreaterThan(0)
    expect([stockOf(app, a), stockOf(app, b)]).toEqual([before[0] - 3, before[1] - 4])
    expect((await call(app, 'getOrderInfo', { token, orderId })).money).toBe(yuan(total))
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(d).toMatchObject({
      state: 1,
      totalFee: yuan(total),
      expressFee: '16.00',
      serverFee: '14.00',
      remainTime: 24 * HOUR,
    })
    // For the parts to add up to the total, the goods fee must already be net of both discounts:
    // 1082.00 - 60.00 - 20.00 = 1002.00, plus 16.00 and 14.00.
    expect(cents(d.goodsFee) + cents(d.expressFee) + cents(d.serverFee)).toBe(total)
    expect(
      d.shopList
        .flatMap((s: Json) => s.goodsList)
        .map((l: Json) => l.num)
        .sort(),
    ).toEqual([3, 4])
    // Ordering empties the cart, and the new order shows in the tab of all orders and in the
    // unpaid one.
    expect(await counts(token)).toEqual({
      cartShops: 0,
      cartLines: 0,
      orders: [1, 1, 0, 0, 0],
      afterSales: [0, 0, 0],
    })
    // the settlement served once
    expect((await call(app, 'submitOrder', { token, code, aid, serverId, postId: 1 })).msg).toBe(
      '该订单已提交，请勿重复提交',
    )
  })

  it('pays from the balance with the payment password; the balance drops by the total exactly', async () => {
    // the payment password is set the first time with an SMS code (one code a minute per number)
    clock += 61_000
    const cap = await call(app, 'getImgValidate')
    const imgValidate = solveCaptcha(app, cap.imgValidateId)
    expect(
      await call(app, 'getPswMsgCode', { token, type: 2, imgValidate, imgValidateId: cap.imgValidateId }),
    ).toEqual({ success: true })
    expect(
      await call(app, 'setPsw', { token, type: 2, msgCode: lastSms(app, mobile), newPsw: '246810' }),
    ).toEqual({ success: true })
    // The state goes from 1, seen after registration, to 2 now that a payment password exists.
    expect((await call(app, 'getUserInfo', { token })).payPswState).toBe(2)
    // A wrong password must cost nothing: the balance stays whole and the order can still be paid
    // by the next call.
    expect((await call(app, 'submitOrderPay', { token, orderId, type: 1, payPsw: '135790' })).msg).toBe(
      '支付密码不正确',
    )
    expect(await balanceOf(app, token)).toBe('1500.00')
    expect(await call(app, 'submitOrderPay', { token, orderId, type: 1, payPsw: '246810' })).toEqual({
      success: true,
    })
    expect(await balanceOf(app, token)).toBe(yuan(150000 - total))
    expect(await call(app, 'getOrderDetail', { token, orderId })).toMatchObject({
      state: 2,
      payTypeText: '余额支付',
      remainTime: 0,
    })
    // The payment query answers 1 for this order although it was paid from the balance.
    expect((await call(app, 'queryAlipayCallback', { token, orderId })).code).toBe(1)
    expect((await counts(token)).orders).toEqual([1, 0, 1, 0, 0])
    // The line of SKU a is recognised by its 3 pieces, as the line of SKU b has 4.
    const line = (await call(app, 'getOrderDetail', { token, orderId })).shopList
      .flatMap((s: Json) => s.goodsList)
      .find((l: Json) => l.num === 3)
    childA = line.childOrderId
    // Paid but not shipped, the line allows a refund and no after-sale. Shipping swaps the two
    // flags, as the next test checks.
    expect(line).toMatchObject({ canRefund: true, canAfterSale: false, afterSales: [] })
  })

  it('is shipped by the operator', async () => {
    clock += HOUR
    // No tracking number is passed, so the one in the answer is what the order detail and the
    // record are compared with. The carrier is the one chosen when the order was placed.
    const shipped = await opsOk(app, 'ship', { id: orderId })
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(d).toMatchObject({ state: 3, expressName: '中通快递', expressCode: shipped.expressCode })
    expect(
      d.shopList.flatMap((s: Json) => s.goodsList).every((l: Json) => l.canAfterSale && !l.canRefund),
    ).toBe(true)
    expect((await counts(token)).orders).toEqual([1, 0, 0, 1, 0])
    expect((await call(app, 'getOrderRecord', { token, orderId })).data[0].recordText).toContain(
      shipped.expressCode,
    )
  })

  it('gets a return applied for, approved, sent back, received and refunded', async () => {
    const picture = await pngPicture(60, 60, '#3366cc')
    // The picture is uploaded first because the application refers to it by the returned imgSrc.
    const { imgSrc } = await upload(app, 'uploadRefundImg', picture, { token })
    const form = await call(app, 'getAfterSaleChildOrderInfo', { token, childOrderId: childA })
    // Before any application the form offers all 3 pieces. Two are applied for below, which leaves
    // one to check at the end.
    expect(form).toMatchObject({ state: 1, refundNum: 3, price: '300.00', memberPrice: '280.00' })
    const applied = await call(app, 'applyAfterSaleOrder', {
      token,
      childOrderId: childA,
      refundReason: '其他',
      refundCount: 2,
      refundDesc: '颜色与图片不符',
      imgSrc,
    })
    refundId = applied.refundId
    expect(refundId).toBeGreaterThan(0)

    /** The record as the four places show it. */
    const seen = async () => {
      const screen = await call(app, 'getAfterSaleChildOrderInfo', { token, refundId })
      const detailLine = (await call(app, 'getOrderDetail', { token, orderId })).shopList
        .flatMap((s: Json) => s.goodsList)
        .find((l: Json) => l.childOrderId === childA)
      const listLine = (await call(app, 'getOrderList', { token, page: 1 })).data[0].childOrders.find(
        (l: Json) => l.childOrderId === childA,
      )
      const entry = (await call(app, 'getAfterSaleOrderList', { token, page: 1 })).data[0].childOrders[0]
        .afterSales[0]
      return {
        screen: screen.state,
        detail: detailLine.afterSales.map((r: Json) => [r.type, r.state]),
        canAfterSale: detailLine.canAfterSale,
        list: listLine.afterSales.map((r: Json) => ('afterSaleState' in r ? 'afterSale' : 'refund')),
        summary: [entry.state, entry.cstate],
        money: entry.refundMoney,
      }
    }
    // What must not change while the return is open. No second after-sale can be started on the
    // line meanwhile, and the money is 2 × 280.00 = 560.00, from the member price and not the
    // 300.00 list price.
    const common = { detail: [[2, 1]], canAfterSale: false, list: ['afterSale'], money: '560.00' }
    // The form and the list number the same step differently: at each step checked here, screen is
    // one higher than cstate, from 2 and 1 up to 8 and 7.
    expect(await seen()).toEqual({ ...common, screen: 2, summary: [1, 1] })
    expect((await counts(token)).afterSales).toEqual([1, 1, 0])

    await opsOk(app, 'approveReturn', { id: refundId })
    const approved = await call(app, 'getAfterSaleChildOrderInfo', { token, refundId })
    expect(approved).toMatchObject({
      state: 3,
      refundReceiver: 'Quenlo售后仓',
      refundTelephone: '0572-3051888',
    })
    expect(await seen()).toEqual({ ...common, screen: 3, summary: [1, 2] })

    expect(
      await call(app, 'setRefundExpressInfo', {
        token,
        refundId,
        expressName: '顺丰速运',
        expressCode: 'SF1402223334',
      }),
    ).toEqual({
      success: true,
    })
    expect(await seen()).toEqual({ ...common, screen: 4, summary: [1, 3] })
    expect(
      (await call(app, 'getAfterSaleChildOrderInfo', { token, refundId })).applyList[0].recordList,
    ).toContain('退货快递：顺丰速运 SF1402223334')

    // Receiving the goods does not close the return: its state stays 1 until the refund is made.
    await opsOk(app, 'receiveReturn', { id: refundId })
    expect(await seen()).toEqual({ ...common, screen: 5, summary: [1, 4] })
    const paidBack = await opsOk(app, 'refundReturn', { id: refundId })
    expect(paidBack.refundMoney).toBe('560.00') // 2 pieces at the member price paid
    // The refund closes the record. The spread comes first so that detail and canAfterSale are
    // overridden, and the line can be returned from again because a piece is left.
    expect(await seen()).toEqual({
      ...common,
      detail: [[2, 2]],
      canAfterSale: true,
      screen: 8,
      summary: [2, 7],
    })
    // 468.00 + 560.00 = 1028.00: the goods are paid back, with no share of postage or service fee.
    expect(await balanceOf(app, token)).toBe(yuan(150000 - total + 56000))
    // The record moves from the second tab to the third, and the first still counts it.
    expect((await counts(token)).afterSales).toEqual([1, 0, 1])
    // one piece of the line is left to return
    expect((await call(app, 'getAfterSaleChildOrderInfo', { token, childOrderId: childA })).refundNum).toBe(1)
  })

  it('is completed and stays in the completed tab', async () => {
    await opsOk(app, 'complete', { id: orderId })
    expect((await call(app, 'getOrderDetail', { token, orderId })).state).toBe(4)
    expect((await counts(token)).orders).toEqual([1, 0, 0, 0, 1])
    // Completing the order moves no money: the balance is the same as after the refund.
    expect(await balanceOf(app, token)).toBe(yuan(150000 - total + 56000))
  })
})
