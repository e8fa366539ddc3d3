// @vitest-environment node
// Requests that must fail: other users' records, injection texts, stale settlement codes, double or
// underfunded payments, wrong payment passwords, a full address book. Each fails with a Chinese message
// and leaves the data as it was; the request log keeps no secret.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashSecret } from '../src/lib/secure.js'
import {
  call,
  captchaFields,
  lastSms,
  makeApp,
  pngPicture,
  upload,
  type Json,
  type TestApp,
} from './helpers.js'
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
 * The app's time in milliseconds. It stands still unless a test moves it, and since the whole file
 * shares one app, a test that moves it has to move it back in a finally block.
 */
let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
let app: TestApp
beforeAll(async () => {
  // Passed as a function, so the app sees each later change of clock; a plain number would freeze
  // the starting value.
  app = await makeApp({ now: () => clock })
})
afterAll(() => app.close())

const CHINESE = /[\u4e00-\u9fa5]/
/**
 * Only the tables listed here and the three queries in snapshot are compared. A new table that
 * these endpoints write has to be added, or changes to it go unnoticed.
 */
const TABLES = [
  'orders',
  'child_orders',
  'refunds',
  'refund_records',
  'cart_items',
  'addresses',
  'settlements',
  'collections',
  'shop_follows',
  'balance_log',
  'payments',
  'order_records',
]

/** Everything a bad request could change: the trade tables, balances and stock. */
function snapshot() {
  const out: Record<string, unknown> = {}
  // A fixed order makes two snapshots of the same data the same text. The table name is put into
  // the SQL directly because a placeholder cannot stand for an identifier; the names come only
  // from the constant above.
  for (const t of TABLES) out[t] = app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()
  // Of users, goods and their skus just these columns are compared; a change in another column of
  // those tables does not fail a test.
  out.users = app.db.prepare('SELECT id, balance_cents, pay_password_hash FROM users ORDER BY id').all()
  out.stock = app.db.prepare('SELECT id, stock FROM goods_skus ORDER BY id').all()
  out.goods = app.db.prepare('SELECT id, sale_num, on_sale FROM goods ORDER BY id').all()
  return JSON.stringify(out)
}

/** Calls, expects a plain failure with a Chinese message and no change at all; resolves the message. */
async function refused(name: string, params: Record<string, unknown>, msg?: string) {
  // Whatever a test sets up must be finished before refused is called, or that change would be
  // counted against the request.
  const before = snapshot()
  const a = await call(app, name, params)
  expect(a.success, `${name} ${JSON.stringify(params)}`).toBe(false)
  // authIs false marks a sign-in refusal. Without this check an expired or wrong token would make
  // each case pass without reaching the rule it is about.
  expect(a.authIs, name).not.toBe(false)
  expect(a.msg, name).toMatch(CHINESE)
  // The general crash message is Chinese as well and would pass the check above, so it is ruled
  // out by its text.
  expect(a.msg, `${name} answered without a crash`).not.toBe('服务器繁忙，请稍后再试')
  if (msg) expect(a.msg, name).toBe(msg)
  // Compared with === first, so a failure prints the short label and not two dumps of the whole
  // database.
  expect(snapshot() === before, `${name} changed nothing`).toBe(true)
  return a.msg
}

const picture = () => pngPicture(50, 50, '#22aa66')

describe("another user's records", () => {
  // Filled by beforeAll, which runs after the it.each table is built. The rows therefore hold
  // functions that read v when their test runs; plain objects would capture undefined ids.
  const v: Json = {} // the victim's ids
  let thief: string

  beforeAll(async () => {
    const victim = await newBuyer(app)
    thief = (await newBuyer(app)).token
    const t = victim.token
    const [a, b] = orderableSkus(app, { shops: 2 })
    // The victim's orders are left in different stages, one unpaid, one paid with a refund applied
    // for, and one shipped with a return, so the endpoints of each stage have a real record to be
    // asked about.
    v.unpaid = (await placeOrder(app, t, a, 1)).orderId
    const paid = await paidOrder(app, t, a, 2)
    v.paidChild = await firstChildId(app, t, paid.orderId)
    v.refundId = (
      await call(app, 'applyRefundOrder', { token: t, childOrderId: v.paidChild, refundCount: 1 })
    ).refundId
    const shipped = await paidOrder(app, t, b, 2)
    // Written straight into the table before shipping. The markingTbShipments row asks about this
    // order with orderType 1.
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
    // Express details are refused until a return is approved, as the after-sale tests show. With
    // the approval given, the setRefundExpressInfo row cannot be refused for the stage alone.
    await opsOk(app, 'approveReturn', { id: v.returnId })
    await call(app, 'addGoodsToCart', { token: t, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    v.cartId = await firstCartId(app, t)
    v.aid = await newAddress(app, t, { collectIs: 1 })
    v.code = (
      await call(app, 'addGoodsToSubmit', { token: t, goodsId: a.goodsId, goodsSku: skuText(a, 1) })
    ).code
    // Uploaded with the victim's token; the last row tries to attach it to the thief's own return.
    v.picture = (await upload(app, 'uploadRefundImg', await picture(), { token: t })).imgSrc
    v.sku = b
    // the thief's own things to combine with the victim's ids
    const mine = await placeOrder(app, thief, b, 1)
    // submitOrder takes a code and an address. Two rows pair one id of the victim with one of the
    // thief's own, so a check on only one of the two would let a row through.
    v.thiefAid = mine.aid
    v.thiefCode = (
      await call(app, 'addGoodsToSubmit', { token: thief, goodsId: b.goodsId, goodsSku: skuText(b, 1) })
    ).code
    const own = await paidOrder(app, thief, b, 1)
    await opsOk(app, 'ship', { id: own.orderId })
    // The thief's own shipped line: in the picture row everything except the picture belongs to
    // the caller.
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
    // The thief is properly signed in, and refused rejects a sign-in answer, so the refusal has to
    // come from the request itself. No exact message is asked for, only a Chinese one and
    // unchanged data.
    await refused(name, { token: thief, ...params() })
  })
})

describe('injection texts', () => {
  // Loose parsing would accept several of these: parseInt('1 OR 1=1') and parseInt('1,2') give 1,
  // Number('1e3') gives 1000 and Number('0x1F') gives 31. The full-width digits look like a number
  // without being ASCII digits, and the last two are names that a lookup in a plain object finds
  // on its prototype.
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

  // Endpoint name, a builder that puts the text into one parameter, and true where the call needs
  // a token. The cartIds and goodsIds rows add a tail, so '1,2' becomes '1,2 OR 1=1' or '1,2;1'
  // and cannot pass as a list of ids.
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
    // One buyer serves all texts of a case. Endpoints without the flag are called with no token,
    // so their parameter check is tested for visitors who are not signed in.
    const token = signed ? (await newBuyer(app, '0')).token : undefined
    // "1,2" is a price range where priceArea asks for one
    for (const x of TEXTS.filter((t) => !(t === '1,2' && 'priceArea' in params(t)))) {
      // The token key is left out altogether when there is none, rather than sent as undefined.
      await refused(name, { ...(token ? { token } : {}), ...params(x) })
    }
  })

  it.each(['constructor', 'toString', '__proto__'])(
    'answers /appjson/%s.json as an unknown endpoint and /h5/%s as an unknown page',
    async (name) => {
      // A handler looked up by name in a plain object would find these inherited members and treat
      // them as endpoints. The 404 shows that only registered names count.
      const res = await fetch(`${app.url}/appjson/${name}.json`)
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ success: false, msg: '接口不存在' })
      expect((await fetch(`${app.url}/h5/${name}`)).status).toBe(404)
    },
  )

  it.each(["' OR 1=1 --", '%', '_', '\\', '"; DROP TABLE shops; --', '<script>alert(1)</script>'])(
    'searches for %j as plain text',
    async (keyword) => {
      // A search is expected to succeed, so refused does not fit here; the snapshot is compared by
      // hand to show that nothing changed.
      const before = snapshot()
      for (const name of ['getSearchGoodsList', 'getSearchShopList']) {
        const a = await call(app, name, { page: 1, keyword })
        // In a LIKE pattern an unescaped % matches all rows and _ any single character. The empty
        // list shows that they are searched for literally.
        expect(a, name).toMatchObject({ success: true, data: [] })
      }
      // The search inside one shop is an endpoint of its own, so its handling of the keyword is
      // checked separately.
      const shop = await call(app, 'getShopGoodsList', { shopId: 1, page: 1, keyword })
      expect(shop).toMatchObject({ success: true, data: [] })
      expect(snapshot()).toBe(before)
      // Guards the empty results above: they mean something only while the table still holds goods
      // that a wildcard would have found.
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM goods').get()!.n).toBeGreaterThan(100)
    },
  )

  it('escapes the marked article number', async () => {
    const id = app.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get()!.id
    // Kept for the finally block, since the later tests read the same database.
    const no = app.db.prepare('SELECT goods_no FROM goods WHERE id = ?').get(id)!.goods_no
    app.db.prepare('UPDATE goods SET goods_no = ? WHERE id = ?').run('<b>X9</b>&1', id)
    try {
      const a = await call(app, 'getSearchGoodsList', { page: 1, keyword: 'x9' })
      // The keyword x9 matches X9 whatever its case, and the mark keeps the stored spelling. Of
      // '<b>X9</b>&1' the own markup and the & come back escaped, so the em pair is the only real
      // markup in the answer.
      expect(a.data.find((c: Json) => c.goodsId === id).goodsNo).toBe('&lt;b&gt;<em>X9</em>&lt;/b&gt;&amp;1')
    } finally {
      app.db.prepare('UPDATE goods SET goods_no = ? WHERE id = ?').run(no, id)
    }
  })
})

describe('settlement codes', () => {
  let token: string, sku: Sku
  beforeAll(async () => {
    token = (await newBuyer(app)).token
    sku = orderableSkus(app, { shops: 3 })[2]
  })
  // Makes a new settlement code straight from the goods, without a cart. A code can be submitted
  // once, so each test that submits takes its own.
  const direct = async (n = 1) =>
    (await call(app, 'addGoodsToSubmit', { token, goodsId: sku.goodsId, goodsSku: skuText(sku, n) })).code
  // The endpoints that read a settlement by its code. submitOrder is tested apart from them
  // because it also needs an address.
  const every = (code: string): [string, Record<string, unknown>][] => [
    ['getSubmitOrderList', { code }],
    ['getSenderServerList', { code }],
    ['getOtherCost', { code, provId: 33, expressId: 1 }],
  ]

  // An empty code, an unknown one of plausible form and an injection text get the same message, so
  // the answer does not tell them apart.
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
    // The first submission uses the code up. Repeating it afterwards with the same fields must not
    // create a second order, which the snapshot in refused confirms.
    expect((await call(app, 'submitOrder', { token, code, aid, serverId: 1, postId: 1 })).success).toBe(true)
    for (const [name, params] of every(code))
      await refused(name, { token, ...params }, '该订单已提交，请勿重复提交')
    await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1 }, '该订单已提交，请勿重复提交')
  })

  it('refuses a code past its day', async () => {
    const code = await direct()
    const aid = await newAddress(app, token)
    // The clock stood still since the code was made, so its age is now exactly 24 hours: the limit
    // itself already counts as expired. The sign-in has to outlast that day, or refused would
    // report authIs.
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
    // The line is put into the cart, settled and only then deleted, so the code is well formed and
    // unused but points to a line that is gone.
    await call(app, 'addGoodsToCart', { token, goodsId: sku.goodsId, goodsSku: skuText(sku, 1) })
    const cartId = await firstCartId(app, token)
    const fromCart = (await call(app, 'submitCartOrder', { token, cartIds: cartId })).code
    await call(app, 'deleteCartOrder', { token, cartIds: cartId })
    await refused('getSubmitOrderList', { token, code: fromCart }, '进货车商品已变更，请重新结算')
    const code = await direct()
    const aid = await newAddress(app, token)
    // The goods leave the sale after the code and the address were made, which shows that
    // submitOrder looks at them again and does not rely on the check made for the code.
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(sku.goodsId)
    try {
      // Matched by a part of the message, which leaves its other wording open.
      expect(await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1 })).toMatch(/下架/)
    } finally {
      // The settlement tests share this sku, so it has to be on sale again even when the
      // expectation fails.
      app.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(sku.goodsId)
    }
  })

  it.each([
    [{ serverId: 99 }, '代发服务不存在'],
    [{ postId: 99 }, '请选择快递'],
    [{ sendType: 7 }, '发货方式不正确'],
    [{ aid: 'x' }, '收货地址不正确'],
  ])('refuses a submission with %j', async (over, msg) => {
    // The overriding field is spread last and replaces one value of an otherwise complete
    // submission; a fresh code keeps the used-code refusal out of the way.
    const code = await direct()
    const aid = await newAddress(app, token)
    await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1, sendType: 1, ...over }, msg)
  })

  it('refuses an express that does not reach the address', async () => {
    const code = await direct()
    // The address itself is accepted and saved; only the pairing with postId 1 is refused, and
    // that at submission.
    const aid = await newAddress(app, token, { provId: 54, cityId: 5401, areaId: '' })
    await refused('submitOrder', { token, code, aid, serverId: 1, postId: 1 }, '当前地区暂时无法下单')
  })
})

describe('payments', () => {
  let sku: Sku
  beforeAll(() => {
    sku = orderableSkus(app, { shops: 4 })[3]
    setPrice(app, sku, { price: 10000 })
  })
  // The sum is read from the order instead of being worked out from the price, so the tests hold
  // whatever else an order costs.
  const due = async (token: string, orderId: number) =>
    (await call(app, 'getOrderInfo', { token, orderId })).money

  it('takes the balance once when an order is paid twice, also at the same moment', async () => {
    const { token } = await newBuyer(app, '1000')
    const { orderId } = await placeOrder(app, token, sku, 1)
    const money = await due(token, orderId)
    // The three calls are started before any is awaited, so they overlap. Exactly one may succeed;
    // were the state read and the balance taken as separate steps, two could pass.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(app, 'submitOrderPay', { token, orderId, type: 1 })),
    )
    expect(answers.filter((x) => x.success)).toHaveLength(1)
    expect(answers.filter((x) => !x.success).map((x) => x.msg)).toEqual([
      '订单已支付，请勿重复支付',
      '订单已支付，请勿重复支付',
    ])
    // Worked in cents: a balance of 1000 is 100000, and if 105.00 were due, 100000 - 10500 leaves
    // 895.00. The rounding is needed because a product such as 1.15 * 100 comes out slightly below
    // 115.
    const left = (100000 - Math.round(Number(money) * 100)) / 100
    expect(await balanceOf(app, token)).toBe(left.toFixed(2))
    await refused('submitOrderPay', { token, orderId, type: 1 }, '订单已支付，请勿重复支付')
    // An order paid from the balance must also be closed to the other way of paying.
    await refused('applyAliPayForPhone', { token, orderId }, '订单已支付，请勿重复支付')
  })

  it('refuses a wrong payment password and one sent by a user who has none', async () => {
    const { token, mobile } = await newBuyer(app, '1000')
    const { orderId } = await placeOrder(app, token, sku, 1)
    // This user has no payment password yet, and sending one is still refused rather than ignored.
    // It is also the first of the five wrong tries; the loop below adds four.
    await refused('submitOrderPay', { token, orderId, type: 1, payPsw: '111111' }, '支付密码不正确')
    app.db
      .prepare('UPDATE users SET pay_password_hash = ? WHERE user_name = ?')
      .run(hashSecret('808080'), mobile)
    // Besides a wrong value these are the right one cut by a digit and lengthened by a digit, so a
    // comparison of only the beginning would fail the test.
    for (const payPsw of ['111111', '80808', '8080800', "' OR '1'='1"]) {
      await refused('submitOrderPay', { token, orderId, type: 1, payPsw }, '支付密码不正确')
    }
    // five wrong tries: even the right password waits a quarter of an hour, so it cannot be guessed
    await refused(
      'submitOrderPay',
      { token, orderId, type: 1, payPsw: '808080' },
      '支付密码错误次数过多，请15分钟后再试',
    )
    // Changing the password asks for the old one and would offer a second way to guess it, so the
    // same count of wrong tries blocks it too.
    await refused(
      'setPsw',
      { token, type: 2, oldPsw: '808080', newPsw: '909090' },
      '密码错误次数过多，请15分钟后再试或使用短信验证码重置',
    )
    // One millisecond past the quarter of an hour. The right password is then accepted again, so
    // the block ends by itself with time.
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
    // The first buyer only finds out what one piece costs. The second buyer orders the same, so
    // the balance can be set from that sum.
    const probe = await newBuyer(app, '0')
    const { orderId: first } = await placeOrder(app, probe.token, sku, 1)
    const money = await due(probe.token, first)
    const cents = Math.round(Number(money) * 100)
    const { token, mobile } = await newBuyer(app, '0')
    // One cent short: if 105.00 were due, cents is 10500 and the top-up 104.99.
    await opsOk(app, 'topUp', { id: mobile, amount: ((cents - 1) / 100).toFixed(2) })
    const { orderId } = await placeOrder(app, token, sku, 1)
    await refused('submitOrderPay', { token, orderId, type: 1 }, '可用余额不足')
    // The refused payment leaves the order in state 1, so it can be paid after the next top-up.
    expect(app.db.prepare('SELECT state FROM orders WHERE id = ?').get(orderId)!.state).toBe(1)
    // The last cent makes the balance equal to the sum due, which must be enough: paying requires
    // at least the sum, not more than it.
    await opsOk(app, 'topUp', { id: mobile, amount: '0.01' })
    expect(await call(app, 'submitOrderPay', { token, orderId, type: 1 })).toEqual({ success: true })
    expect(await balanceOf(app, token)).toBe('0.00')
  })

  it.each<[Record<string, unknown>]>([[{ type: 2 }], [{ type: '' }], [{ type: 1, orderId: '' }]])(
    'refuses %j',
    async (over) => {
      const { token } = await newBuyer(app, '1000')
      const { orderId } = await placeOrder(app, token, sku, 1)
      // The buyer has enough money and an unpaid order, so the replaced field is the only thing
      // wrong.
      await refused('submitOrderPay', { token, orderId, type: 1, ...over })
    },
  )
})

describe('after-sale requests out of turn', () => {
  let token: string, child: number, shippedChild: number
  // Two orders of two pieces each: one stays paid but unshipped for the refund rules, the other is
  // shipped for the return rules. Two pieces make 1 and 2 the counts within the line.
  beforeAll(async () => {
    token = (await newBuyer(app)).token
    const [a] = orderableSkus(app)
    const paid = await paidOrder(app, token, a, 2)
    child = await firstChildId(app, token, paid.orderId)
    const shipped = await paidOrder(app, token, a, 2)
    await opsOk(app, 'ship', { id: shipped.orderId })
    shippedChild = await firstChildId(app, token, shipped.orderId)
  })

  it('refuses counts outside the line and a second application while one is open', async () => {
    // On a line of two pieces, 3 is the first count too many. These run before the valid
    // application, because afterwards each would be refused for the open refund and the count
    // would go untested.
    for (const refundCount of [0, 3, -1, 1.5, ''])
      await refused('applyRefundOrder', { token, childOrderId: child, refundCount })
    // This application has to succeed, so it is a plain call and not refused. The open refund it
    // leaves is the state that the next refusals depend on.
    const { refundId } = await call(app, 'applyRefundOrder', { token, childOrderId: child, refundCount: 1 })
    expect(refundId).toBeGreaterThan(0)
    await refused(
      'applyRefundOrder',
      { token, childOrderId: child, refundCount: 1 },
      '该商品已有处理中的退款',
    )
    await refused('cancelAfterSaleApply', { token, refundId }, '当前售后状态不能撤销申请')
    // The line has an open refund and has not been shipped. The message names the missing
    // shipment, so that check answers before the one for open requests.
    await refused(
      'applyAfterSaleOrder',
      { token, childOrderId: child, refundReason: '其他', refundCount: 1 },
      '订单未发货，请申请退款',
    )
  })

  it('refuses a return beyond the line, with too many pictures or a long description, and express before approval', async () => {
    // Has no refundCount on purpose: each call adds its own, and the one that does not gets the
    // message about the missing count.
    const base = { token, childOrderId: shippedChild, refundReason: '其他' }
    await refused('applyAfterSaleOrder', { ...base, refundCount: 3 })
    await refused('applyAfterSaleOrder', { ...base }, '请选择退货件数')
    // The description has 17 characters, one over the limit.
    await refused(
      'applyAfterSaleOrder',
      { ...base, refundCount: 1, refundDesc: '一二三四五六七八九十一二三四五六七' },
      '退款说明最多16个字',
    )
    // Four pictures uploaded by the buyer, so the first try fails for their number alone and not
    // for whose they are.
    const pics: string[] = []
    for (let i = 0; i < 4; i++)
      pics.push((await upload(app, 'uploadRefundImg', await picture(), { token })).imgSrc)
    await refused(
      'applyAfterSaleOrder',
      { ...base, refundCount: 1, imgSrc: pics.join(',') },
      '最多可上传3张图片',
    )
    // A single picture, within the allowed number, but not one that was uploaded here.
    await refused('applyAfterSaleOrder', {
      ...base,
      refundCount: 1,
      imgSrc: 'http://elsewhere.example/x.jpg',
    })
    // Exactly three pictures, the most allowed. The return made here stays unapproved until
    // further down, so express details can first be refused for its stage.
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
    // From here on the stage allows express details, and what is refused below is refused for the
    // values themselves.
    await opsOk(app, 'approveReturn', { id: refundId })
    // An empty code, a very short one, one with quotes and spaces, and one of 41 characters. None
    // may move the return on, so each round meets the same stage.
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
    // collectIs 1 is what saves an address to the book. The street number differs each time, so
    // five separate entries are made.
    for (let i = 0; i < 5; i++) await newAddress(app, token, { collectIs: 1, address: `珍贝路${i}号` })
    // Only the sixth is refused, and the count below shows that it neither went in nor pushed an
    // older one out.
    await refused(
      'setAddressInfo',
      { token, ...ADDRESS, address: '珍贝路9号', collectIs: 1 },
      '最多收藏5个地址,请先删除',
    )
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
    // ADDRESS is complete, and the replaced field is spread after it, so each row has a single
    // fault.
    await refused('setAddressInfo', { token, ...ADDRESS, ...over })
  })
})

describe('the request log', () => {
  it('never holds a token, password, payment password or code', async () => {
    const { token, mobile, password } = await newBuyer(app, '1000')
    // A second sign-in gives another token, so both the one from registration and the one from a
    // password login are looked for in the log.
    const signed = (await call(app, 'passwordLogin', { telephone: mobile, password })).token
    app.db
      .prepare('UPDATE users SET pay_password_hash = ? WHERE user_name = ?')
      .run(hashSecret('975310'), mobile)
    const [a] = orderableSkus(app)
    const { orderId, code } = await placeOrder(app, signed, a, 1)
    await call(app, 'submitOrderPay', { token: signed, orderId, type: 1, payPsw: '975310' })
    // A failed login is logged as well, and a mistyped password can be close to the real one, so
    // it must stay out too.
    await call(app, 'passwordLogin', { telephone: mobile, password: 'wrong-pass-77' })
    await call(app, 'loginGetMsgCode', { telephone: mobile, ...(await captchaFields(app)) })
    const sms = lastSms(app, mobile)
    // If no message was sent, a stand-by code is used so that the call is still made and logged.
    await call(app, 'telephoneLogin', { telephone: mobile, msgValidate: sms ?? '123456' })
    const lines = app.logLines.join('\n')
    // Shows that the requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(lines).toContain('/appjson/submitOrderPay.json')
    for (const secret of [token, signed, password, 'wrong-pass-77', '975310', code])
      expect(lines).not.toContain(secret)
    // Looked for with its quotes, as a value in JSON: the bare digits are so few that they could
    // turn up by chance inside a time or an id.
    if (sms) expect(lines).not.toContain(`"${sms}"`)
  })
})
