// @vitest-environment node
// What needs the buyer's attention: each section's rule at its edges, a case leaving its section once
// it is dealt with, the operator's ageing of an order, and the statements' indexes.
import { describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { call, makeApp, type Json } from './helpers.js'
import { captureStatements, planFaults, planOf } from './listPlans.js'
import {
  HOUR,
  firstChildId,
  newBuyer,
  ops,
  opsOk,
  orderableSkus,
  paidOrder,
  placeOrder,
  skuText,
} from './trade-fixtures.js'

const MINUTE = 60 * 1000
/**
 * One clock serves the whole file and only moves forward, so time passed in one test carries into
 * the next. The app reads it through the arrow function, so a change takes effect at once. Tests
 * register their own buyer, which keeps orders aged by earlier tests out of the lists.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

/**
 * Checks success first, with the server's message shown on failure, so a refused call cannot pass
 * for an inbox with nothing in it.
 */
const inbox = async (token: string): Promise<Json> => {
  const a = await call(app, 'getExceptionList', { token })
  expect(a.success, a.msg).toBe(true)
  return a
}
const orderIds = (list: Json[]) => list.map((o) => Number(o.orderId))

describe('getExceptionList', () => {
  it('is refused signed out, like every signed-in call', async () => {
    expect(await call(app, 'getExceptionList')).toMatchObject({ success: false, authIs: false })
    expect(await call(app, 'getExceptionList', { token: 'not-a-session' })).toMatchObject({
      success: false,
      authIs: false,
    })
  })

  it('lists a paid order without a tracking number from 48 hours after payment until it ships', async () => {
    const { token } = await newBuyer(app)
    const sku = orderableSkus(app, { shops: 3 })[0]
    const { orderId } = await paidOrder(app, token, sku, 1)
    const fresh = await inbox(token)
    expect(fresh.unshipped).toEqual([])

    // The order is 47 hours 59 minutes past payment here, one minute short of the limit.
    clock += 48 * HOUR - MINUTE
    expect(orderIds((await inbox(token)).unshipped)).not.toContain(orderId)
    // Exactly 48 hours have passed now. The order must appear, so the limit itself counts as late.
    clock += MINUTE
    const late = (await inbox(token)).unshipped.find((o: Json) => o.orderId === orderId)
    expect(late).toMatchObject({ waitTime: 48 * HOUR, goodsNum: 1 })
    expect(late.totalFee).toMatch(/^\d+\.\d\d$/)

    // The clock stands still across this call, so the order can leave the section only because it
    // was shipped.
    await opsOk(app, 'ship', { id: orderId, expressCode: 'SF100200300' })
    expect(orderIds((await inbox(token)).unshipped)).not.toContain(orderId)
  })

  it('lists an unpaid order once less than an hour of its payment time is left, until it closes', async () => {
    const { token } = await newBuyer(app)
    const sku = orderableSkus(app, { shops: 3 })[1]
    const { orderId } = await placeOrder(app, token, sku, 1)
    // the payment window is one day
    clock += 24 * HOUR - 61 * MINUTE
    // 22 hours 59 minutes have gone, which leaves 61 minutes: still too early to warn.
    expect(orderIds((await inbox(token)).unpaid)).not.toContain(orderId)
    clock += 2 * MINUTE
    expect((await inbox(token)).unpaid).toEqual([
      expect.objectContaining({ orderId, remainTime: 59 * MINUTE, goodsNum: 1 }),
    ])
    // This uses up the last 59 minutes. With nothing left of the day the order must drop out at
    // that very moment, not a minute later.
    clock += 59 * MINUTE
    expect((await inbox(token)).unpaid).toEqual([])
  })

  it('lists an approved return until the buyer enters its return express', async () => {
    const { token } = await newBuyer(app)
    const sku = orderableSkus(app, { shops: 3 })[2]
    const { orderId } = await paidOrder(app, token, sku, 2)
    await opsOk(app, 'ship', { id: orderId })
    const childOrderId = await firstChildId(app, token, orderId)
    const applied = await call(app, 'applyAfterSaleOrder', {
      token,
      childOrderId,
      refundReason: '其他',
      refundCount: 1,
    })
    // A return still waiting for the operator's approval asks nothing of the buyer, so it must not
    // show yet.
    expect((await inbox(token)).afterSales).toEqual([])

    // Approval passes the next step to the buyer: cstate becomes 2 and the record enters the
    // section.
    await opsOk(app, 'approveReturn', { id: applied.refundId })
    expect((await inbox(token)).afterSales).toEqual([
      expect.objectContaining({
        orderId,
        refundId: applied.refundId,
        type: 2,
        state: 1,
        cstate: 2,
        color: sku.color,
        size: sku.size,
      }),
    ])

    const express = (await call(app, 'getExpressList', { token })).data[0]
    const sent = await call(app, 'setRefundExpressInfo', {
      token,
      refundId: applied.refundId,
      expressName: express.name,
      expressCode: 'SF1234567890',
    })
    expect(sent.success, sent.msg).toBe(true)
    // The return is still open at this point, but the buyer has done their part, so the section
    // empties.
    expect((await inbox(token)).afterSales).toEqual([])
  })

  it('lists the cart lines whose goods went off sale or out of stock, as the cart does', async () => {
    const { token } = await newBuyer(app)
    // The third SKU is the control: it stays orderable and must be missing from the list.
    const [offSale, soldOut, fine] = orderableSkus(app, { shops: 6 }).slice(3)
    for (const s of [offSale, soldOut, fine])
      await call(app, 'addGoodsToCart', { token, goodsId: s.goodsId, goodsSku: skuText(s, 1) })
    // Both changes come after the lines are in the cart, because the case is a line that turns
    // invalid later. Going off sale concerns the whole goods, running out of stock a single SKU.
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(offSale.goodsId)
    app.db.prepare('UPDATE goods_skus SET stock = 0 WHERE id = ?').run(soldOut.skuId)
    // The app is shared with the tests below, so the goods are put back in the finally block even
    // if an expectation fails.
    try {
      const listed = (await inbox(token)).invalidGoods
      const cart = await call(app, 'getCartOrderList', { token })
      // The cart's own invalid lines serve as the expected value, so the two calls must agree on
      // what counts as invalid. Both sides are sorted because the order of the lines is not under
      // test.
      const invalidInCart = cart.invalidList.flatMap((g: Json) => g.skuList.map((l: Json) => l.cartId))
      expect(listed.map((l: Json) => l.goodsId).sort()).toEqual([offSale.goodsId, soldOut.goodsId].sort())
      expect(listed.map((l: Json) => l.cartId).sort()).toEqual(invalidInCart.sort())
      expect(listed[0].imgSrc).not.toBe('')
    } finally {
      app.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(offSale.goodsId)
      app.db.prepare('UPDATE goods_skus SET stock = 100 WHERE id = ?').run(soldOut.skuId)
    }
  })

  it('reads each section off an index', async () => {
    const { token } = await newBuyer(app)
    const statements = await captureStatements(app, token, [['getExceptionList', {}, true]])
    const plans = statements.map((s) => ({ sql: s.sql, plan: planOf(app.db, s) }))
    // Passing the SQL as the message shows which statement has the bad plan.
    for (const { sql, plan } of plans) expect(planFaults(sql, plan), sql).toEqual([])
    // Plans without faults could still rest on other indexes, so the three names are looked for in
    // the joined text of the plans.
    const all = plans.flatMap((p) => p.plan).join('\n')
    for (const index of ['orders_user_unshipped', 'orders_user_unpaid', 'refunds_user_approved_returns'])
      expect(all).toContain(index)
  })
})

describe('the setting of hours before a shipment is late', () => {
  it('is an option of the app', async () => {
    // This app has a clock of its own, so moving it does not age orders in the shared app.
    let now = Date.UTC(2026, 11, 22, 2, 0, 0)
    const other = await makeApp({ now: () => now, lateShipHours: 2 })
    try {
      const { token } = await newBuyer(other)
      const { orderId } = await paidOrder(other, token, orderableSkus(other)[0], 1)
      // Exactly two hours, far below the 48 that apply in the shared app, so the order is listed
      // only if the option is read.
      now += 2 * HOUR
      const a = await call(other, 'getExceptionList', { token })
      expect(orderIds(a.unshipped)).toEqual([orderId])
    } finally {
      await other.close()
    }
  })
})

describe('the operator action age', () => {
  it('moves a paid order back by its payment time and an unpaid one by its creation', async () => {
    const { token } = await newBuyer(app)
    const skus = orderableSkus(app, { shops: 8 })
    const paid = await paidOrder(app, token, skus[6], 1)
    // The clock is not moved in this test: the 49 hours of waiting come from the shifted payment
    // time alone.
    const aged = await opsOk(app, 'age', { id: paid.orderId, hours: '49' })
    expect(aged).toMatchObject({ orderId: paid.orderId, state: 2 })
    expect((await inbox(token)).unshipped).toEqual([
      expect.objectContaining({ orderId: paid.orderId, waitTime: 49 * HOUR }),
    ])
    // The order's detail must show the same shifted payment time that the action returned.
    const detail = await call(app, 'getOrderDetail', { token, orderId: paid.orderId })
    expect(detail.payTime).toBe(aged.payTime)

    const unpaid = await placeOrder(app, token, skus[7], 1)
    // Fractions of an hour are accepted: 23.5 of the 24 hours are gone, which leaves 30 minutes.
    await opsOk(app, 'age', { id: unpaid.orderId, hours: '23.5' })
    expect((await inbox(token)).unpaid).toEqual([
      expect.objectContaining({ orderId: unpaid.orderId, remainTime: 30 * MINUTE }),
    ])
  })

  it.each([['0'], ['-3'], ['abc'], ['']])('refuses the hours %j and changes nothing', async (hours) => {
    const { token } = await newBuyer(app)
    const { orderId } = await paidOrder(app, token, orderableSkus(app, { shops: 9 })[8], 1)
    const before = await call(app, 'getOrderDetail', { token, orderId })
    const a = await ops(app, 'age', { id: orderId, hours })
    expect(a).toMatchObject({ success: false })
    // A status below 500 means the input was turned down, not that the server failed on it.
    expect(a.status).toBeLessThan(500)
    expect((await call(app, 'getOrderDetail', { token, orderId })).payTime).toBe(before.payTime)
  })
})
