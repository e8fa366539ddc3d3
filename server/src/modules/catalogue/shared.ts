// What the catalogue's endpoint modules share: goods cards, banners, shop tiles and pages of shop cards,
// the market filter of shop lists, the goods and shop id parameters and the search words.
import type { Ctx } from '../../router.js'
import type { Db } from '../../db.js'
import {
  SHOP_SELECT,
  goodsCard,
  pageRows,
  shopCard,
  type GoodsListRow,
  type ShopListRow,
  type SqlFilter,
} from '../../lib/cards.js'
import type { BannerRow, ShopRow } from '../../rows.js'

export const cards = (ctx: Ctx, rows: GoodsListRow[], words: string[] = []) =>
  rows.map((r) => goodsCard(ctx.db, r, words))
export const banner = (r: BannerRow) => ({ imgSrc: r.img_url, id: r.shop_id ?? '' })

function shopImg(db: Db, s: ShopRow) {
  if (s.head_url) return s.head_url
  return (
    db
      .prepare<{ url: string }, [number]>(
        `SELECT p.url FROM goods g JOIN goods_pictures p ON p.goods_id = g.id
          WHERE g.shop_id = ? AND g.on_sale = 1 AND g.deleted_at IS NULL ORDER BY g.created_at DESC, g.id DESC, p.sort, p.id LIMIT 1`,
      )
      .get(s.id)?.url ?? ''
  )
}

/** A shop as the home screen's quality shops and the quality zone's shops show it. */
export const shopTile = (db: Db, s: ShopRow) => ({
  id: s.id,
  imgSrc: shopImg(db, s),
  shopName: s.shop_name,
  text: s.slogan,
})

/** One page of shop cards for a filter of shops and an order. */
export function shopPage(ctx: Ctx, f: SqlFilter, order: string, page: number) {
  const { rows, hasNext } = pageRows<ShopListRow>(
    ctx.db,
    `${SHOP_SELECT} WHERE ${f.sql} ORDER BY ${order}`,
    f.args,
    page,
  )
  return { data: rows.map((s) => shopCard(ctx.db, s, ctx.user?.id, ctx.now())), hasNext }
}

/** Adds the optional market of the shop lists. */
export function marketFilter(ctx: Ctx, f: SqlFilter) {
  const mid = ctx.int('mid', { min: 1, max: 1e9, label: '市场' })
  // not by the market's index: the list walks the index of its own order
  if (mid) f.add('+s.market_id = ?', mid)
  return f
}

export function goodsId(ctx: Ctx, name = 'goodsId') {
  return ctx.int(name, { required: true, min: 1, max: 1e12, label: '商品' })!
}

export function shopIdParam(ctx: Ctx) {
  return ctx.int('shopId', { required: true, min: 1, max: 1e12, label: '店铺' })!
}

/** The search words of `keyword` (blank-separated, at most five, each at most 30 characters). */
export function keywordWords(ctx: Ctx) {
  const k = ctx.str('keyword', { max: 60, label: '搜索内容' })
  return k.split(/\s+/).filter(Boolean).slice(0, 5)
}
