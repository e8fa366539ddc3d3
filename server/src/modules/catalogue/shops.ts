// Markets and shops: the market list, the featured and listed shops, following a shop, the shop page and
// its goods.
import type { Ctx, Router } from '../../router.js'
import { DAY, dateText } from '../../lib/format.js'
import {
  SHOP_SELECT,
  goodsFilter,
  shopCard,
  sortParam,
  sqlFilter,
  type ShopListRow,
} from '../../lib/cards.js'
import { ApiError } from '../../errors.js'
import { wordsPage } from '../../lib/keywordSearch.js'
import { cards, keywordWords, marketFilter, shopIdParam, shopPage } from './shared.js'

/**
 * Tests only that the row exists, whatever the shop's faith_is or market, so callers get false
 * just for an unknown id.
 */
const shopExists = (ctx: Ctx, shopId: number) =>
  !!ctx.db.prepare<{ 1: number }, [number]>('SELECT 1 FROM shops WHERE id = ?').get(shopId)

export function register(router: Router) {
  // ----- markets and shops
  router.api('getMarketList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare<{ mid: number; marketName: string }, []>(
        'SELECT id AS mid, market_name AS marketName FROM markets ORDER BY sort, id',
      )
      .all(),
  }))

  router.api('getMarketShopSwiperList', { auth: false }, (ctx: Ctx) => {
    const rows = ctx.db
      .prepare<ShopListRow, []>(`${SHOP_SELECT} WHERE s.featured_is = 1 ORDER BY s.id LIMIT 6`)
      .all()
    // A signed-out caller reaches shopCard with an undefined user id, since this endpoint needs no
    // sign-in.
    return { data: rows.map((s) => shopCard(ctx.db, s, ctx.user?.id, ctx.now())) }
  })

  router.api('getShopList', { auth: false }, (ctx: Ctx) => {
    const sort = ctx.str('sort')
    if (sort && sort !== 'new') throw new ApiError('排序方式不正确')
    const f = marketFilter(ctx, sqlFilter())
    const d = ctx.int('d', { min: 1, max: 365, label: '入驻时间' })
    // Either parameter turns on the joining-date limit: sort=new alone means the last 90 days,
    // while d=7 alone means the last 7 days but keeps the default order below.
    if (sort === 'new' || d) f.add('s.joined_at >= ?', ctx.now() - (d ?? 90) * DAY)
    // In the default order `last_up IS NULL` is 0 or 1, so shops without a last_up come after
    // those that have one. The closing id breaks ties, which keeps pages from overlapping.
    const order =
      sort === 'new'
        ? 's.joined_at DESC, s.id DESC'
        : 's.faith_is > 0 DESC, s.last_up IS NULL, s.last_up DESC, s.id'
    return shopPage(ctx, f, order, ctx.page())
  })

  router.api('setShopFocusState', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const shopId = shopIdParam(ctx)
    const state = ctx.int('state', { required: true, min: 1, max: 2, label: '关注状态' })
    if (!shopExists(ctx, shopId)) throw new ApiError('店铺不存在')
    // State 1 follows and 2 unfollows. Both can be repeated: an insert that hits a unique
    // constraint is skipped without an error, and deleting an absent follow changes nothing.
    if (state === 1) {
      ctx.db
        .prepare('INSERT OR IGNORE INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
        .run(user.id, shopId, ctx.now())
    } else {
      ctx.db.prepare('DELETE FROM shop_follows WHERE user_id = ? AND shop_id = ?').run(user.id, shopId)
    }
    return {}
  })

  // ----- shop page
  router.api('getShopInfo', { auth: false }, (ctx: Ctx) => {
    const s = ctx.db.prepare<ShopListRow, [number]>(`${SHOP_SELECT} WHERE s.id = ?`).get(shopIdParam(ctx))
    if (!s) throw new ApiError('店铺不存在')
    // Started years count as whole ones: 400 days / 365 is about 1.1 and gives 2. A shop that
    // joined this very moment would give 0, so the minimum is 1.
    const years = Math.max(1, Math.ceil((ctx.now() - s.joined_at) / (365 * DAY)))
    // Texts that may be null are answered as empty strings, and focusIs is false without a query
    // when nobody is signed in.
    return {
      shopId: s.id,
      shopName: s.shop_name,
      fullName: s.full_name,
      headUrl: s.head_url,
      certifiIs: !!s.certifi_is,
      yearNum: String(years),
      lastUpTime: s.last_up ? dateText(s.last_up) : '',
      address: s.address,
      telephone: s.telephone,
      qq: s.qq,
      ww: s.ww,
      wx: s.wx,
      faithIs: s.faith_is,
      marketName: s.market_name ?? '',
      goodsNum: s.goods_num,
      focusIs: ctx.user
        ? !!ctx.db
            .prepare<{ 1: number }, [number, number]>(
              'SELECT 1 FROM shop_follows WHERE user_id = ? AND shop_id = ?',
            )
            .get(ctx.user.id, s.id)
        : false,
    }
  })

  // The answer is cached, so the handler itself reads neither ctx.user nor ctx.now(); getShopList
  // passes both to its cards and is not cached.
  router.api('getShopGoodsList', { auth: false, cache: true }, (ctx: Ctx) => {
    const shopId = shopIdParam(ctx)
    if (!shopExists(ctx, shopId)) throw new ApiError('店铺不存在')
    const f = goodsFilter().add('g.shop_id = ?', shopId)
    const words = keywordWords(ctx)
    const { rows, hasNext } = wordsPage(ctx.db, f, words, sortParam(ctx), ctx.page())
    return { data: cards(ctx, rows, words), hasNext }
  })
}
