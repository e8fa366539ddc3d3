// Placing an order: pricing its lines, reserving their stock and writing the order with its goods lines.
import type { Db } from '../db.js'
import type { AddressRow, ExpressRow, SenderServiceRow } from '../rows.js'
import { coverOf } from './catalog.js'
import { PAY_WINDOW_MS, TradeError, addRecord } from './lifecycle.js'
import { allocate } from './money.js'
import { PurchaseError, postageCents, priceOf, type PurchaseLine } from './purchase.js'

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
