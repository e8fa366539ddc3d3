// A supplier's own shop: its public data and guarantees, and its goods on and off sale.
import type { GoodsRow, ShopRow, UserRow } from '../rows.js'
import type { Ctx, Precall, Router } from '../router.js'
import { GOODS_COVER } from '../lib/cards.js'
import { dateText, money } from '../lib/format.js'
import { cleanText } from '../lib/cleanText.js'
import { ownPicture } from '../lib/owned.js'
import { ApiError } from '../errors.js'
import { oneField } from './my.js'

/**
 * Used as both LIMIT and OFFSET step in getUserShopGoodsList, so page 3 skips 20 goods and returns
 * up to 10.
 */
export const SHOP_GOODS_PAGE = 10

/**
 * The assertion signature lets callers use user.shop_id as a number after this returns. A null
 * user fails the first test through the optional chaining, and a shop_id of null or 0 fails the
 * second.
 */
function supplier(user: UserRow | null): asserts user is UserRow & { shop_id: number } {
  if (user?.user_type !== 'gys' || !user.shop_id) throw new ApiError('您还没有店铺，仅供应商可使用')
}
/** Anyone but a supplier with a shop is refused before any parameter is looked at. */
const suppliersOnly = { auth: true, precheck: ({ user }: Precall) => supplier(user) }

/** The listed goods' state: "" on sale, "1" off sale. */
function goodsState(call: Pick<Ctx, 'str'>) {
  // Called in the precheck and again in the handler, because the precheck passes no value on.
  const type = call.str('type')
  if (type !== '' && type !== '1') throw new ApiError('商品状态参数不正确')
  return type
}

/** The signed-in supplier and its shop row; anyone else is refused. */
function ownShop(ctx: Ctx) {
  const user = ctx.requireUser()
  // Repeated after the precheck because the query below needs the narrowed type, with shop_id as a
  // number.
  supplier(user)
  const shop = ctx.db.prepare<ShopRow, [number]>('SELECT * FROM shops WHERE id = ?').get(user.shop_id)
  // A user can carry a shop_id whose row is gone, so the lookup needs its own refusal.
  if (!shop) throw new ApiError('店铺不存在')
  return { user, shop }
}

/** A goods item of the supplier's own shop, not deleted. */
function ownGoods(ctx: Ctx, shop: ShopRow) {
  const v = ctx.str('goodsId')
  if (!v) throw new ApiError('缺少参数goodsId')
  // At most 15 digits keeps the number below 2^53, so Number(v) is exact.
  if (!/^\d{1,15}$/.test(v)) throw new ApiError('商品参数不正确')
  const g = ctx.db
    .prepare<GoodsRow, [number]>('SELECT * FROM goods WHERE id = ? AND deleted_at IS NULL')
    .get(Number(v))
  // Goods that are unknown, deleted or of another shop all get the same answer, so a caller cannot
  // tell which case applies.
  if (!g || g.shop_id !== shop.id) throw new ApiError('商品不存在')
  return g
}

// Editable text fields of the shop: answer name → column, caption and longest length.
const TEXT_FIELDS = {
  name: { column: 'contact_name', title: '联系人姓名', max: 10 },
  telephone: { column: 'telephone', title: '联系电话', max: 11 },
  wxNumber: { column: 'wx', title: '微信号', max: 20 },
  aliww: { column: 'ww', title: '旺旺号', max: 20 },
  txQq: { column: 'qq', title: 'QQ号', max: 10 },
  sld: { column: 'sld', title: '二级域名', max: 20 },
}

/**
 * Reads the stored comma text leniently: "2, 1,x" gives [1, 2], and null or empty text gives an
 * empty list because Number('') is 0 and is filtered out. Duplicates survive, so the caller
 * removes them with a Set. The default sort compares as text, which is enough for single digits.
 */
const afterSalesList = (text: string) =>
  String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => n === 1 || n === 2)
    .sort()

export function register(router: Router) {
  router.api('getUserShopInfo', suppliersOnly, (ctx: Ctx) => {
    const { shop } = ownShop(ctx)
    const optional = {
      wxNumber: shop.wx,
      aliww: shop.ww,
      txQq: shop.qq,
      wxQrCode: shop.wx_qr_code,
      sld: shop.sld,
    }
    // Optional fields that are null or empty are left out of the answer altogether, while the shop
    // name, contact name, telephone and afterSales keys are present in every answer.
    return {
      shopName: shop.shop_name,
      name: shop.contact_name,
      telephone: shop.telephone,
      ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v)),
      afterSales: [...new Set(afterSalesList(shop.after_sales))],
    }
  })

  // Each call changes one column. The picture and the guarantees have branches of their own that
  // return early; the remaining names go through TEXT_FIELDS.
  router.api('setUserShopInfo', suppliersOnly, (ctx: Ctx) => {
    const { user, shop } = ownShop(ctx)
    const field = oneField(ctx, [...Object.keys(TEXT_FIELDS), 'wxQrCode', 'afterSales'])
    if (field === 'wxQrCode') {
      const url = ownPicture(ctx, ctx.str('wxQrCode'), user, '微信二维码')
      ctx.db.prepare('UPDATE shops SET wx_qr_code = ? WHERE id = ?').run(url, shop.id)
      return {}
    }
    if (field === 'afterSales') {
      const v = ctx.str('afterSales')
      let codes: number[]
      // "0" is the way to clear the guarantees: it stores an empty text, which afterSalesList
      // reads back as no codes.
      if (v === '0') codes = []
      else {
        const parts = v.split(',').map((s) => s.trim())
        // One bad part refuses the whole value, so nothing is dropped silently on writing as it is
        // on reading.
        if (!v || !parts.every((p) => p === '1' || p === '2')) throw new ApiError('售后保障参数不正确')
        // Stored without duplicates and in order: "2,1,2" becomes "1,2".
        codes = [...new Set(parts.map(Number))].sort()
      }
      ctx.db.prepare('UPDATE shops SET after_sales = ? WHERE id = ?').run(codes.join(','), shop.id)
      return {}
    }
    // The cast relies on the two names outside TEXT_FIELDS having returned above.
    const f = TEXT_FIELDS[field as keyof typeof TEXT_FIELDS]
    let v = cleanText(ctx.str(field, { max: f.max, label: f.title }), f.title)
    // Tested after cleaning, so text that cleaning leaves empty is refused as well.
    if (!v) throw new ApiError(`${f.title}不能为空`)
    if (field === 'telephone' && !/^[\d-]{5,11}$/.test(v)) throw new ApiError('联系电话格式不正确')
    // Five to ten digits without a leading zero: 10000 passes, 01234 does not.
    if (field === 'txQq' && !/^[1-9]\d{4,9}$/.test(v)) throw new ApiError('QQ号格式不正确')
    if (field === 'sld') {
      // Lowered before the pattern and the uniqueness query, so "Shop-1" and "shop-1" count as the
      // same name.
      v = v.toLowerCase()
      // One to 20 characters, with a letter or digit at both ends: "a" and "a-1" pass, "-a" and
      // "a-" do not.
      if (!/^[a-z0-9](?:[a-z0-9-]{0,18}[a-z0-9])?$/.test(v))
        throw new ApiError('二级域名只能包含字母、数字和中划线')
      // The shop's own row is excluded so that it can save its present name again.
      if (
        ctx.db
          .prepare<{ 1: number }, [string, number]>('SELECT 1 FROM shops WHERE sld = ? AND id != ?')
          .get(v, shop.id)
      )
        throw new ApiError('该域名已被其他店铺使用')
    }
    // A column name cannot be a bound parameter. This one comes from the constant table above, not
    // from the request.
    ctx.db.prepare(`UPDATE shops SET ${f.column} = ? WHERE id = ?`).run(v, shop.id)
    return {}
  })

  // the state is checked before the page, which the list may leave out
  const listChecks = {
    auth: true,
    precheck: (call: Precall) => {
      supplier(call.user)
      goodsState(call)
    },
  }
  router.api('getUserShopGoodsList', listChecks, (ctx: Ctx) => {
    const { shop } = ownShop(ctx)
    const type = goodsState(ctx)
    const page = ctx.page()
    // An empty type binds on_sale = 1 and "1" binds 0. A page left out counts as page 1, giving
    // offset 0. The id as second sort key keeps goods created at the same moment in a fixed order,
    // so they do not shift between pages.
    const rows = ctx.db
      .prepare<GoodsRow & { img: string | null; color_num: number; size_num: number }>(
        `SELECT g.*,
           ${GOODS_COVER} AS img,
           (SELECT COUNT(DISTINCT color) FROM goods_skus k WHERE k.goods_id = g.id) AS color_num,
           (SELECT COUNT(DISTINCT size) FROM goods_skus k WHERE k.goods_id = g.id) AS size_num
         FROM goods g WHERE g.shop_id = ? AND g.deleted_at IS NULL AND g.on_sale = ?
         ORDER BY g.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
      )
      .all(shop.id, type === '1' ? 0 : 1, SHOP_GOODS_PAGE, ((page ?? 1) - 1) * SHOP_GOODS_PAGE)
    return {
      data: rows.map((g) => ({
        goodsId: g.id,
        imgSrc: g.img ?? '',
        title: g.title,
        goodsNo: g.goods_no,
        price: money(g.price_cents),
        colorNum: g.color_num,
        sizeNum: g.size_num,
        createTime: dateText(g.created_at),
        readNum: g.read_num,
        saleNum: g.sale_num,
      })),
    }
  })

  router.api('setGoodsSaleState', suppliersOnly, (ctx: Ctx) => {
    const { shop } = ownShop(ctx)
    const g = ownGoods(ctx, shop)
    const state = ctx.str('state')
    // Here "1" means on sale and "2" off sale, unlike the type of getUserShopGoodsList, where "1"
    // means off sale.
    if (state !== '1' && state !== '2') throw new ApiError('上下架参数不正确')
    ctx.db.prepare('UPDATE goods SET on_sale = ? WHERE id = ?').run(state === '1' ? 1 : 0, g.id)
    return {}
  })

  router.api('deleteGoods', suppliersOnly, (ctx: Ctx) => {
    const { shop } = ownShop(ctx)
    // ownGoods skips deleted rows, so deleting twice is refused and the first deletion time stays.
    const g = ownGoods(ctx, shop)
    // the row stays for the orders that name it; lists skip it and carts can no longer buy it
    ctx.db.prepare('UPDATE goods SET deleted_at = ?, on_sale = 0 WHERE id = ?').run(ctx.now(), g.id)
    return {}
  })
}
