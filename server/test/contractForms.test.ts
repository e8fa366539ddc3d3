// @vitest-environment node
// The catalogue and trade endpoints answer in the forms the app's screens read (tests/sample/schema.ts).
import { beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import * as address from '../src/modules/address.js'
import * as afterSale from '../src/modules/afterSale.js'
import * as cart from '../src/modules/cart.js'
import * as catalogue from '../src/modules/catalogue.js'
import * as order from '../src/modules/order.js'
import * as pay from '../src/modules/pay.js'
import type { Router } from '../src/router.js'
import { app } from './app-fixture.js'
import { db, demo, f, one, useContractApp } from './contract-fixtures.js'
import { call, pngPicture, upload, type Json } from './helpers.js'
import { firstCartId, firstLine, newBuyer, opsOk } from './trade-fixtures.js'

/** Pictures of this backend: the image host's seeded and uploaded pictures, and the app's own icons. */
const SERVER_PIC =
  /^(\/img\/(seed|u)\/[\w-]+\.(jpg|png)|\/static\/img\/sample\/(goods|shop|banner|misc)\/[\w-]+\.jpg)$/

/**
 * Filled by the table's cases in the order they run and read by the tests after them, so those
 * later tests find nothing when run on their own.
 */
const answers: { name: string; body: Json }[] = [] // every answer of the table, for the pictures they name

// The app has to be up before a buyer can be made in it, so this registration stands ahead of the
// hook below.
useContractApp()
beforeAll(async () => {
  f.buyer = (await newBuyer(app, '5000')).token
})

/** Fails with the answer's problems listed, so that a departure reads at once. */
function expectFits(name: string, body: Json, pageSize?: number | null) {
  // Checked first so that an endpoint without a schema entry fails with its own name, not inside
  // checkAnswer on an undefined schema.
  expect(SCHEMA[name], `${name} has a schema entry`).toBeDefined()
  // checkAnswer returns a list of problems, and comparing it with the empty list prints them all
  // at once. The message adds the first 300 characters of the answer, enough to recognise it
  // without flooding the output.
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
 * The order of the rows is part of the test: a row's keep step stores ids in f, and later rows
 * read them when their params function runs. For instance, getGoodsList keeps f.goodsId,
 * getGoodsInfo asks for that id and keeps f.info, and addGoodsToCart builds its SKU text from
 * f.info. A row that is moved or removed can leave a later one with undefined ids.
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
      // Runs before params, which adds '_300x300.jpg' to this address, so the search is asked with
      // the address of a scaled picture and not the stored one.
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
      // The cart answer nests lines in goods and goods in shops; this flattens it to a plain list
      // of cart ids. The next rows edit the first of them and submit them all, joined with commas.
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
      // A second order is needed because f.orderId has already been paid by the submitOrderPay
      // row. It follows the direct route, from item to confirmation code to order, and is left
      // unpaid. It uses f.aid again although deleteCollectAddressItem has run on that id, so it
      // counts on the address still being accepted.
      const { code } = await call(app, 'addGoodsToSubmit', {
        token: f.buyer,
        goodsId: f.goodsId,
        goodsSku: skuTextOf(f.info),
      })
      // Set before params reads it. If this submit fails, the id stays undefined and the failure
      // appears in the cancelOrder case.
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
      // The refund opened above is settled first and the order shipped after it, which moves the
      // flow to the return cases. The cart lines held two pieces each, the edited one three, so
      // with one refunded at least one piece is left for the returns, which ask for one.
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
      // pngOf is declared below this table. That works because the step runs only when its case
      // does, after the whole module has been evaluated. The stored address is used again by the
      // picture test at the end.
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
      // The case before this one cancelled the first return, so its id is of no use for express
      // details. A new application is made for the same order line.
      const again = await call(app, 'applyAfterSaleOrder', {
        token: f.buyer,
        childOrderId: f.childOrderId,
        refundReason: '其他',
        refundCount: 1,
      })
      // The new id replaces the cancelled one, so params and the row after this both refer to the
      // return that gets approved here.
      f.returnId = again.refundId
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
      // A line is added just to be deleted, so the case does not depend on what the earlier
      // submits left in the cart.
      await call(app, 'addGoodsToCart', { token: f.buyer, goodsId: f.goodsId, goodsSku: skuTextOf(f.info) })
      f.leftCartId = await firstCartId(app, f.buyer)
    },
  ],
]

/** A small picture for the proof upload. */
const pngOf = () => pngPicture(40, 40, '#cc3344')

describe('answer forms', () => {
  it('covers every catalogue and trade endpoint', () => {
    const names: string[] = []
    const fake = { api: (name: string) => names.push(name), ops: () => {}, opsHandlers: new Map() }
    for (const m of [catalogue, cart, order, address, pay, afterSale]) m.register(fake as unknown as Router)
    // A set, because some endpoints have several rows.
    const covered = new Set(CASES.map((c) => c[0]))
    // What remains is the list of registered endpoints that no row calls, so an endpoint added to
    // one of these six modules fails here by name until it gets a row.
    expect(names.filter((n) => !covered.has(n))).toEqual([])
  })

  // Each row is wrapped with its title so that the whole case arrives as one argument instead of
  // being spread. The index keeps the titles apart: getAfterSaleChildOrderInfo alone appears three
  // times, always for the buyer.
  it.each(CASES.map((c, i) => [`${c[0]} ${JSON.stringify(c[1])} #${i}`, c]))(
    '%s',
    async (_, [name, who, params, pageSize, keep, prep]) => {
      // The preparation has to finish before params is called below, since it sets ids that params
      // reads.
      if (prep) await prep()
      // A row with null sends no token at all, which shows that the endpoint answers without a
      // sign-in.
      const token = who === 'demo' ? demo : who === 'buyer' ? f.buyer : undefined
      const body = await call(app, name, { ...(token ? { token } : {}), ...params() })
      expectFits(name, body, pageSize)
      answers.push({ name, body })
      // Reached only when the answer fits its schema. After a failed case its ids are missing, so
      // later cases may fail as a result; the first failure is the one to look at.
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
    const seen = answers.filter((a) => a.name === name)
    // Without this the loop would pass unseen for an endpoint that has no collected answer.
    expect(seen.length).toBeGreaterThan(0)
    // The function returns the lists to be measured. Two orders with one and three child orders
    // give the lengths 2, 1 and 3; no length is zero, so the filtered list is empty as expected.
    for (const { body } of seen)
      expect(
        groups(body)
          .map((g: Json) => g.length)
          .filter((n: number) => n === 0),
      ).toEqual([])
  })

  it('names pictures the image host serves, also at the four scaled sizes', async () => {
    const urls = new Set<string>()
    // Walks arrays and objects alike, since Object.values handles both, and skips null. Only
    // addresses starting with '/img/' are taken, so the icons under '/static/img/' are left out.
    const walkJson = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith('/img/')) urls.add(v)
      else if (v && typeof v === 'object') Object.values(v).forEach(walkJson)
    }
    answers.forEach((a) => walkJson(a.body))
    // Makes sure that the sample below is drawn from a real number of pictures; with few or none
    // the loop would prove little.
    expect(urls.size).toBeGreaterThan(50)
    urls.add(f.proof) // an uploaded picture
    const SIZES = ['_200x200.jpg', '_300x300.jpg', '_400x400.jpg', '_800x800.jpg']
    // Takes an even spread of at most twelve pictures, plus the uploaded one if the step passes
    // over it. With 60 addresses the step is 5, so the positions 0, 5 and so on up to 55 are asked
    // for.
    const some = [...urls].filter((u, i) => i % Math.ceil(urls.size / 12) === 0 || u === f.proof)
    for (const [i, url] of some.entries()) {
      // Each picture is fetched plain and at one size, chosen by its position in the sample. The
      // four sizes take turns, so all are covered without asking for every size of every picture.
      for (const size of ['', SIZES[i % 4]]) {
        // The size goes after the complete file name, so 'a.jpg' is asked for as
        // 'a.jpg_200x200.jpg'.
        const res = await fetch(`${app.url}${url}${size}`)
        expect(res.status, `${url}${size}`).toBe(200)
        expect(res.headers.get('content-type')).toMatch(/^image\//)
      }
    }
  })
})
