// @vitest-environment node
// Goods by article number (getGoodsByNo) and an order of several goods built as one pending purchase
// (addGoodsToSubmit with the code of the first).
import { describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import { app, useApp } from './app-fixture.js'
import { call, type Json } from './helpers.js'
import { newBuyer, orderableSkus, placeOrder, skuText } from './trade-fixtures.js'

useApp()

const SERVER_PIC = /^\/img\/seed\/[\w-]+\.jpg$/
/**
 * The imported app is a live binding that is read on each call, so this helper may be defined
 * before the app is running.
 */
const byNo = (goodsNo: unknown) => call(app, 'getGoodsByNo', { goodsNo })

/** A goods row of the seed with fixed article numbers, so that the prefix rules read plainly. */
function renumber(goodsId: number, goodsNo: string) {
  app.db.prepare('UPDATE goods SET goods_no = ? WHERE id = ?').run(goodsNo, goodsId)
}

describe('getGoodsByNo', () => {
  it('finds the exact number in any case, else the shortest number that begins with it', async () => {
    // The three numbers are nested: QX77-1 begins QX77-12, which begins QX77-123. The middle one
    // goes to the first goods, so an exact search has both a shorter and a longer neighbour to
    // confuse it with.
    const [a, b, c] = orderableSkus(app, { shops: 3 })
    renumber(a.goodsId, 'QX77-12')
    renumber(b.goodsId, 'QX77-1')
    renumber(c.goodsId, 'QX77-123')
    const exact = await byNo('qx77-12')
    // checkAnswer returns a list of complaints, so an empty list means the answer fits the schema.
    expect(checkAnswer(SCHEMA.getGoodsByNo, exact, { pic: SERVER_PIC, minimums: false })).toEqual([])
    expect(exact.data).toMatchObject({ goodsId: a.goodsId, goodsNo: 'QX77-12' })
    // Sizes sit below their colour in the answer. Each is flattened into one object with the
    // colour's name under color, while name stays the size's own.
    const sku = exact.data.colors
      .flatMap((col: Json) => col.sizes.map((s: Json) => ({ color: col.name, ...s })))
      .find((s: Json) => s.skuId === a.skuId)
    expect(sku).toMatchObject({ color: a.color, name: a.size, price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await byNo('QX77-1')).data.goodsId).toBe(b.goodsId) // exact beats the longer ones
    expect((await byNo('QX77')).data.goodsId).toBe(b.goodsId) // the shortest of those it begins
    expect((await byNo(' QX77-12 ')).data.goodsId).toBe(a.goodsId)
  })

  it('answers nothing for an unknown number, wildcards or goods that cannot be ordered', async () => {
    // The first goods is off sale, so neither its full number nor the beginning of it may find it.
    // The second can be ordered and has an underscore in its number; read as SQL wildcards, '%',
    // '_Z' and 'Z%X' would all find it.
    const [a, b] = orderableSkus(app, { shops: 2 })
    renumber(a.goodsId, 'ZZOFF-1')
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(a.goodsId)
    renumber(b.goodsId, 'ZZ_X')
    for (const goodsNo of ['NOSUCH-9', 'ZZOFF-1', 'ZZOFF', '%', '_Z', 'Z%X']) {
      // Finding nothing is a success without data, not a refusal. The second argument names the
      // number in a failure message.
      expect(await byNo(goodsNo), goodsNo).toEqual({ success: true })
    }
    expect((await byNo('ZZ_')).data.goodsId).toBe(b.goodsId) // "_" is itself, not any character
  })

  it('refuses bad input in Chinese, never with a server error, and logs no article number', async () => {
    // Setting the length to zero empties the array in place. The app's log callback keeps pushing
    // to this same array, so assigning a new one would cut the test off from the log.
    app.logLines.length = 0
    for (const [goodsNo, msg] of [
      [undefined, '请填写货号'],
      ['   ', '请填写货号'],
      ['A'.repeat(41), '货号不正确'],
    ] as const) {
      // fetch is used directly because call returns only the parsed body and the HTTP status
      // matters here. An undefined number leaves out the whole parameter, which differs from
      // sending blanks.
      const res = await fetch(
        `${app.url}/appjson/getGoodsByNo.json${goodsNo === undefined ? '' : `?goodsNo=${encodeURIComponent(goodsNo)}`}`,
      )
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ success: false, msg })
    }
    // An array can only arrive in a JSON body, since call turns every value into text for the
    // query string.
    const odd = await fetch(`${app.url}/appjson/getGoodsByNo.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ goodsNo: ['E4268-5'] }),
    })
    expect(odd.status).toBe(200)
    expect(((await odd.json()) as Json).success).toBe(false)
    await byNo('SECRET-4711')
    expect(app.logLines.join('\n')).not.toContain('SECRET-4711')
    // The endpoint's name must be in the log; otherwise the check before it would also pass if
    // nothing had been logged at all.
    expect(app.logLines.join('\n')).toContain('getGoodsByNo')
  })
})

describe('an order of several goods', () => {
  it('joins the SKUs of each goods item into the first pending purchase', async () => {
    const { token } = await newBuyer(app)
    const [a, b] = orderableSkus(app, { shops: 2 })
    // Without a code the call opens a new pending purchase and returns its code; later calls that
    // pass this code add to the same purchase.
    const first = await call(app, 'addGoodsToSubmit', { token, goodsId: a.goodsId, goodsSku: skuText(a, 2) })
    const code = first.code
    const more = { token, goodsId: b.goodsId, goodsSku: skuText(b, 1), code }
    expect(await call(app, 'addGoodsToSubmit', more)).toEqual({ success: true, code })
    // the same SKU again adds up rather than standing twice
    await call(app, 'addGoodsToSubmit', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1), code })
    const pending = await call(app, 'getSubmitOrderList', { token, code })
    // goodsNum counts pieces and not SKUs: 3 of the first and 1 of the second make 4.
    expect(pending.goodsNum).toBe(4)
    const lines = pending.data.flatMap((g: Json) =>
      g.skuList.map((s: Json) => `${s.color}:${s.size}:${s.num}`),
    )
    // Both sides are sorted because the order of the lines does not matter here. The first SKU
    // must appear once with 3 pieces, not as separate lines of 2 and 1.
    expect(lines.sort()).toEqual([skuText(a, 3), skuText(b, 1)].sort())
  })

  it("refuses another user's, a cart's, a used or an unknown code, adding nothing", async () => {
    const { token } = await newBuyer(app)
    const other = await newBuyer(app)
    const [a, b] = orderableSkus(app, { shops: 2 })
    const theirs = (
      await call(app, 'addGoodsToSubmit', { token: other.token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    ).code
    await call(app, 'addGoodsToCart', { token, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    const cart = await call(app, 'getCartOrderList', { token })
    const cartCode = (
      await call(app, 'submitCartOrder', { token, cartIds: cart.data[0].goodsList[0].skuList[0].cartId })
    ).code
    const used = (await placeOrder(app, token, a, 1)).code
    // A foreign code, a cart's code and an unknown one get the same message, so the answer does
    // not reveal that a foreign code exists. Only a code already turned into an order has its own
    // text.
    for (const [code, msg] of [
      [theirs, '请在进货车中重新选择商品'],
      [cartCode, '请在进货车中重新选择商品'],
      [used, '该订单已提交，请勿重复提交'],
      ['no-such-code', '请在进货车中重新选择商品'],
    ]) {
      const r = await call(app, 'addGoodsToSubmit', {
        token,
        goodsId: b.goodsId,
        goodsSku: skuText(b, 1),
        code,
      })
      expect(r, code).toEqual({ success: false, msg })
    }
    // The purchase is read back by its owner and still holds the single piece, so the refused
    // attempt left it unchanged.
    const mine = await call(app, 'getSubmitOrderList', { token: other.token, code: theirs })
    expect(mine.goodsNum).toBe(1)
  })
})
