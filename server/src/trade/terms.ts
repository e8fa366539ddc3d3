// What a goods line may still give back: the pieces refunds and returns hold, the open record of a line,
// and the terms and amount of a refund without return (its share of postage and service fee).
import type { Db } from '../db.js'
import type { ChildOrderRow, OrderRow, RefundRow } from '../rows.js'

// Refund statuses that hold pieces of a goods line (under way or finished with the goods gone back or
// refunded). Refused, failed, closed and withdrawn records free their pieces again.
const HOLDING = ['review', 'approved', 'sent', 'received', 'refunded', 'done_no_refund']
export const OPEN = ['review', 'approved', 'sent', 'received']
export const marks = (list: readonly unknown[]) => list.map(() => '?').join(',')

/** Types of record that take pieces of a line (a manual refund, type 6, takes none). */
const TAKING = [1, 2, 4, 5]

/** What the lists read of a record (recordsOfLines). */
export type LineRecord = Pick<
  RefundRow,
  'id' | 'order_id' | 'child_order_id' | 'type' | 'status' | 'num' | 'amount_cents'
>

/** heldPieces over a line's records already read (recordsOfLines). */
export const heldIn = (records: readonly LineRecord[]) =>
  records.reduce((n, r) => n + (TAKING.includes(r.type) && HOLDING.includes(r.status) ? r.num : 0), 0)

/** openRefund over a line's records already read, in id order: the newest open one. */
export function openIn(records: readonly LineRecord[]) {
  for (let i = records.length - 1; i >= 0; i--) if (OPEN.includes(records[i].status)) return records[i]
  return undefined
}

/** The records of goods lines, in id order, by line: one read for any number of lines. */
export function recordsOfLines(db: Db, childIds: readonly number[]) {
  const byLine = new Map<number, LineRecord[]>(childIds.map((id) => [id, []]))
  const rows = db
    .prepare<LineRecord, [string]>(
      `SELECT r.id, r.order_id, r.child_order_id, r.type, r.status, r.num, r.amount_cents
         FROM json_each(?) j CROSS JOIN refunds r ON r.child_order_id = j.value`,
    )
    .all(JSON.stringify(childIds))
  for (const r of rows) byLine.get(r.child_order_id)?.push(r)
  for (const records of byLine.values()) records.sort((a, b) => a.id - b.id)
  return byLine
}

/** Pieces of a goods line taken by refunds and returns (types 1, 2, 4 and 5; a manual refund takes none). */
export function heldPieces(db: Db, childId: number) {
  return db
    .prepare<{ n: number }>(
      `SELECT COALESCE(SUM(num), 0) AS n FROM refunds
        WHERE child_order_id = ? AND type IN (1, 2, 4, 5) AND status IN (${marks(HOLDING)})`,
    )
    .get(childId, ...HOLDING)!.n
}

/** Pieces of a goods line still free for a refund or a return (and still to be collected and shipped). */
export function returnablePieces(db: Db, line: Pick<ChildOrderRow, 'id' | 'num'>) {
  return Math.max(0, line.num - heldPieces(db, line.id))
}

/** Share of the line's postage and service fee already taken by refunds. */
function heldOtherCents(db: Db, childId: number) {
  return db
    .prepare<{ c: number }>(
      `SELECT COALESCE(SUM(other_cents), 0) AS c FROM refunds WHERE child_order_id = ? AND status IN (${marks(HOLDING)})`,
    )
    .get(childId, ...HOLDING)!.c
}

export function openRefund(db: Db, childId: number) {
  return db
    .prepare<RefundRow>(
      `SELECT * FROM refunds WHERE child_order_id = ? AND status IN (${marks(OPEN)}) ORDER BY id DESC LIMIT 1`,
    )
    .get(childId, ...OPEN)
}

/** Money of the order that can still go back: paid total minus refunds paid or promised. */
function refundableMoney(db: Db, order: OrderRow) {
  const pending = db
    .prepare<{ c: number }>(
      `SELECT COALESCE(SUM(amount_cents), 0) AS c FROM refunds WHERE order_id = ? AND status IN (${marks(OPEN)})`,
    )
    .get(order.id, ...OPEN)!.c
  return Math.max(0, order.total_cents - order.refunded_cents - pending)
}

export const unitOf = (line: Pick<ChildOrderRow, 'member_price_cents' | 'price_cents'>) =>
  line.member_price_cents || line.price_cents

/**
 * Terms of a refund without return for a goods line: how many pieces may go, the line's fee share that is
 * still to give back as a whole (postage and service fee, never more than the order has left after the
 * goods of those pieces) and its share per piece. A refund of some pieces gives back that many shares; the
 * refund that takes the last pieces gives back what is left, so the parts of every split add up to the
 * whole fee.
 */
export function refundTerms(db: Db, order: OrderRow, line: ChildOrderRow) {
  const refundNum = returnablePieces(db, line)
  const feeLeft = Math.max(0, line.other_cents - heldOtherCents(db, line.id))
  const roomForFee = Math.max(0, refundableMoney(db, order) - refundNum * unitOf(line))
  const wholeOther = refundNum > 0 ? Math.min(feeLeft, roomForFee) : 0
  const eachOther = refundNum > 0 ? Math.floor(wholeOther / refundNum) : 0
  return { refundNum, eachOther, wholeOther }
}

/** Fee share of a refund of `count` of the `refundNum` pieces still refundable. */
function feeShare(count: number, refundNum: number, eachOther: number, wholeOther: number) {
  return count === refundNum ? wholeOther : count * eachOther
}

/** Amount of a refund without return of `count` pieces: goods at the paid unit price plus the fee share. */
export function refundAmount(db: Db, order: OrderRow, line: ChildOrderRow, count: number) {
  const { refundNum, eachOther, wholeOther } = refundTerms(db, order, line)
  const goods = count * unitOf(line)
  const other = feeShare(count, refundNum, eachOther, wholeOther)
  const amount = Math.min(goods + other, refundableMoney(db, order))
  return { goods, other: Math.min(other, Math.max(0, amount - goods)), amount }
}
