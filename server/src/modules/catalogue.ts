// Catalogue browsing: channels, categories and filters, goods lists, markets and shops, banners,
// text and picture search, the shop page and the goods detail with collecting and following.
import type { Ctx, Router } from '../router.js'
import type { Database, Row } from 'better-sqlite3'
import { DAY, dateText, money, optMoney } from '../lib/format.js'
import { hashDistance, hostPath, parseImgUrl } from '../lib/images.js'
import {
  GOODS_COVER,
  PAGE,
  SHOP_SELECT,
  SORTS,
  commonFilters,
  goodsCard,
  goodsFilter,
  goodsPage,
  goodsPictures,
  pageRows,
  goodsTimeText,
  idList,
  pageParam,
  servicesOf,
  shopCard,
  sortParam,
  sqlFilter,
  type SqlFilter,
} from '../lib/cards.js'
import { BoundedMap } from '../lib/bounded.js'
import { ApiError } from '../router.js'

/** The app version in the stores unless the setting names another (QUENLO_LATEST_VERSION). */
export const LATEST_VERSION = '1.0.4'

/** The home screen's two zone tiles (recommended and price-range goods). */
export const TILE_PICTURES = ['/img/seed/t1-ff7043.jpg', '/img/seed/t2-26a69a.jpg']

/**
 * Search lists pass their keyword words on to the cards; other lists leave them empty.
 */
const cards = (ctx: Ctx, rows: Row[], words: string[] = []) => rows.map((r) => goodsCard(ctx.db, r, words))
const banner = (r: Row) => ({ imgSrc: r.img_url, id: r.shop_id ?? '' })

/**
 * Falls back in steps: the shop's own head picture, then the first picture of its newest goods on
 * sale, then an empty string.
 */
function shopImg(db: Database, s: Row) {
  if (s.head_url) return s.head_url
  return (
    db
      .prepare(
        `SELECT p.url FROM goods g JOIN goods_pictures p ON p.goods_id = g.id
          WHERE g.shop_id = ? AND g.on_sale = 1 AND g.deleted_at IS NULL ORDER BY g.created_at DESC, p.sort LIMIT 1`,
      )
      .get(s.id)?.url ?? ''
  )
}

/** A shop as the home screen's quality shops and the quality zone's shops show it. */
const shopTile = (db: Database, s: Row) => ({
  id: s.id,
  imgSrc: shopImg(db, s),
  shopName: s.shop_name,
  text: s.slogan,
})

/** One page of shop cards for a filter of shops and an order. */
function shopPage(ctx: Ctx, f: SqlFilter, order: string, page: number) {
  // The order text is spliced into the SQL, so callers pass fixed strings, while filter values
  // travel separately in f.args. The order may name columns that SHOP_SELECT computes, such as
  // last_up and goods_num.
  const { rows, hasNext } = pageRows(ctx.db, `${SHOP_SELECT} WHERE ${f.sql} ORDER BY ${order}`, f.args, page)
  return { data: rows.map((s: Row) => shopCard(ctx.db, s, ctx.user?.id, ctx.now())), hasNext }
}

/** Adds the optional market of the shop lists. */
function marketFilter(ctx: Ctx, f: SqlFilter) {
  // The filter passed in is changed in place and returned for chaining. The minimum of 1 means a
  // falsy mid can only be an absent one.
  const mid = ctx.int('mid', { min: 1, max: 1e9, label: '市场' })
  if (mid) f.add('s.market_id = ?', mid)
  return f
}

/**
 * Compares part by part as numbers: '1.0.10' against '1.0.4' gives 10 - 4 = 6, where a text
 * comparison would put it earlier. Missing or unreadable parts count as 0, so '1.0' equals
 * '1.0.0'. The result is negative when a is older.
 */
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

function goodsId(ctx: Ctx, name = 'goodsId') {
  return ctx.int(name, { required: true, min: 1, max: 1e12, label: '商品' })!
}

function shopIdParam(ctx: Ctx) {
  return ctx.int('shopId', { required: true, min: 1, max: 1e12, label: '店铺' })!
}

/** Goods' main picture hashes are computed once per picture and kept for the process (a bounded number). */
const pictureHashes = new BoundedMap<string, string>(50000)

/**
 * Most list handlers here follow one path: build a filter with bound values, let goodsPage or
 * shopPage run it for one page, turn the rows into cards and return them with hasNext. Handlers
 * registered with auth false may still find a ctx.user, so they test for it before adding follow
 * or collect state.
 */
export function register(router: Router) {
  router.api('getChannelTypeList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db.prepare('SELECT pid, pname FROM channels ORDER BY sort, pid').all(),
  }))

  router.api('getVersionUpdate', { auth: false }, (ctx: Ctx) => {
    const os = ctx.str('os').toLowerCase()
    const version = ctx.str('version')
    const latest = ctx.config.latestVersion ?? LATEST_VERSION
    // an app older than the latest release is offered it; an unreadable version is not pestered
    const older = /^\d+(\.\d+){0,3}$/.test(version) && compareVersions(version, latest) < 0
    // Equal, newer and unreadable versions all end here. The reply keeps every field of the update
    // reply, only empty. Version '1.0.3' against '1.0.4' compares as -1 and goes on to the offer.
    if (!older) return { updateState: 0, newVersion: '', versionIntro: [], downFileLink: '', appId: '' }
    // Anything other than 'ios', including a missing os, gets the package path built from the
    // version number, so a file of that name has to exist for each version set as latest.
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
    // The channel is bound twice: once for the comparison and once for the IS NULL test that
    // switches the condition off when no channel is asked for. Without a channel, the six banners
    // are taken in channel order first, so low channels can fill them all.
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    const rows = ctx.db
      .prepare(
        `SELECT * FROM banners WHERE place = 'index' AND (channel_type = ? OR ? IS NULL) ORDER BY channel_type, sort, id LIMIT 6`,
      )
      .all(ch, ch)
    return { data: rows.map(banner) }
  })

  router.api('getSomeNewGoodsList', { auth: false }, (ctx: Ctx) => {
    const f = commonFilters(ctx, goodsFilter(), { cid: false, price: false })
    // Always page 1 with six goods. The id in the order settles goods created at the same moment.
    const { rows } = goodsPage(ctx.db, f, 'g.created_at DESC, g.id DESC', 1, 6)
    return { data: rows.map((r: Row) => ({ id: r.id, imgSrc: r.img ?? '' })) }
  })

  router.api('getGoatImgSrc', { auth: false }, () => ({
    recomGoatImgSrc: TILE_PICTURES[0],
    rangeGoatImgSrc: TILE_PICTURES[1],
  }))

  router.api('getQualityShopList', { auth: false }, (ctx: Ctx) => {
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    // With a channel, a shop needs at least one goods item on sale in it. Without one, the EXISTS
    // test is skipped, so even a shop with nothing on sale can appear.
    const rows = ctx.db
      .prepare(
        `SELECT s.* FROM shops s WHERE s.quality_is = 1 AND s.faith_is > 0 AND (? IS NULL OR EXISTS (
           SELECT 1 FROM goods g WHERE g.shop_id = s.id AND g.channel_type = ? AND g.on_sale = 1 AND g.deleted_at IS NULL))
         ORDER BY s.id LIMIT 8`,
      )
      .all(ch, ch)
    return { data: rows.map((s: Row) => shopTile(ctx.db, s)) }
  })

  // the goods lists answer the same to everyone until the data changes: their pages are kept (cache)
  router.api('getIndexHotGoodsList', { auth: false, cache: true }, (ctx: Ctx) => {
    // Since the pages are cached for everyone, nothing here may depend on ctx.user; the cards are
    // built from the rows alone. The id in the order keeps goods with equal sales in a fixed
    // order, so paging does not repeat or skip them.
    const f = commonFilters(ctx, goodsFilter(), { cid: false, price: false }).add('g.hot = 1')
    const { rows, hasNext } = goodsPage(ctx.db, f, 'g.sale_num DESC, g.id DESC', pageParam(ctx))
    return { data: cards(ctx, rows), hasNext }
  })

  // ----- goods library
  router.api('getCateList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare('SELECT id, name AS text FROM categories WHERE parent_id = 0 ORDER BY sort, id')
      .all(),
  }))

  router.api('getChildCateList', { auth: false }, (ctx: Ctx) => {
    const cid = ctx.int('cid', { min: 1, max: 1e9, label: '类目' })
    // Without a cid, the children of all parents come back in one list, sorted by parent so that
    // siblings stay together.
    const rows = cid
      ? ctx.db
          .prepare(
            'SELECT id, parent_id AS pid, name AS text FROM categories WHERE parent_id = ? ORDER BY sort, id',
          )
          .all(cid)
      : ctx.db
          .prepare(
            'SELECT id, parent_id AS pid, name AS text FROM categories WHERE parent_id <> 0 ORDER BY parent_id, sort, id',
          )
          .all()
    return { data: rows }
  })

  router.api('getFilterList', { auth: false }, (ctx: Ctx) => {
    const groups = ctx.db.prepare('SELECT * FROM filter_groups ORDER BY sort, id').all()
    const opts = ctx.db.prepare('SELECT * FROM filter_options WHERE group_id = ? ORDER BY sort, id')
    // Each option id joins group and option, so option 12 of group 3 is sent as '3-12'.
    // getGoodsList parses this form in paramsVals, so the two must change together.
    return {
      data: groups.map((g: Row) => ({
        label: g.name,
        name: String(g.id),
        list: opts.all(g.id).map((o: Row) => ({ id: `${g.id}-${o.id}`, text: o.name })),
      })),
    }
  })

  router.api('getGoodsList', { auth: false, cache: true }, (ctx: Ctx) => {
    const f = commonFilters(ctx, goodsFilter())
    const pv = ctx.str('paramsVals')
    if (pv) {
      const ids = pv
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
      // The whole list is refused if one pair is malformed, so the split into numbers below can
      // rely on two numeric parts. At most 20 pairs also bounds the size of the SQL.
      if (ids.length > 20 || !ids.every((p) => /^\d{1,9}-\d{1,12}$/.test(p)))
        throw new ApiError('筛选条件不正确')
      // within one group any chosen option matches; every group chosen must match
      const byGroup = new Map()
      // '3-12,3-15,4-20' becomes group 3 with 12 and 15, and group 4 with 20.
      for (const p of ids) {
        const [gid, oid] = p.split('-').map(Number)
        byGroup.set(gid, [...(byGroup.get(gid) ?? []), oid])
      }
      // Each group adds its own EXISTS, and the filter joins them, so the example above needs 12
      // or 15 and also 20. Only question marks are spliced into the text; the ids are bound. The
      // group_id test makes an option sent under the wrong group match nothing.
      for (const [gid, oids] of byGroup) {
        f.add(
          `EXISTS (SELECT 1 FROM goods_filter_values v JOIN filter_options o ON o.id = v.option_id
             WHERE v.goods_id = g.id AND o.group_id = ? AND v.option_id IN (${oids.map(() => '?').join(',')}))`,
          gid,
          ...oids,
        )
      }
    }
    const { rows, hasNext } = goodsPage(ctx.db, f, sortParam(ctx), pageParam(ctx))
    return { data: cards(ctx, rows), hasNext }
  })

  router.api('getFocusList', { auth: false }, (ctx: Ctx) => {
    const page = pageParam(ctx)
    const d = ctx.int('d', { min: 1, max: 365, label: '上新时间' })
    const uid = ctx.user?.id ?? null
    // A visitor who is not signed in and a user who follows no shop both get 0, and so both see
    // the recommendations.
    const focusNum = uid
      ? ctx.db.prepare('SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?').get(uid)!.n
      : 0
    const f = goodsFilter()
    if (focusNum > 0) {
      f.add('g.shop_id IN (SELECT shop_id FROM shop_follows WHERE user_id = ?)', uid)
      // Followed shops show the last 15 days unless d says otherwise.
      f.add('g.created_at >= ?', ctx.now() - (d ?? 15) * DAY)
    } else {
      // recommendations: the newest goods of quality shops
      f.add('s.faith_is > 0 AND s.quality_is = 1')
      // Recommendations have no default period: without d, goods of any age qualify.
      if (d) f.add('g.created_at >= ?', ctx.now() - d * DAY)
    }
    const { rows, hasNext } = goodsPage(ctx.db, f, 'g.created_at DESC, g.id DESC', page)
    // Prepared once and run for each row of the page. For visitors without an account neither
    // statement runs, and both flags are false.
    const collected = ctx.db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND goods_id = ?')
    const follows = ctx.db.prepare('SELECT 1 FROM shop_follows WHERE user_id = ? AND shop_id = ?')
    return {
      focusNum,
      hasNext,
      data: rows.map((r: Row) => ({
        goodsId: r.id,
        shopId: r.shop_id,
        headUrl: r.head_url ?? '',
        shopName: r.shop_name,
        faithIs: r.faith_is,
        timeText: goodsTimeText(r.created_at, ctx.now()),
        goodsNo: r.goods_no,
        title: r.title,
        price: money(r.price_cents),
        imgs: goodsPictures(ctx.db, r.id),
        collectIs: uid ? !!collected.get(uid, r.id) : false,
        focusIs: uid ? !!follows.get(uid, r.shop_id) : false,
      })),
    }
  })

  // ----- markets and shops
  router.api('getMarketList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db.prepare('SELECT id AS mid, market_name AS marketName FROM markets ORDER BY sort, id').all(),
  }))

  router.api('getMarketShopSwiperList', { auth: false }, (ctx: Ctx) => {
    const rows = ctx.db.prepare(`${SHOP_SELECT} WHERE s.featured_is = 1 ORDER BY s.id LIMIT 6`).all()
    return { data: rows.map((s: Row) => shopCard(ctx.db, s, ctx.user?.id, ctx.now())) }
  })

  router.api('getShopList', { auth: false }, (ctx: Ctx) => {
    const sort = ctx.str('sort')
    // An empty sort means the default order; any value besides 'new' is refused rather than
    // ignored.
    if (sort && sort !== 'new') throw new ApiError('排序方式不正确')
    const f = marketFilter(ctx, sqlFilter())
    const d = ctx.int('d', { min: 1, max: 365, label: '入驻时间' })
    // Sorting by 'new' limits the list to the last 90 days even without d. A d alone applies its
    // period but keeps the default order.
    if (sort === 'new' || d) f.add('s.joined_at >= ?', ctx.now() - (d ?? 90) * DAY)
    // SQLite comparisons yield 0 or 1, so 'faith_is > 0 DESC' puts those shops first and 'last_up
    // IS NULL' moves shops without a last_up behind the others of their group.
    const order =
      sort === 'new'
        ? 's.joined_at DESC, s.id DESC'
        : 's.faith_is > 0 DESC, last_up IS NULL, last_up DESC, s.id'
    return shopPage(ctx, f, order, pageParam(ctx))
  })

  router.api('setShopFocusState', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const shopId = shopIdParam(ctx)
    const state = ctx.int('state', { required: true, min: 1, max: 2, label: '关注状态' })
    // Runs for both states, so unfollowing an unknown shop is an error too.
    if (!ctx.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId)) throw new ApiError('店铺不存在')
    // State 1 follows and 2 unfollows. Either can be repeated: OR IGNORE drops an insert that
    // would break a uniqueness rule, and deleting an absent row changes nothing.
    if (state === 1) {
      ctx.db
        .prepare('INSERT OR IGNORE INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
        .run(user.id, shopId, ctx.now())
    } else {
      ctx.db.prepare('DELETE FROM shop_follows WHERE user_id = ? AND shop_id = ?').run(user.id, shopId)
    }
    return {}
  })

  // ----- season screens (type 1 new goods, 2 hot goods)
  const seasonType = (ctx: Ctx) => ctx.int('type', { required: true, min: 1, max: 2, label: '类型' })

  router.api('getSeasonSwiperList', { auth: false }, (ctx: Ctx) => {
    const type = seasonType(ctx)
    // The place is built from the checked type, so it can only be 'season1' or 'season2'.
    const rows = ctx.db
      .prepare('SELECT * FROM banners WHERE place = ? ORDER BY sort, id')
      .all(`season${type}`)
    return { data: rows.map(banner) }
  })

  router.api('getSeasonCateList', { auth: false }, (ctx: Ctx) => {
    const type = seasonType(ctx)
    const ch = ctx.int('channelType', { min: 1, max: 1e9, label: '频道' })
    // Goods are matched through their category's parent, so a top-level category is listed only
    // when one of its children has goods on sale for this season. Goods filed directly under the
    // top level do not count towards it.
    const rows = ctx.db
      .prepare(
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
    const f = commonFilters(ctx, goodsFilter()).add('g.season_type = ?', type)
    const { rows, hasNext } = goodsPage(ctx.db, f, sortParam(ctx), pageParam(ctx))
    return { data: cards(ctx, rows), hasNext }
  })

  // ----- quality zone
  router.api('getFaithSwiperList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db.prepare(`SELECT * FROM banners WHERE place = 'faith' ORDER BY sort, id`).all().map(banner),
  }))

  router.api('getFaithGoatList', { auth: false }, (ctx: Ctx) => {
    // Stricter than the other quality zone lists, which accept every faith_is above 0.
    const rows = ctx.db.prepare('SELECT * FROM shops WHERE faith_is = 2 ORDER BY id LIMIT 9').all()
    return { data: rows.map((s: Row) => shopTile(ctx.db, s)) }
  })

  router.api('getFaithGoodsList', { auth: false }, (ctx: Ctx) => {
    const type = ctx.int('type', { required: true, min: 1, max: 2, label: '类型' })
    const f = goodsFilter().add('s.faith_is > 0').add('g.quality = ?', type)
    // Type 1 keeps this fixed order and reads neither the sort nor the common filters; only type 2
    // lets the request choose.
    let order = SORTS.comp
    if (type === 2) {
      // commonFilters adds to f in place, so its return value is not needed here.
      commonFilters(ctx, f, { channel: false, cid: false })
      order = sortParam(ctx)
    }
    const { rows, hasNext } = goodsPage(ctx.db, f, order, pageParam(ctx))
    return { data: cards(ctx, rows), hasNext }
  })

  router.api('getFaithShopList', { auth: false }, (ctx: Ctx) => {
    const f = marketFilter(ctx, sqlFilter('s.faith_is > 0'))
    return shopPage(ctx, f, 's.faith_is DESC, last_up IS NULL, last_up DESC, s.id', pageParam(ctx))
  })

  // ----- search
  router.api('getApplySexList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db.prepare('SELECT id AS sid, name AS sText FROM sexes ORDER BY sort, id').all(),
  }))

  router.api('getSearchGoodsList', { auth: false }, (ctx: Ctx) => {
    // Channel and category are switched off, so a search covers the goods of all channels.
    const f = commonFilters(ctx, goodsFilter(), { channel: false, cid: false })
    const words = keywordWords(ctx)
    // The same words go to the cards below, so the cards receive exactly what was searched for.
    f.words(words, ['g.title', 'g.goods_no', 's.shop_name'])
    const sid = ctx.int('sid', { min: 1, max: 1e9, label: '适用性别' })
    // Goods whose sex is 3 match whichever sid is asked for.
    if (sid) f.add('(g.sex = ? OR g.sex = 3)', sid)
    const time = ctx.int('time', { min: 1, max: 3650, label: '上新时间' })
    if (time) f.add('g.created_at >= ?', ctx.now() - time * DAY)
    const { rows, hasNext } = goodsPage(ctx.db, f, sortParam(ctx), pageParam(ctx))
    return { data: cards(ctx, rows, words), hasNext }
  })

  router.api('getSearchShopList', { auth: false }, (ctx: Ctx) => {
    const f = sqlFilter().words(keywordWords(ctx), ['s.shop_name', 's.full_name', 's.main_text'])
    // Shops with faith_is above 0 come first, then those with more goods; the id settles ties.
    return shopPage(ctx, marketFilter(ctx, f), 's.faith_is > 0 DESC, goods_num DESC, s.id', pageParam(ctx))
  })

  // The pictures table stores paths without the leading '/img/', so src must already have been
  // through originalPath. The result is undefined when the picture has no row there.
  const searchTarget = (ctx: Ctx, src: string) =>
    ctx.db.prepare('SELECT hash FROM pictures WHERE path = ?').get(src.slice('/img/'.length))?.hash
  // Takes every goods item on sale, not one page, since the nearest pictures can only be found by
  // comparing all of them. Goods without a cover cannot be compared and are dropped.
  const searchableGoods = (db: Database) =>
    db
      .prepare(
        `SELECT g.id, ${GOODS_COVER} AS img
           FROM goods g WHERE g.on_sale = 1 AND g.deleted_at IS NULL`,
      )
      .all()
      .filter((g: Row) => g.img)

  // Hashing pictures is slow work: the prepare step does it outside the database queue, and the
  // search itself takes the hashes from the cache.
  const preparePicSearch = async (ctx: Ctx) => {
    const src = originalPath(ctx.str('imgSrc'))
    // Returns quietly on an unreadable address; the handler repeats the check and reports the
    // error.
    if (!src) return
    // The hash itself is not used here: the call fills pictureHashes, where the handler finds it.
    if (!searchTarget(ctx, src)) await hashOfPicture(ctx, src)
    const goods = searchableGoods(ctx.db)
    // Batches of 32 limit how many pictures are hashed at once: 70 goods run as 32, 32 and 6.
    // Pictures already in the cache cost no hashing.
    for (let i = 0; i < goods.length; i += 32)
      await Promise.all(goods.slice(i, i + 32).map((g: Row) => hashOfPicture(ctx, g.img)))
  }

  router.api('getPicSearchGoodsList', { auth: false, prepare: preparePicSearch }, async (ctx: Ctx) => {
    const page = pageParam(ctx)
    const src = originalPath(ctx.str('imgSrc'))
    if (!src) throw new ApiError('请上传要搜索的图片')
    // The stored hash is preferred; otherwise the one cached by the prepare step is used. No hash
    // at all means that the uploaded picture cannot be read.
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
    // The cut to fifty comes before paging, so hasNext counts within these fifty. If PAGE were 20,
    // page 3 would hold the last 10 and 50 > 60 would end the list.
    const ids = scored.slice(0, 50).map((s) => s.id)
    const slice = ids.slice((page - 1) * PAGE, page * PAGE)
    // A page past the end must stop here, because the filter below would otherwise contain an
    // empty IN list.
    if (!slice.length) return { data: [], hasNext: false }
    // The slice is already one page, so goodsPage is asked for page 1 with room for all of it.
    const f = goodsFilter().add(`g.id IN (${slice.map(() => '?').join(',')})`, ...slice)
    const { rows } = goodsPage(ctx.db, f, 'g.id', 1, PAGE)
    // The query returns the goods by id, which loses the ranking. Looking them up in the order of
    // the slice restores nearest first, and goods that the filter left out are skipped, so a page
    // can be short.
    const byId = new Map(rows.map((r: Row) => [r.id, r]))
    return {
      data: slice.filter((id) => byId.has(id)).map((id) => goodsCard(ctx.db, byId.get(id)!)),
      hasNext: ids.length > page * PAGE,
    }
  })

  // ----- shop page
  router.api('getShopInfo', { auth: false }, (ctx: Ctx) => {
    const s = ctx.db.prepare(`${SHOP_SELECT} WHERE s.id = ?`).get(shopIdParam(ctx))
    if (!s) throw new ApiError('店铺不存在')
    // Started years count in full, with a minimum of 1: a shop that joined 400 days ago gives 400
    // / 365 = 1.1, rounded up to 2, and one that joined this moment gives 1 instead of 0.
    const years = Math.max(1, Math.ceil((ctx.now() - s.joined_at) / (365 * DAY)))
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
            .prepare('SELECT 1 FROM shop_follows WHERE user_id = ? AND shop_id = ?')
            .get(ctx.user.id, s.id)
        : false,
    }
  })

  router.api('getShopGoodsList', { auth: false }, (ctx: Ctx) => {
    const shopId = shopIdParam(ctx)
    // Tells an unknown shop, which is an error, from a shop without matching goods, which returns
    // an empty list.
    if (!ctx.db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId)) throw new ApiError('店铺不存在')
    const f = goodsFilter().add('g.shop_id = ?', shopId)
    const words = keywordWords(ctx)
    // The shop's name is left out of the searched columns, since all goods here belong to the same
    // shop.
    f.words(words, ['g.title', 'g.goods_no'])
    const { rows, hasNext } = goodsPage(ctx.db, f, sortParam(ctx), pageParam(ctx))
    return { data: cards(ctx, rows, words), hasNext }
  })

  // ----- goods detail
  router.api('getGoodsInfo', { auth: false }, (ctx: Ctx) => {
    const id = goodsId(ctx)
    const g = ctx.db.prepare('SELECT * FROM goods WHERE id = ?').get(id)
    if (!g) throw new ApiError('该商品已下架或不存在')
    // Deleted goods still get a reply with title and pictures, but with onSale 0 and no colours,
    // so nothing can be chosen. Only an id without a row is an error.
    const gone = g.deleted_at !== null
    // views are counted in memory and written in batches (see createApp), not by a write per view
    if (!gone) ctx.config.views.set(id, (ctx.config.views.get(id) ?? 0) + 1)
    const skus = ctx.db
      .prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY color_sort, size_sort, id')
      .all(id)
    const colors: Array<{ name: string; imgSrc: string; sizes: unknown[] }> = []
    // Turns the flat SKU rows into one entry per colour with its sizes. Colours keep the order in
    // which the query first meets them, and the picture comes from the first SKU of each colour.
    // Red/S, Red/M and Blue/S give Red with two sizes and Blue with one.
    for (const k of skus) {
      let c = colors.find((x) => x.name === k.color)
      if (!c) colors.push((c = { name: k.color, imgSrc: k.color_img, sizes: [] }))
      c.sizes.push({ skuId: k.id, name: k.size, num: k.stock, price: money(k.price_cents) })
    }
    // The id of the collection row doubles as the flag: an empty collectId tells the app that the
    // goods are not collected, which is also what visitors without an account get.
    const collect = ctx.user
      ? ctx.db.prepare('SELECT id FROM collections WHERE user_id = ? AND goods_id = ?').get(ctx.user.id, id)
      : null
    return {
      goodsId: g.id,
      title: g.title,
      goodsNo: g.goods_no,
      imgs: goodsPictures(ctx.db, id),
      piPrice: money(g.price_cents),
      vipPrice: optMoney(g.member_price_cents),
      price: optMoney(g.floor_price_cents),
      createTime: dateText(g.created_at),
      saleNum: g.sale_num,
      address: g.address,
      collectId: collect ? String(collect.id) : '',
      onSale: gone ? 0 : g.on_sale,
      services: servicesOf(ctx.db, id),
      props: ctx.db
        .prepare('SELECT name, value FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id')
        .all(id),
      goodsDesc: g.description_html,
      shopId: g.shop_id,
      colors: gone ? [] : colors,
    }
  })

  router.api('collectGoods', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const ids = idList(ctx, 'goodsIds', '商品')
    const exists = ctx.db.prepare('SELECT 1 FROM goods WHERE id = ? AND deleted_at IS NULL')
    // All ids are checked before the first insert, so one unknown or deleted item refuses the
    // request with nothing added.
    for (const id of ids) if (!exists.get(id)) throw new ApiError('商品不存在')
    const ins = ctx.db.prepare(
      'INSERT OR IGNORE INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)',
    )
    // Goods already collected are passed over by OR IGNORE where a uniqueness rule covers the
    // pair, so a mixed list of old and new goods goes through.
    for (const id of ids) ins.run(user.id, id, ctx.now())
    return {}
  })

  router.api('setGoodsCollectState', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const id = goodsId(ctx)
    const state = ctx.int('state', { required: true, min: 1, max: 2, label: '收藏状态' })
    // Only collecting requires goods that still exist. Removing skips the test, so users can clear
    // deleted goods from their collection.
    if (state === 1) {
      if (!ctx.db.prepare('SELECT 1 FROM goods WHERE id = ? AND deleted_at IS NULL').get(id))
        throw new ApiError('商品不存在')
      ctx.db
        .prepare('INSERT OR IGNORE INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)')
        .run(user.id, id, ctx.now())
    } else {
      ctx.db.prepare('DELETE FROM collections WHERE user_id = ? AND goods_id = ?').run(user.id, id)
    }
    return {}
  })
}

/** The search words of `keyword` (blank-separated, at most five, each at most 30 characters). */
function keywordWords(ctx: Ctx) {
  const k = ctx.str('keyword', { max: 60, label: '搜索内容' })
  // Splitting an empty text gives one empty string, which the filter removes, so no keyword means
  // no words. ' red  coat ' gives 'red' and 'coat'; words after the fifth are dropped without an
  // error.
  return k.split(/\s+/).filter(Boolean).slice(0, 5)
}

/** Host path of the original ("/img/<area>/<name>.<ext>") of a picture URL as the app sends it (absolute, or scaled). */
function originalPath(src: string) {
  // Every address of the same picture, full or scaled, leads to one path, which makes the result
  // usable as the key of pictureHashes. Null means the address is not one of this server's picture
  // paths.
  const p = hostPath(src)
  const parsed = p ? parseImgUrl(p) : null
  return parsed ? `/img/${parsed.area}/${parsed.name}.${parsed.ext}` : null
}

/**
 * Gives the hash from the cache or computes and stores it, or null when the address is unreadable
 * or no hash can be made. A failure is not stored, so a picture that becomes readable later is
 * tried again.
 */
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
