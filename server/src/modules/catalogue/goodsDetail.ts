// The goods detail, and collecting goods.
import type { GoodsRow, SkuRow } from '../../rows.js'
import type { Ctx, Router } from '../../router.js'
import { dateText, money, optMoney } from '../../lib/format.js'
import { goodsPictures, servicesOf } from '../../lib/cards.js'
import { ApiError } from '../../errors.js'
import { goodsId } from './shared.js'

/**
 * Serves one goods item to anyone and keeps the list of goods a user has collected. The detail
 * read turns the flat SKU rows into colours with sizes and, for a logged-in user, looks up the
 * collection row whose id the answer carries. The two writing endpoints need a login and change
 * that same collections table, one for a batch of goods and one for a single item in either
 * direction.
 */
export function register(router: Router) {
  router.api('getGoodsInfo', { auth: false }, (ctx: Ctx) => {
    const id = goodsId(ctx)
    const g = ctx.db.prepare<GoodsRow, [number]>('SELECT * FROM goods WHERE id = ?').get(id)
    // Only an id with no row is refused; a deleted item is still answered, with onSale 0 and no
    // colours.
    if (!g) throw new ApiError('该商品已下架或不存在')
    const gone = g.deleted_at !== null
    // views are counted in memory and written in batches (lib/views.ts), not by a write per view
    if (!gone) ctx.config.views.set(id, (ctx.config.views.get(id) ?? 0) + 1)
    const skus = ctx.db
      .prepare<SkuRow, [number]>(
        'SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY color_sort, size_sort, id',
      )
      .all(id)
    const colors: Array<{ name: string; imgSrc: string; sizes: unknown[] }> = []
    // Colours keep the order of their first SKU. Rows red/S, red/M, blue/S give red with two
    // sizes, then blue with one.
    for (const k of skus) {
      let c = colors.find((x) => x.name === k.color)
      if (!c) colors.push((c = { name: k.color, imgSrc: k.color_img, sizes: [] }))
      c.sizes.push({ skuId: k.id, name: k.size, num: k.stock, price: money(k.price_cents) })
    }
    const collect = ctx.user
      ? ctx.db
          .prepare<{ id: number }, [number, number]>(
            'SELECT id FROM collections WHERE user_id = ? AND goods_id = ?',
          )
          .get(ctx.user.id, id)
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
        .prepare<{ name: string; value: string }, [number]>(
          'SELECT name, value FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id',
        )
        .all(id),
      goodsDesc: g.description_html,
      shopId: g.shop_id,
      colors: gone ? [] : colors,
    }
  })

  router.api('collectGoods', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const ids = ctx.ids('goodsIds', { empty: '请选择商品', invalid: '商品参数不正确', max: 100 })
    const exists = ctx.db.prepare<{ 1: number }, [number]>(
      'SELECT 1 FROM goods WHERE id = ? AND deleted_at IS NULL',
    )
    // Every id is checked before the first insert, so one missing item refuses the batch with
    // nothing written.
    for (const id of ids) if (!exists.get(id)) throw new ApiError('商品不存在')
    const ins = ctx.db.prepare(
      'INSERT OR IGNORE INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)',
    )
    for (const id of ids) ins.run(user.id, id, ctx.now())
    return {}
  })

  router.api('setGoodsCollectState', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const id = goodsId(ctx)
    const state = ctx.int('state', { required: true, min: 1, max: 2, label: '收藏状态' })
    if (state === 1) {
      if (
        !ctx.db
          .prepare<{ 1: number }, [number]>('SELECT 1 FROM goods WHERE id = ? AND deleted_at IS NULL')
          .get(id)
      )
        throw new ApiError('商品不存在')
      ctx.db
        .prepare('INSERT OR IGNORE INTO collections (user_id, goods_id, created_at) VALUES (?, ?, ?)')
        .run(user.id, id, ctx.now())
    } else {
      // The goods are not looked up here, so a deleted item can still be taken out of a
      // collection; removing one that was not collected also succeeds.
      ctx.db.prepare('DELETE FROM collections WHERE user_id = ? AND goods_id = ?').run(user.id, id)
    }
    return {}
  })
}
