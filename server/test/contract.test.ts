// @vitest-environment node
// The catalogue and trade endpoints answer in the forms the app's screens read (tests/sample/schema.ts),
// page the way the lists count on, and really apply their filters and sort keys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import * as address from '../src/modules/address.js'
import * as afterSale from '../src/modules/afterSale.js'
import * as cart from '../src/modules/cart.js'
import * as catalogue from '../src/modules/catalogue.js'
import * as order from '../src/modules/order.js'
import * as pay from '../src/modules/pay.js'
import type { Router } from '../src/router.js'
import { call, makeApp, pngPicture, signIn, upload, type Json, type TestApp } from './helpers.js'
import { firstCartId, firstLine, newBuyer, opsOk } from './trade-fixtures.js'

/** Pictures of this backend: the image host's seeded and uploaded pictures, and the app's own icons. */
const SERVER_PIC =
  /^(\/img\/(seed|u)\/[\w-]+\.(jpg|png)|\/static\/img\/sample\/(goods|shop|banner|misc)\/[\w-]+\.jpg)$/

/**
 * Set once in beforeAll and shared by all the suites below, so the later ones run against a
 * database that the endpoint cases have already changed.
 */
let app: TestApp
let demo: string // the seeded distribution user with an order history in every state
/**
 * Filled by the keep and prep steps of the table. The paging and filter suites read cid, shopId
 * and picture from it too, so they cannot run without the table's cases before them.
 */
const f: Json = {} // ids taken from earlier answers
/**
 * Two later tests read this list: the one on empty groups and the one that fetches pictures. Both
 * look at real answers without calling the endpoints again.
 */
const answers: { name: string; body: Json }[] = [] // every answer of the table, for the pictures they name

// Both sign-ins need the running app, so it is awaited first. Only the buyer's token goes into f;
// the demo token has its own variable because it is fixed for the run.
beforeAll(async () => {
  app = await makeApp()
  demo = await signIn(app, 'fxs')
  f.buyer = (await newBuyer(app, '5000')).token
})
afterAll(() => app.close())

const db = () => app.db
/**
 * The cast to Json gives callers free access to columns, but a query without a match still yields
 * undefined, so reading a column of it throws.
 */
const one = (sql: string, ...a: unknown[]) =>
  db()
    .prepare(sql)
    .get(...a) as Json
/**
 * Returns every matching row, and an empty array where nothing matches, so callers can map over
 * the result without a check.
 */
const all = (sql: string, ...a: unknown[]) =>
  db()
    .prepare(sql)
    .all(...a)

/** Fails with the answer's problems listed, so that a departure reads at once. */
function expectFits(name: string, body: Json, pageSize?: number | null) {
  // A missing schema entry is reported by name here, before the undefined schema would reach
  // checkAnswer.
  expect(SCHEMA[name], `${name} has a schema entry`).toBeDefined()
  // The page size is passed on for paged endpoints and stays undefined for the others. The
  // expected value is an empty list of problems, so a failure prints the problems themselves next
  // to the first 300 characters of the answer.
  expect(
    checkAnswer(SCHEMA[name], body, { pic: SERVER_PIC, pageSize, minimums: false, emptyOptional: true }),
    `${name}: ${JSON.stringify(body).slice(0, 300)}`,
  ).toEqual([])
}

/** The SKU text of the first size with stock of every colour, one piece each, from a getGoodsInfo answer. */
const skuTextOf = (info: Json, n = 1) =>
  info.colors
    .map((c: Json) => c.sizes.find((s: Json) => Number(s.num) >= 20))
    .map((s: Json, i: number) => (s ? `${info.colors[i].name}:${s.name}:${n}` : ''))
    .filter(Boolean)
    .slice(0, 2)
    .join(';')

// [endpoint, who ('demo' | 'buyer' | null), params from the ids so far, page size of a paged answer,
//  step that keeps ids of the answer, step that prepares the call]
type Case = [
  name: string,
  who: 'demo' | 'buyer' | null,
  params: () => Record<string, unknown>,
  pageSize?: number,
  keep?: ((a: Json) => unknown) | null,
  prep?: () => Promise<void>,
]
/**
 * The order of the entries matters: browsing supplies goodsId and shopId, the cart supplies the
 * code, the code leads to an order, and the paid order is refunded, shipped and returned. Moving
 * an entry ahead of the one that keeps its id sends undefined. The getGoodsList entry picks an
 * article with faithIs above 0, not simply the first one.
 */
const CASES: Case[] = [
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
  [
    'getGoodsList',
    null,
    () => ({ page: 1, sort: 'comp' }),
    10,
    (a) => (f.goodsId = a.data.find((g: Json) => Number(g.faithIs) > 0).goodsId),
  ],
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
      // The stored address is taken without a size ending. The case adds _300x300.jpg itself,
      // while the paging suite later searches with the bare address, so both forms are exercised.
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
      // Cart ids sit three levels down, under shop, goods and SKU line. For one shop with one
      // article in two colours the result is a flat list of two ids.
      f.cartIds = a.data.flatMap((s: Json) =>
        s.goodsList.flatMap((g: Json) => g.skuList.map((l: Json) => l.cartId)),
      )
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
    (a) => (f.serverId = a.data.find((s: Json) => s.checked).id),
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
      // The order was submitted without a platform, so the row is given the same platform id that
      // the call then sends as orderType.
      db().prepare('UPDATE orders SET platform_id = ? WHERE id = ?').run(f.platformId, f.orderId)
    },
  ],
  [
    'getOrderDetail',
    'buyer',
    () => ({ orderId: f.orderId }),
    undefined,
    (a) => (f.childOrderId = firstLine(a).childOrderId),
  ],
  ['getOrderRecord', 'buyer', () => ({ orderId: f.orderId })],
  [
    'cancelOrder',
    'buyer',
    () => ({ orderId: f.unpaidId }),
    undefined,
    null,
    async () => {
      // Cancelling needs an order that has not been paid, and f.orderId has been. Buying directly
      // gives a fresh code without touching the cart.
      const { code } = await call(app, 'addGoodsToSubmit', {
        token: f.buyer,
        goodsId: f.goodsId,
        goodsSku: skuTextOf(f.info),
      })
      // No payment call follows, so this order stays unpaid until the case cancels it. The address
      // id was passed to deleteCollectAddressItem earlier and is used here again.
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
      // Closes the refund asked for while the order was only paid, so the line is free of it
      // before the return cases start.
      await opsOk(app, 'approveRefund', { id: f.refundId })
      // Shipping opens the second half of the after-sale flow: the entries above this one refund
      // without return, those below send goods back.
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
      // The upload belongs to the buyer's token, and its address is kept in f.proof for two uses:
      // as proof in this application and as the uploaded sample in the picture test further down.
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
      // The earlier return was cancelled by the preceding case. This second application leaves out
      // the description and picture, so it also shows that the two are optional.
      const again = await call(app, 'applyAfterSaleOrder', {
        token: f.buyer,
        childOrderId: f.childOrderId,
        refundReason: '其他',
        refundCount: 1,
      })
      // From here on f.returnId means the new return, and the detail case after this one therefore
      // shows it with its express details filled in.
      f.returnId = again.refundId
      // An operator has to approve the return before the buyer enters the parcel number, which is
      // the call this step prepares.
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
      // The cart may be empty after the earlier checkout, so a line is added for the delete call
      // to remove.
      await call(app, 'addGoodsToCart', { token: f.buyer, goodsId: f.goodsId, goodsSku: skuTextOf(f.info) })
      f.leftCartId = await firstCartId(app, f.buyer)
    },
  ],
]

/** A small picture for the proof upload. */
const pngOf = () => pngPicture(40, 40, '#cc3344')

describe('answer forms', () => {
  // Lets the modules declare their own endpoints and compares that with the table, so a new
  // endpoint cannot be added without a case for its answer.
  it('covers every catalogue and trade endpoint', () => {
    const names: string[] = []
    // The api method collects names and never runs a handler. The ops method ignores its input,
    // which keeps operator calls out of the comparison.
    const fake = { api: (name: string) => names.push(name), ops: () => {}, opsHandlers: new Map() }
    for (const m of [catalogue, cart, order, address, pay, afterSale]) m.register(fake as unknown as Router)
    const covered = new Set(CASES.map((c) => c[0]))
    // Filtering, not counting, makes the failure print the names of the endpoints that lack a
    // case.
    expect(names.filter((n) => !covered.has(n))).toEqual([])
  })

  // Endpoint, user and index form the title, so the three getAfterSaleChildOrderInfo cases stay
  // distinct. The cases depend on each other and must not be run concurrently or shuffled.
  it.each(CASES.map((c, i) => [`${c[0]} ${JSON.stringify(c[1])} #${i}`, c]))(
    '%s',
    async (_, [name, who, params, pageSize, keep, prep]) => {
      // Runs ahead of params() because it may create what the params refer to, such as f.proof or
      // f.leftCartId.
      if (prep) await prep()
      const token = who === 'demo' ? demo : who === 'buyer' ? f.buyer : undefined
      const body = await call(app, name, { ...(token ? { token } : {}), ...params() })
      expectFits(name, body, pageSize)
      // Reached only when the answer fits its schema. An endpoint with several cases leaves
      // several entries, one for each stage it was called in.
      answers.push({ name, body })
      // Runs last, so an answer that breaks its schema never supplies ids to the cases after it.
      if (keep) keep(body)
    },
  )

  // Lists that group others are never empty: a group without members is a fault of the answer.
  it.each([
    [
      'getCartOrderList',
      (a: Json) => a.data.flatMap((s: Json) => [s.goodsList, ...s.goodsList.map((g: Json) => g.skuList)]),
    ],
    ['getSubmitOrderList', (a: Json) => [a.data, ...a.data.map((g: Json) => g.skuList)]],
    ['getGoodsInfo', (a: Json) => [a.colors, a.imgs]],
    ['getOrderList', (a: Json) => [a.data, ...a.data.map((o: Json) => o.childOrders)]],
    ['getOrderDetail', (a: Json) => [a.shopList, ...a.shopList.map((s: Json) => s.goodsList)]],
    [
      'getAfterSaleOrderList',
      (a: Json) => [
        a.data,
        ...a.data.flatMap((o: Json) => [o.childOrders, ...o.childOrders.map((c: Json) => c.afterSales)]),
      ],
    ],
    ['getAreaList', (a: Json) => [a.data, ...a.data.map((p: Json) => p.citys)]],
    ['getFilterList', (a: Json) => [a.data, ...a.data.map((g: Json) => g.list)]],
    ['getChannelTypeList', (a: Json) => [a.data]],
    ['getSenderServerList', (a: Json) => [a.data]],
    ['getExpressList', (a: Json) => [a.data]],
  ])('%s has no empty group', (name, groups) => {
    // One endpoint can have more than one stored answer, and all of them are checked.
    const seen = answers.filter((a) => a.name === name)
    // Without this line the loop below would pass on nothing if the endpoint's case had failed or
    // been renamed.
    expect(seen.length).toBeGreaterThan(0)
    // The groups callback returns the arrays that must have members, outer and nested alike.
    // Lengths 3, 2, 0 would leave [0] after the filter and fail.
    for (const { body } of seen)
      expect(
        groups(body)
          .map((g: Json) => g.length)
          .filter((n: number) => n === 0),
      ).toEqual([])
  })

  it('names pictures the image host serves, also at the four scaled sizes', async () => {
    const urls = new Set<string>()
    // Goes through objects and arrays alike by their values and collects strings that begin with
    // /img/. The app's own icons under /static/ are passed over, since the image host does not
    // have to serve them.
    const walkJson = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith('/img/')) urls.add(v)
      else if (v && typeof v === 'object') Object.values(v).forEach(walkJson)
    }
    answers.forEach((a) => walkJson(a.body))
    // Shows that the walk really found pictures; with an empty set the fetch loop would have
    // almost nothing to test.
    expect(urls.size).toBeGreaterThan(50)
    urls.add(f.proof) // an uploaded picture
    const SIZES = ['_200x200.jpg', '_300x300.jpg', '_400x400.jpg', '_800x800.jpg']
    // Fetching everything would be slow, so about a dozen addresses are taken at even steps. With
    // 120 addresses the step is 10, which picks indexes 0, 10 and so on up to 110, and the
    // uploaded proof is added wherever it falls.
    const some = [...urls].filter((u, i) => i % Math.ceil(urls.size / 12) === 0 || u === f.proof)
    for (const [i, url] of some.entries()) {
      // Each picture is fetched as stored and at one scaled size. The size moves on with the
      // index, so four pictures in a row cover all four endings without fetching every pair.
      for (const size of ['', SIZES[i % 4]]) {
        const res = await fetch(`${app.url}${url}${size}`)
        expect(res.status, `${url}${size}`).toBe(200)
        // A status of 200 alone would also accept an error page or JSON, so the content type has
        // to be an image too.
        expect(res.headers.get('content-type')).toMatch(/^image\//)
      }
    }
  })
})

/** Every page of a list until a short one; the page after a full last page is asked for too. */
async function walk(name: string, token: string | undefined, params: Record<string, unknown>, size: number) {
  const pages: Json[] = []
  // The limit of 60 stops the loop if an endpoint ignores the page number and keeps answering full
  // pages. The paging test then fails, because its last page is not short.
  for (let page = 1; page <= 60; page++) {
    const a = await call(app, name, { ...(token ? { token } : {}), ...params, page })
    // Checked before the rows are read, so a refused call fails with the server's message and not
    // with an error about a missing data array.
    expect(a.success, `${name} page ${page}: ${a.msg}`).toBe(true)
    pages.push(a)
    // With a size of 10, a list of 23 rows gives pages of 10, 10 and 3, while one of 20 rows gives
    // 10, 10 and an empty third page.
    if (a.data.length < size) break
  }
  return pages
}

const goodsKey = (r: Json) => r.goodsId
/**
 * Put into the queries here so that expected counts leave out withdrawn and deleted goods. It
 * needs the goods table to carry the alias g.
 */
const onSale = 'g.on_sale = 1 AND g.deleted_at IS NULL'
/**
 * Joins the shop so that a condition may also use columns of s, such as faith_is. The condition is
 * pasted into the SQL as text, and only its values are bound to question marks.
 */
const countGoods = (where: string, ...a: unknown[]) =>
  one(`SELECT COUNT(*) AS n FROM goods g JOIN shops s ON s.id = g.shop_id WHERE ${onSale} AND ${where}`, ...a)
    .n

// The table is built while tests are being collected, when f is still empty, so params and totals
// are functions evaluated inside each test. Totals come from separate SQL on the same database,
// except for the picture search, which is held to a fixed 50 rows, and the focus list, which has
// none.
describe('paging', () => {
  // [endpoint, who, filters, page size of the screen, key of a row, how many rows there are in all]
  const LISTS: [
    name: string,
    who: 'demo' | null,
    params: () => Record<string, unknown>,
    size: number,
    key: (r: Json) => unknown,
    total: (() => number) | null,
  ][] = [
    [
      'getGoodsList',
      null,
      () => ({ cid: f.cid, sort: 'new' }),
      10,
      goodsKey,
      () => countGoods('g.cid IN (SELECT id FROM categories WHERE parent_id = ? OR id = ?)', f.cid, f.cid),
    ],
    [
      'getIndexHotGoodsList',
      null,
      () => ({ channelType: 2 }),
      10,
      goodsKey,
      () => countGoods('g.hot = 1 AND g.channel_type = 2'),
    ],
    [
      'getSeasonGoodsList',
      null,
      () => ({ type: 1, channelType: 3, sort: 'comp' }),
      10,
      goodsKey,
      () => countGoods('g.season_type = 1 AND g.channel_type = 3'),
    ],
    [
      'getFaithGoodsList',
      null,
      () => ({ type: 2, sort: 'sale' }),
      10,
      goodsKey,
      () => countGoods('g.quality = 2 AND s.faith_is > 0'),
    ],
    [
      'getSearchGoodsList',
      null,
      () => ({ keyword: '卫衣', sort: 'comp' }),
      10,
      goodsKey,
      () => countGoods("(g.title LIKE '%卫衣%' OR g.goods_no LIKE '%卫衣%' OR s.shop_name LIKE '%卫衣%')"),
    ],
    [
      'getShopGoodsList',
      null,
      () => ({ shopId: f.shopId, sort: 'price-ace' }),
      10,
      goodsKey,
      () => countGoods('g.shop_id = ?', f.shopId),
    ],
    ['getPicSearchGoodsList', null, () => ({ imgSrc: f.picture }), 10, goodsKey, () => 50],
    ['getShopList', null, () => ({}), 10, (r) => r.shopId, () => one('SELECT COUNT(*) AS n FROM shops').n],
    [
      'getFaithShopList',
      null,
      () => ({}),
      10,
      (r) => r.shopId,
      () => one('SELECT COUNT(*) AS n FROM shops WHERE faith_is > 0').n,
    ],
    [
      'getSearchShopList',
      null,
      () => ({ keyword: '童' }),
      10,
      (r) => r.shopId,
      () =>
        one(
          "SELECT COUNT(*) AS n FROM shops WHERE shop_name LIKE '%童%' OR full_name LIKE '%童%' OR main_text LIKE '%童%'",
        ).n,
    ],
    ['getFocusList', 'demo', () => ({}), 10, goodsKey, null],
    [
      'getOrderList',
      'demo',
      () => ({}),
      15,
      (r) => r.orderId,
      () => one('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1').n,
    ],
    [
      'getAfterSaleOrderList',
      'demo',
      () => ({}),
      15,
      (r) => r.orderId,
      () =>
        one('SELECT COUNT(DISTINCT order_id) AS n FROM refunds WHERE user_id = 1 AND type IN (1, 2, 4, 5)').n,
    ],
  ]

  it.each(LISTS)(
    '%s pages by its screen size, ends with a short or empty page and repeats no row',
    async (name, who, params, size, key, total) => {
      const token = who === 'demo' ? demo : undefined
      const pages = await walk(name, token, params(), size)
      const rows = pages.flatMap((p) => p.data)
      // The last page is left out since it is the one allowed to be short. Any shorter page before
      // it would have ended the walk on the screens as well.
      pages.slice(0, -1).forEach((p, i) => expect(p.data, `${name} page ${i + 1}`).toHaveLength(size))
      expect(pages.at(-1)!.data.length).toBeLessThan(size)
      // A row seen twice across pages would make the set of keys smaller than the list, as happens
      // when the sort order is not stable between requests.
      expect(new Set(rows.map(key)).size).toBe(rows.length)
      // Full pages without repeats could still miss rows, and comparing with the database count
      // rules that out. A null total skips only this step.
      if (total) expect(rows.length).toBe(total())
      // where the screens read hasNext it tells whether a non-empty page follows
      pages.forEach((p, i) => {
        // For 20 rows in pages of 10 the walk holds 10, 10 and 0 rows, so the expected values are
        // true, false, false. Lists whose answer has no such field are left alone.
        if ('hasNext' in p)
          expect(p.hasNext, `${name} page ${i + 1} hasNext`).toBe(
            pages.slice(i + 1).some((q) => q.data.length > 0),
          )
      })
      // Asks for one page beyond the end, which must come back as an empty list and neither wrap
      // round nor repeat the last page.
      const past = await call(app, name, { ...(token ? { token } : {}), ...params(), page: pages.length + 1 })
      expect(past.data).toEqual([])
    },
  )
})

/** The goods rows behind the cards of an answer, in the answer's order. */
const rowsOf = (cards: Json[]) => cards.map((c) => one('SELECT * FROM goods WHERE id = ?', c.goodsId))
/**
 * Removes the highlight tags only, so '<em>AB12</em>34' becomes 'AB1234' and can be compared with
 * the stored article number.
 */
const stripEm = (t: string) => t.replace(/<\/?em>/g, '')
type Cmp = (a: Json, b: Json) => number
/**
 * Builds a comparator from a numeric key. When b has the larger key the result is positive, which
 * makes sort place b first.
 */
const desc =
  (k: (g: Json) => number): Cmp =>
  (a, b) =>
    k(b) - k(a)
const asc =
  (k: (g: Json) => number): Cmp =>
  (a, b) =>
    k(a) - k(b)
/**
 * Chains comparators: the first result other than 0 decides, and the later ones are not called
 * after it. If all of them give 0, the rows count as equal.
 */
const then =
  (...cmps: Cmp[]): Cmp =>
  (a, b) =>
    cmps.reduce((r, c) => r || c(a, b), 0)
/**
 * States in plain code the order expected from the server for each key. Every entry ends with the
 * id, so no two rows tie and the order has one right answer. For comp, 3 sales and popularity 5
 * make 35, which goes before 2 sales and popularity 14 with 34, provided hot is equal.
 */
const ORDERS: Record<string, Cmp> = {
  comp: then(
    desc((g) => g.hot),
    desc((g) => g.sale_num * 10 + g.popular),
    desc((g) => g.id),
  ),
  new: then(
    desc((g) => g.created_at),
    desc((g) => g.id),
  ),
  popular: then(
    desc((g) => g.popular),
    desc((g) => g.id),
  ),
  sale: then(
    desc((g) => g.sale_num),
    desc((g) => g.id),
  ),
  'price-ace': then(
    asc((g) => g.price_cents),
    asc((g) => g.id),
  ),
  'price-desc': then(
    desc((g) => g.price_cents),
    desc((g) => g.id),
  ),
}

describe('sort keys', () => {
  it.each(Object.keys(ORDERS))('%s orders the goods over the first two pages', async (sort) => {
    const p1 = await call(app, 'getGoodsList', { page: 1, sort })
    const p2 = await call(app, 'getGoodsList', { page: 2, sort })
    const rows = rowsOf([...p1.data, ...p2.data])
    // Both pages must be full, so that the comparison below also crosses the border between page
    // one and page two.
    expect(rows).toHaveLength(20)
    // Sorts a copy, because sort works in place and rows must keep the answer's order for the
    // checks on its first card below.
    expect(rows.map((r) => r.id)).toEqual([...rows].sort(ORDERS[sort]).map((r) => r.id))
    // the cards show the price and sales the order is taken from
    expect(p1.data[0].price).toBe((rows[0].price_cents / 100).toFixed(2))
    // Sales are compared as the stored number, while the price above is text with two decimals, so
    // 5990 cents must read 59.90.
    expect(p1.data[0].saleNum).toBe(rows[0].sale_num)
  })

  // The key used is only the common beginning of two valid ones. The whole answer is compared, so
  // no goods may come along with the refusal.
  it('refuses an unknown sort key', async () => {
    expect(await call(app, 'getGoodsList', { page: 1, sort: 'price' })).toEqual({
      success: false,
      msg: '排序方式不正确',
    })
  })
})

describe('filters', () => {
  // Gives direct children only. An article filed under the top category itself would therefore
  // count as wrong in the cid checks.
  const childOf = (cid: number) => all('SELECT id FROM categories WHERE parent_id = ?', cid).map((r) => r.id)
  const optionsOf = (goodsId: number) =>
    all('SELECT option_id FROM goods_filter_values WHERE goods_id = ?', goodsId).map((r) => r.option_id)
  // Turns zero-based positions into database ids, using the order by sort and then id. For
  // example, option(0, 1) is the second option of the first group.
  const option = (group: number, k: number) => {
    const g = all('SELECT id FROM filter_groups ORDER BY sort, id')[group].id
    return all('SELECT id FROM filter_options WHERE group_id = ? ORDER BY sort, id', g)[k].id
  }
  // Writes a choice in the form paramsVals takes, group id, hyphen, option id: group 4 with option
  // 17 becomes 4-17. Several choices are joined with commas by the cases.
  const opt = (group: number, k: number) =>
    `${all('SELECT id FROM filter_groups ORDER BY sort, id')[group].id}-${option(group, k)}`
  const shopOf = (id: number) => one('SELECT * FROM shops WHERE id = ?', id)
  // Milliseconds, as the stored times are compared with Date.now(). The search-time case allows a
  // further minute, because its check runs later than the request and its limit has moved on by
  // then.
  const DAY = 24 * 3600 * 1000

  // [title, endpoint, params, check of every goods row (or shop card), at least this many rows on page 1]
  const GOODS: [
    title: string,
    name: string,
    params: () => Record<string, unknown>,
    ok: (g: Json) => boolean,
    min?: number,
  ][] = [
    [
      'cid of a top category takes its child categories',
      'getGoodsList',
      () => ({ cid: f.cid }),
      (g) => childOf(f.cid).includes(g.cid),
    ],
    [
      'cid of a child category',
      'getGoodsList',
      () => ({ cid: childOf(f.cid)[0] }),
      (g) => g.cid === childOf(f.cid)[0],
    ],
    [
      'one filter option',
      'getGoodsList',
      () => ({ paramsVals: opt(0, 0) }),
      (g) => optionsOf(g.id).includes(option(0, 0)),
    ],
    [
      'two options of one group: either',
      'getGoodsList',
      () => ({ paramsVals: `${opt(0, 0)},${opt(0, 1)}` }),
      (g) => optionsOf(g.id).some((o) => o === option(0, 0) || o === option(0, 1)),
    ],
    [
      'options of two groups: both',
      'getGoodsList',
      () => ({ paramsVals: `${opt(0, 1)},${opt(1, 0)}` }),
      (g) => optionsOf(g.id).includes(option(0, 1)) && optionsOf(g.id).includes(option(1, 0)),
      1,
    ],
    [
      'priceArea',
      'getGoodsList',
      () => ({ priceArea: '50,100', sort: 'price-desc' }),
      (g) => g.price_cents >= 5000 && g.price_cents <= 10000,
    ],
    [
      'priceArea given high to low',
      'getGoodsList',
      () => ({ priceArea: '100,50.5' }),
      (g) => g.price_cents >= 5050 && g.price_cents <= 10000,
    ],
    [
      'channelType of the hot goods',
      'getIndexHotGoodsList',
      () => ({ channelType: 3 }),
      (g) => g.channel_type === 3 && g.hot === 1,
    ],
    [
      'season type, channel, cid and price',
      'getSeasonGoodsList',
      () => ({ type: 2, channelType: 1, cid: f.cid, priceArea: '0,200' }),
      (g) =>
        g.season_type === 2 &&
        g.channel_type === 1 &&
        childOf(f.cid).includes(g.cid) &&
        g.price_cents <= 20000,
      1,
    ],
    [
      'quality recommendations',
      'getFaithGoodsList',
      () => ({ type: 1 }),
      (g) => g.quality === 1 && shopOf(g.shop_id).faith_is > 0,
    ],
    [
      'quality goods with a price range',
      'getFaithGoodsList',
      () => ({ type: 2, sort: 'price-ace', priceArea: '0,150' }),
      (g) => g.quality === 2 && g.price_cents <= 15000,
      1,
    ],
    ['gender of the search', 'getSearchGoodsList', () => ({ sid: 2 }), (g) => g.sex === 2 || g.sex === 3],
    [
      'time of the search',
      'getSearchGoodsList',
      () => ({ time: 30, sort: 'new' }),
      (g) => g.created_at >= Date.now() - 30 * DAY - 60_000,
      1,
    ],
    ['shop page', 'getShopGoodsList', () => ({ shopId: f.shopId }), (g) => g.shop_id === f.shopId],
  ]

  // Five rows is the default minimum; cases that combine narrow filters ask for just one. The
  // minimum matters because a filter that returned nothing would otherwise pass.
  it.each(GOODS)('%s (%s)', async (_, name, params, ok, min = 5) => {
    const a = await call(app, name, { page: 1, ...params() })
    expect(a.success, a.msg).toBe(true)
    expect(a.data.length).toBeGreaterThanOrEqual(min)
    // The rule is tested on the stored row, which has columns such as quality and season_type
    // whatever the card shows. Stored prices are in cents, so the range '100,50.5' is checked as
    // 5050 to 10000.
    const bad = rowsOf(a.data).filter((g) => !ok(g))
    expect(bad.map((g) => g.id)).toEqual([])
  })

  // For shops, sort 'new' also limits the joining time: with d set to 3 the last three days count,
  // and without d the last 90.
  it.each([
    ['getShopList', { mid: 2 }, (s: Json) => s.market_id === 2],
    ['getShopList', { sort: 'new', d: 3 }, (s: Json) => s.joined_at >= Date.now() - 3 * DAY],
    ['getShopList', { sort: 'new' }, (s: Json) => s.joined_at >= Date.now() - 90 * DAY],
    ['getFaithShopList', { mid: 1 }, (s: Json) => s.market_id === 1 && s.faith_is > 0],
    [
      'getSearchShopList',
      { mid: 3, keyword: '童' },
      (s: Json) => s.market_id === 3 && /童/.test(s.shop_name + s.full_name + s.main_text),
    ],
  ])('%s %j keeps to the market or joining time', async (name, params, ok) => {
    const a = await call(app, name, { page: 1, ...params })
    // An empty list would satisfy every condition below, so at least one shop must be found first.
    expect(a.data.length).toBeGreaterThan(0)
    expect(
      a.data
        .map((c: Json) => shopOf(c.shopId))
        .filter((s: Json) => !ok(s))
        .map((s: Json) => s.id),
    ).toEqual([])
  })

  it('marks the matched stretch of the article number with em, whatever the case', async () => {
    // Takes a real article from the database, so the search word is known to match something that
    // is on sale, and its shop id lets the shop page be searched for the same word.
    const { goods_no: no, shop_id: shopId } = one(
      `SELECT goods_no, shop_id FROM goods g WHERE ${onSale} ORDER BY id LIMIT 1`,
    )
    // Lower case makes the word differ from any capitals in the stored number, which is what tests
    // that matching ignores case. From 'AB1234' the word is 'ab12'.
    const word = no.slice(0, 4).toLowerCase()
    const lists: [string, Record<string, unknown>][] = [
      ['getSearchGoodsList', {}],
      ['getShopGoodsList', { shopId }],
    ]
    for (const [name, extra] of lists) {
      const a = await call(app, name, { page: 1, keyword: word, ...extra })
      expect(a.data.length, name).toBeGreaterThan(0)
      for (const card of a.data) {
        const stored = one('SELECT goods_no FROM goods WHERE id = ?', card.goodsId).goods_no
        // Apart from the tags the number must be unchanged.
        expect(stripEm(card.goodsNo)).toBe(stored)
        // Gives -1 when the article number lacks the word, which can happen when a card was found
        // through another field such as its title. Such a card must carry no tag.
        const at = stored.toLowerCase().indexOf(word)
        // The marked text is cut from the stored number and not taken from the search word, so
        // 'ab12' in 'AB1234' must show as <em>AB12</em> with its capitals kept.
        if (at >= 0) expect(card.goodsNo).toContain(`<em>${stored.slice(at, at + word.length)}</em>`)
        else expect(card.goodsNo).not.toContain('<em>')
      }
      // At least one card must be marked, or the loop could pass on cards that all took the branch
      // without a tag.
      expect(a.data.some((c: Json) => c.goodsNo.includes('<em>'))).toBe(true)
    }
    // lists without a keyword show the plain article number
    const plain = await call(app, 'getGoodsList', { page: 1 })
    expect(plain.data.some((c: Json) => c.goodsNo.includes('<'))).toBe(false)
  })

  // Type 0 is the tab for all orders, so its check accepts any state and only the demand for at
  // least one row has effect.
  it.each([
    [{ type: 1 }, (o: Json) => o.state === 1],
    [{ type: 3 }, (o: Json) => o.state === 3],
    [{ type: 0 }, () => true],
  ])('order list tab %j', async (params, ok) => {
    const a = await call(app, 'getOrderList', { token: demo, page: 1, ...params })
    expect(a.data.length).toBeGreaterThan(0)
    expect(a.data.filter((o: Json) => !ok(o))).toEqual([])
  })

  // The tabs do not all filter on the same field: 1 and 2 select by the state of an entry, while 3
  // selects by its type.
  it.each([
    [1, (e: Json) => e.state === 1],
    [2, (e: Json) => e.state === 2],
    [3, (e: Json) => e.type === 1],
  ])('after-sale tab %i', async (type, ok) => {
    const a = await call(app, 'getAfterSaleOrderList', { token: demo, page: 1, type })
    // The conditions apply to the single after-sale entries, which lie under order and child
    // order, so both levels are flattened first. An order shown in a tab may therefore hold no
    // entry that belongs to another tab.
    const entries = a.data.flatMap((o: Json) => o.childOrders.flatMap((c: Json) => c.afterSales))
    expect(entries.length).toBeGreaterThan(0)
    expect(entries.filter((e: Json) => !ok(e))).toEqual([])
  })
})
