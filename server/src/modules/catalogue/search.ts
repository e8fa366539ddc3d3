// Search: the sexes of the filter, goods and shops by text, and goods by picture (the nearest picture
// hashes of the goods' main pictures).
import type { Ctx, Router } from '../../router.js'
import { DAY } from '../../lib/format.js'
import { commonFilters, goodsFilter, sortParam, sqlFilter } from '../../lib/cards.js'
import { shopWords, wordsPage } from '../../lib/keywordSearch.js'
import { registerPictureSearch } from './pictureSearch.js'
import { cards, keywordWords, marketFilter, shopPage } from './shared.js'

export function register(router: Router) {
  router.api('getApplySexList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare<{ sid: number; sText: string }, []>(
        'SELECT id AS sid, name AS sText FROM sexes ORDER BY sort, id',
      )
      .all(),
  }))

  // kept like the goods lists, but for a search within the last days (it reads the clock)
  const keptSearch = (q: Record<string, string>) => !String(q.time ?? '').trim()
  router.api('getSearchGoodsList', { auth: false, cache: keptSearch }, (ctx: Ctx) => {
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

  registerPictureSearch(router)
}
