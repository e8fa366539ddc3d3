// Stock held by unpaid orders: an unpaid order takes its pieces off the SKU's stock until it is paid or its
// payment time runs out, so one buyer could otherwise hold a scarce SKU for the whole payment window
// without paying. One buyer's unpaid orders therefore hold at most a share of a SKU's stock.
import type { Db } from '../db.js'
import { skuInfo } from './catalog.js'
import { PurchaseError } from './purchase.js'

/** Share of a SKU's stock that one buyer's unpaid orders may hold, unless the setting says otherwise. */
export const HOLD_SHARE = 0.5

/** Pieces of a SKU held by the buyer's unpaid orders whose payment time has not run out at `now`. */
function heldByBuyer(db: Db, userId: number, skuId: number, now: number): number {
  return db
    .prepare<{ n: number }, [number, number, number]>(
      `SELECT COALESCE(SUM(c.num), 0) AS n
         FROM orders o JOIN child_orders c ON c.order_id = o.id
        WHERE o.user_id = ? AND o.state = 1 AND o.pay_deadline > ? AND c.sku_id = ?`,
    )
    .get(userId, now, skuId)!.n
}

/**
 * Pieces of a SKU one buyer's unpaid orders may hold: the share of the stock the SKU had before that buyer's
 * own unpaid holds, rounded down, and never less than one piece (so that the last piece can be bought).
 *
 * "Stock" here is the SKU's stock as stored now (what is left after every paid order and every unpaid
 * order) plus the pieces this buyer's unpaid orders hold. Adding the buyer's own holds back keeps the limit
 * the same from one order to the next: with 10 in stock a buyer may hold 5 in one order or in five, rather
 * than 5, then half of the 5 left, and so on. Paid pieces are gone from the stock for good and count for
 * nobody; other buyers' unpaid pieces are not there to be had by this buyer, so they are left out as well.
 */
export function holdCap(stockBeforeHolds: number, share: number): number {
  // the small addition keeps shares such as 0.57 × 100 from rounding down to 56 in binary floating point
  return Math.max(1, Math.floor(share * Math.max(0, stockBeforeHolds) + 1e-9))
}

/**
 * Refuses a purchase (at checkout and when the order is submitted) that would bring the buyer's unpaid
 * pieces of one of its SKUs above holdCap. Lines name a SKU and a count; a SKU named twice adds up.
 * Paid orders and unpaid orders past their payment time do not count.
 */
export function checkHolds(
  db: Db,
  userId: number,
  lines: ReadonlyArray<{ skuId: number; num: number }>,
  share: number,
  now: number,
) {
  if (!(share > 0 && share < 1)) return
  const wanted = new Map<number, number>()
  for (const l of lines) wanted.set(l.skuId, (wanted.get(l.skuId) ?? 0) + l.num)
  for (const [skuId, num] of wanted) {
    const sku = skuInfo(db, skuId)
    // a count the stock cannot cover at all is refused by the stock check, with its own message
    if (!sku || num > Number(sku.stock)) continue
    const held = heldByBuyer(db, userId, skuId, now)
    const cap = holdCap(Number(sku.stock) + held, share)
    if (held + num > cap) {
      const already = held > 0 ? `，您已有${held}件待付款` : ''
      throw new PurchaseError(
        `「${sku.title}」${sku.color}/${sku.size}库存紧张，每人待付款最多可占${cap}件${already}`,
      )
    }
  }
}
