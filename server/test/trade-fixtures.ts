// Shared steps of the trade tests: finding goods that can be bought, placing and paying orders, operator calls.
import { call, registerUser, type Json, type TestApp } from './helpers.js'

/** An orderable SKU as orderableSkus finds it. */
export interface Sku {
  skuId: number
  goodsId: number
  color: string
  size: string
  shopId: number
}

/** Where an order goes and how it is sent (the test defaults: Huzhou, the first service and express). */
export interface Where {
  provId?: number
  cityId?: number
  areaId?: number
  postId?: number
  serverId?: number
  sendType?: number
}

const OPERATOR_KEY = 'test-operator-key-0123456789'

/** SKUs that can be ordered, at most one per goods item, from `shops` different shops (each with stock). */
export function orderableSkus(app: TestApp, { shops = 1, perShop = 1 } = {}): Sku[] {
  const rows = app.db
    .prepare<[], Sku>(
      `SELECT k.id AS skuId, k.goods_id AS goodsId, k.color, k.size, g.shop_id AS shopId
         FROM goods_skus k JOIN goods g ON g.id = k.goods_id JOIN shops s ON s.id = g.shop_id
        WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND s.faith_is > 0 AND k.stock >= 50
        ORDER BY g.shop_id, g.id, k.id`,
    )
    .all()
  const byShop = new Map<number, Sku[]>()
  for (const r of rows) {
    const list = byShop.get(r.shopId) ?? []
    if (list.length < perShop && !list.some((x) => x.goodsId === r.goodsId)) list.push(r)
    byShop.set(r.shopId, list)
  }
  const out = [...byShop.values()].filter((l) => l.length === perShop).slice(0, shops)
  if (out.length < shops) throw new Error('not enough orderable goods in the seed')
  return out.flat()
}

export const skuText = (sku: Sku, num: number) => `${sku.color}:${sku.size}:${num}`

/** Fixes the prices of a SKU's goods item for exact sums: SKU price, member price (0 = none), weight. */
export function setPrice(
  app: TestApp,
  sku: Sku,
  { price, member = 0, weight = 300 }: { price: number; member?: number; weight?: number },
) {
  app.db.prepare('UPDATE goods_skus SET price_cents = ? WHERE id = ?').run(price, sku.skuId)
  app.db
    .prepare('UPDATE goods SET member_price_cents = ?, weight_grams = ? WHERE id = ?')
    .run(member, weight, sku.goodsId)
}

/** Stock of a SKU as stored now. */
export const stockOf = (app: TestApp, sku: Sku): number =>
  app.db.prepare<[number], { stock: number }>('SELECT stock FROM goods_skus WHERE id = ?').get(sku.skuId)!
    .stock

/** The parameters of setAddressInfo for a valid address in Huzhou (Zhejiang), without the token. */
export const ADDRESS = {
  name: '周敏',
  telephone: '13911112222',
  provId: 33,
  cityId: 3305,
  areaId: 330502,
  address: '织里镇珍贝路1号',
  collectIs: 0,
}

export async function newAddress(app: TestApp, token: string, over: Record<string, unknown> = {}) {
  const a = await call(app, 'setAddressInfo', { token, ...ADDRESS, ...over })
  if (!a.success) throw new Error(`setAddressInfo: ${a.msg}`)
  return a.aid
}

/** Buy-now of one SKU through confirmation; resolves { orderId, code, aid }. */
export async function placeOrder(
  app: TestApp,
  token: string,
  sku: Sku,
  num: number,
  { provId = 33, cityId = 3305, areaId = 330502, postId = 1, serverId = 1, sendType = 1 }: Where = {},
) {
  const s = await call(app, 'addGoodsToSubmit', { token, goodsId: sku.goodsId, goodsSku: skuText(sku, num) })
  if (!s.success) throw new Error(`addGoodsToSubmit: ${s.msg}`)
  const aid = await newAddress(app, token, { provId, cityId, areaId })
  const o = await call(app, 'submitOrder', { token, code: s.code, aid, serverId, postId, sendType })
  if (!o.success) throw new Error(`submitOrder: ${o.msg}`)
  return { orderId: o.orderId, code: s.code, aid }
}

/** placeOrder, then paid from the balance; resolves { orderId, code, aid }. */
export async function paidOrder(app: TestApp, token: string, sku: Sku, num: number, where?: Where) {
  const placed = await placeOrder(app, token, sku, num, where)
  const p = await call(app, 'submitOrderPay', { token, orderId: placed.orderId, type: 1 })
  if (!p.success) throw new Error(`submitOrderPay: ${p.msg}`)
  return placed
}

export async function ops(
  app: TestApp,
  action: string,
  params: Record<string, unknown> = {},
  key = OPERATOR_KEY,
): Promise<Json> {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))
  const res = await fetch(`${app.url}/ops/${action}?${qs}`, {
    method: 'POST',
    headers: key ? { 'X-Operator-Key': key } : {},
  })
  return { status: res.status, ...((await res.json()) as Json) }
}

export async function opsOk(app: TestApp, action: string, params?: Record<string, unknown>) {
  const a = await ops(app, action, params)
  if (!a.success) throw new Error(`ops ${action}: ${a.msg}`)
  return a
}

export const balanceOf = async (app: TestApp, token: string) =>
  (await call(app, 'getBalanceInfo', { token })).balance

export const firstLine = (detail: Json) => detail.shopList[0].goodsList[0]

/** childOrderId of the first goods line of one of the user's orders. */
export const firstChildId = async (app: TestApp, token: string, orderId: number) =>
  firstLine(await call(app, 'getOrderDetail', { token, orderId })).childOrderId

/** Every line id of a getCartOrderList answer, shop by shop. */
export const cartIdsOf = (cart: Json): number[] =>
  cart.data.flatMap((s: Json) => s.goodsList.flatMap((g: Json) => g.skuList.map((l: Json) => l.cartId)))

/** cartId of the first line of the user's cart. */
export const firstCartId = async (app: TestApp, token: string) =>
  (await call(app, 'getCartOrderList', { token })).data[0].goodsList[0].skuList[0].cartId

/** Forgets the per-address limits on captchas and SMS codes (tests send many from one address). */
export function clearAddressLimits(app: TestApp) {
  for (const ip of ['127.0.0.1', '::ffff:127.0.0.1', '::1']) {
    app.config.limiter.clear(`sms-ip:${ip}`)
    app.config.limiter.clear(`captcha:${ip}`)
  }
}

/**
 * A newly registered distribution user with `amount` on the account. The per-address limits on captchas and
 * SMS codes are reset first, since these tests register many users from one address.
 */
export async function newBuyer(app: TestApp, amount = '5000') {
  clearAddressLimits(app)
  const u = await registerUser(app)
  if (Number(amount) > 0) await opsOk(app, 'topUp', { id: u.mobile, amount })
  return u
}

export const HOUR = 3600 * 1000

/** Hundredths of a money text as the answers give it ('12.30'); anything else is a failure. */
export const cents = (t: string) => {
  const m = /^(\d+)\.(\d\d)$/.exec(t)
  if (!m) throw new Error(`not money: ${t}`)
  return Number(m[1]) * 100 + Number(m[2])
}

/** The money text of a number of hundredths. */
export const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
