// Goods of the same style in other shops: the goods on sale whose cover picture's perceptual hash lies
// within SAME_STYLE_DISTANCE of the goods item's own, by price. Candidates come off the indexed band rows
// of the distinct style hashes (lib/styleHashes.ts): only hashes sharing one of the eight bands are read,
// the exact distance is taken on those, and the goods are read by the alike hashes' index.
//
// Many goods show one picture (a shop puts up a photo for several goods, a catalogue grows by copies), so
// the goods of a style are gathered once per distinct hash and kept, with the pages made of them for each
// asking shop, while the data stays as it was (SQLite's change counter of this connection and the
// data_version of others, as the kept answers of the router): a request then reads only its own goods row.
import type { Ctx, Router } from '../router.js'
import { ApiError } from '../errors.js'
import { BoundedMap } from '../lib/bounded.js'
import {
  GOODS_COVER,
  GOODS_SELECT,
  goodsCard,
  goodsFilter,
  goodsPage,
  type GoodsListRow,
} from '../lib/cards.js'
import type { Db } from '../db.js'
import { hashDistance } from '../lib/images.js'
import { originalPicture, styleBands } from '../lib/styleHashes.js'
import { goodsId } from './catalogue/shared.js'

/**
 * Greatest distance (hashDistance: differing dHash bits plus the colour difference / 24) of two pictures
 * of one style. Never more than 7, so that every match shares a band (see styleBands).
 */
export const SAME_STYLE_DISTANCE = 6
export const SAME_STYLE_PAGE = 20

/** Hashes of covers not yet in the style table, made by the prepare step (the hasher writes them later). */
const fresh = new BoundedMap<string, string | null>(2000)

type Card = ReturnType<typeof goodsCard>

/** The goods on sale of one style, every shop's, by price, and the pages made of them so far. */
interface Style {
  at: string
  /** goods id and shop, by price then id */
  goods: Array<{ id: number; shop: number }>
  /** goods of the style by shop */
  perShop: Map<number, number>
  /** the cards of the goods shown so far (the pages of most shops hold the same cheapest goods) */
  cards: Map<number, Card>
  /** page cards by "shop:page", the asking shop's own goods left out */
  pages: Map<string, { data: Card[]; hasNext: boolean }>
}

/** Styles kept per database (tests open several), by hash. */
const kept = new WeakMap<Db, BoundedMap<string, Style>>()
const KEPT_STYLES = 1000
/** Pages kept per style (a shop's first pages are what is asked for). */
const KEPT_PAGES = 200

type Own = GoodsListRow & { deleted_at: number | null; hash: string | null }

// the list row of the goods item itself, with what the list of its style needs
const OWN_SQL = `SELECT g.deleted_at, (SELECT h.hash FROM goods_style_hashes h WHERE h.goods_id = g.id) AS hash,
  ${GOODS_SELECT.slice('SELECT '.length)} WHERE g.id = ?`

const ownOf = (db: Db, id: number) => db.prepare<Own, [number]>(OWN_SQL).get(id)

/** The state of the data: moves with every write of this connection and every commit of another one. */
const dataState = (db: Db) => {
  const s = db
    .prepare<{ n: number; v: number }, []>(
      'SELECT total_changes() AS n, (SELECT data_version FROM pragma_data_version) AS v',
    )
    .get()!
  return `${s.n}:${s.v}`
}

/** The goods on sale whose cover's hash is alike to `hash`, of every shop, by price. */
function gather(db: Db, hash: string, at: string): Style {
  // the distinct hashes sharing a band, the alike among them, then the goods showing those
  const bands = styleBands(hash)
  const alikeHashes = db
    .prepare<{ hash: string }, number[]>(
      `SELECT DISTINCT hash FROM goods_style_bands WHERE band IN (${bands.map(() => '?').join(',')})`,
    )
    .all(...bands)
    .map((r) => r.hash)
    .filter((h) => hashDistance(hash, h) <= SAME_STYLE_DISTANCE)
  if (!alikeHashes.includes(hash)) alikeHashes.push(hash)
  const goods = db
    .prepare<{ id: number; shop: number }, string[]>(
      `SELECT g.id, g.shop_id AS shop FROM goods_style_hashes h JOIN goods g ON g.id = h.goods_id
        WHERE h.hash IN (${alikeHashes.map(() => '?').join(',')}) AND g.on_sale = 1 AND g.deleted_at IS NULL
        ORDER BY g.price_cents, g.id`,
    )
    .all(...alikeHashes)
  const perShop = new Map<number, number>()
  for (const g of goods) perShop.set(g.shop, (perShop.get(g.shop) ?? 0) + 1)
  return { at, goods, perShop, cards: new Map(), pages: new Map() }
}

function styleOf(db: Db, hash: string): Style {
  let styles = kept.get(db)
  if (!styles) kept.set(db, (styles = new BoundedMap(KEPT_STYLES)))
  const at = dataState(db)
  let style = styles.get(hash)
  if (!style || style.at !== at) styles.set(hash, (style = gather(db, hash, at)))
  return style
}

/** One page of the style's goods in shops other than `shop`. */
function pageOf(db: Db, style: Style, shop: number, page: number) {
  const key = `${shop}:${page}`
  let p = style.pages.get(key)
  if (p) return p
  const from = (page - 1) * SAME_STYLE_PAGE
  const ids: number[] = []
  let seen = 0
  for (const g of style.goods) {
    if (g.shop === shop) continue
    if (seen++ < from) continue
    if (ids.length === SAME_STYLE_PAGE) break
    ids.push(g.id)
  }
  const missing = ids.filter((id) => !style.cards.has(id))
  if (missing.length) {
    const f = goodsFilter().add(`g.id IN (${missing.map(() => '?').join(',')})`, ...missing)
    for (const r of goodsPage(db, f, 'g.id', 1, SAME_STYLE_PAGE).rows) style.cards.set(r.id, goodsCard(db, r))
  }
  const others = style.goods.length - (style.perShop.get(shop) ?? 0)
  p = { data: ids.flatMap((id) => style.cards.get(id) ?? []), hasNext: others > page * SAME_STYLE_PAGE }
  if (style.pages.size >= KEPT_PAGES) style.pages.clear()
  style.pages.set(key, p)
  return p
}

export function register(router: Router) {
  // the cover's hash made ahead (outside the queue) for a goods item the hasher has not reached yet; one
  // already hashed goes on at once
  const prepare = (ctx: Ctx) => {
    const id = goodsId(ctx)
    const hashed = ctx.db.prepare<{ 1: number }, [number]>(
      'SELECT 1 FROM goods_style_hashes WHERE goods_id = ?',
    )
    if (hashed.get(id)) return
    const own = ctx.db
      .prepare<{ picture: string | null }, [number]>(
        `SELECT ${GOODS_COVER} AS picture FROM goods g WHERE g.id = ?`,
      )
      .get(id)
    const original = own?.picture ? originalPicture(own.picture) : null
    if (!original || fresh.has(original)) return
    return ctx.config.images.hashOf(original).then((hash) => void fresh.set(original, hash))
  }

  router.api('getSameStyleGoods', { auth: false, cache: true, prepare, readOnly: true }, (ctx: Ctx) => {
    const id = goodsId(ctx)
    const page = ctx.page()
    const own = ownOf(ctx.db, id)
    if (!own || own.deleted_at !== null) throw new ApiError('该商品已下架或不存在')
    const goods = goodsCard(ctx.db, own)
    const original = own.img ? originalPicture(own.img) : null
    const hash = own.hash ?? (original ? fresh.get(original) : null)
    if (!hash) return { shopNum: 0, goods, data: [], hasNext: false }
    const style = styleOf(ctx.db, hash)
    const shopNum = style.perShop.size - (style.perShop.has(own.shop_id) ? 1 : 0)
    return { shopNum, goods, ...pageOf(ctx.db, style, own.shop_id, page) }
  })
}
