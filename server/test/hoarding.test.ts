// @vitest-environment node
// Stock held by unpaid orders: it goes back by itself when the payment time runs out, and one buyer's
// unpaid orders hold at most a share of a SKU.
import type { OrderRow } from '../src/rows.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { holdCap } from '../src/trade/hold.js'
import { call, makeApp, type Json, type TestApp } from './helpers.js'
import {
  cartIdsOf,
  newAddress,
  newBuyer,
  orderableSkus,
  paidOrder,
  placeOrder,
  setPrice,
  skuText,
  stockOf,
  type Sku,
} from './trade-fixtures.js'

const MINUTE = 60 * 1000
const PAY_WINDOW = 30 * MINUTE
/**
 * All tests here share this clock and one app, and time only moves forward. Unpaid orders of
 * earlier tests can therefore expire during later ones.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
let app: TestApp
let skus: Sku[]
beforeAll(async () => {
  app = await makeApp({ now: () => clock, payWindowMs: PAY_WINDOW })
  skus = orderableSkus(app, { shops: 8 })
  for (const sku of skus) setPrice(app, sku, { price: 1000 })
})
afterAll(() => app.close())

/** The next unused SKU of the seed, with exactly `stock` pieces. */
let used = 0
/**
 * Each call hands out another SKU, so stock returned by an earlier test's expired order cannot
 * disturb a later count. Seven tests take one each from the list requested for 8 shops; a new test
 * may need a longer list.
 */
function skuWithStock(stock: number) {
  const sku = skus[used++]
  app.db.prepare('UPDATE goods_skus SET stock = ? WHERE id = ?').run(stock, sku.skuId)
  return sku
}

/**
 * This reads the table directly and not through the API, so looking at an order cannot itself
 * cause it to be closed.
 */
const orderRow = (orderId: number) =>
  app.db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(orderId)!
/**
 * SQLite counts the rows inserted, updated or deleted on this connection since it was opened. Two
 * equal readings mean nothing was written in between, provided the test's own writes are done
 * before the first.
 */
const changes = () => app.db.prepare('SELECT total_changes() AS n').get()!.n as number

/** Confirms a settlement code with a fresh address; resolves the answer. */
async function submit(token: string, code: string) {
  const aid = await newAddress(app, token)
  return call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })
}

describe('unpaid orders past their payment time', () => {
  it('count down the payment window that is set', async () => {
    const { token } = await newBuyer(app)
    const { orderId } = await placeOrder(app, token, skuWithStock(10), 1)
    expect((await call(app, 'getOrderDetail', { token, orderId })).remainTime).toBe(PAY_WINDOW)
    clock += 10 * MINUTE
    expect((await call(app, 'getOrderDetail', { token, orderId })).remainTime).toBe(20 * MINUTE)
    expect((await call(app, 'getOrderInfo', { token, orderId })).remainTime).toBe(20 * MINUTE)
    expect(orderRow(orderId).pay_deadline - orderRow(orderId).created_at).toBe(PAY_WINDOW)
  })

  it('close and give their stock back on anybody’s next trade call, without the operator', async () => {
    const a = await newBuyer(app)
    const b = await newBuyer(app)
    const sku = skuWithStock(10)
    const { orderId } = await placeOrder(app, a.token, sku, 4)
    expect(stockOf(app, sku)).toBe(6)
    clock += PAY_WINDOW
    // another buyer only looks at the cart; nobody reads the order
    expect((await call(app, 'getCartOrderList', { token: b.token })).success).toBe(true)
    expect(stockOf(app, sku)).toBe(10)
    // The state is taken from the row before the owner makes any call, which proves that the other
    // buyer's request closed the order.
    expect(orderRow(orderId).state).toBe(5)
    const detail = await call(app, 'getOrderDetail', { token: a.token, orderId })
    expect(detail).toMatchObject({ state: 5, remainTime: 0 })
    const records = await call(app, 'getOrderRecord', { token: a.token, orderId })
    expect(records.data[0].recordText).toBe('订单超时未支付，已自动关闭')
    const pay = await call(app, 'submitOrderPay', { token: a.token, orderId, type: 1 })
    expect(pay).toEqual({ success: false, msg: '订单已关闭，请重新下单' })
    // The refused payment must not return the pieces a second time: the stock stays at 10 instead
    // of rising to 14.
    expect(stockOf(app, sku)).toBe(10)
  })

  it('are looked for at most once a second, and reads write nothing until a deadline passed', async () => {
    const a = await newBuyer(app)
    const b = await newBuyer(app)
    const sku = skuWithStock(10)
    const { orderId } = await placeOrder(app, a.token, sku, 2)
    const before = changes()
    // Steps of two seconds exceed the one-second gap between passes, so each round is late enough
    // for a new look. The deadline is still far off, so none may write anything.
    for (let i = 0; i < 3; i++) {
      clock += 2000
      await call(app, 'getCartOrderList', { token: b.token })
      await call(app, 'getOrderList', { token: a.token, page: 1 })
      await call(app, 'getOrderDetail', { token: a.token, orderId })
    }
    expect(changes()).toBe(before)

    // One millisecond before the deadline a pass finds nothing to close, but it starts the
    // one-second wait anew.
    clock = orderRow(orderId).pay_deadline - 1
    await call(app, 'getCartOrderList', { token: b.token }) // a pass just before the deadline
    clock += 500
    await call(app, 'getCartOrderList', { token: b.token }) // too soon for the next pass
    expect(stockOf(app, sku)).toBe(8)
    // The times add up to 499 ms past the deadline at the previous call, only 500 ms after the
    // last pass, and 1099 ms past it now. With 1100 ms since that pass a new one is due and
    // returns the 2 pieces.
    clock += 600
    await call(app, 'getCartOrderList', { token: b.token })
    expect(stockOf(app, sku)).toBe(10)
  })

  it('read as closed to their buyer at once, between two passes', async () => {
    const { token } = await newBuyer(app)
    const sku = skuWithStock(10)
    const { orderId } = await placeOrder(app, token, sku, 2)
    clock = orderRow(orderId).pay_deadline - 1
    await call(app, 'getCartOrderList', { token })
    // Now the deadline is 1 ms past but the last pass only 2 ms old, so no general pass is due.
    // The buyer's own read must close the order and return the stock all the same.
    clock += 2
    expect((await call(app, 'getOrderDetail', { token, orderId })).state).toBe(5)
    expect(stockOf(app, sku)).toBe(10)
  })
})

describe('one buyer’s unpaid orders', () => {
  // The pattern is tied only to the end of the message, because the text starts with the colour
  // and size of the SKU concerned.
  const refusal = (cap: number, held: number) =>
    new RegExp(`库存紧张，每人待付款最多可占${cap}件，您已有${held}件待付款$`)

  it('hold at most half of a SKU; paying frees the share, and other buyers keep theirs', async () => {
    const a = await newBuyer(app)
    const b = await newBuyer(app)
    const sku = skuWithStock(10)
    // a code taken before the buyer held anything is checked again when it is submitted
    const early = await call(app, 'addGoodsToSubmit', {
      token: a.token,
      goodsId: sku.goodsId,
      goodsSku: skuText(sku, 1),
    })
    expect(early.success).toBe(true)
    const first = await placeOrder(app, a.token, sku, 5)
    expect(stockOf(app, sku)).toBe(5)

    // The limit is taken from the stock before the buyer's own holds: 5 left plus 5 held make 10,
    // and half of that is 5. With 5 already held, not one more piece is allowed.
    const late = await submit(a.token, early.code)
    expect(late.success).toBe(false)
    expect(late.msg).toMatch(refusal(5, 5))
    expect(late.msg).toContain(`${sku.color}/${sku.size}`)
    expect(stockOf(app, sku)).toBe(5)
    // the cart's checkout is refused as well
    await call(app, 'addGoodsToCart', { token: a.token, goodsId: sku.goodsId, goodsSku: skuText(sku, 1) })
    const cartIds = cartIdsOf(await call(app, 'getCartOrderList', { token: a.token }))
    const checkout = await call(app, 'submitCartOrder', { token: a.token, cartIds: cartIds.join(',') })
    expect(checkout).toMatchObject({ success: false, msg: expect.stringMatching(refusal(5, 5)) })

    // the other buyer's share is of the 5 left: 2
    await placeOrder(app, b.token, sku, 2)
    const over = await call(app, 'addGoodsToSubmit', {
      token: b.token,
      goodsId: sku.goodsId,
      goodsSku: skuText(sku, 1),
    })
    // For the second buyer, 3 left plus 2 held make 5, and half rounded down is 2. The first
    // buyer's unpaid pieces are not added back.
    expect(over.msg).toMatch(refusal(2, 2))

    // paid pieces hold nothing: of the 3 left the first buyer may hold 1 again
    const pay = await call(app, 'submitOrderPay', { token: a.token, orderId: first.orderId, type: 1 })
    expect(pay.success).toBe(true)
    // The early code is still valid after its refusal. Paying brought the first buyer's holds to
    // zero, and half of the 3 pieces left, rounded down, allows exactly the one it asks for.
    const again = await submit(a.token, early.code)
    expect(again.success).toBe(true)
    expect(stockOf(app, sku)).toBe(2)
  })

  it('may always hold one piece, and an order beyond the stock is refused as short of stock', async () => {
    const { token } = await newBuyer(app)
    const sku = skuWithStock(1)
    // Two pieces of a stock of one are accepted into the pending purchase; the stock is checked on
    // submitting. The message there must speak of missing stock and not of the buyer's share.
    const tooMany = await call(app, 'addGoodsToSubmit', {
      token,
      goodsId: sku.goodsId,
      goodsSku: skuText(sku, 2),
    })
    expect(tooMany.success).toBe(true)
    expect((await submit(token, tooMany.code)).msg).toMatch(/库存不足$/)
    await paidOrder(app, token, sku, 1)
    expect(stockOf(app, sku)).toBe(0)
  })

  it('hold the share that is set', async () => {
    const { token } = await newBuyer(app)
    const sku = skuWithStock(10)
    // The share is changed on the running app and takes effect with the next order: 10 × 0.3
    // allows 3 pieces.
    app.config.holdShare = 0.3
    try {
      await placeOrder(app, token, sku, 3)
      const next: Json = await call(app, 'addGoodsToSubmit', {
        token,
        goodsId: sku.goodsId,
        goodsSku: skuText(sku, 1),
      })
      expect(next.msg).toMatch(refusal(3, 3))
      app.config.holdShare = 1 // no limit beyond the stock
      // With a share of 1 the limit is 7 left plus 3 held, so 7 more pieces use up the stock
      // exactly.
      await placeOrder(app, token, sku, 7)
      expect(stockOf(app, sku)).toBe(0)
    } finally {
      // The app is shared by the whole file, so the share has to be put back even when an
      // expectation fails, or later tests would count with the wrong limit.
      app.config.holdShare = 0.5
    }
  })

  // The rows with a stock of 1 and 0 show the lower bound of one piece. The last row guards the
  // rounding: in floating point 100 × 0.57 is slightly below 57, and simply cutting it off would
  // give 56.
  it.each([
    [10, 0.5, 5],
    [3, 0.5, 1],
    [1, 0.5, 1],
    [0, 0.5, 1],
    [10, 0.3, 3],
    [100, 0.57, 57],
  ])('with %i pieces before the holds and a share of %s may hold %i', (stock, share, cap) => {
    expect(holdCap(stock, share)).toBe(cap)
  })
})
