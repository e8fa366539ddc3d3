// The goods library: categories, the filter groups and the goods list with its sorts and filters, and
// the followed shops' new goods (recommendations for a user who follows none).
import type { FilterGroupRow, FilterOptionRow } from '../../rows.js'
import type { Ctx, Router } from '../../router.js'
import { DAY, money } from '../../lib/format.js'
import {
  commonFilters,
  goodsFilter,
  goodsPage,
  goodsPictures,
  goodsTimeText,
  sortParam,
} from '../../lib/cards.js'
import { ApiError } from '../../errors.js'
import { cards } from './shared.js'

/** A category under another one, as the lists of child categories answer it. */
type ChildCategory = { id: number; pid: number; text: string }

/**
 * Answers the category tree, the filter groups and two paged goods lists. Both lists start from
 * goodsFilter(), add SQL conditions with their parameters, and hand the result to goodsPage. The
 * ids that the filter groups give out come back in paramsVals, where the goods list splits them
 * into group and option again. The followed shops' list picks its conditions by whether the user
 * follows any shop.
 */
export function register(router: Router) {
  router.api('getCateList', { auth: false }, (ctx: Ctx) => ({
    data: ctx.db
      .prepare<{ id: number; text: string }, []>(
        'SELECT id, name AS text FROM categories WHERE parent_id = 0 ORDER BY sort, id',
      )
      .all(),
  }))

  router.api('getChildCateList', { auth: false }, (ctx: Ctx) => {
    const cid = ctx.int('cid', { min: 1, max: 1e9, label: '类目' })
    // Without cid, the children of all parents come back in one list, sorted by parent so that
    // siblings stay together.
    const rows = cid
      ? ctx.db
          .prepare<ChildCategory, [number]>(
            'SELECT id, parent_id AS pid, name AS text FROM categories WHERE parent_id = ? ORDER BY sort, id',
          )
          .all(cid)
      : ctx.db
          .prepare<ChildCategory, []>(
            'SELECT id, parent_id AS pid, name AS text FROM categories WHERE parent_id <> 0 ORDER BY parent_id, sort, id',
          )
          .all()
    return { data: rows }
  })

  router.api('getFilterList', { auth: false }, (ctx: Ctx) => {
    const groups = ctx.db.prepare<FilterGroupRow, []>('SELECT * FROM filter_groups ORDER BY sort, id').all()
    const opts = ctx.db.prepare<FilterOptionRow, [number]>(
      'SELECT * FROM filter_options WHERE group_id = ? ORDER BY sort, id',
    )
    // Option ids carry their group: option 12 of group 3 goes out as "3-12", the form getGoodsList
    // checks and splits, so both must change together.
    return {
      data: groups.map((g) => ({
        label: g.name,
        name: String(g.id),
        list: opts.all(g.id).map((o) => ({ id: `${g.id}-${o.id}`, text: o.name })),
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
      // Checked before splitting, so both halves are plain digits, and twelve of them still fit a
      // JavaScript number exactly.
      if (ids.length > 20 || !ids.every((p) => /^\d{1,9}-\d{1,12}$/.test(p)))
        throw new ApiError('筛选条件不正确')
      // within one group any chosen option matches; every group chosen must match
      const byGroup = new Map<number, number[]>()
      // "3-12,3-14,5-2" becomes group 3 with options 12 and 14, and group 5 with option 2.
      for (const p of ids) {
        const [gid, oid] = p.split('-').map(Number)
        byGroup.set(gid, [...(byGroup.get(gid) ?? []), oid])
      }
      // Each group adds its own EXISTS, which is what makes groups combine with AND. The group id
      // is bound first, then the options, matching the order of the placeholders. An option paired
      // with a group it does not belong to matches nothing.
      for (const [gid, oids] of byGroup) {
        f.add(
          `EXISTS (SELECT 1 FROM goods_filter_values v JOIN filter_options o ON o.id = v.option_id
             WHERE v.goods_id = g.id AND o.group_id = ? AND v.option_id IN (${oids.map(() => '?').join(',')}))`,
          gid,
          ...oids,
        )
      }
    }
    const { rows, hasNext } = goodsPage(ctx.db, f, sortParam(ctx), ctx.page())
    return { data: cards(ctx, rows), hasNext }
  })

  // The answer depends on the user's follows and collections, so it must not be kept and shared
  // the way getGoodsList pages are.
  router.api('getFocusList', { auth: false }, (ctx: Ctx) => {
    const page = ctx.page()
    const d = ctx.int('d', { min: 1, max: 365, label: '上新时间' })
    const uid = ctx.user?.id ?? null
    const focusNum = uid
      ? ctx.db
          .prepare<{ n: number }, [number]>('SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?')
          .get(uid)!.n
      : 0
    const f = goodsFilter()
    // Followed shops are limited to the last 15 days unless d says otherwise, while
    // recommendations have no time limit without d. A user whose followed shops added nothing in
    // that time gets an empty list, not recommendations.
    if (focusNum > 0) {
      f.add('g.shop_id IN (SELECT shop_id FROM shop_follows WHERE user_id = ?)', uid)
      f.add('g.created_at >= ?', ctx.now() - (d ?? 15) * DAY)
    } else {
      // recommendations: the newest goods of quality shops
      f.add('s.faith_is > 0 AND s.quality_is = 1')
      if (d) f.add('g.created_at >= ?', ctx.now() - d * DAY)
    }
    // The id breaks ties between goods created at the same moment, which keeps their order the
    // same from page to page.
    const { rows, hasNext } = goodsPage(ctx.db, f, 'g.created_at DESC, g.id DESC', page)
    const collected = ctx.db.prepare<{ 1: number }, [number, number]>(
      'SELECT 1 FROM collections WHERE user_id = ? AND goods_id = ?',
    )
    const follows = ctx.db.prepare<{ 1: number }, [number, number]>(
      'SELECT 1 FROM shop_follows WHERE user_id = ? AND shop_id = ?',
    )
    return {
      focusNum,
      hasNext,
      data: rows.map((r) => ({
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
}
