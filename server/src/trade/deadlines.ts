// Payment deadlines applied lazily: unpaid orders close on the trade calls after their payment time ran
// out (and approved returns not sent back in time), with no operator's action and no timer.
import type { Db } from '../db.js'
import type { OrderRow } from '../rows.js'
import { applyDeadlines, closeUnpaid } from './lifecycle.js'

/** Least time between two passes of applyDueDeadlines over the whole database. */
const DEADLINE_PASS_MS = 1000
const lastPass = new WeakMap<Db, number>()

/**
 * applyDeadlines for every trade call, at most once a second per database (by the app's clock), so that
 * an unpaid order closes and gives its stock back soon after its payment time runs out without anybody
 * reading that order. A pass is two indexed reads that find nothing most of the time: reads write only
 * when a deadline has passed. A pass undone by its call's failure is made again a second later.
 */
export function applyDueDeadlines(db: Db, now: number) {
  const last = lastPass.get(db)
  if (last !== undefined && now >= last && now - last < DEADLINE_PASS_MS) return
  lastPass.set(db, now)
  applyDeadlines(db, now)
}

/** Closes the user's unpaid orders whose payment time ran out, so that the user's own views are exact. */
export function closeDueOrdersOf(db: Db, userId: number, now: number) {
  const late = db
    .prepare<OrderRow, [number, number]>(
      'SELECT * FROM orders WHERE user_id = ? AND state = 1 AND pay_deadline <= ?',
    )
    .all(userId, now)
  for (const o of late) closeUnpaid(db, o, '订单超时未支付，已自动关闭', now)
}
