// What the trade code reads from the catalogue: SKUs with their goods and shop, and cover pictures.
import type { Db } from '../db.js'
import type { SkuRow } from '../rows.js'

/** Weight assumed for goods that carry none (a children's garment packed for shipping). */
export const DEFAULT_WEIGHT_GRAMS = 300

/** A goods item with its shop, as far as buying it goes. */
export interface GoodsForSale {
  id: number
  shop_id: number
  title: string
  goods_no: string
  price_cents: number
  member_price_cents: number
  on_sale: number
  deleted_at: number | null
  weight_grams: number
  shop_name: string
  shop_faith: number
}

/** A SKU of a goods item, as far as buying it goes. */
export type SaleSku = Pick<SkuRow, 'id' | 'goods_id' | 'color' | 'size' | 'stock' | 'price_cents'>

/** One SKU joined with its goods and shop: the goods' fields (its id as `goods_id`) and the SKU's own. */
export type SkuInfo = Omit<GoodsForSale, 'id'> & {
  sku_id: number
  color: string
  size: string
  stock: number
  sku_price_cents: number
  goods_id: number
}

/** What the price of a SKU comes from (a cart line's goods and SKU may be gone: null). */
export interface PricedSku {
  sku_price_cents: number | null
  price_cents: number | null
  member_price_cents: number | null
}

/**
 * What decides whether a SKU can be bought now (null where the cart line's goods or SKU are gone; a cart line
 * reads no `deleted_at`: deleted goods are off sale).
 */
export interface AvailableSku {
  on_sale: number | null
  deleted_at?: number | null
  shop_faith: number | null
  stock: number | null
}

/** All SKUs of one goods item with what decides whether they can be bought, or null. */
export function goodsWithSkus(db: Db, goodsId: number): { goods: GoodsForSale; skus: SaleSku[] } | null {
  const goods = db
    .prepare<GoodsForSale, [number]>(
      `SELECT g.id, g.shop_id, g.title, g.goods_no, g.price_cents, g.member_price_cents, g.on_sale, g.deleted_at,
              g.weight_grams, s.shop_name, s.faith_is AS shop_faith
         FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`,
    )
    .get(goodsId)
  if (!goods) return null
  const skus = db
    .prepare<SaleSku, [number]>(
      'SELECT id, goods_id, color, size, stock, price_cents FROM goods_skus WHERE goods_id = ? ORDER BY id',
    )
    .all(goodsId)
  return { goods, skus }
}

/** One SKU joined with its goods and shop, or undefined. */
export function skuInfo(db: Db, skuId: number) {
  return db
    .prepare<SkuInfo, [number]>(
      `SELECT k.id AS sku_id, k.color, k.size, k.stock, k.price_cents AS sku_price_cents,
              g.id AS goods_id, g.shop_id, g.title, g.goods_no, g.price_cents, g.member_price_cents,
              g.on_sale, g.deleted_at, g.weight_grams, s.shop_name, s.faith_is AS shop_faith
         FROM goods_skus k JOIN goods g ON g.id = k.goods_id JOIN shops s ON s.id = g.shop_id
        WHERE k.id = ?`,
    )
    .get(skuId)
}

/**
 * Price of one SKU: its own price (falling back to the goods' wholesale price) and the member price,
 * which counts only when it is below the SKU price. Member prices are set per goods item and apply to
 * every SKU of it.
 */
export function skuPrices(row: PricedSku) {
  const price = row.sku_price_cents || row.price_cents || 0
  const member = row.member_price_cents && row.member_price_cents < price ? row.member_price_cents : 0
  return { price, member, unit: member || price }
}

/** Why a SKU cannot be bought now, or null. */
export function unavailableReason(row: AvailableSku | undefined) {
  if (!row) return '商品已下架或不存在'
  if (!Number(row.on_sale) || row.deleted_at) return '商品已下架或不存在'
  if (!Number(row.shop_faith)) return '该店铺商品暂不支持下单'
  if (!(Number(row.stock) > 0)) return '商品库存不足'
  return null
}

export function coverOf(db: Db, goodsId: number) {
  const row = db
    .prepare<{ url: string }, [number]>(
      'SELECT url FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id LIMIT 1',
    )
    .get(goodsId)
  return row?.url ?? ''
}
