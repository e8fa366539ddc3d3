// The zone screens: the season screens (new goods, hot goods) and the quality zone, each with its
// banners and lists.
import type { BannerRow, ShopRow } from '../../rows.js'
import type { Ctx, Router } from '../../router.js'
import { SORTS, commonFilters, goodsFilter, goodsPage, sortParam, sqlFilter } from '../../lib/cards.js'
import { banner, cards, marketFilter, shopPage, shopTile } from './shared.js'

export function register(router: Router) {
  // ----- season screens (type 1 new goods, 2 hot goods)
  const seasonType = (ctx: Ctx) => ctx.int('type', { required: true, min: 1, max: 2, label: '类型' })

  router.api('getSeasonSwiperList', { auth: false }, (ctx: Ctx) => {
    // The type is limited to 1 or 2, so the banner place can only be season1 or season2.
    const type = seasonType(ctx)
    const rows = ctx.db
      .prepare<BannerRow, [string]>('SELECT * FROM banners WHERE place = ? ORDER BY sort, id')
      .all(`season${type}`)
    return { data: rows.map(banner) }
  })

  router.api('getSeasonCateList', { auth: false }, (ctx: Ctx) => {
    const type = seasonType(ctx)
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    // Lists a top-level category only when goods of this season, on sale and not deleted, sit in
    // one of its direct children; goods filed under the top-level category itself don't count. The
    // channel is bound twice: when it is NULL the first test lets every channel through.
    const rows = ctx.db
      .prepare<{ id: number; text: string }>(
        `SELECT c.id, c.name AS text FROM categories c WHERE c.parent_id = 0 AND EXISTS (
           SELECT 1 FROM goods g JOIN categories k ON k.id = g.cid WHERE k.parent_id = c.id AND g.season_type = ?
              AND g.on_sale = 1 AND g.deleted_at IS NULL AND (? IS NULL OR g.channel_type = ?))
         ORDER BY c.sort, c.id`,
      )
      .all(type, ch, ch)
    return { data: rows }
  })

  router.api('getSeasonGoodsList', { auth: false }, (ctx: Ctx) => {
    const type = seasonType(ctx)
    // Channel and category filters stay on here, unlike in getFaithGoodsList, which switches both
    // off.
    const f = commonFilters(ctx, goodsFilter()).add('g.season_type = ?', type)
    const { rows, hasNext } = goodsPage(ctx.db, f, sortParam(ctx), ctx.page())
    return { data: cards(ctx, rows), hasNext }
  })

  // ----- quality zone
  router.api('getFaithSwiperList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare<BannerRow, []>(`SELECT * FROM banners WHERE place = 'faith' ORDER BY sort, id`)
      .all()
      .map(banner),
  }))

  router.api('getFaithGoatList', { auth: false }, (ctx: Ctx) => {
    // Takes only faith_is 2, not every shop above 0 as the zone's goods and shop lists do, and at
    // most nine by lowest id.
    const rows = ctx.db
      .prepare<ShopRow, []>('SELECT * FROM shops WHERE faith_is = 2 ORDER BY id LIMIT 9')
      .all()
    return { data: rows.map((s) => shopTile(ctx.db, s)) }
  })

  router.api('getFaithGoodsList', { auth: false }, (ctx: Ctx) => {
    const type = ctx.int('type', { required: true, min: 1, max: 2, label: '类型' })
    // Both conditions must hold: the shop is above faith_is 0 and the goods' own quality equals
    // the type.
    const f = goodsFilter().add('s.faith_is > 0').add('g.quality = ?', type)
    // Type 1 keeps this fixed order and ignores filter and sort parameters; only type 2 reads
    // them. The result of commonFilters is dropped there, so the code relies on it adding its
    // conditions to f itself.
    let order = SORTS.comp
    if (type === 2) {
      commonFilters(ctx, f, { channel: false, cid: false })
      order = sortParam(ctx)
    }
    const { rows, hasNext } = goodsPage(ctx.db, f, order, ctx.page())
    return { data: cards(ctx, rows), hasNext }
  })

  router.api('getFaithShopList', { auth: false }, (ctx: Ctx) => {
    const f = marketFilter(ctx, sqlFilter('s.faith_is > 0'))
    // Sorts by the faith_is value itself, so 2 comes before 1, whereas getShopList only separates
    // shops above 0 from the rest.
    return shopPage(ctx, f, 's.faith_is DESC, s.last_up IS NULL, s.last_up DESC, s.id', ctx.page())
  })
}
