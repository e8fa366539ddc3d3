// Cart (进货车): SKU lines grouped by shop and goods, "buy now" and checkout into settlement codes.
import type { Ctx, Precall, Router } from '../router.js'
import type { Db } from '../db.js'
import type { CartItemRow, UserRow } from '../rows.js'
import { coverOf, goodsWithSkus, skuPrices, unavailableReason } from '../trade/catalog.js'
import { ParamError } from '../errors.js'
import { nowOf, userApi } from '../trade/endpoint.js'
import { checkHolds } from '../trade/hold.js'
import { joinSettlement } from '../trade/joinSettlement.js'
import { fmt, fmtOptional } from '../trade/money.js'
import { MAX_PIECES, PurchaseError, createSettlement, parseGoodsSku } from '../trade/purchase.js'

/** Lines a cart holds at most. */
export const MAX_CART_LINES = 300

function buyer(user: UserRow | null) {
  if (user?.user_type === 'gys') throw new PurchaseError('供应商无法加入购物车')
}
/** Suppliers do not buy: refused before any parameter is looked at. */
const buyersOnly = { precheck: ({ user }: Precall) => buyer(user) }

/** The goods' SKUs for a purchase, refusing goods that cannot be ordered at all. */
function orderableGoods(db: Db, goodsId: number) {
  const found = goodsWithSkus(db, goodsId)
  if (!found || !Number(found.goods.on_sale)) throw new PurchaseError('该商品已下架或不存在')
  if (!Number(found.goods.shop_faith)) throw new PurchaseError('该店铺商品暂不支持下单')
  return found
}

export function register(router: Router) {
  userApi(router, 'addGoodsToCart', buyersOnly, (ctx: Ctx, user: UserRow) => {
    buyer(user)
    const now = nowOf(ctx)
    const { skus } = orderableGoods(ctx.db, ctx.id('goodsId', '商品'))
    const chosen = parseGoodsSku(ctx.q.goodsSku, skus)
    const find = ctx.db.prepare<Pick<CartItemRow, 'id' | 'num'>, [number, number]>(
      'SELECT id, num FROM cart_items WHERE user_id = ? AND sku_id = ?',
    )
    for (const { sku, num } of chosen) {
      if (!(Number(sku.stock) > 0)) throw new PurchaseError(`${sku.color}/${sku.size}已售罄`)
      const row = find.get(user.id, sku.id)
      if (row) {
        if (row.num + num > MAX_PIECES) throw new PurchaseError(`单个规格最多购买${MAX_PIECES}件`)
        ctx.db
          .prepare('UPDATE cart_items SET num = num + ?, updated_at = ? WHERE id = ?')
          .run(num, now, row.id)
      } else {
        ctx.db
          .prepare(
            'INSERT INTO cart_items (user_id, goods_id, sku_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, sku.goods_id, sku.id, num, now, now)
      }
    }
    const { n } = ctx.db
      .prepare<{ n: number }, [number]>('SELECT COUNT(*) AS n FROM cart_items WHERE user_id = ?')
      .get(user.id)!
    if (n > MAX_CART_LINES) throw new PurchaseError('进货车已满，请先结算或删除部分商品')
    return {}
  })

  userApi(router, 'addGoodsToSubmit', buyersOnly, (ctx: Ctx, user: UserRow) => {
    buyer(user)
    const { skus } = orderableGoods(ctx.db, ctx.id('goodsId', '商品'))
    const chosen = parseGoodsSku(ctx.q.goodsSku, skus)
    const lines = chosen.map(({ sku, num }) => ({ skuId: sku.id, num }))
    const now = nowOf(ctx)
    // with a code: these SKUs join that pending purchase (an order of several goods, one call per goods)
    const joined = ctx.str('code')
    const code = joined || createSettlement(ctx.db, user.id, 'direct', lines, now)
    const all = joined ? joinSettlement(ctx.db, user.id, joined, lines, now) : lines
    // refused here already rather than on the confirmation screen (submitting checks again)
    checkHolds(ctx.db, user.id, all, ctx.config.holdShare, now)
    return { code }
  })

  userApi(router, 'getCartOrderList', (ctx: Ctx, user: UserRow) => cartOf(ctx.db, user.id))

  userApi(router, 'editCartNum', (ctx: Ctx, user: UserRow) => {
    const cartId = ctx.id('cartId', '购物车商品')
    const num = ctx.whole('num', { min: -1e9, max: 1e9, message: '商品数量不正确' })
    if (num < 1) throw new ParamError('商品数量不能小于1')
    if (num > MAX_PIECES) throw new ParamError(`单个规格最多购买${MAX_PIECES}件`)
    const res = ctx.db
      .prepare('UPDATE cart_items SET num = ?, updated_at = ? WHERE id = ? AND user_id = ?')
      .run(num, nowOf(ctx), cartId, user.id)
    if (res.changes !== 1) throw new PurchaseError('购物车商品不存在')
    return {}
  })

  userApi(router, 'deleteCartOrder', (ctx: Ctx, user: UserRow) => {
    const ids = ctx.ids('cartIds', {
      empty: '请选择要删除的商品',
      invalid: '请选择要删除的商品',
      max: MAX_CART_LINES,
    })
    const del = ctx.db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?')
    for (const id of ids) {
      if (del.run(id, user.id).changes !== 1) throw new PurchaseError('购物车商品不存在，请刷新后重试')
    }
    return {}
  })

  userApi(router, 'submitCartOrder', buyersOnly, (ctx: Ctx, user: UserRow) => {
    buyer(user)
    const ids = ctx.ids('cartIds', {
      empty: '请选择要购买的商品',
      invalid: '请选择要购买的商品',
      max: MAX_CART_LINES,
    })
    const get = ctx.db.prepare<CartItemRow, [number, number]>(
      'SELECT * FROM cart_items WHERE id = ? AND user_id = ?',
    )
    const lines = ids.map((id) => {
      const row = get.get(id, user.id)
      if (!row) throw new PurchaseError('购物车商品不存在，请刷新后重试')
      return { skuId: row.sku_id, num: row.num, cartId: row.id }
    })
    const now = nowOf(ctx)
    const code = createSettlement(ctx.db, user.id, 'cart', lines, now)
    checkHolds(ctx.db, user.id, lines, ctx.config.holdShare, now)
    return { code }
  })
}

/** A cart line with its SKU, goods and shop (null where the SKU or the goods are gone). */
interface CartLineRow {
  cart_id: number
  num: number
  created_at: number
  goods_id: number
  sku_id: number | null
  color: string | null
  size: string | null
  stock: number | null
  sku_price_cents: number | null
  title: string | null
  goods_no: string | null
  price_cents: number | null
  member_price_cents: number | null
  on_sale: number | null
  shop_id: number | null
  shop_name: string | null
  shop_faith: number | null
}

/** A line as the cart shows it, with the place of its SKU among the goods' SKUs (`skuOrder`). */
interface CartLine {
  cartId: number
  colorText: string
  sizeText: string
  price: string
  memberPrice: string
  num: number
  skuOrder: number
}
interface CartGoods {
  goodsId: number
  imgSrc: string
  title: string
  goodsNo: string
  skuList: CartLine[]
}

/**
 * The cart as the app shows it: available lines grouped by shop and goods (shops and goods in the order
 * they were last added to), and the goods whose lines can no longer be bought apart.
 */
export function cartOf(db: Db, userId: number) {
  const rows = db
    .prepare<CartLineRow, [number]>(
      `SELECT c.id AS cart_id, c.num, c.created_at, c.goods_id, k.id AS sku_id, k.color, k.size, k.stock,
              k.price_cents AS sku_price_cents, g.title, g.goods_no, g.price_cents, g.member_price_cents, g.on_sale,
              g.shop_id, s.shop_name, s.faith_is AS shop_faith
         FROM cart_items c
         LEFT JOIN goods_skus k ON k.id = c.sku_id
         LEFT JOIN goods g ON g.id = c.goods_id
         LEFT JOIN shops s ON s.id = g.shop_id
        WHERE c.user_id = ?
        ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(userId)
  const shops = new Map<number, { shopId: number; shopName: string; goods: Map<number, CartGoods> }>()
  const invalid = new Map<number, CartGoods>()
  const covers = new Map<number, string>()
  const cover = (id: number) => {
    if (!covers.has(id)) covers.set(id, coverOf(db, id))
    return covers.get(id)!
  }
  const goodsEntry = (r: CartLineRow): CartGoods => ({
    goodsId: r.goods_id,
    imgSrc: cover(r.goods_id),
    title: r.title ?? '商品已删除',
    goodsNo: r.goods_no ?? '',
    skuList: [],
  })
  for (const r of rows) {
    const { price, member } = skuPrices(r)
    const line: CartLine = {
      cartId: r.cart_id,
      colorText: r.color ?? '',
      sizeText: r.size ?? '',
      price: fmt(price),
      memberPrice: fmtOptional(member),
      num: r.num,
      skuOrder: r.sku_id ?? 0,
    }
    if (!r.sku_id || unavailableReason(r)) {
      if (!invalid.has(r.goods_id)) invalid.set(r.goods_id, goodsEntry(r))
      invalid.get(r.goods_id)!.skuList.push(line)
      continue
    }
    // an available line has its SKU, goods and shop
    const shopId = r.shop_id!
    if (!shops.has(shopId)) shops.set(shopId, { shopId, shopName: r.shop_name!, goods: new Map() })
    const shop = shops.get(shopId)!
    if (!shop.goods.has(r.goods_id)) shop.goods.set(r.goods_id, goodsEntry(r))
    shop.goods.get(r.goods_id)!.skuList.push(line)
  }
  // Lines within a goods item read in the order of its SKUs (colour, then size), as on the item screen.
  const bySku = (a: CartLine, b: CartLine) => a.skuOrder - b.skuOrder
  const clean = (list: CartLine[]) => list.sort(bySku).map(({ skuOrder: _order, ...line }) => line)
  return {
    data: [...shops.values()].map((s) => ({
      shopId: s.shopId,
      shopName: s.shopName,
      goodsList: [...s.goods.values()].map((g) => ({ ...g, skuList: clean(g.skuList) })),
    })),
    invalidList: [...invalid.values()].map((g) => ({ ...g, skuList: clean(g.skuList) })),
  }
}
