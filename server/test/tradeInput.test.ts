// @vitest-environment node
// What buyers type into addresses and after-sale cases, how many unpaid orders they may hold, and the
// operator's parameters of the wrong kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, pngPicture, upload } from './helpers.js'
import {
  ADDRESS,
  firstChildId,
  newBuyer,
  opsOk,
  orderableSkus,
  paidOrder,
  placeOrder,
} from './trade-fixtures.js'

let app: Awaited<ReturnType<typeof makeApp>>
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

/**
 * The carriage return and line feed pair is one entry, so a break is tried in both its forms. The
 * other entries are single characters.
 */
const CONTROL = ['\u0000', '\r\n', '\n', '\t', '\u001b', '\u007f']

describe('control characters in shipping and after-sale texts', () => {
  let token: string
  let shippedChild: number
  // Applying for a return needs a child order that has been shipped, so the order is paid, given
  // platform 1 by SQL and shipped before its first child id is read.
  beforeAll(async () => {
    token = (await newBuyer(app)).token
    const [a] = orderableSkus(app)
    const order = await paidOrder(app, token, a, 3)
    app.db.prepare('UPDATE orders SET platform_id = 1 WHERE id = ?').run(order.orderId)
    await opsOk(app, 'ship', { id: order.orderId })
    shippedChild = await firstChildId(app, token, order.orderId)
  })

  it.each([
    ['name', '收货人姓名'],
    ['address', '详细地址'],
  ])('refuses them in the address field %s and stores nothing', async (field, label) => {
    // A function rather than a value, so the query runs again after the loop. It counts the whole
    // table, which would show a row stored under any buyer.
    const count = () => app.db.prepare('SELECT COUNT(*) AS n FROM addresses').get()!.n
    const before = count()
    for (const c of CONTROL) {
      // The computed key comes after the spread and so replaces the valid value. For the case
      // "name", only the name is bad and the rest of ADDRESS stays acceptable.
      const a = await call(app, 'setAddressInfo', { token, ...ADDRESS, [field]: `织里${c}镇` })
      // The escaped form is the failure message because the raw character would be invisible in
      // the output.
      expect(a, JSON.stringify(c)).toEqual({ success: false, msg: `${label}包含不支持的字符` })
    }
    expect(count()).toBe(before)
  })

  it('refuses them, bidi controls and invisible-only text in a return reason and in the return express', async () => {
    // The two added characters steer text direction. They are format characters, not control
    // codes, so a check of the control range alone would let them through.
    for (const c of [...CONTROL, '\u202e', '\u2066']) {
      const a = await call(app, 'applyAfterSaleOrder', {
        token,
        childOrderId: shippedChild,
        refundReason: `尺码${c}不合适`,
        refundCount: 1,
      })
      expect(a.msg, JSON.stringify(c)).toBe('退款原因包含不支持的字符')
    }
    // JavaScript's trim() keeps zero-width spaces, so a test for emptiness after trimming would
    // take this reason as filled in.
    const blank = await call(app, 'applyAfterSaleOrder', {
      token,
      childOrderId: shippedChild,
      refundReason: '\u200b\u200b',
      refundCount: 1,
    })
    expect(blank.msg).toBe('退款原因包含不支持的字符')
    // An acceptable reason for the same child order goes through, which shows that the refusals
    // above came from the text and not from the order's state.
    const { refundId } = await call(app, 'applyAfterSaleOrder', {
      token,
      childOrderId: shippedChild,
      refundReason: '其他',
      refundCount: 1,
    })
    await opsOk(app, 'approveReturn', { id: refundId })
    // Each row has one bad field, so the message must name the right one: the company name in the
    // first two, the tracking number in the third.
    for (const [expressName, expressCode, msg] of [
      ['顺丰\u0000速运', 'SF1234567', '退货快递公司包含不支持的字符'],
      ['顺丰\u202e速运', 'SF1234567', '退货快递公司包含不支持的字符'],
      ['顺丰速运', 'SF12\r\n34567', '退货快递单号包含不支持的字符'],
    ]) {
      const a = await call(app, 'setRefundExpressInfo', { token, refundId, expressName, expressCode })
      expect(a.msg).toBe(msg)
    }
    // NULL and an empty string both count as nothing stored.
    expect(
      app.db.prepare('SELECT express_name FROM refunds WHERE id = ?').get(refundId)!.express_name ?? '',
    ).toBe('')
  })

  // Line breaks are refused in a stored address field, but here they separate name, telephone and
  // address. Only success is checked, not how the text was split.
  it('keeps the line breaks of a pasted address to parse', async () => {
    const a = await call(app, 'getParseAddressInfo', {
      token,
      parseAddress: '王小丫\n13712345678\n浙江省湖州市吴兴区织里镇康泰路88号',
    })
    expect(a.success).toBe(true)
  })
})

describe('after-sale proof pictures', () => {
  let token: string
  let child: number
  let own: string
  beforeAll(async () => {
    token = (await newBuyer(app)).token
    const [a] = orderableSkus(app)
    const order = await paidOrder(app, token, a, 4)
    app.db.prepare('UPDATE orders SET platform_id = 1 WHERE id = ?').run(order.orderId)
    await opsOk(app, 'ship', { id: order.orderId })
    child = await firstChildId(app, token, order.orderId)
    own = (await upload(app, 'uploadRefundImg', await pngPicture(40, 40, '#cc3366'), { token })).imgSrc
  })

  // Everything except the picture is fixed and valid, so a refusal can be put down to imgSrc.
  const apply = (imgSrc: string) =>
    call(app, 'applyAfterSaleOrder', {
      token,
      childOrderId: child,
      refundReason: '其他',
      refundCount: 1,
      imgSrc,
    })

  // The cases hold functions because the table is built when the tests are collected, before
  // beforeAll has uploaded the picture and set its path.
  it.each([
    ['another host', (p: string) => `https://evil.example${p}`],
    ['this host, absolute', (p: string) => `http://127.0.0.1:8080${p}`],
    ['a query and a fragment', (p: string) => `https://evil.example${p}?x=1#y`],
  ])('stores an own upload typed with %s as the host path', async (_, typed) => {
    const a = await apply(typed(own))
    expect(a.success).toBe(true)
    const stored = app.db.prepare('SELECT images FROM refunds WHERE id = ?').get(a.refundId)!.images
    expect(stored).toContain(own)
    expect(stored).not.toMatch(/evil|127\.0\.0\.1|\?|#/)
    // Withdrawn so that the next case can apply for the same child order without an open
    // application on it.
    await call(app, 'cancelAfterSaleApply', { token, refundId: a.refundId })
  })

  // The second entry has the form of an upload path but was never uploaded here, and the third is
  // a seed picture. Being a path on this host is therefore not enough.
  it.each([
    'javascript:alert(1)',
    `${'/img/u/'}${'0'.repeat(32)}.jpg`,
    '/img/seed/b1-ff7043.jpg',
    'data:image/png;base64,AAAA',
  ])('refuses %s', async (imgSrc) => {
    expect(await apply(imgSrc)).toEqual({ success: false, msg: '图片凭证不正确，请重新上传' })
  })
})

describe('unpaid orders', () => {
  it('holds at most ten at once; paying one makes room', async () => {
    const { token } = await newBuyer(app, '5000')
    const [a] = orderableSkus(app)
    const ids: number[] = []
    for (let i = 0; i < 10; i++) ids.push((await placeOrder(app, token, a, 1)).orderId)
    // Read after the ten orders, so the refused eleventh is all that happens between the two
    // readings.
    const stock = app.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').get(a.skuId)!.stock
    await expect(placeOrder(app, token, a, 1)).rejects.toThrow('您已有10个待付款订单，请先付款或取消后再下单')
    expect(app.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').get(a.skuId)!.stock).toBe(stock)
    // Paying leaves nine unpaid orders, so the next one is the tenth and fits again.
    await call(app, 'submitOrderPay', { token, orderId: ids[0], type: 1 })
    expect((await placeOrder(app, token, a, 1)).orderId).toBeGreaterThan(0)
  })
})

describe("operator's parameters", () => {
  // Converting the first id with String() would throw, since its toString is not callable. The
  // one-element array would quietly turn into a plausible telephone number. Both have to be caught
  // by type before any conversion.
  it.each([
    ['ship', { id: { toString: 1 } }],
    ['topUp', { id: '13800000001', amount: { valueOf: 5 } }],
    ['topUp', { id: ['13800000001'], amount: '1' }],
  ])('%s with %j is refused by name, not failed', async (action, body) => {
    const res = await fetch(`${app.url}/ops/${action}`, {
      method: 'POST',
      headers: { 'X-Operator-Key': 'test-operator-key-0123456789', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.status).toBe(200)
    // The pattern accepts either parameter name, so it does not pin down which of the two was
    // reported.
    expect(((await res.json()) as { msg: string }).msg).toMatch(
      /^parameter (id|amount) must be a text or a number$/,
    )
  })
})
