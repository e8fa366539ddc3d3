// The app's start and the home screen: the channels, the version check, the banners, the new goods,
// the two zone tiles, the quality shops and the hot goods.
import type { BannerRow, ShopRow } from '../../rows.js'
import type { Ctx, Router } from '../../router.js'
import { commonFilters, goodsFilter, goodsPage } from '../../lib/cards.js'
import { banner, cards, shopTile } from './shared.js'

/** The app version in the stores unless the setting names another (QUENLO_LATEST_VERSION). */
export const LATEST_VERSION = '1.0.4'

/** The home screen's two zone tiles (recommended and price-range goods). */
export const TILE_PICTURES = ['/img/seed/t1-ff7043.jpg', '/img/seed/t2-26a69a.jpg']

function compareVersions(a: string, b: string) {
  const pa = String(a)
    .split('.')
    .map((x) => Number(x) || 0)
  const pb = String(b)
    .split('.')
    .map((x) => Number(x) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) - (pb[i] ?? 0)
  }
  return 0
}

export function register(router: Router) {
  // ----- start-up: channels and the version check
  router.api('getChannelTypeList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare<{ pid: number; pname: string }, []>('SELECT pid, pname FROM channels ORDER BY sort, pid')
      .all(),
  }))

  router.api('getVersionUpdate', { auth: false }, (ctx: Ctx) => {
    const os = ctx.str('os').toLowerCase()
    const version = ctx.str('version')
    const latest = ctx.config.latestVersion ?? LATEST_VERSION
    // an app older than the latest release is offered it; an unreadable version is not pestered
    const older = /^\d+(\.\d+){0,3}$/.test(version) && compareVersions(version, latest) < 0
    if (!older) return { updateState: 0, newVersion: '', versionIntro: [], downFileLink: '', appId: '' }
    const ios = os === 'ios'
    return {
      updateState: 1,
      newVersion: latest,
      versionIntro: [
        '1. 新增以图搜款，拍照即可找同款',
        '2. 订单列表支持按时间和平台筛选',
        '3. 修复已知问题，提升使用体验',
      ],
      downFileLink: ios
        ? 'https://apps.apple.com/cn/app/id1600000000'
        : `/static/download/quenlo-${latest}.apk`,
      appId: ios ? '1600000000' : '',
    }
  })

  // ----- home screen
  router.api('getIndexSwiperList', { auth: false }, (ctx: Ctx) => {
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    const rows = ctx.db
      .prepare<BannerRow, [number | null, number | null]>(
        `SELECT * FROM banners WHERE place = 'index' AND (channel_type = ? OR ? IS NULL) ORDER BY channel_type, sort, id LIMIT 6`,
      )
      .all(ch, ch)
    return { data: rows.map(banner) }
  })

  router.api('getSomeNewGoodsList', { auth: false }, (ctx: Ctx) => {
    const f = commonFilters(ctx, goodsFilter(), { cid: false, price: false })
    const { rows } = goodsPage(ctx.db, f, 'g.created_at DESC, g.id DESC', 1, 6)
    return { data: rows.map((r) => ({ id: r.id, imgSrc: r.img ?? '' })) }
  })

  router.api('getGoatImgSrc', { auth: false }, () => ({
    recomGoatImgSrc: TILE_PICTURES[0],
    rangeGoatImgSrc: TILE_PICTURES[1],
  }))

  router.api('getQualityShopList', { auth: false }, (ctx: Ctx) => {
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    const rows = ctx.db
      .prepare<ShopRow, [number | null, number | null]>(
        `SELECT s.* FROM shops s WHERE s.quality_is = 1 AND s.faith_is > 0 AND (? IS NULL OR EXISTS (
           SELECT 1 FROM goods g WHERE g.shop_id = s.id AND g.channel_type = ? AND g.on_sale = 1 AND g.deleted_at IS NULL))
         ORDER BY s.id LIMIT 8`,
      )
      .all(ch, ch)
    return { data: rows.map((s) => shopTile(ctx.db, s)) }
  })

  // the goods lists answer the same to everyone until the data changes: their pages are kept (cache)
  router.api('getIndexHotGoodsList', { auth: false, cache: true }, (ctx: Ctx) => {
    const f = commonFilters(ctx, goodsFilter(), { cid: false, price: false }).add('g.hot = 1')
    const { rows, hasNext } = goodsPage(ctx.db, f, 'g.sale_num DESC, g.id DESC', ctx.page())
    return { data: cards(ctx, rows), hasNext }
  })
}
