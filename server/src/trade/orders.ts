// The buyer's orders in the trade code: what an order is placed with (sender services, express companies),
// placing it (pricing its lines, reserving their stock, writing the order and its goods lines), finding the
// buyer's own orders and lines, what a line may apply for (a refund without return, a return), and the
// goods of a line as the order and after-sale screens show them.
import type { Db } from '../db.js'
import type { AddressRow, ChildOrderRow, ExpressRow, OrderRow, RefundRow, SenderServiceRow } from '../rows.js'
import { coverOf } from './catalog.js'
import { closeDueOrdersOf } from './deadlines.js'
import { PAY_WINDOW_MS, TradeError, addRecord, applyDeadlines } from './lifecycle.js'
import { allocate, fmt, fmtOptional } from './money.js'
import { PurchaseError, postageCents, priceOf, rateFor, type PurchaseLine } from './purchase.js'
import { heldPieces, openRefund, returnablePieces } from './terms.js'

// What an order is placed with.
export function senderServices(db: Db) {
  return db
    .prepare<Pick<SenderServiceRow, 'id' | 'name' | 'price_cents'>, []>(
      'SELECT id, name, price_cents FROM sender_services ORDER BY sort, id',
    )
    .all()
}

export function expressCompanies(db: Db) {
  return db
    .prepare<Pick<ExpressRow, 'id' | 'name' | 'code'>, []>(
      'SELECT id, name, code FROM express_companies ORDER BY sort, id',
    )
    .all()
}

/** The sender service a purchase goes with unless another is chosen: the first one offered. */
export const defaultSenderService = (db: Db) => senderServices(db)[0]

/** Express companies that deliver to a province. */
export function expressFor(db: Db, provId: number) {
  return expressCompanies(db).filter((e) => rateFor(db, e.id, provId))
}

/** The sender service of an id, or TradeError. */
export function requireSenderService(db: Db, id: number) {
  const row = senderServices(db).find((s) => s.id === id)
  if (!row) throw new TradeError('代发服务不存在')
  return row
}

/**
 * An order of the user, after closing the user's orders whose payment time ran out (the other deadlines
 * are applied on every trade call, at most once a second); a stranger's order reads as missing.
 */
export function ownOrder(db: Db, userId: number, orderId: number, now: number) {
  closeDueOrdersOf(db, userId, now)
  const order = db
    .prepare<OrderRow, [number, number]>('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(orderId, userId)
  if (!order) throw new TradeError('订单不存在')
  return order
}

/**
 * Places an order of purchase lines: prices them, reserves their stock and writes the order with its goods
 * lines, each carrying its share of postage and service fee. Returns the order id.
 */
export function createOrder(
  db: Db,
  {
    userId,
    lines,
    address,
    service,
    express,
    sendType = 1,
    now,
    platformId = null,
    payWindowMs = PAY_WINDOW_MS,
  }: {
    userId: number
    lines: readonly PurchaseLine[]
    /** the receiving address (the order keeps a copy; `id` names the saved one) */
    address: Pick<AddressRow, 'name' | 'telephone' | 'prov_id' | 'full_address'> & { id?: number | null }
    service: Pick<SenderServiceRow, 'id' | 'price_cents'>
    express: Pick<ExpressRow, 'id' | 'name'>
    sendType?: number
    now: number
    platformId?: number | null
    /** time the order waits for its payment */
    payWindowMs?: number
  },
) {
  const postage = postageCents(db, express.id, address.prov_id, lines)
  if (postage === null) throw new TradeError('当前地区暂时无法下单')
  const price = priceOf(db, lines, now, service, postage)
  // Reserve the stock; a SKU that ran short fails the whole order.
  for (const l of lines) {
    const res = db
      .prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
      .run(l.num, l.sku_id, l.num)
    if (res.changes !== 1) throw new PurchaseError(`「${l.title}」${l.color}/${l.size}库存不足`)
  }
  const res = db
    .prepare(
      `INSERT INTO orders (user_id, state, goods_num, goods_cents, server_cents, express_cents, member_discount_cents,
                           activity_discount_cents, total_cents, receiver, telephone, prov_id, full_address, address_id,
                           sender_service_id, express_id, express_name, send_type, platform_id, created_at, pay_deadline)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      price.goodsNum,
      price.goodsCents,
      price.serverCents,
      postage,
      price.memberDiscount,
      price.activity,
      price.totalCents,
      address.name,
      address.telephone,
      address.prov_id,
      address.full_address,
      address.id ?? null,
      service.id,
      express.id,
      express.name,
      sendType,
      platformId,
      now,
      now + payWindowMs,
    )
  const orderId = Number(res.lastInsertRowid)
  insertChildOrders(db, orderId, lines, price)
  addRecord(db, orderId, '订单提交成功', now)
  return orderId
}

/** Child orders with each line's share of postage and service fee, so that refunds can give them back. */
function insertChildOrders(
  db: Db,
  orderId: number,
  lines: readonly PurchaseLine[],
  price: { serverCents: number; expressCents: number },
) {
  const { allocateShares } = shares(lines, price)
  const insert = db.prepare(
    `INSERT INTO child_orders (order_id, shop_id, shop_name, goods_id, sku_id, title, goods_no, img_src, color, size, num,
                               price_cents, member_price_cents, other_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lines.forEach((l, i: number) =>
    insert.run(
      orderId,
      l.shop_id,
      l.shop_name,
      l.goods_id,
      l.sku_id,
      l.title,
      l.goods_no ?? '',
      coverOf(db, l.goods_id),
      l.color,
      l.size,
      l.num,
      l.price,
      l.member,
      allocateShares[i],
    ),
  )
}

function shares(lines: readonly PurchaseLine[], price: { serverCents: number; expressCents: number }) {
  // Service fee by pieces, postage by pieces; the parts add up exactly to the order's fees.
  const pieces = lines.map((l) => l.num)
  const service = allocate(price.serverCents, pieces)
  const postage = allocate(price.expressCents, pieces)
  return { allocateShares: lines.map((_, i: number) => service[i] + postage[i]) }
}

/** A goods line of the user's orders, after applying passed deadlines; a stranger's line reads as missing. */
export function ownChildOrder(db: Db, userId: number, childId: number, now: number) {
  applyDeadlines(db, now)
  const line = db.prepare<ChildOrderRow, [number]>('SELECT * FROM child_orders WHERE id = ?').get(childId)
  const order =
    line &&
    db
      .prepare<OrderRow, [number, number]>('SELECT * FROM orders WHERE id = ? AND user_id = ?')
      .get(line.order_id, userId)
  if (!order) throw new TradeError('订单商品不存在')
  return { order, line }
}

/** Throws when a refund without return cannot be applied for on the line. */
export function refundCheck(db: Db, order: OrderRow, line: ChildOrderRow) {
  if (order.state !== 2)
    throw new TradeError(order.state === 3 ? '订单已发货，请申请售后' : '当前订单状态不能申请退款')
  if (openRefund(db, line.id)) throw new TradeError('该商品已有处理中的退款')
  if (line.num - heldPieces(db, line.id) <= 0) throw new TradeError('该商品已全部退款')
}

/** Throws when a return with refund cannot be applied for on the line (`open`: its open record). */
export function returnCheck(db: Db, order: OrderRow, line: ChildOrderRow, open: RefundRow | undefined) {
  if (order.state !== 3)
    throw new TradeError(order.state === 2 ? '订单未发货，请申请退款' : '当前订单状态不能申请售后')
  if (open) throw new TradeError('该商品已有处理中的售后')
  if (returnablePieces(db, line) <= 0) throw new TradeError('该商品已全部退款')
}

/** The goods of an order line as the order and after-sale screens show it. */
/** The columns of a goods line that its card (lineGoods) and the lists read. */
export const LINE_CARD =
  'id, order_id, goods_id, img_src, goods_no, title, color, size, price_cents, member_price_cents, num'
export type LineCardRow = Pick<
  ChildOrderRow,
  | 'id'
  | 'order_id'
  | 'goods_id'
  | 'img_src'
  | 'goods_no'
  | 'title'
  | 'color'
  | 'size'
  | 'price_cents'
  | 'member_price_cents'
  | 'num'
>

/** The goods lines of orders as their cards show them, in id order, by order: one read for any number of orders. */
export function linesOfOrders(db: Db, orderIds: readonly number[]) {
  const byOrder = new Map<number, LineCardRow[]>(orderIds.map((id) => [id, []]))
  const columns = LINE_CARD.split(', ').map((c) => `c.${c}`)
  const rows = db
    .prepare<LineCardRow, [string]>(
      `SELECT ${columns.join(', ')} FROM json_each(?) j CROSS JOIN child_orders c ON c.order_id = j.value`,
    )
    .all(JSON.stringify(orderIds))
  for (const l of rows) byOrder.get(l.order_id)?.push(l)
  for (const lines of byOrder.values()) lines.sort((a, b) => a.id - b.id)
  return byOrder
}

export function lineGoods(line: LineCardRow) {
  return {
    childOrderId: line.id,
    goodsId: line.goods_id,
    imgSrc: line.img_src,
    goodsNo: line.goods_no,
    title: line.title,
    color: line.color,
    size: line.size,
    price: fmt(line.price_cents),
    memberPrice: fmtOptional(line.member_price_cents),
  }
}
