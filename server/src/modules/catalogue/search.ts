// Search: the sexes of the filter, goods and shops by text, and goods by picture (the nearest picture
// hashes of the goods' main pictures).
import type { Ctx, Router } from '../../router.js'
import type { Db } from '../../db.js'
import { DAY } from '../../lib/format.js'
import { hashDistance, hostPath, parseImgUrl } from '../../lib/images.js'
import {
  GOODS_COVER,
  PAGE,
  commonFilters,
  goodsCard,
  goodsFilter,
  goodsPage,
  sortParam,
  sqlFilter,
} from '../../lib/cards.js'
import { BoundedMap } from '../../lib/bounded.js'
import { shopWords, wordsPage } from '../../lib/keywordSearch.js'
import { ApiError } from '../../errors.js'
import { cards, keywordWords, marketFilter, shopPage } from './shared.js'

/** Goods' main picture hashes are computed once per picture and kept for the process (a bounded number). */
const pictureHashes = new BoundedMap<string, string>(50000)

export function register(router: Router) {
  router.api('getApplySexList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare<{ sid: number; sText: string }, []>(
        'SELECT id AS sid, name AS sText FROM sexes ORDER BY sort, id',
      )
      .all(),
  }))

  router.api('getSearchGoodsList', { auth: false }, (ctx: Ctx) => {
    const f = commonFilters(ctx, goodsFilter(), { channel: false, cid: false })
    const words = keywordWords(ctx)
    const sid = ctx.int('sid', { min: 1, max: 1e9, label: '适用性别' })
    if (sid) f.add('(g.sex = ? OR g.sex = 3)', sid)
    const time = ctx.int('time', { min: 1, max: 3650, label: '上新时间' })
    if (time) f.add('g.created_at >= ?', ctx.now() - time * DAY)
    const order = sortParam(ctx)
    const { rows, hasNext } = wordsPage(ctx.db, f, words, order, ctx.page(), { shopNames: true })
    return { data: cards(ctx, rows, words), hasNext }
  })

  router.api('getSearchShopList', { auth: false }, (ctx: Ctx) => {
    const f = shopWords(ctx.db, sqlFilter(), keywordWords(ctx))
    return shopPage(ctx, marketFilter(ctx, f), 's.faith_is > 0 DESC, s.goods_num DESC, s.id', ctx.page())
  })

  const searchTarget = (ctx: Ctx, src: string) =>
    ctx.db
      .prepare<{ hash: string | null }, [string]>('SELECT hash FROM pictures WHERE path = ?')
      .get(src.slice('/img/'.length))?.hash
  const searchableGoods = (db: Db) =>
    db
      .prepare<{ id: number; img: string | null }, []>(
        `SELECT g.id, ${GOODS_COVER} AS img
           FROM goods g WHERE g.on_sale = 1 AND g.deleted_at IS NULL`,
      )
      .all()
      .filter((g): g is { id: number; img: string } => !!g.img)

  // Hashing pictures is slow work: the prepare step does it outside the database queue, and the
  // search itself takes the hashes from the cache.
  const preparePicSearch = async (ctx: Ctx) => {
    const src = originalPath(ctx.str('imgSrc'))
    if (!src) return
    if (!searchTarget(ctx, src)) await hashOfPicture(ctx, src)
    const goods = searchableGoods(ctx.db)
    for (let i = 0; i < goods.length; i += 32)
      await Promise.all(goods.slice(i, i + 32).map((g) => hashOfPicture(ctx, g.img)))
  }

  router.api('getPicSearchGoodsList', { auth: false, prepare: preparePicSearch }, async (ctx: Ctx) => {
    const page = ctx.page()
    const src = originalPath(ctx.str('imgSrc'))
    if (!src) throw new ApiError('请上传要搜索的图片')
    const target = searchTarget(ctx, src) ?? (await hashOfPicture(ctx, src))
    if (!target) throw new ApiError('图片不存在，请重新上传')
    const scored = []
    for (const g of searchableGoods(ctx.db)) {
      const p = originalPath(g.img)
      // a picture the prepare step could not hash (added since) ranks last rather than being hashed here
      scored.push({ id: g.id, d: hashDistance(target, p ? pictureHashes.get(p) : null) })
    }
    // the fifty nearest goods, nearest first
    scored.sort((a, b) => a.d - b.d || a.id - b.id)
    const ids = scored.slice(0, 50).map((s) => s.id)
    const slice = ids.slice((page - 1) * PAGE, page * PAGE)
    if (!slice.length) return { data: [], hasNext: false }
    const f = goodsFilter().add(`g.id IN (${slice.map(() => '?').join(',')})`, ...slice)
    const { rows } = goodsPage(ctx.db, f, 'g.id', 1, PAGE)
    const byId = new Map(rows.map((r) => [r.id, r]))
    return {
      data: slice.filter((id) => byId.has(id)).map((id) => goodsCard(ctx.db, byId.get(id)!)),
      hasNext: ids.length > page * PAGE,
    }
  })
}

/** Host path of the original ("/img/<area>/<name>.<ext>") of a picture URL as the app sends it (absolute, or scaled). */
function originalPath(src: string) {
  const p = hostPath(src)
  const parsed = p ? parseImgUrl(p) : null
  return parsed ? `/img/${parsed.area}/${parsed.name}.${parsed.ext}` : null
}

async function hashOfPicture(ctx: Ctx, url: string) {
  const p = originalPath(url)
  if (!p) return null
  if (!pictureHashes.has(p)) {
    const h = await ctx.config.images.hashOf(p)
    if (!h) return null
    pictureHashes.set(p, h)
  }
  return pictureHashes.get(p)
}
