// Pending purchases (settlement codes) and their price: goods, member prices, promotion, service fee, postage.
import type { Db } from '../db.js'
import type {
  CartItemRow,
  PostageRateRow,
  SenderServiceRow,
  SettlementLineRow,
  SettlementRow,
} from '../rows.js'
import { randomBytes } from 'node:crypto'
import { DEFAULT_WEIGHT_GRAMS, skuInfo, skuPrices, unavailableReason, type SkuInfo } from './catalog.js'
import { DAY_MS } from './time.js'

export class PurchaseError extends Error {}

/** A settlement code stays usable for one day. */
const SETTLEMENT_TTL_MS = DAY_MS
/** At most this many pieces of one SKU in one cart line or purchase. */
export const MAX_PIECES = 9999
/** Tariff used for an express company without a rate row: first kilogram, every further kilogram. */
const FALLBACK_RATE = { first_cents: 800, extra_cents: 400 }

/** An express company's tariff: a rate row, or the fallback. */
type Rate = Pick<PostageRateRow, 'first_cents' | 'extra_cents'> & { available?: number }

/** A SKU as a line of a purchase at today's prices: `price` and `member` (0: none) per piece, `unit` paid. */
export interface PurchaseLine extends SkuInfo {
  num: number
  price: number
  member: number
  unit: number
}

/** A line of a settlement, with the cart line it came from (null: bought at once). */
export interface SettlementLine extends PurchaseLine {
  cart_id: number | null
}

/**
 * Parses the SKU text "红色:XL:3;蓝色:M:1" against the goods' SKUs. Colour and size names are sent
 * unescaped, so a line is split at its last ":" for the count and the rest is compared with
 * "colour:size" of each SKU. Repeated SKUs add up.
 */
export function parseGoodsSku<S extends { id: number; color: string; size: string }>(
  text: string,
  skus: S[],
) {
  const byKey = new Map(skus.map((s) => [`${s.color}:${s.size}`, s]))
  const out = new Map<number, { sku: S; num: number }>()
  const lines = String(text ?? '')
    .split(';')
    .map((l) => l.trim())
    .filter(Boolean)
  if (!lines.length) throw new PurchaseError('请选择sku')
  for (const line of lines) {
    const cut = line.lastIndexOf(':')
    const key = cut > 0 ? line.slice(0, cut) : ''
    const numText = cut > 0 ? line.slice(cut + 1).trim() : ''
    if (!/^\d{1,5}$/.test(numText)) throw new PurchaseError('商品规格格式不正确')
    const num = Number(numText)
    const sku = byKey.get(key)
    if (!sku) throw new PurchaseError('所选颜色尺码不存在，请重新选择')
    if (num <= 0) continue
    out.set(sku.id, { sku, num: (out.get(sku.id)?.num ?? 0) + num })
  }
  if (!out.size) throw new PurchaseError('请选择sku')
  for (const { num } of out.values())
    if (num > MAX_PIECES) throw new PurchaseError(`单个规格最多购买${MAX_PIECES}件`)
  return [...out.values()]
}

function newCode() {
  return randomBytes(16).toString('hex')
}

/**
 * Creates a settlement for the given lines (a SKU and a count, from a cart line or not), checking that each
 * SKU can be bought, and returns its code.
 */
export function createSettlement(
  db: Db,
  userId: number,
  source: SettlementRow['source'],
  lines: ReadonlyArray<{ skuId: number; num: number; cartId?: number }>,
  now: number,
) {
  const code = newCode()
  db.prepare(
    'INSERT INTO settlements (code, user_id, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(code, userId, source, now, now + SETTLEMENT_TTL_MS)
  const insert = db.prepare(
    `INSERT INTO settlement_lines (code, goods_id, sku_id, num, price_cents, member_price_cents, cart_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const l of lines) {
    const { row, price, member } = buyableSku(db, l.skuId, '')
    insert.run(code, row.goods_id, row.sku_id, l.num, price, member, l.cartId ?? null)
  }
  return code
}

/**
 * Loads a settlement of the user and checks that it still stands for what it named: not used, not expired,
 * its cart lines unchanged, its SKUs still on sale at the same prices. Throws PurchaseError otherwise. Its
 * lines are joined with SKU data, in the order they were chosen.
 */
export function loadSettlement(db: Db, userId: number, code: string, now: number) {
  const settlement = db
    .prepare<SettlementRow, [string, number]>('SELECT * FROM settlements WHERE code = ? AND user_id = ?')
    .get(String(code), userId)
  if (!settlement) throw new PurchaseError('请在进货车中重新选择商品')
  if (settlement.used_order_id) throw new PurchaseError('该订单已提交，请勿重复提交')
  if (settlement.expires_at <= now) throw new PurchaseError('结算已过期，请在进货车中重新选择商品')
  const stored = db
    .prepare<SettlementLineRow, [string]>('SELECT * FROM settlement_lines WHERE code = ? ORDER BY id')
    .all(settlement.code)
  const cartLine = db.prepare<Pick<CartItemRow, 'num' | 'sku_id'>, [number, number]>(
    'SELECT num, sku_id FROM cart_items WHERE id = ? AND user_id = ?',
  )
  const lines: SettlementLine[] = []
  for (const s of stored) {
    if (s.cart_id !== null) {
      const cart = cartLine.get(s.cart_id, userId)
      if (!cart || cart.num !== s.num || cart.sku_id !== s.sku_id)
        throw new PurchaseError('进货车商品已变更，请重新结算')
    }
    const line = purchaseLine(db, s.sku_id, s.num)
    if (line.price !== s.price_cents || line.member !== s.member_price_cents)
      throw new PurchaseError(`「${line.title}」价格已变更，请重新选择商品`)
    lines.push({ ...line, cart_id: s.cart_id })
  }
  return { settlement, lines }
}

/** A SKU as a line of a purchase, at today's prices; throws when it cannot be bought. */
export function purchaseLine(db: Db, skuId: number, num: number): PurchaseLine {
  const { row, price, member, unit } = buyableSku(db, skuId, '，请重新选择商品')
  return { ...row, num, price, member, unit }
}

/** A SKU with its goods, shop and prices; throws PurchaseError (its reason, then `hint`) when it cannot be bought. */
function buyableSku(db: Db, skuId: number, hint: string) {
  const row = skuInfo(db, skuId)
  const why = unavailableReason(row)
  if (why || !row) throw new PurchaseError(`${row ? `「${row.title}」` : ''}${why}${hint}`)
  return { row, ...skuPrices(row) }
}

/** Tariff of an express company for a province, or null when it does not deliver there. */
export function rateFor(db: Db, expressId: number, provId: number) {
  const own = db
    .prepare<PostageRateRow, [number, number]>(
      'SELECT * FROM postage_rates WHERE express_id = ? AND prov_id = ?',
    )
    .get(expressId, provId)
  const general =
    own ??
    db
      .prepare<PostageRateRow, [number]>(
        'SELECT * FROM postage_rates WHERE express_id = ? AND prov_id IS NULL',
      )
      .get(expressId)
  const rate: Rate = general ?? FALLBACK_RATE
  if (rate.available === 0) return null
  return rate
}

/** Postage in cents: the first kilogram, then each started kilogram. Null when not delivered. */
export function postageCents(
  db: Db,
  expressId: number,
  provId: number,
  lines: ReadonlyArray<{ weight_grams: number | null; num: number }>,
) {
  const rate = rateFor(db, expressId, provId)
  if (!rate) return null
  const grams = lines.reduce(
    (g: number, l) => g + (Number(l.weight_grams) || DEFAULT_WEIGHT_GRAMS) * l.num,
    0,
  )
  const extraKg = Math.max(0, Math.ceil(grams / 1000) - 1)
  return rate.first_cents + extraKg * rate.extra_cents
}

/** The largest promotion discount the goods amount (after member prices) reaches at `now`. */
function activityDiscount(db: Db, netGoodsCents: number, now: number) {
  const row = db
    .prepare<{ d: number | null }, [number, number, number]>(
      `SELECT MAX(discount_cents) AS d FROM promotions
        WHERE threshold_cents <= ? AND starts_at <= ? AND (ends_at IS NULL OR ends_at > ?)`,
    )
    .get(netGoodsCents, now, now)
  return Math.min(row?.d ?? 0, netGoodsCents)
}

/**
 * The price breakdown of a purchase. total = goods + service fee + postage − member discount − promotion.
 * Lines carry `num`, `price`, `member` (0 when none) and `unit`; the sender service's price is per piece.
 */
export function priceOf(
  db: Db,
  lines: readonly PurchaseLine[],
  now: number,
  service: Pick<SenderServiceRow, 'price_cents'> | undefined,
  expressCents = 0,
) {
  let goodsNum = 0
  let goodsCents = 0
  let memberDiscount = 0
  let hasMember = false
  for (const l of lines) {
    goodsNum += l.num
    goodsCents += l.num * l.price
    if (l.member) {
      hasMember = true
      memberDiscount += l.num * (l.price - l.member)
    }
  }
  const serverCents = goodsNum * (service?.price_cents ?? 0)
  const activity = activityDiscount(db, goodsCents - memberDiscount, now)
  return {
    goodsNum,
    goodsCents,
    serverCents,
    memberDiscount,
    hasMember,
    activity,
    expressCents,
    totalCents: goodsCents + serverCents + expressCents - memberDiscount - activity,
  }
}
