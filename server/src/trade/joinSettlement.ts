// More SKUs for a pending purchase made by "buy now": an order drafted with several goods is one
// settlement, built by one addGoodsToSubmit per goods item that names the code of the first.
import type { Db } from '../db.js'
import type { SettlementLineRow, SettlementRow } from '../rows.js'
import { skuInfo, skuPrices, unavailableReason } from './catalog.js'
import { MAX_PIECES, PurchaseError } from './purchase.js'

/**
 * Adds the lines to the user's unused, unexpired "buy now" settlement `code` (a SKU it already holds adds
 * up) and returns all its lines, for the stock-hold check. Throws PurchaseError for any other code.
 */
export function joinSettlement(
  db: Db,
  userId: number,
  code: string,
  lines: ReadonlyArray<{ skuId: number; num: number }>,
  now: number,
) {
  const settlement = db
    .prepare<SettlementRow, [string, number]>('SELECT * FROM settlements WHERE code = ? AND user_id = ?')
    .get(code, userId)
  if (!settlement || settlement.source !== 'direct') throw new PurchaseError('请在进货车中重新选择商品')
  if (settlement.used_order_id) throw new PurchaseError('该订单已提交，请勿重复提交')
  if (settlement.expires_at <= now) throw new PurchaseError('结算已过期，请在进货车中重新选择商品')
  const held = db.prepare<Pick<SettlementLineRow, 'id' | 'num'>, [string, number]>(
    'SELECT id, num FROM settlement_lines WHERE code = ? AND sku_id = ?',
  )
  for (const l of lines) {
    const row = skuInfo(db, l.skuId)
    const why = unavailableReason(row)
    if (why || !row) throw new PurchaseError(`${row ? `「${row.title}」` : ''}${why}`)
    const { price, member } = skuPrices(row)
    const before = held.get(code, l.skuId)
    if (before) {
      if (before.num + l.num > MAX_PIECES) throw new PurchaseError(`单个规格最多购买${MAX_PIECES}件`)
      db.prepare('UPDATE settlement_lines SET num = num + ? WHERE id = ?').run(l.num, before.id)
    } else {
      db.prepare(
        `INSERT INTO settlement_lines (code, goods_id, sku_id, num, price_cents, member_price_cents, cart_id)
         VALUES (?, ?, ?, ?, ?, ?, NULL)`,
      ).run(code, row.goods_id, row.sku_id, l.num, price, member)
    }
  }
  return db
    .prepare<{ skuId: number; num: number }, [string]>(
      'SELECT sku_id AS skuId, num FROM settlement_lines WHERE code = ? ORDER BY id',
    )
    .all(code)
}
