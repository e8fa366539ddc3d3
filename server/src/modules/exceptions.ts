// What needs the retailer's attention, read from the state as it is: paid orders still without a
// tracking number some hours after payment, returns waiting for the buyer's return express, unpaid
// orders whose payment time ends within the hour and cart lines that can no longer be bought. Each
// section is one statement on an index of its own (migrations/800_exceptions.sql).
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { UserRow } from '../rows.js'
import { nowOf, userApi } from '../trade/endpoint.js'
import { fmt } from '../trade/money.js'
import { dateTimeText } from '../trade/time.js'

export const HOUR_MS = 60 * 60 * 1000
/** Hours after payment from which an order without a tracking number is late (QUENLO_LATE_SHIP_HOURS). */
export const LATE_SHIP_HOURS = 48
/** Unpaid orders whose payment time ends within this are listed. */
const UNPAID_SOON_MS = HOUR_MS

function unshipped(db: Db, userId: number, now: number, lateHours: number) {
  return db
    .prepare<{ id: number; goods_num: number; total_cents: number; paid_at: number }, [number, number]>(
      `SELECT id, goods_num, total_cents, paid_at FROM orders
        WHERE user_id = ? AND state = 2 AND express_code = '' AND paid_at <= ?
        ORDER BY paid_at, id`,
    )
    .all(userId, now - lateHours * HOUR_MS)
    .map((o) => ({
      orderId: o.id,
      goodsNum: o.goods_num,
      totalFee: fmt(o.total_cents),
      payTime: dateTimeText(o.paid_at),
      waitTime: now - o.paid_at,
    }))
}

interface WaitingReturnRow {
  id: number
  order_id: number
  amount_cents: number
  img_src: string
  goods_no: string
  title: string
  color: string
  size: string
}

/**
 * Returns the staff approved whose parcel the buyer has yet to send back and enter; they read as in the
 * after-sale list (a return in progress, waiting for the return express).
 */
function waitingReturns(db: Db, userId: number) {
  return db
    .prepare<WaitingReturnRow, [number]>(
      `SELECT r.id, r.order_id, r.amount_cents, c.img_src, c.goods_no, c.title, c.color, c.size
         FROM refunds r JOIN child_orders c ON c.id = r.child_order_id
        WHERE r.user_id = ? AND r.type = 2 AND r.status = 'approved'
        ORDER BY r.updated_at, r.id`,
    )
    .all(userId)
    .map((r) => ({
      orderId: r.order_id,
      refundId: r.id,
      type: 2,
      state: 1,
      cstate: 2,
      refundMoney: fmt(r.amount_cents),
      imgSrc: r.img_src,
      goodsNo: r.goods_no,
      title: r.title,
      color: r.color,
      size: r.size,
    }))
}

function unpaidSoon(db: Db, userId: number, now: number) {
  return db
    .prepare<
      { id: number; goods_num: number; total_cents: number; pay_deadline: number },
      [number, number, number]
    >(
      `SELECT id, goods_num, total_cents, pay_deadline FROM orders
        WHERE user_id = ? AND state = 1 AND pay_deadline > ? AND pay_deadline <= ?
        ORDER BY pay_deadline, id`,
    )
    .all(userId, now, now + UNPAID_SOON_MS)
    .map((o) => ({
      orderId: o.id,
      goodsNum: o.goods_num,
      totalFee: fmt(o.total_cents),
      remainTime: o.pay_deadline - now,
    }))
}

interface InvalidLineRow {
  cart_id: number
  goods_id: number
  img_src: string | null
  title: string | null
  color: string | null
  size: string | null
}

/**
 * The cart lines the cart shows as "宝贝已失效": the SKU or goods gone, the goods off sale, the shop not
 * selling, or no stock left (the rule of trade/catalog.ts's unavailableReason, written in SQL).
 */
function invalidGoods(db: Db, userId: number) {
  return db
    .prepare<InvalidLineRow, [number]>(
      `SELECT c.id AS cart_id, c.goods_id, k.color, k.size, g.title,
              (SELECT p.url FROM goods_pictures p WHERE p.goods_id = c.goods_id ORDER BY p.sort, p.id LIMIT 1)
                AS img_src
         FROM cart_items c
         LEFT JOIN goods_skus k ON k.id = c.sku_id
         LEFT JOIN goods g ON g.id = c.goods_id
         LEFT JOIN shops s ON s.id = g.shop_id
        WHERE c.user_id = ?
          AND NOT (k.id IS NOT NULL AND IFNULL(g.on_sale, 0) != 0 AND IFNULL(s.faith_is, 0) != 0
                   AND IFNULL(k.stock, 0) > 0)
        ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(userId)
    .map((r) => ({
      cartId: r.cart_id,
      goodsId: r.goods_id,
      imgSrc: r.img_src ?? '',
      title: r.title ?? '商品已删除',
      colorText: r.color ?? '',
      sizeText: r.size ?? '',
    }))
}

/** Every section for one user at one moment. */
export function exceptionsOf(db: Db, userId: number, now: number, lateHours = LATE_SHIP_HOURS) {
  return {
    unshipped: unshipped(db, userId, now, lateHours),
    afterSales: waitingReturns(db, userId),
    unpaid: unpaidSoon(db, userId, now),
    invalidGoods: invalidGoods(db, userId),
  }
}

export function register(router: Router) {
  userApi(router, 'getExceptionList', (ctx: Ctx, user: UserRow) =>
    exceptionsOf(ctx.db, user.id, nowOf(ctx), ctx.config.lateShipHours),
  )
}
