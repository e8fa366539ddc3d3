// Order and after-sale state changes shared by the app's endpoints and the operator's actions.
import type { Db } from '../db.js'
import type { ChildOrderRow, OrderRow, RefundRow } from '../rows.js'
import { randomInt } from 'node:crypto'
import { credit } from './ledger.js'
import { fmt } from './money.js'
import { OPEN, heldPieces, marks, openRefund, refundAmount, returnablePieces, unitOf } from './terms.js'
import { DAY_MS } from './time.js'

// the amount of a refund is the terms' (trade/terms.ts); the seed takes it from here
export { refundAmount }

export class TradeError extends Error {}

/** Time an unpaid order waits for its payment before it closes, unless the setting says otherwise. */
export const PAY_WINDOW_MS = DAY_MS
/** Time the buyer has to send a return back once it was approved. */
const RETURN_SEND_WINDOW_MS = 7 * DAY_MS

export const PAY_TYPE_TEXT: Record<number, string> = { 1: '余额支付', 2: '支付宝', 3: '微信支付' }

export function addRecord(db: Db, orderId: number, text: string, now: number) {
  db.prepare('INSERT INTO order_records (order_id, record_time, text) VALUES (?, ?, ?)').run(
    orderId,
    now,
    text,
  )
}

export function addRefundRecord(db: Db, refundId: number, lines: string[], now: number) {
  db.prepare('INSERT INTO refund_records (refund_id, record_time, lines) VALUES (?, ?, ?)').run(
    refundId,
    now,
    JSON.stringify(lines),
  )
}

export function getOrder(db: Db, orderId: number) {
  return db.prepare<OrderRow, [number]>('SELECT * FROM orders WHERE id = ?').get(orderId)
}

export function childLines(db: Db, orderId: number) {
  return db
    .prepare<ChildOrderRow, [number]>('SELECT * FROM child_orders WHERE order_id = ? ORDER BY id')
    .all(orderId)
}

/** Closes an unpaid order and gives its reserved stock back. */
export function closeUnpaid(db: Db, order: Pick<OrderRow, 'id'>, text: string, now: number) {
  const res = db
    .prepare('UPDATE orders SET state = 5, closed_at = ? WHERE id = ? AND state = 1')
    .run(now, order.id)
  if (res.changes !== 1) return false
  for (const l of childLines(db, order.id)) {
    if (l.sku_id) db.prepare('UPDATE goods_skus SET stock = stock + ? WHERE id = ?').run(l.num, l.sku_id)
  }
  addRecord(db, order.id, text, now)
  return true
}

/**
 * Lazily applies the deadlines that passed by `now`: unpaid orders whose payment time ran out close,
 * approved returns not sent back in time close automatically.
 */
export function applyDeadlines(db: Db, now: number) {
  const late = db
    .prepare<OrderRow, [number]>('SELECT * FROM orders WHERE state = 1 AND pay_deadline <= ?')
    .all(now)
  for (const o of late) closeUnpaid(db, o, '订单超时未支付，已自动关闭', now)
  const stale = db
    .prepare<RefundRow, [number]>(
      "SELECT * FROM refunds WHERE type = 2 AND status = 'approved' AND approved_at <= ?",
    )
    .all(now - RETURN_SEND_WINDOW_MS)
  for (const r of stale) {
    setRefundStatus(db, r, 'auto_closed', now, '超时未填写退货快递信息')
    addRefundRecord(db, r.id, ['超时未填写退货快递信息，售后自动关闭'], now)
  }
  return { closedOrders: late.length, closedReturns: stale.length }
}

function setRefundStatus(db: Db, refund: RefundRow, status: string, now: number, reason?: string) {
  db.prepare(
    'UPDATE refunds SET status = ?, updated_at = ?, result_reason = COALESCE(?, result_reason) WHERE id = ?',
  ).run(status, now, reason ?? null, refund.id)
}

/** Marks an unpaid order paid (balance already taken or outside payment confirmed). */
export function markOrderPaid(db: Db, order: OrderRow, payType: number, now: number) {
  const res = db
    .prepare('UPDATE orders SET state = 2, pay_type = ?, paid_at = ? WHERE id = ? AND state = 1')
    .run(payType, now, order.id)
  if (res.changes !== 1)
    throw new TradeError(order.state === 5 ? '订单已关闭，请重新下单' : '订单已支付，请勿重复支付')
  for (const l of childLines(db, order.id)) {
    db.prepare('UPDATE goods SET sale_num = sale_num + ? WHERE id = ?').run(l.num, l.goods_id)
  }
  addRecord(db, order.id, `订单支付成功（${PAY_TYPE_TEXT[payType]}）`, now)
}

/** Pays a refund record out to the buyer's balance and closes an unshipped order with nothing left in it. */
export function payOutRefund(db: Db, refund: RefundRow, now: number) {
  const order = getOrder(db, refund.order_id)!
  const amount = Math.min(refund.amount_cents, order.total_cents - order.refunded_cents)
  db.prepare(
    "UPDATE refunds SET status = 'refunded', amount_cents = ?, refunded_at = ?, updated_at = ? WHERE id = ?",
  ).run(amount, now, now, refund.id)
  db.prepare('UPDATE orders SET refunded_cents = refunded_cents + ? WHERE id = ?').run(amount, order.id)
  if (amount > 0) credit(db, refund.user_id, amount, 'refund', refund.id, now)
  addRecord(db, order.id, `退款成功，¥${fmt(amount)}已退回账户余额`, now)
  closeIfAllRefunded(db, order.id, now)
  return amount
}

function closeIfAllRefunded(db: Db, orderId: number, now: number) {
  const order = getOrder(db, orderId)!
  if (order.state !== 2) return
  const left = childLines(db, orderId).some((l) => returnablePieces(db, l) > 0)
  if (!left) {
    db.prepare('UPDATE orders SET state = 5, closed_at = ? WHERE id = ?').run(now, orderId)
    addRecord(db, orderId, '订单商品已全部退款，订单关闭', now)
  }
}

function requireState(order: OrderRow | undefined, states: number[], msg: string): asserts order is OrderRow {
  if (!order) throw new TradeError('订单不存在')
  if (!states.includes(order.state)) throw new TradeError(msg)
}

/** Ships a paid order. Refunds without return still under review fail, since the goods are gone. */
export function shipOrder(db: Db, order: OrderRow | undefined, now: number, expressCode?: string) {
  requireState(order, [2], '只有待发货的订单可以发货')
  const lines = childLines(db, order.id)
  const pending = db
    .prepare<RefundRow, [number]>(
      "SELECT * FROM refunds WHERE order_id = ? AND type = 1 AND status = 'review'",
    )
    .all(order.id)
  for (const r of pending) {
    setRefundStatus(db, r, 'failed', now, '商品已发出')
    addRefundRecord(
      db,
      r.id,
      ['退款失败，商品已发出', '原因：您的包裹已发出，如需退款请在收货后申请售后'],
      now,
    )
  }
  if (!lines.some((l) => returnablePieces(db, l) > 0)) throw new TradeError('订单商品已全部退款，无需发货')
  const company = order.express_id
    ? db
        .prepare<{ code: string }, [number]>('SELECT code FROM express_companies WHERE id = ?')
        .get(order.express_id)
    : null
  const prefix =
    String(company?.code ?? 'QL')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 4) || 'QL'
  const code = expressCode || `${prefix}${randomInt(100000, 999999)}${randomInt(100000, 999999)}`
  if (!/^[A-Za-z0-9-]{6,40}$/.test(code)) throw new TradeError('快递单号格式不正确')
  db.prepare('UPDATE orders SET state = 3, shipped_at = ?, express_code = ? WHERE id = ?').run(
    now,
    code,
    order.id,
  )
  addRecord(db, order.id, `包裹已发出，${order.express_name || '快递'}单号：${code}`, now)
  return code
}

export function completeOrder(db: Db, order: OrderRow | undefined, now: number) {
  requireState(order, [3], '只有已发货的订单可以完成')
  const open = db
    .prepare<{ n: number }>(
      `SELECT COUNT(*) AS n FROM refunds WHERE order_id = ? AND status IN (${marks(OPEN)})`,
    )
    .get(order.id, ...OPEN)!.n
  if (open) throw new TradeError('订单有处理中的售后，暂不能完成')
  db.prepare('UPDATE orders SET state = 4, completed_at = ? WHERE id = ?').run(now, order.id)
  addRecord(db, order.id, '订单已完成', now)
}

/** Staff collected the goods of a paid order from the suppliers (what was not out of stock). */
export function collectOrder(db: Db, order: OrderRow | undefined, now: number) {
  requireState(order, [2], '只有待发货的订单可以拿货')
  for (const l of childLines(db, order.id)) {
    db.prepare('UPDATE child_orders SET have_get_num = ? WHERE id = ?').run(returnablePieces(db, l), l.id)
  }
  addRecord(db, order.id, '工作人员已完成拿货，正在打包', now)
}

/** Pieces of a goods line the supplier could not deliver: they are refunded automatically. */
export function outOfStock(db: Db, line: ChildOrderRow, now: number, pieces?: number | string) {
  const order = getOrder(db, line.order_id)!
  requireState(order, [2], '只有待发货的订单可以登记缺货')
  const open = openRefund(db, line.id)
  if (open) throw new TradeError('该商品有处理中的退款，请先处理')
  const free = line.num - heldPieces(db, line.id) - line.have_get_num
  const n = pieces ? Number(pieces) : free
  if (!Number.isInteger(n) || n < 1 || n > free) throw new TradeError(`缺货件数应在1到${free}之间`)
  const { goods, other, amount } = refundAmount(db, order, line, n)
  const id = insertRefund(db, { type: 4, status: 'review', order, line, num: n, goods, other, amount, now })
  addRefundRecord(db, id, ['商品缺货，平台自动退款', `退款件数：${n}件`, `退款金额：¥ ${fmt(amount)}`], now)
  db.prepare('UPDATE child_orders SET stock_num = stock_num + ? WHERE id = ?').run(n, line.id)
  addRecord(db, order.id, `「${line.title}」缺货${n}件，已自动退款`, now)
  payOutRefund(db, getRefund(db, id)!, now)
  return id
}

/** A new refund record: its kind and status, the order and line, pieces and amounts, and the buyer's texts. */
export interface NewRefund {
  type: number
  status: string
  order: OrderRow
  line: ChildOrderRow
  num: number
  goods: number
  other?: number
  amount: number
  reason?: string
  description?: string
  images?: string
  now: number
}

export function insertRefund(db: Db, r: NewRefund) {
  const res = db
    .prepare(
      `INSERT INTO refunds (type, status, user_id, order_id, child_order_id, num, goods_cents, other_cents, amount_cents,
                            reason, description, images, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      r.type,
      r.status,
      r.order.user_id,
      r.order.id,
      r.line.id,
      r.num,
      r.goods,
      r.other ?? 0,
      r.amount,
      r.reason ?? '',
      r.description ?? '',
      r.images ?? '',
      r.now,
      r.now,
    )
  return Number(res.lastInsertRowid)
}

export function getRefund(db: Db, refundId: number) {
  return db.prepare<RefundRow, [number]>('SELECT * FROM refunds WHERE id = ?').get(refundId)
}

// The buyer's after-sale steps. The checks of what the buyer may ask for stay with the endpoints.

/** An application for a refund without return of `count` pieces of a line, with its first record; its id. */
export function applyForRefund(db: Db, order: OrderRow, line: ChildOrderRow, count: number, now: number) {
  const { goods, other, amount } = refundAmount(db, order, line, count)
  const id = insertRefund(db, {
    type: 1,
    status: 'review',
    order,
    line,
    num: count,
    goods,
    other,
    amount,
    now,
  })
  addRefundRecord(
    db,
    id,
    [
      '买家申请退款',
      '服务类型：仅退款',
      `退款件数：${count}件`,
      `退款金额：¥ ${fmt(amount)}（包含快递费服务费）`,
    ],
    now,
  )
  return id
}

/**
 * An application for a return of `count` pieces of a line at the unit price paid (at most what is left of
 * the order), with its first record; its id.
 */
export function applyForReturn(
  db: Db,
  order: OrderRow,
  line: ChildOrderRow,
  count: number,
  now: number,
  { reason, description = '', images = [] }: { reason: string; description?: string; images?: string[] },
) {
  const goods = count * unitOf(line)
  const amount = Math.min(goods, order.total_cents - order.refunded_cents)
  const id = insertRefund(db, {
    type: 2,
    status: 'review',
    order,
    line,
    num: count,
    goods,
    other: 0,
    amount,
    reason,
    description,
    images: images.join(','),
    now,
  })
  const lines = [
    '买家申请售后',
    '服务类型：退货退款',
    `退货件数：${count}件`,
    `退款金额：¥ ${fmt(amount)}`,
    `退款原因：${reason}`,
  ]
  if (description) lines.push(`退款说明：${description}`)
  if (images.length) lines.push(`图片凭证：${images.length}张`)
  addRefundRecord(db, id, lines, now)
  return id
}

/** The buyer sent an approved return back with this express. */
export function sendReturnBack(
  db: Db,
  refund: RefundRow,
  expressName: string,
  expressCode: string,
  now: number,
) {
  db.prepare(
    "UPDATE refunds SET status = 'sent', express_name = ?, express_code = ?, updated_at = ? WHERE id = ?",
  ).run(expressName, expressCode, now, refund.id)
  addRefundRecord(db, refund.id, ['买家已寄回商品', `退货快递：${expressName} ${expressCode}`], now)
}

// Operator decisions on refunds and returns. Each checks the status it starts from.

export function approveRefund(db: Db, refund: RefundRow | undefined, now: number) {
  if (!refund || refund.type !== 1) throw new TradeError('退款记录不存在')
  if (refund.status !== 'review') throw new TradeError('该退款不在审核中')
  const amount = payOutRefund(db, refund, now)
  addRefundRecord(db, refund.id, [`退款成功，¥ ${fmt(amount)}已退回账户余额`, '平台工作人员已同意退款'], now)
  return amount
}

export function refuseRefund(db: Db, refund: RefundRow | undefined, now: number, reason: string) {
  if (!refund || refund.type !== 1) throw new TradeError('退款记录不存在')
  if (refund.status !== 'review') throw new TradeError('该退款不在审核中')
  const why = reason || '商品已拿货，无法退款'
  setRefundStatus(db, refund, 'refused', now, why)
  addRefundRecord(db, refund.id, [`退款申请被拒绝，原因：${why}`], now)
}

export function approveReturn(db: Db, refund: RefundRow | undefined, now: number) {
  expectReturn(refund, 'review', '该售后不在审核中')
  db.prepare("UPDATE refunds SET status = 'approved', approved_at = ?, updated_at = ? WHERE id = ?").run(
    now,
    now,
    refund.id,
  )
  addRefundRecord(db, refund.id, ['平台已同意退货申请', '请在7天内寄回商品并填写退货快递信息'], now)
}

export function refuseReturn(db: Db, refund: RefundRow | undefined, now: number, reason: string) {
  expectReturn(refund, 'review', '该售后不在审核中')
  const why = reason || '商品不符合退货条件'
  setRefundStatus(db, refund, 'refused', now, why)
  addRefundRecord(db, refund.id, [`售后申请已拒绝，原因：${why}`], now)
}

export function receiveReturn(db: Db, refund: RefundRow | undefined, now: number) {
  expectReturn(refund, 'sent', '退货包裹尚未寄出')
  setRefundStatus(db, refund, 'received', now)
  addRefundRecord(db, refund.id, ['平台已收到退货包裹，等待工作人员退款'], now)
}

export function refundReturn(db: Db, refund: RefundRow | undefined, now: number) {
  expectReturn(refund, 'received', '平台尚未收到退货包裹')
  const amount = payOutRefund(db, refund, now)
  addRefundRecord(db, refund.id, [`售后已完成，¥ ${fmt(amount)}已退回账户余额`], now)
  return amount
}

export function finishReturnWithoutRefund(
  db: Db,
  refund: RefundRow | undefined,
  now: number,
  reason: string,
) {
  expectReturn(refund, 'received', '平台尚未收到退货包裹')
  const why = reason || '退回商品影响二次销售'
  setRefundStatus(db, refund, 'done_no_refund', now, why)
  addRefundRecord(db, refund.id, [`售后已完成，未退款，原因：${why}`], now)
}

function expectReturn(
  refund: RefundRow | undefined,
  status: string,
  msg: string,
): asserts refund is RefundRow {
  if (!refund || refund.type !== 2) throw new TradeError('售后记录不存在')
  if (refund.status !== status) throw new TradeError(msg)
}

/** A refund by the staff outside the usual steps (a price difference, a damaged piece). */
export function manualRefund(db: Db, line: ChildOrderRow, amountCents: number, now: number) {
  const order = getOrder(db, line.order_id)!
  requireState(order, [2, 3, 4], '该订单不能退款')
  const cap = order.total_cents - order.refunded_cents
  if (!(amountCents > 0) || amountCents > cap) throw new TradeError(`退款金额应在0.01到${fmt(cap)}之间`)
  const id = insertRefund(db, {
    type: 6,
    status: 'review',
    order,
    line,
    num: 1,
    goods: amountCents,
    other: 0,
    amount: amountCents,
    now,
  })
  addRefundRecord(db, id, ['平台工作人员人工退款', `退款金额：¥ ${fmt(amountCents)}`], now)
  payOutRefund(db, getRefund(db, id)!, now)
  return id
}
