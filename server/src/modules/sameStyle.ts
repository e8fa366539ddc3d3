// Goods of the same style in other shops: the goods on sale whose cover picture's perceptual hash lies
// within SAME_STYLE_DISTANCE of the goods item's own, by price. Candidates come off the indexed band rows
// of the distinct style hashes (lib/styleHashes.ts): only hashes sharing one of the eight bands are read,
// the exact distance is taken on those, and the goods are read by the alike hashes' index.
import type { Ctx, Router } from '../router.js'
import { ApiError } from '../errors.js'
import { BoundedMap } from '../lib/bounded.js'
import { GOODS_COVER, goodsCard, goodsFilter, goodsPage, sqlFilter } from '../lib/cards.js'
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

interface Own {
  id: number
  shop_id: number
  deleted_at: number | null
  picture: string | null
  hash: string | null
}

const ownOf = (ctx: Ctx, id: number) =>
  ctx.db
    .prepare<Own, [number]>(
      `SELECT g.id, g.shop_id, g.deleted_at, ${GOODS_COVER} AS picture,
              (SELECT h.hash FROM goods_style_hashes h WHERE h.goods_id = g.id) AS hash
         FROM goods g WHERE g.id = ?`,
    )
    .get(id)

export function register(router: Router) {
  const prepare = async (ctx: Ctx) => {
    const own = ownOf(ctx, goodsId(ctx))
    const original = own?.picture ? originalPicture(own.picture) : null
    if (!own || own.hash || !original || fresh.has(original)) return
    fresh.set(original, await ctx.config.images.hashOf(original))
  }

  router.api('getSameStyleGoods', { auth: false, cache: true, prepare }, (ctx: Ctx) => {
    const id = goodsId(ctx)
    const page = ctx.page()
    const own = ownOf(ctx, id)
    if (!own || own.deleted_at !== null) throw new ApiError('该商品已下架或不存在')
    const goods = goodsCard(ctx.db, goodsPage(ctx.db, sqlFilter().add('g.id = ?', id), 'g.id', 1).rows[0])
    const original = own.picture ? originalPicture(own.picture) : null
    const hash = own.hash ?? (original ? fresh.get(original) : null)
    if (!hash) return { shopNum: 0, goods, data: [], hasNext: false }

    // the distinct hashes sharing a band, the alike among them, then the goods showing those
    const bands = styleBands(hash)
    const alikeHashes = ctx.db
      .prepare<{ hash: string }, number[]>(
        `SELECT DISTINCT hash FROM goods_style_bands WHERE band IN (${bands.map(() => '?').join(',')})`,
      )
      .all(...bands)
      .map((r) => r.hash)
      .filter((h) => hashDistance(hash, h) <= SAME_STYLE_DISTANCE)
    if (!alikeHashes.includes(hash)) alikeHashes.push(hash)
    const alike = ctx.db
      .prepare<{ id: number; shop_id: number }, unknown[]>(
        `SELECT g.id, g.shop_id FROM goods_style_hashes h JOIN goods g ON g.id = h.goods_id
          WHERE h.hash IN (${alikeHashes.map(() => '?').join(',')})
            AND g.on_sale = 1 AND g.deleted_at IS NULL AND g.shop_id <> ?
          ORDER BY g.price_cents, g.id`,
      )
      .all(...alikeHashes, own.shop_id)
    const slice = alike.slice((page - 1) * SAME_STYLE_PAGE, page * SAME_STYLE_PAGE).map((c) => c.id)
    const rows = slice.length
      ? goodsPage(
          ctx.db,
          goodsFilter().add(`g.id IN (${slice.map(() => '?').join(',')})`, ...slice),
          'g.price_cents, g.id',
          1,
          SAME_STYLE_PAGE,
        ).rows
      : []
    return {
      shopNum: new Set(alike.map((c) => c.shop_id)).size,
      goods,
      data: rows.map((r) => goodsCard(ctx.db, r)),
      hasNext: alike.length > page * SAME_STYLE_PAGE,
    }
  })
}
