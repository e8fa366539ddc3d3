// @vitest-environment node
// Orders that end before the goods are kept: an unpaid order running out of time, a short payment window
// set by the operator, refunds without return and their splits, and the platform acting alone.
import { describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { call, type Json } from './helpers.js'
import {
  HOUR,
  balanceOf,
  cartIdsOf,
  cents,
  firstChildId,
  firstLine,
  newAddress,
  newBuyer,
  ops,
  opsOk,
  orderableSkus,
  paidOrder,
  placeOrder,
  setPrice,
  skuText,
  stockOf,
} from './trade-fixtures.js'

/**
 * The app gets a function instead of a number, so each addition to clock moves its time at once.
 * Tests only add to it and never set it back, so compare times with each other and not with the
 * starting date.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

describe('an unpaid order', () => {
  it('closes when its payment time runs out, gives the stock back and can no longer be paid', async () => {
    const { token } = await newBuyer(app, '800')
    const sku = orderableSkus(app, { shops: 5 })[4]
    const stock = stockOf(app, sku)
    const { orderId } = await placeOrder(app, token, sku, 2, { sendType: 2 })
    expect(stockOf(app, sku)).toBe(stock - 2)

    // With 23 hours gone one hour remains, which puts the payment time at 24 hours. remainTime is
    // in milliseconds, like the clock.
    clock += 23 * HOUR
    expect(await call(app, 'getOrderDetail', { token, orderId })).toMatchObject({
      state: 1,
      remainTime: HOUR,
    })
    // This lands exactly on the deadline, so an order counts as expired once the remaining time
    // reaches zero, not only after it.
    clock += HOUR
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(d).toMatchObject({ state: 5, remainTime: 0 })
    expect(stockOf(app, sku)).toBe(stock)
    // The closing entry is expected at index 0 of the record list.
    expect((await call(app, 'getOrderRecord', { token, orderId })).data[0].recordText).toBe(
      '订单超时未支付，已自动关闭',
    )
    expect((await call(app, 'submitOrderPay', { token, orderId, type: 1 })).msg).toBe(
      '订单已关闭，请重新下单',
    )
    expect((await call(app, 'cancelOrder', { token, orderId })).success).toBe(false)
    // Nothing was ever paid, so closing must not credit anything either: the balance stays at the
    // 800.00 the buyer started with.
    expect(await balanceOf(app, token)).toBe('800.00')
    // Promise.all keeps the order of its input, so the first result belongs to type 0 and the
    // second to type 1. The closed order appears under type 0 and not under type 1.
    const tabs = await Promise.all(
      [0, 1].map(async (type) =>
        (await call(app, 'getOrderList', { token, page: 1, type })).data.map((o: Json) => o.state),
      ),
    )
    expect(tabs).toEqual([[5], []])
  })
})

describe('refunds without return while the goods are collected', () => {
  it('give back exactly what was paid, fee shares included, and close the emptied order', async () => {
    const { token } = await newBuyer(app, '1000')
    const [a, b] = orderableSkus(app, { shops: 7 }).slice(5)
    // Fixed prices and weights make the total predictable: 4 × 100.00 + 2 × 50.00 gives 500.00 of
    // goods, and 6 pieces of 300 g weigh 1.8 kg.
    setPrice(app, a, { price: 10000, weight: 300 })
    setPrice(app, b, { price: 5000, weight: 300 })
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 4) })
    await call(app, 'addGoodsToCart', { token, goodsId: b.goodsId, goodsSku: skuText(b, 2) })
    const cartIds = cartIdsOf(await call(app, 'getCartOrderList', { token }))
    // The checkout yields a code, and submitOrder turns that code and an address into the order,
    // so these calls must keep their sequence.
    const { code } = await call(app, 'submitCartOrder', { token, cartIds: cartIds.join(',') })
    const aid = await newAddress(app, token)
    const { orderId } = await call(app, 'submitOrder', {
      token,
      code,
      aid,
      serverId: 1,
      postId: 1,
      sendType: 1,
    })
    // goods 500.00 + service 6 × 2.00 + postage 1.8 kg near 5.00 + 2.00
    expect((await call(app, 'getOrderInfo', { token, orderId })).money).toBe('519.00')
    await call(app, 'submitOrderPay', { token, orderId, type: 1 })
    expect(await balanceOf(app, token)).toBe('481.00')

    // Refunds are applied for per child order. The lines are gathered from all shops and looked up
    // by goodsId, so the test does not depend on the order in which the shops are listed.
    const lines = (await call(app, 'getOrderDetail', { token, orderId })).shopList.flatMap(
      (s: Json) => s.goodsList,
    )
    const lineA = lines.find((l: Json) => l.goodsId === a.goodsId).childOrderId
    const lineB = lines.find((l: Json) => l.goodsId === b.goodsId).childOrderId

    /** Applies, checks the amount the screen computes from the terms, and lets the operator refund it. */
    const refund = async (childOrderId: number, count: number) => {
      expect(await call(app, 'canApplyOnlyRefund', { token, childOrderId })).toEqual({ success: true })
      // One endpoint serves two purposes: with childOrderId it returns the terms before applying
      // (state 1), with refundId the progress of a refund (state 2 once applied, 3 once paid
      // back).
      const t = await call(app, 'getOnlyRefundChildOrderInfo', { token, childOrderId })
      expect(t.state).toBe(1)
      // The member price wins when there is one. '0.00' is a non-empty string and therefore
      // truthy, so it has to be ruled out by name or the unit would become zero.
      const unit = cents(t.memberPrice && t.memberPrice !== '0.00' ? t.memberPrice : t.price)
      const whole = cents(t.otherPrice)
      // the fee left is split over the pieces left; the last pieces take the remainder
      const fee = !whole
        ? count * cents(t.eachOtherFee)
        : count === t.refundNum
          ? whole
          : count * Math.floor(whole / t.refundNum)
      // For line A with 1267 cents of fee on 4 pieces, one piece shows 10000 + 316 = 10316. The
      // remaining 3 pieces then take all 951 cents left, so they show 30951.
      const shown = count * unit + fee
      const { refundId } = await call(app, 'applyRefundOrder', { token, childOrderId, refundCount: count })
      expect((await call(app, 'getOnlyRefundChildOrderInfo', { token, refundId })).state).toBe(2)
      const { refundMoney } = await opsOk(app, 'approveRefund', { id: refundId })
      // The terms were read before applying, so this proves that the amount shown to the buyer in
      // advance is the amount the operator's approval pays out.
      expect(cents(refundMoney)).toBe(shown)
      const done = await call(app, 'getOnlyRefundChildOrderInfo', { token, refundId })
      expect(done).toMatchObject({ state: 3, refundNum: count })
      return shown
    }

    // the line's fee share: service 8.00 and postage 4.67 of 7.00 (by pieces, the odd cent to the larger share)
    const first = await refund(lineA, 1)
    expect(first).toBe(10000 + Math.floor(1267 / 4))
    expect(await refund(lineA, 3)).toBe(30000 + 1267 - Math.floor(1267 / 4))
    // Line B is still untouched, so the order stays open after line A is fully refunded.
    expect((await call(app, 'getOrderDetail', { token, orderId })).state).toBe(2)
    // Line B carries service 4.00 and the other 2.33 of the postage, hence 633 cents. The three
    // refunds make 10316 + 30951 + 10633 = 51900, the whole 519.00 paid.
    expect(await refund(lineB, 2)).toBe(10000 + 633)
    expect(await balanceOf(app, token)).toBe('1000.00')
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(d.state).toBe(5)
    expect(
      d.shopList
        .flatMap((s: Json) => s.goodsList)
        .every((l: Json) => !l.canRefund && l.afterSales.every((r: Json) => r.type === 1 && r.state === 2)),
    ).toBe(true)
    expect((await call(app, 'canApplyOnlyRefund', { token, childOrderId: lineA })).success).toBe(false)
    const list = await call(app, 'getAfterSaleOrderList', { token, page: 1, type: 3 })
    // Two refunds of line A and one of line B give three entries, each a pair of state and cstate.
    expect(
      list.data
        .flatMap((o: Json) => o.childOrders.flatMap((c: Json) => c.afterSales))
        .map((e: Json) => [e.state, e.cstate]),
    ).toEqual([
      [2, 7],
      [2, 7],
      [2, 7],
    ])
  })
})

describe('a short payment window set by the operator', () => {
  it('ends one unpaid order after the seconds given, or at once, and refuses a paid one', async () => {
    const { token } = await newBuyer(app, '1000')
    const sku = orderableSkus(app, { shops: 9 })[8]
    const { orderId } = await placeOrder(app, token, sku, 1)
    await opsOk(app, 'expireUnpaid', { id: orderId, seconds: 5 })
    const d = await call(app, 'getOrderDetail', { token, orderId })
    expect(d).toMatchObject({ state: 1, remainTime: 5000 })
    // One second more than the five granted, so the next read finds the deadline passed.
    clock += 6000
    expect((await call(app, 'getOrderDetail', { token, orderId })).state).toBe(5)
    const other = await placeOrder(app, token, sku, 1)
    // Without seconds the order is closed within the call itself, and closedOrders reports it
    // without any move of the clock.
    expect((await opsOk(app, 'expireUnpaid', { id: other.orderId })).closedOrders).toBe(1)
    const paid = await paidOrder(app, token, sku, 1)
    expect((await ops(app, 'expireUnpaid', { id: paid.orderId })).success).toBe(false)
  })
})

describe('refund splits', () => {
  // A five-piece line at 60.00 whose fee share (10.03) does not divide by the pieces: whatever the split,
  // the refunds add up to the goods and the whole fee, each one as the refund screen computes it.
  it.each([[[5]], [[1, 4]], [[4, 1]], [[2, 2, 1]], [[1, 1, 1, 1, 1]], [[3, 1, 1]]])(
    'refunding %j gives back exactly the line',
    async (split) => {
      const { token } = await newBuyer(app, '1000')
      const sku = orderableSkus(app, { shops: 9 })[8]
      setPrice(app, sku, { price: 6000, weight: 300 })
      const { orderId } = await paidOrder(app, token, sku, 5)
      const childOrderId = await firstChildId(app, token, orderId)
      // The share is written straight into the row because an uneven amount is wanted: 1003 cents
      // over 5 pieces leaves a remainder of 3. It must follow the payment, since the child order
      // exists only from then on.
      app.db.prepare('UPDATE child_orders SET other_cents = 1003 WHERE id = ?').run(childOrderId)
      let total = 0
      for (const count of split) {
        // The terms are read again in every round, because each approved refund lowers both the
        // pieces and the fee left. For [2, 2, 1] the fees are 2 × 200 = 400, then 2 × 201 = 402
        // from 603 over 3 pieces, and finally the 201 left: 1003 together.
        const t = await call(app, 'getOnlyRefundChildOrderInfo', { token, childOrderId })
        const whole = cents(t.otherPrice)
        expect(cents(t.eachOtherFee)).toBe(Math.floor(whole / t.refundNum))
        const fee = count === t.refundNum ? whole : count * Math.floor(whole / t.refundNum)
        const { refundId } = await call(app, 'applyRefundOrder', { token, childOrderId, refundCount: count })
        const { refundMoney } = await opsOk(app, 'approveRefund', { id: refundId })
        expect(cents(refundMoney)).toBe(count * 6000 + fee)
        total += cents(refundMoney)
      }
      expect(total).toBe(5 * 6000 + 1003)
    },
  )
})

describe('the platform acting alone', () => {
  it('refunds pieces out of stock automatically and closes a return not sent back in seven days', async () => {
    const { token } = await newBuyer(app, '1000')
    const sku = orderableSkus(app, { shops: 8 })[7]
    setPrice(app, sku, { price: 6000, weight: 300 })
    const { orderId } = await paidOrder(app, token, sku, 3)
    const paid = await balanceOf(app, token)
    const childOrderId = await firstChildId(app, token, orderId)

    // one piece out of stock: refunded at once with its fee share
    const { refundMoney } = await opsOk(app, 'outOfStock', { id: childOrderId, num: 1 })
    expect(cents(await balanceOf(app, token))).toBe(cents(paid) + cents(refundMoney))
    const line = firstLine(await call(app, 'getOrderDetail', { token, orderId }))
    // stockNum counts the piece reported out of stock. Two of the three pieces remain, so the line
    // can still be refunded.
    expect(line).toMatchObject({ stockNum: 1, canRefund: true })
    expect(line.afterSales.map((r: Json) => [r.type, r.state])).toEqual([[4, 2]])
    const auto = (await call(app, 'getAfterSaleOrderList', { token, page: 1 })).data[0].childOrders[0]
      .afterSales[0]
    expect(auto).toMatchObject({ type: 4, state: 2, cstate: 7, refundMoney })

    await opsOk(app, 'ship', { id: orderId })
    const form = await call(app, 'getAfterSaleChildOrderInfo', { token, childOrderId })
    // The piece already refunded no longer counts: 3 − 1 leaves 2 that can be returned.
    expect(form.refundNum).toBe(2)
    const { refundId } = await call(app, 'applyAfterSaleOrder', {
      token,
      childOrderId,
      refundReason: '其他',
      refundCount: 2,
    })
    await opsOk(app, 'approveReturn', { id: refundId })
    // The clock has not moved since the approval, so this is exactly seven days after it, and the
    // return must already be closed at that moment.
    clock += 7 * 24 * HOUR
    const closed = await call(app, 'getAfterSaleChildOrderInfo', { token, refundId })
    expect(closed.state).toBe(6)
    // The line now has two after-sale entries, the automatic refund and this return, so the entry
    // is picked by its refundId and not by position.
    const entry = (
      await call(app, 'getAfterSaleOrderList', { token, page: 1, type: 0 })
    ).data[0].childOrders[0].afterSales.find((r: Json) => r.refundId === refundId)
    // The same closed return reads as state 6 on its own form but as state 3 with cstate 5 in the
    // list; the two use different numbering.
    expect(entry).toMatchObject({ state: 3, cstate: 5, reason: expect.stringMatching(/退货快递/) })
    // Closing the return does not use up the pieces: the buyer may apply for after-sale again,
    // while express details for the closed return are refused.
    expect(firstLine(await call(app, 'getOrderDetail', { token, orderId })).canAfterSale).toBe(true)
    expect(
      await call(app, 'setRefundExpressInfo', {
        token,
        refundId,
        expressName: '顺丰速运',
        expressCode: 'SF1234567890',
      }),
    ).toMatchObject({
      success: false,
    })
  })
})
