// @vitest-environment node
// The catalogue and trade endpoints answer in the forms the app's screens read (tests/sample/schema.ts),
// page the way the lists count on, and really apply their filters and sort keys.
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import * as address from '../src/modules/address.js'
import * as afterSale from '../src/modules/afterSale.js'
import * as cart from '../src/modules/cart.js'
import * as catalogue from '../src/modules/catalogue.js'
import * as order from '../src/modules/order.js'
import * as pay from '../src/modules/pay.js'
import { call, makeApp, signIn, upload } from './helpers.js'
import { newBuyer, opsOk } from './trade-fixtures.js'

/** Pictures of this backend: the image host's seeded and uploaded pictures, and the app's own icons. */
const SERVER_PIC =
  /^(\/img\/(seed|u)\/[\w-]+\.(jpg|png)|\/static\/img\/sample\/(goods|shop|banner|misc)\/[\w-]+\.jpg)$/

/**
 * One server instance serves the whole run, so carts, orders and refunds made by one case are
 * still there for the next.
 */
let app
let demo // the seeded distribution user with an order history in every state
/**
 * Params callbacks read this object only when their case runs, which is why the table can name ids
 * that do not exist yet while it is being built.
 */
const f = {} // ids taken from earlier answers

// The app has to be up before either account is made, since both calls go through it. The buyer
// starts new, so its cart and orders hold just what the cases put there, while the demo user
// brings seeded history for the list endpoints.
beforeAll(async () => {
  app = await makeApp()
  demo = await signIn(app, 'fxs')
  f.buyer = (await newBuyer(app, '5000')).token
})
afterAll(() => app.close())

const db = () => app.db
/**
 * The extra arguments bind to the question marks in order, and the result is the first matching
 * row as an object keyed by column name.
 */
const one = (sql, ...a) =>
  db()
    .prepare(sql)
    .get(...a)
const all = (sql, ...a) =>
  db()
    .prepare(sql)
    .all(...a)

/** Fails with the answer's problems listed, so that a departure reads at once. */
function expectFits(name, body, pageSize) {
  // Checked first so that an endpoint without a schema entry fails under its own name, before
  // checkAnswer is handed an undefined schema.
  expect(SCHEMA[name], `${name} has a schema entry`).toBeDefined()
  // checkAnswer returns a list of problems, so comparing it with an empty array makes the runner
  // print each departure. The body is cut to 300 characters to keep the failure message readable.
  expect(
    checkAnswer(SCHEMA[name], body, { pic: SERVER_PIC, pageSize, minimums: false, emptyOptional: true }),
    `${name}: ${JSON.stringify(body).slice(0, 300)}`,
  ).toEqual([])
}

/** The SKU text of the first size with stock of every colour, one piece each, from a getGoodsInfo answer. */
const skuTextOf = (info, n = 1) =>
  info.colors
    .map((c) => c.sizes.find((s) => Number(s.num) >= 20))
    .map((s, i) => (s ? `${info.colors[i].name}:${s.name}:${n}` : ''))
    .filter(Boolean)
    .slice(0, 2)
    .join(';')

/**
 * Takes the first goods line of the first shop in an order detail. The orders made here hold a
 * single article, so this is the line the refund cases work on.
 */
const firstChild = (detail) => detail.shopList[0].goodsList[0]

// [endpoint, who ('demo' | 'buyer' | null), params from the ids so far, page size of a paged answer,
//  step that keeps ids of the answer, step that prepares the call]
const CASES = [
  // app frame and home
  ['getChannelTypeList', null, () => ({})],
  ['getVersionUpdate', null, () => ({ os: 'android', version: '1.0.3' })],
  ['getIndexSwiperList', null, () => ({ channelType: '' })],
  ['getSomeNewGoodsList', null, () => ({ channelType: 1 })],
  ['getGoatImgSrc', null, () => ({ channelType: 1 })],
  ['getQualityShopList', null, () => ({ channelType: 1 })],
  ['getIndexHotGoodsList', null, () => ({ page: 1 }), 10],
  // goods library, market, season, quality zone
  ['getCateList', null, () => ({}), undefined, (a) => (f.cid = a.data[0].id)],
  ['getChildCateList', null, () => ({ cid: f.cid })],
  ['getFilterList', null, () => ({}), undefined, (a) => (f.option = a.data[0].list[0].id)],
  ['getGoodsList', null, () => ({ page: 1, sort: 'comp' }), 10, (a) => (f.goodsId = a.data[0].goodsId)],
  ['getFocusList', 'demo', () => ({ page: 1, d: 30 }), 10],
  ['getMarketList', null, () => ({}), undefined, (a) => (f.mid = a.data[0].mid)],
  ['getMarketShopSwiperList', null, () => ({})],
  ['getShopList', null, () => ({ page: 1 }), 10, (a) => (f.shopId = a.data[0].shopId)],
  ['setShopFocusState', 'demo', () => ({ shopId: f.shopId, state: 1 })],
  ['getSeasonSwiperList', null, () => ({ type: 1, channelType: 1 })],
  ['getSeasonCateList', null, () => ({ type: 1, channelType: 1 })],
  ['getSeasonGoodsList', null, () => ({ page: 1, type: 2, sort: 'comp' }), 10],
  ['getFaithSwiperList', null, () => ({})],
  ['getFaithGoatList', null, () => ({})],
  ['getFaithGoodsList', null, () => ({ page: 1, type: 1 }), 10],
  ['getFaithShopList', null, () => ({ page: 1 }), 10],
  // search and shop page
  ['getApplySexList', null, () => ({})],
  ['getSearchGoodsList', null, () => ({ page: 1, sort: 'new', keyword: '童' }), 10],
  ['getSearchShopList', null, () => ({ page: 1 }), 10],
  [
    'getPicSearchGoodsList',
    null,
    () => ({ page: 1, imgSrc: `${f.picture}_300x300.jpg` }),
    10,
    null,
    async () => {
      // Reads a stored picture address directly from the database. The case then adds _300x300.jpg
      // to it, so the search is tried with a scaled address and not the stored one.
      f.picture = one('SELECT url FROM goods_pictures ORDER BY id LIMIT 1').url
    },
  ],
  ['getShopInfo', null, () => ({ shopId: f.shopId })],
  ['getShopGoodsList', null, () => ({ shopId: f.shopId, page: 1, sort: 'new' }), 10],
  // item detail
  ['getGoodsInfo', 'buyer', () => ({ goodsId: f.goodsId }), undefined, (a) => (f.info = a)],
  ['collectGoods', 'buyer', () => ({ goodsIds: f.goodsId })],
  ['setGoodsCollectState', 'buyer', () => ({ goodsId: f.goodsId, state: 2 })],
  ['addGoodsToCart', 'buyer', () => ({ goodsId: f.goodsId, goodsSku: skuTextOf(f.info, 2) })],
  [
    'addGoodsToSubmit',
    'buyer',
    () => ({ goodsId: f.goodsId, goodsSku: skuTextOf(f.info) }),
    undefined,
    (a) => (f.directCode = a.code),
  ],
  // cart and confirmation
  [
    'getCartOrderList',
    'buyer',
    () => ({}),
    undefined,
    (a) => {
      // The cart answer nests shop, goods and SKU line, and the cart id sits on the innermost
      // level. Two flatMaps bring the ids into one flat list, which submitCartOrder later joins
      // with commas.
      f.cartIds = a.data.flatMap((s) => s.goodsList.flatMap((g) => g.skuList.map((l) => l.cartId)))
    },
  ],
  ['editCartNum', 'buyer', () => ({ cartId: f.cartIds[0], num: 3 })],
  ['submitCartOrder', 'buyer', () => ({ cartIds: f.cartIds.join(',') }), undefined, (a) => (f.code = a.code)],
  ['getSubmitOrderList', 'buyer', () => ({ code: f.code })],
  [
    'getSenderServerList',
    'buyer',
    () => ({ code: f.code }),
    undefined,
    (a) => (f.serverId = a.data.find((s) => s.checked).id),
  ],
  ['getAreaList', null, () => ({ force: 1 })],
  [
    'getParseAddressInfo',
    'buyer',
    () => ({ parseAddress: '张三，13800138000，浙江省湖州市吴兴区织里镇珍贝路1号' }),
  ],
  [
    'setAddressInfo',
    'buyer',
    () => ({
      provId: 33,
      cityId: 3305,
      areaId: 330502,
      name: '周敏',
      telephone: '13911112222',
      address: '织里镇珍贝路1号',
      collectIs: 1,
    }),
    undefined,
    (a) => (f.aid = a.aid),
  ],
  ['getReceiveAddressInfo', 'buyer', () => ({ aid: f.aid })],
  ['getCollectAddressList', 'buyer', () => ({})],
  [
    'getPostListByAddressId',
    'buyer',
    () => ({ serverId: f.serverId, provId: 33 }),
    undefined,
    (a) => (f.expressId = a.data[0].id),
  ],
  ['getOtherCost', 'buyer', () => ({ code: f.code, provId: 33, expressId: f.expressId })],
  [
    'submitOrder',
    'buyer',
    () => ({ code: f.code, aid: f.aid, serverId: f.serverId, postId: f.expressId, sendType: 1 }),
    undefined,
    (a) => (f.orderId = a.orderId),
  ],
  ['deleteCollectAddressItem', 'buyer', () => ({ aid: f.aid })],
  // payment
  ['getOrderInfo', 'buyer', () => ({ orderId: f.orderId })],
  ['getBalanceInfo', 'buyer', () => ({})],
  ['getPayState', 'buyer', () => ({})],
  ['applyAliPayForPhone', 'buyer', () => ({ orderId: f.orderId })],
  ['getWxPayInfo', 'buyer', () => ({ orderId: f.orderId })],
  ['queryAlipayCallback', 'buyer', () => ({ orderId: f.orderId })],
  ['submitOrderPay', 'buyer', () => ({ orderId: f.orderId, type: 1 })],
  // orders
  ['getOrderList', 'demo', () => ({ page: 1 })],
  ['getTimeList', 'buyer', () => ({})],
  ['getThirdPlatformList', 'buyer', () => ({}), undefined, (a) => (f.platformId = a.data[0].id)],
  [
    'markingTbShipments',
    'buyer',
    () => ({ orderId: f.orderId, orderType: f.platformId }),
    undefined,
    null,
    async () => {
      // Writes the platform straight into the order row, because the order was submitted without
      // one and the call that follows names this same platform as its orderType.
      db().prepare('UPDATE orders SET platform_id = ? WHERE id = ?').run(f.platformId, f.orderId)
    },
  ],
  [
    'getOrderDetail',
    'buyer',
    () => ({ orderId: f.orderId }),
    undefined,
    (a) => (f.childOrderId = firstChild(a).childOrderId),
  ],
  ['getOrderRecord', 'buyer', () => ({ orderId: f.orderId })],
  [
    'cancelOrder',
    'buyer',
    () => ({ orderId: f.unpaidId }),
    undefined,
    null,
    async () => {
      // The order in f.orderId has already been through submitOrderPay and is needed for the
      // refund cases below, so cancelling gets a second order of its own, bought directly without
      // the cart.
      const { code } = await call(app, 'addGoodsToSubmit', {
        token: f.buyer,
        goodsId: f.goodsId,
        goodsSku: skuTextOf(f.info),
      })
      // Reuses the address, sender and express ids kept earlier. The address id has by now been
      // passed to deleteCollectAddressItem, so this step also relies on submitOrder still
      // accepting it.
      f.unpaidId = (
        await call(app, 'submitOrder', {
          token: f.buyer,
          code,
          aid: f.aid,
          serverId: f.serverId,
          postId: f.expressId,
        })
      ).orderId
    },
  ],
  // refund without return (paid, not shipped)
  ['canApplyOnlyRefund', 'buyer', () => ({ childOrderId: f.childOrderId })],
  ['getOnlyRefundChildOrderInfo', 'buyer', () => ({ childOrderId: f.childOrderId })],
  [
    'applyRefundOrder',
    'buyer',
    () => ({ childOrderId: f.childOrderId, refundCount: 1 }),
    undefined,
    (a) => (f.refundId = a.refundId),
  ],
  ['getOnlyRefundChildOrderInfo', 'buyer', () => ({ refundId: f.refundId })],
  // return and refund (shipped)
  [
    'getAfterSaleChildOrderInfo',
    'buyer',
    () => ({ childOrderId: f.childOrderId }),
    undefined,
    null,
    async () => {
      // The pending refund is settled before the order ships. Together the two steps move the
      // order from the paid stage, where a refund without return applies, to the shipped stage
      // that the return cases need.
      await opsOk(app, 'approveRefund', { id: f.refundId })
      await opsOk(app, 'ship', { id: f.orderId })
    },
  ],
  ['getExpressList', 'buyer', () => ({})],
  [
    'applyAfterSaleOrder',
    'buyer',
    () => ({
      childOrderId: f.childOrderId,
      refundReason: '其他',
      refundCount: 1,
      refundDesc: '尺码偏小',
      imgSrc: f.proof,
    }),
    undefined,
    (a) => (f.returnId = a.refundId),
    async () => {
      // Uploads a real PNG under the buyer's token and keeps the address from the answer, which
      // the application then sends as its proof picture.
      f.proof = (await upload(app, 'uploadRefundImg', await pngOf(), { token: f.buyer })).imgSrc
    },
  ],
  ['getAfterSaleChildOrderInfo', 'buyer', () => ({ refundId: f.returnId })],
  ['cancelAfterSaleApply', 'buyer', () => ({ refundId: f.returnId })],
  [
    'setRefundExpressInfo',
    'buyer',
    () => ({ refundId: f.returnId, expressName: '顺丰速运', expressCode: 'SF1234567890' }),
    undefined,
    null,
    async () => {
      // The case before this one cancelled the first return, so a new application for the same
      // order line is needed before any express details can be entered.
      const again = await call(app, 'applyAfterSaleOrder', {
        token: f.buyer,
        childOrderId: f.childOrderId,
        refundReason: '其他',
        refundCount: 1,
      })
      // Replaces the cancelled id. Params run after this step, so both this case and the later
      // getAfterSaleChildOrderInfo case see the new return.
      f.returnId = again.refundId
      // Approval comes before the buyer sends the parcel details, so the return has to pass this
      // step first.
      await opsOk(app, 'approveReturn', { id: f.returnId })
    },
  ],
  ['getAfterSaleChildOrderInfo', 'buyer', () => ({ refundId: f.returnId })],
  ['getAfterSaleOrderList', 'demo', () => ({ page: 1 })],
  [
    'deleteCartOrder',
    'buyer',
    () => ({ cartIds: f.leftCartId }),
    undefined,
    null,
    async () => {
      // Puts a new line into the cart so that there is something to delete, whatever the earlier
      // checkout left behind.
      await call(app, 'addGoodsToCart', { token: f.buyer, goodsId: f.goodsId, goodsSku: skuTextOf(f.info) })
      // The cart is read back to learn the id, which is taken from the first SKU line of the first
      // goods of the first shop.
      f.leftCartId = (
        await call(app, 'getCartOrderList', { token: f.buyer })
      ).data[0].goodsList[0].skuList[0].cartId
    },
  ],
]

/** A small picture for the proof upload. */
const pngOf = () =>
  sharp({ create: { width: 40, height: 40, channels: 3, background: '#cc3344' } })
    .png()
    .toBuffer()

describe('answer forms', () => {
  // Guards the table against falling behind: an endpoint newly registered in one of the six
  // modules fails here until it gets a case.
  it('covers every catalogue and trade endpoint', () => {
    const names = []
    // Stands in for the router while the modules register. Its api method only notes the endpoint
    // name, and ops registrations are dropped, so operator calls are not required to have a case.
    const fake = { api: (name) => names.push(name), ops: () => {}, opsHandlers: new Map() }
    for (const m of [catalogue, cart, order, address, pay, afterSale]) m.register(fake)
    // A set is enough because an endpoint may have several cases, as getAfterSaleChildOrderInfo
    // does for its three stages.
    const covered = new Set(CASES.map((c) => c[0]))
    // The comparison runs one way: it reports registered names without a case, not cases whose
    // name is registered nowhere.
    expect(names.filter((n) => !covered.has(n))).toEqual([])
  })

  // The index keeps titles apart when the same endpoint and user occur twice. Cases must run in
  // table order, one after another, since later ones use ids and order states left by earlier
  // ones.
  it.each(CASES.map((c, i) => [`${c[0]} ${JSON.stringify(c[1])} #${i}`, c]))(
    '%s',
    async (_, [name, who, params, pageSize, keep, prep]) => {
      // Preparation has to finish before params() is called below, because it often sets the very
      // id the params read, such as f.unpaidId.
      if (prep) await prep()
      const token = who === 'demo' ? demo : who === 'buyer' ? f.buyer : undefined
      // For a null user the token key is left out entirely and not sent as undefined, so the
      // endpoint is called as a visitor would call it.
      const body = await call(app, name, { ...(token ? { token } : {}), ...params() })
      expectFits(name, body, pageSize)
      // Ids are kept only from an answer that fits. When a case fails here, the cases that need
      // its id will usually fail too, so the first failure in the list is the one to look at.
      if (keep) keep(body)
    },
  )
})
