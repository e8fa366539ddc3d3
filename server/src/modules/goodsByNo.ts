// A goods item found by its article number, for an order drafted from a buyer's message: the goods that can
// be ordered now (on sale, not deleted, of a shop that takes orders in the app) with their SKU grid.
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { SkuRow } from '../rows.js'
import { money } from '../lib/format.js'
import { coverOf } from '../trade/catalog.js'

/** The goods row a look-up answers. */
interface FoundGoods {
  id: number
  title: string
  goods_no: string
  price_cents: number
}

const ORDERABLE = `FROM goods g JOIN shops s ON s.id = g.shop_id
  WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND s.faith_is <> 0`

/** "50%_a\b" as a LIKE pattern that matches those very characters at the start. */
function startsWith(text: string) {
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * The orderable goods of an article number, letters compared in any case: the exact number first (the most
 * sold of several), else the shortest number that begins with it; undefined when none.
 */
export function goodsByNo(db: Db, goodsNo: string): FoundGoods | undefined {
  const exact = db
    .prepare<FoundGoods, [string]>(
      `SELECT g.id, g.title, g.goods_no, g.price_cents ${ORDERABLE}
         AND g.goods_no = ? COLLATE NOCASE
       ORDER BY g.sale_num DESC, g.id LIMIT 1`,
    )
    .get(goodsNo)
  if (exact) return exact
  return db
    .prepare<FoundGoods, [string]>(
      `SELECT g.id, g.title, g.goods_no, g.price_cents ${ORDERABLE}
         AND g.goods_no LIKE ? ESCAPE '\\'
       ORDER BY length(g.goods_no), g.goods_no COLLATE NOCASE, g.sale_num DESC, g.id LIMIT 1`,
    )
    .get(startsWith(goodsNo))
}

/** The goods' SKU grid as the item screen has it: colours in their order, each with its sizes. */
function colorsOf(db: Db, goodsId: number) {
  const skus = db
    .prepare<SkuRow, [number]>(
      'SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY color_sort, size_sort, id',
    )
    .all(goodsId)
  const colors: Array<{ name: string; imgSrc: string; sizes: unknown[] }> = []
  for (const k of skus) {
    let c = colors.find((x) => x.name === k.color)
    if (!c) colors.push((c = { name: k.color, imgSrc: k.color_img, sizes: [] }))
    c.sizes.push({ skuId: k.id, name: k.size, num: k.stock, price: money(k.price_cents) })
  }
  return colors
}

export function register(router: Router) {
  // Depends on the number and the data only, so it is kept until a row changes (stock included).
  router.api('getGoodsByNo', { auth: false, cache: true }, (ctx: Ctx) => {
    const goodsNo = ctx.str('goodsNo', { label: '货号', max: 40 })
    if (!goodsNo) return {}
    const g = goodsByNo(ctx.db, goodsNo)
    if (!g) return {}
    return {
      data: {
        goodsId: g.id,
        title: g.title,
        goodsNo: g.goods_no,
        imgSrc: coverOf(ctx.db, g.id),
        piPrice: money(g.price_cents),
        colors: colorsOf(ctx.db, g.id),
      },
    }
  })
}
