// @vitest-environment node
// Trade requests that must fail: stale settlement codes, double or underfunded payments, wrong payment
// passwords, after-sale requests out of turn, a full address book. Each fails with a Chinese message and
// leaves the data as it was; the request log keeps no secret.
import { beforeAll, describe, expect, it } from 'vitest'
import { hashSecret } from '../src/lib/secure.js'
import { app, useApp } from './app-fixture.js'
import { picture, refused } from './bad-input-fixtures.js'
import { call, captchaFields, lastSms, upload } from './helpers.js'
import {
  ADDRESS,
  type Sku,
  balanceOf,
  firstCartId,
  firstChildId,
  newAddress,
  newBuyer,
  opsOk,
  orderableSkus,
  paidOrder,
  placeOrder,
  setPrice,
  skuText,
} from './trade-fixtures.js'

/**
 * Unlike a constant, this can be moved by a test to let a code or a lock expire, and the app sees
 * the change at once because now reads the variable on each call. Every test that moves it moves
 * it back in a finally block, since all the tests share the one app.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

describe('settlement codes', () => {
  let token: string, sku: Sku
  beforeAll(async () => {
    token = (await newBuyer(app)).token
    sku = orderableSkus(app, { shops: 3 })[2]
  })
  // Gets a settlement code straight from a product, with no cart line behind it. Tests about
  // deleted cart lines therefore have to go through submitCartOrder instead.
  const direct = async (n = 1) =>
    (await call(app, 'addGoodsToSubmit', { token, goodsId: sku.goodsId, goodsSku: skuText(sku, n) })).code
  // The endpoints that only read a settlement. submitOrder is tested separately because it also
  // needs an address and uses the code up.
  const every = (code: string): [string, Record<string, unknown>][] => [
    ['getSubmitOrderList', { code }],
    ['getSenderServerList', { code }],
    ['getOtherCost', { code, provId: 33, expressId: 1 }],
  ]

  // A well-formed code that was never issued gets the same message as one with a quote in it, so
  // the answer does not reveal which of the two was wrong.
  it.each([
    ['', '请在进货车中重新选择商品'],
    ['0123456789abcdef0123456789abcdef', '请在进货车中重新选择商品'],
    ["abc' OR '1'='1", '请在进货车中重新选择商品'],
  ])('refuses the code %j', async (code, msg) => {
    for (const [name, params] of every(code)) await refused(name, { token, ...params }, msg)
  })

  it('refuses a used code everywhere', async () => {
    const code = await direct()
    const aid = await newAddress(app, token)
    // The first submission has to succeed, as that is what uses up the code. Afterwards the three
    // reading endpoints and a repeated submission all give the same message.
    expect((await call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })).success).toBe(true)
    for (const [name, params] of every(code))
      await refused(name, { token, ...params }, '该订单已提交，请勿重复提交')
    await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1 }, '该订单已提交，请勿重复提交')
  })

  it('refuses a code past its day', async () => {
    const code = await direct()
    const aid = await newAddress(app, token)
    // The code and the address are created before the clock moves, so only their age changes. The
    // step is exactly 24 hours, 86,400,000 ms, which shows that a code is already refused when it
    // is one full day old.
    clock += 24 * 3600 * 1000
    try {
      await refused(
        'submitOrder',
        { token, code, aid, serverId: 1, postId: 1 },
        '结算已过期，请在进货车中重新选择商品',
      )
    } finally {
      clock -= 24 * 3600 * 1000
    }
  })

  it('refuses a cart code whose line was deleted, and a code whose goods went off sale', async () => {
    await call(app, 'addGoodsToCart', { token, goodsId: sku.goodsId, goodsSku: skuText(sku, 1) })
    const cartId = await firstCartId(app, token)
    const fromCart = (await call(app, 'submitCartOrder', { token, cartIds: cartId })).code
    // The line is deleted after the code was issued, so the settlement has to be checked against
    // the cart again when it is read.
    await call(app, 'deleteCartOrder', { token, cartIds: cartId })
    await refused('getSubmitOrderList', { token, code: fromCart }, '进货车商品已变更，请重新结算')
    const code = await direct()
    const aid = await newAddress(app, token)
    // The code is taken while the goods are still on sale, which makes submitOrder the step that
    // must notice the change. The flag is restored in finally because later tests in this block
    // order the same goods.
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(sku.goodsId)
    try {
      expect(await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1 })).toMatch(/下架/)
    } finally {
      app.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(sku.goodsId)
    }
  })

  it.each([
    [{ serverId: 99 }, '代发服务不存在'],
    [{ postId: 99 }, '请选择快递'],
    [{ sendType: 7 }, '发货方式不正确'],
    [{ aid: 'x' }, '收货地址不正确'],
  ])('refuses a submission with %j', async (over, msg) => {
    // The override is spread last, so it replaces one field of a submission that is otherwise
    // valid, and the expected message belongs to that field alone.
    const code = await direct()
    const aid = await newAddress(app, token)
    await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1, sendType: 1, ...over }, msg)
  })

  it('refuses an express that does not reach the address', async () => {
    const code = await direct()
    // Express 1 is accepted for the default address in the test of used codes, so the refusal here
    // comes from the region set by these overrides.
    const aid = await newAddress(app, token, { provId: 54, cityId: 5401, areaId: '' })
    await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1 }, '当前地区暂时无法下单')
  })
})

describe('payments', () => {
  let sku: Sku
  beforeAll(() => {
    sku = orderableSkus(app, { shops: 4 })[3]
    // All the payment tests order one piece of this goods at this price, so two different buyers
    // owe the same amount. The test of the exact balance relies on that.
    setPrice(app, sku, { price: 10000 })
  })
  const due = async (token: string, orderId: number) =>
    (await call(app, 'getOrderInfo', { token, orderId })).money

  it('takes the balance once when an order is paid twice, also at the same moment', async () => {
    const { token } = await newBuyer(app, '1000')
    const { orderId } = await placeOrder(app, token, sku, 1)
    const money = await due(token, orderId)
    // The three requests are started before any answer is awaited, so they can overlap. Exactly
    // one may succeed, whichever it is, and the other two must report the order as paid.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(app, 'submitOrderPay', { token, orderId, type: 1 })),
    )
    expect(answers.filter((x) => x.success)).toHaveLength(1)
    expect(answers.filter((x) => !x.success).map((x) => x.msg)).toEqual([
      '订单已支付，请勿重复支付',
      '订单已支付，请勿重复支付',
    ])
    // Worked out in whole cents to avoid rounding errors: 1000.00 is 100000 cents, so if 100.50
    // were due, 100000 - 10050 = 89950 cents and the balance would read 899.50. A second deduction
    // would show up here.
    const left = (100000 - Math.round(Number(money) * 100)) / 100
    expect(await balanceOf(app, token)).toBe(left.toFixed(2))
    await refused('submitOrderPay', { token, orderId, type: 1 }, '订单已支付，请勿重复支付')
    await refused('applyAliPayForPhone', { token, orderId }, '订单已支付，请勿重复支付')
  })

  it('refuses a wrong payment password and one sent by a user who has none', async () => {
    const { token, mobile } = await newBuyer(app, '1000')
    const { orderId } = await placeOrder(app, token, sku, 1)
    // No payment password is stored yet, but sending one is still answered as wrong instead of
    // being ignored. This is also the first of the five failures counted below.
    await refused('submitOrderPay', { token, orderId, type: 1, payPsw: '111111' }, '支付密码不正确')
    app.db
      .prepare('UPDATE users SET pay_password_hash = ? WHERE user_name = ?')
      .run(hashSecret('808080'), mobile)
    // Four more wrong tries, among them one digit too few and one too many. With the try made
    // before the password was set, that makes five, which is the number that starts the lock.
    for (const payPsw of ['111111', '80808', '8080800', "' OR '1'='1"]) {
      await refused('submitOrderPay', { token, orderId, type: 1, payPsw }, '支付密码不正确')
    }
    // five wrong tries: even the right password waits a quarter of an hour, so it cannot be guessed
    await refused(
      'submitOrderPay',
      { token, orderId, type: 1, payPsw: '808080' },
      '支付密码错误次数过多，请15分钟后再试',
    )
    // The lock also covers changing the password with the old one. Otherwise setPsw would offer
    // another place to go on guessing.
    await refused(
      'setPsw',
      { token, type: 2, oldPsw: '808080', newPsw: '909090' },
      '密码错误次数过多，请15分钟后再试或使用短信验证码重置',
    )
    // One millisecond past the quarter of an hour, so the lock has certainly ended. The same
    // password that was refused during the lock now pays the order.
    clock += 15 * 60 * 1000 + 1
    try {
      expect(await call(app, 'submitOrderPay', { token, orderId, type: 1, payPsw: '808080' })).toEqual({
        success: true,
      })
    } finally {
      clock -= 15 * 60 * 1000 + 1
    }
  })

  it('refuses paying more than the balance and pays exactly the whole balance', async () => {
    // A second buyer places the same order only to find out the amount due, because the real
    // buyer's balance has to be set in relation to it.
    const probe = await newBuyer(app, '0')
    const { orderId: first } = await placeOrder(app, probe.token, sku, 1)
    const money = await due(probe.token, first)
    const cents = Math.round(Number(money) * 100)
    const { token, mobile } = await newBuyer(app, '0')
    // One cent short: if 100.50 were due, the top-up would be 100.49. The later top-up of 0.01
    // makes the balance equal to the amount due, which must be enough and leave 0.00.
    await opsOk(app, 'topUp', { id: mobile, amount: ((cents - 1) / 100).toFixed(2) })
    const { orderId } = await placeOrder(app, token, sku, 1)
    await refused('submitOrderPay', { token, orderId, type: 1 }, '可用余额不足')
    // A refused payment must not move the order on; it has to stay in state 1 so that it can be
    // paid after the next top-up.
    expect(app.db.prepare('SELECT state FROM orders WHERE id = ?').get(orderId)!.state).toBe(1)
    await opsOk(app, 'topUp', { id: mobile, amount: '0.01' })
    expect(await call(app, 'submitOrderPay', { token, orderId, type: 1 })).toEqual({ success: true })
    expect(await balanceOf(app, token)).toBe('0.00')
  })

  it.each<[Record<string, unknown>]>([[{ type: 2 }], [{ type: '' }], [{ type: 1, orderId: '' }]])(
    'refuses %j',
    async (over) => {
      const { token } = await newBuyer(app, '1000')
      const { orderId } = await placeOrder(app, token, sku, 1)
      await refused('submitOrderPay', { token, orderId, type: 1, ...over })
    },
  )
})

describe('after-sale requests out of turn', () => {
  let token: string, child: number, shippedChild: number
  beforeAll(async () => {
    token = (await newBuyer(app)).token
    // Both orders take two pieces of the same goods, and only the second is shipped. The first
    // therefore allows a refund and the second a return, each with two as the highest count.
    const [a] = orderableSkus(app)
    const paid = await paidOrder(app, token, a, 2)
    child = await firstChildId(app, token, paid.orderId)
    const shipped = await paidOrder(app, token, a, 2)
    await opsOk(app, 'ship', { id: shipped.orderId })
    shippedChild = await firstChildId(app, token, shipped.orderId)
  })

  it('refuses counts outside the line and a second application while one is open', async () => {
    // The bad counts come before the valid application. Once a refund is open, a further request
    // would be refused for that reason and the count would go untested.
    for (const refundCount of [0, 3, -1, 1.5, ''])
      await refused('applyRefundOrder', { token, childOrderId: child, refundCount })
    const { refundId } = await call(app, 'applyRefundOrder', { token, childOrderId: child, refundCount: 1 })
    expect(refundId).toBeGreaterThan(0)
    await refused(
      'applyRefundOrder',
      { token, childOrderId: child, refundCount: 1 },
      '该商品已有处理中的退款',
    )
    await refused('cancelAfterSaleApply', { token, refundId }, '当前售后状态不能撤销申请')
    // The order is paid but not shipped, so the buyer is pointed to applyRefundOrder instead of
    // the return procedure.
    await refused(
      'applyAfterSaleOrder',
      { token, childOrderId: child, refundReason: '其他', refundCount: 1 },
      '订单未发货，请申请退款',
    )
  })

  it('refuses a return beyond the line, with too many pictures or a long description, and express before approval', async () => {
    // Leaves out refundCount on purpose, so that sending it unchanged tests the missing count.
    // None of the refused requests may open a return, or the valid one further down would be
    // turned down as a second application.
    const base = { token, childOrderId: shippedChild, refundReason: '其他' }
    await refused('applyAfterSaleOrder', { ...base, refundCount: 3 })
    await refused('applyAfterSaleOrder', { ...base }, '请选择退货件数')
    // The description has 17 characters, ten and then seven, which is one over the limit of 16.
    await refused(
      'applyAfterSaleOrder',
      { ...base, refundCount: 1, refundDesc: '一二三四五六七八九十一二三四五六七' },
      '退款说明最多16个字',
    )
    const pics: string[] = []
    // Real uploads by the same buyer, so that with four of them only the number can be at fault.
    // The first three are used again for the accepted request.
    for (let i = 0; i < 4; i++)
      pics.push((await upload(app, 'uploadRefundImg', await picture(), { token })).imgSrc)
    await refused(
      'applyAfterSaleOrder',
      { ...base, refundCount: 1, imgSrc: pics.join(',') },
      '最多可上传3张图片',
    )
    await refused('applyAfterSaleOrder', {
      ...base,
      refundCount: 1,
      imgSrc: 'http://elsewhere.example/x.jpg',
    })
    // Three pictures are exactly the limit. This opens the return that the remaining steps work
    // on, so their order matters: express details before approval, a second application while it
    // is open, then approval.
    const { refundId } = await call(app, 'applyAfterSaleOrder', {
      ...base,
      refundCount: 1,
      imgSrc: pics.slice(0, 3).join(','),
    })
    await refused(
      'setRefundExpressInfo',
      { token, refundId, expressName: '顺丰速运', expressCode: 'SF1234567890' },
      '当前售后状态不能填写退货快递',
    )
    await refused('applyAfterSaleOrder', { ...base, refundCount: 1 }, '该商品已有处理中的售后')
    await opsOk(app, 'approveReturn', { id: refundId })
    // These have to follow the approval. Before it, each one would be refused for the state of the
    // return and the express code itself would not be looked at.
    for (const expressCode of ['', '12', "SF1' OR '1'='1", 'x'.repeat(41)]) {
      await refused('setRefundExpressInfo', { token, refundId, expressName: '顺丰速运', expressCode })
    }
    await refused(
      'setRefundExpressInfo',
      { token, refundId, expressName: '', expressCode: 'SF1234567890' },
      '请选择退货快递公司',
    )
  })
})

describe('addresses', () => {
  it('keeps at most five saved addresses', async () => {
    const { token } = await newBuyer(app)
    // The house number changes with i, so the five addresses are all different and none can be
    // taken for a repeat of another.
    for (let i = 0; i < 5; i++) await newAddress(app, token, { collectIs: 1, address: `珍贝路${i}号` })
    await refused(
      'setAddressInfo',
      { token, ...ADDRESS, address: '珍贝路9号', collectIs: 1 },
      '最多收藏5个地址,请先删除',
    )
    // The list still holds five, so the sixth address was neither added nor put in place of an
    // older one.
    expect((await call(app, 'getCollectAddressList', { token })).data).toHaveLength(5)
  })

  it.each([
    [{ name: 'x'.repeat(26) }],
    [{ address: '路'.repeat(121) }],
    [{ provId: '33 OR 1=1' }],
    [{ cityId: '99999' }],
    [{ areaId: '-1' }],
  ])('refuses %j', async (over) => {
    const { token } = await newBuyer(app, '0')
    await refused('setAddressInfo', { token, ...ADDRESS, ...over })
  })
})

describe('the request log', () => {
  it('never holds a token, password, payment password or code', async () => {
    const { token, mobile, password } = await newBuyer(app, '1000')
    // Logging in again gives another token to look for, so the log is checked for the one from
    // newBuyer as well as the one from passwordLogin.
    const signed = (await call(app, 'passwordLogin', { telephone: mobile, password })).token
    app.db
      .prepare('UPDATE users SET pay_password_hash = ? WHERE user_name = ?')
      .run(hashSecret('975310'), mobile)
    const [a] = orderableSkus(app)
    const { orderId, code } = await placeOrder(app, signed, a, 1)
    await call(app, 'submitOrderPay', { token: signed, orderId, type: 1, payPsw: '975310' })
    // A failed login is included because a mistyped password is often close to the real one, and
    // error paths may log more than successful ones.
    await call(app, 'passwordLogin', { telephone: mobile, password: 'wrong-pass-77' })
    await call(app, 'loginGetMsgCode', { telephone: mobile, ...(await captchaFields(app)) })
    // If no message was recorded, a made-up code is sent so that the login request still reaches
    // the log, and the last check is skipped.
    const sms = lastSms(app, mobile)
    await call(app, 'telephoneLogin', { telephone: mobile, msgValidate: sms ?? '123456' })
    const lines = app.logLines.join('\n')
    // Proves that requests were logged at all. With an empty log, every check for a missing secret
    // below would pass without meaning anything.
    expect(lines).toContain('/appjson/submitOrderPay.json')
    for (const secret of [token, signed, password, 'wrong-pass-77', '975310', code])
      expect(lines).not.toContain(secret)
    // The code is searched for with its quotes, as a JSON string value would be printed. A bare
    // run of digits could also turn up by chance inside a longer number, such as a mobile number
    // or a time.
    if (sms) expect(lines).not.toContain(`"${sms}"`)
  })
})
