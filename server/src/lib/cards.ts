// Goods and shop records as the lists answer them, and the shared list filters.
import type { Ctx } from '../router.js'
import type { Db } from '../db.js'
import type { ShopRow } from '../rows.js'
import { ApiError } from '../errors.js'
import { dateText, DAY, esc, money } from './format.js'
import { centsOf } from '../trade/money.js'

export const PAGE = 10

export const SORTS: Record<string, string> = {
  comp: 'g.hot DESC, (g.sale_num * 10 + g.popular) DESC, g.id DESC',
  new: 'g.created_at DESC, g.id DESC',
  popular: 'g.popular DESC, g.id DESC',
  sale: 'g.sale_num DESC, g.id DESC',
  'price-ace': 'g.price_cents ASC, g.id ASC',
  'price-desc': 'g.price_cents DESC, g.id DESC',
}

export function sortParam(ctx: Ctx) {
  const s = ctx.str('sort') || 'comp'
  // own keys only: "constructor" or "toString" must not reach the ORDER BY
  if (!Object.hasOwn(SORTS, s)) throw new ApiError('排序方式不正确')
  return SORTS[s]
}

/** "low,high" in yuan to a cents range; '' gives null. */
function priceAreaParam(ctx: Ctx) {
  const v = ctx.str('priceArea')
  if (!v) return null
  const m = /^\s*(\d{1,7}(?:\.\d{1,2})?)\s*,\s*(\d{1,7}(?:\.\d{1,2})?)\s*$/.exec(v)
  if (!m) throw new ApiError('价格区间格式不正确')
  const [a, b] = [centsOf(m[1]) ?? 0, centsOf(m[2]) ?? 0]
  return a <= b ? [a, b] : [b, a]
}

/** LIKE pattern of a text occurring anywhere, its wildcards escaped for ESCAPE '\'. */
export const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Conditions of a query with their parameters, all joined with AND. */
export interface SqlFilter {
  where: string[]
  args: unknown[]
  add(sql: string, ...a: unknown[]): SqlFilter
  words(words: string[], columns: string[]): SqlFilter
  readonly sql: string
}

export function sqlFilter(...where: string[]): SqlFilter {
  const args: unknown[] = []
  return {
    where,
    args,
    add(sql: string, ...a: unknown[]) {
      where.push(sql)
      args.push(...a)
      return this
    },
    /** Each of the words must occur in one of the columns. */
    words(words: string[], columns: string[]) {
      for (const w of words) {
        const like = likeText(w)
        this.add(
          `(${columns.map((col) => `${col} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
          ...columns.map(() => like),
        )
      }
      return this
    },
    get sql() {
      return where.length ? where.join(' AND ') : '1 = 1'
    },
  }
}

/** A filter of the goods lists: goods on sale only. */
export const goodsFilter = () => sqlFilter('g.on_sale = 1', 'g.deleted_at IS NULL')

/** Adds the optional channel, category and price filters that many lists share. */
export function commonFilters(ctx: Ctx, f: SqlFilter, { channel = true, cid = true, price = true } = {}) {
  if (channel) {
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    if (ch !== null) f.add('g.channel_type = ?', ch)
  }
  if (cid) {
    const c = ctx.int('cid', { min: 1, max: 1e9, label: '类目' })
    if (c !== null) f.add('(g.cid = ? OR g.cid IN (SELECT id FROM categories WHERE parent_id = ?))', c, c)
  }
  if (price) {
    const pa = priceAreaParam(ctx)
    // not by the price index: the list walks the index of its own order
    if (pa) f.add('+g.price_cents BETWEEN ? AND ?', pa[0], pa[1])
  }
  return f
}

/** The cover picture of the goods row `g` in a query: its first picture. */
export const GOODS_COVER =
  '(SELECT url FROM goods_pictures p WHERE p.goods_id = g.id ORDER BY p.sort, p.id LIMIT 1)'

/** Every picture of a goods item, cover first. */
export function goodsPictures(db: Db, goodsId: number) {
  return db
    .prepare<{ url: string }, [number]>('SELECT url FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId)
    .map((p) => p.url)
}

/** A goods row of the lists (GOODS_SELECT): the goods, its shop and its cover picture (null: none). */
export interface GoodsListRow {
  id: number
  title: string
  goods_no: string
  price_cents: number
  sale_num: number
  shop_id: number
  created_at: number
  faith_is: number
  full_name: string
  shop_name: string
  head_url: string
  img: string | null
}

export const GOODS_SELECT = `SELECT g.id, g.title, g.goods_no, g.price_cents, g.sale_num, g.shop_id, g.created_at,
  s.faith_is, s.full_name, s.shop_name, s.head_url,
  ${GOODS_COVER} AS img
  FROM goods g JOIN shops s ON s.id = g.shop_id`

/** One page of the rows of a query (without LIMIT); also tells whether a further page exists. */
export function pageRows<R>(db: Db, sql: string, args: unknown[], page: number, size = PAGE) {
  const rows = db.prepare<R>(`${sql} LIMIT ? OFFSET ?`).all(...args, size + 1, (page - 1) * size)
  return { rows: rows.slice(0, size), hasNext: rows.length > size }
}

/** One page of goods rows for a filter and an order. */
export function goodsPage(db: Db, f: SqlFilter, order: string, page: number, size = PAGE) {
  return pageRows<GoodsListRow>(db, `${GOODS_SELECT} WHERE ${f.sql} ORDER BY ${order}`, f.args, page, size)
}

export function servicesOf(db: Db, goodsId: number) {
  return db
    .prepare<{ code: number }, [number]>('SELECT code FROM goods_services WHERE goods_id = ? ORDER BY code')
    .all(goodsId)
    .map((r) => r.code)
}

/** GoodsCard of a goods row; goodsNo optionally with matched stretches marked by <em>. */
export function goodsCard(db: Db, r: GoodsListRow, words: string[] = []) {
  return {
    goodsId: r.id,
    imgSrc: r.img ?? '',
    title: r.title,
    goodsNo: words.length ? markWords(r.goods_no, words) : r.goods_no,
    price: money(r.price_cents),
    saleNum: r.sale_num,
    faithIs: r.faith_is,
    service: servicesOf(db, r.id).filter((c) => c === 1 || c === 2),
    shopId: r.shop_id,
    fullName: r.full_name,
  }
}

/** The text, HTML-escaped, with every case-insensitive occurrence of the words wrapped in <em>. */
function markWords(text: string, words: string[]) {
  const s = String(text)
  const lower = s.toLowerCase()
  const marks = new Array(s.length).fill(false)
  for (const w of words) {
    const lw = w.toLowerCase()
    if (!lw) continue
    for (let i = lower.indexOf(lw); i >= 0; i = lower.indexOf(lw, i + 1))
      for (let k = i; k < i + lw.length; k++) marks[k] = true
  }
  let out = ''
  let open = false
  for (let i = 0; i < s.length; i++) {
    if (marks[i] && !open) {
      out += '<em>'
      open = true
    }
    if (!marks[i] && open) {
      out += '</em>'
      open = false
    }
    out += esc(s[i])
  }
  return open ? `${out}</em>` : out
}

/** Wording of how recently a shop put up new goods. */
function shopTimeText(lastMs: number, now: number) {
  if (!lastMs) return '暂无商品更新'
  const d = now - lastMs
  if (d < DAY) return '今日有商品更新'
  if (d < 7 * DAY) return '近一周有商品更新'
  if (d < 30 * DAY) return '近一月有商品更新'
  if (d < 90 * DAY) return '近三月有商品更新'
  return '近期暂无商品更新'
}

/** Wording of when a goods item went up ("xx分钟前上新了此商品"). */
export function goodsTimeText(createdMs: number, now: number) {
  const d = Math.max(0, now - createdMs)
  if (d < 3600_000) return `${Math.max(1, Math.floor(d / 60_000))}分钟前上新了此商品`
  if (d < DAY) return `${Math.floor(d / 3600_000)}小时前上新了此商品`
  return `${Math.floor(d / DAY)}天前上新了此商品`
}

/** A shop row of the lists (SHOP_SELECT): the shop (with its goods on sale and their newest time) and its market. */
export interface ShopListRow extends ShopRow {
  market_name: string | null
}

export const SHOP_SELECT = `SELECT s.*, m.market_name FROM shops s LEFT JOIN markets m ON m.id = s.market_id`

/** The four newest goods on sale of a shop, as the shop cards show them. */
export function newestGoods(db: Db, shopId: number) {
  return db
    .prepare<{ id: number; price_cents: number; img: string | null }, [number]>(
      `SELECT g.id, g.price_cents, ${GOODS_COVER} AS img
         FROM goods g WHERE g.shop_id = ? AND g.on_sale = 1 AND g.deleted_at IS NULL ORDER BY g.created_at DESC, g.id DESC LIMIT 4`,
    )
    .all(shopId)
    .map((g) => ({ goodsId: g.id, imgSrc: g.img ?? '', price: money(g.price_cents) }))
}

/** ShopCard of a shop row (of SHOP_SELECT), with the fields of both shop card forms. */
export function shopCard(db: Db, s: ShopListRow, userId: number | undefined, now: number) {
  const goodsList = newestGoods(db, s.id)
  const focusIs = userId
    ? !!db
        .prepare<{ 1: number }, [number, number]>(
          'SELECT 1 FROM shop_follows WHERE user_id = ? AND shop_id = ?',
        )
        .get(userId, s.id)
    : false
  return {
    shopId: s.id,
    shopName: s.shop_name,
    fullName: s.full_name,
    headUrl: s.head_url,
    goodsNum: s.goods_num,
    faithIs: s.faith_is,
    timeText: shopTimeText(s.last_up ?? 0, now),
    focusIs,
    imgs: goodsList
      .slice(0, 3)
      .map((g) => g.imgSrc)
      .filter(Boolean),
    lastUpTime: s.last_up ? dateText(s.last_up) : '',
    telephone: s.telephone,
    marketName: s.market_name ?? '',
    mainText: s.main_text,
    smTitle: s.sm_title,
    goodsList,
  }
}
