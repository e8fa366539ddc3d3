// The marketplace staff's actions: shipping, collecting, refund and return decisions, payments, deadlines.
// Used by the command line (server/ops.js) and the HTTP interface under /ops/ (operator key required).
import type { OpsCtx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { ChildOrderRow, UserRow } from '../rows.js'
import { ApiError } from '../errors.js'
import { credit } from '../trade/ledger.js'
import {
  TradeError,
  applyDeadlines,
  approveRefund,
  approveReturn,
  collectOrder,
  completeOrder,
  finishReturnWithoutRefund,
  getOrder,
  getRefund,
  manualRefund,
  outOfStock,
  receiveReturn,
  refundReturn,
  refuseRefund,
  refuseReturn,
  shipOrder,
} from '../trade/lifecycle.js'
import { fmt, toCents } from '../trade/money.js'
import { dateTimeText } from '../trade/time.js'
import { HOUR_MS } from './exceptions.js'
import { confirmOutsidePayment } from './pay.js'

export class OpsError extends Error {}

/** Actions whose command line takes a second plain word after the id, and the parameter it stands for. */
export const OPS_SECOND_WORD: Record<string, string> = { age: 'hours' }

function numericId(id: string, what: string) {
  const s = String(id ?? '').trim()
  if (!/^\d{1,15}$/.test(s)) throw new OpsError(`${what} id is missing or not a number`)
  return Number(s)
}

const order = (db: Db, id: string) => {
  const o = getOrder(db, numericId(id, 'order'))
  if (!o) throw new OpsError(`order ${id} not found`)
  return o
}
const refund = (db: Db, id: string) => {
  const r = getRefund(db, numericId(id, 'refund'))
  if (!r) throw new OpsError(`refund ${id} not found`)
  return r
}
const childOrder = (db: Db, id: string) => {
  const c = db
    .prepare<ChildOrderRow, [number]>('SELECT * FROM child_orders WHERE id = ?')
    .get(numericId(id, 'child order'))
  if (!c) throw new OpsError(`child order ${id} not found`)
  return c
}

function amountParam(text: string, what: string) {
  try {
    return toCents(text)
  } catch {
    throw new OpsError(`${what} must be an amount such as 12.50`)
  }
}

/**
 * Every action: (db, id, now, params) → result record. `params` holds the optional extras
 * (query parameters over HTTP, key=value words on the command line). Each action runs in a transaction.
 */
export const opsActions = {
  /** Ship a paid order: params expressCode (default: a generated number). */
  ship: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    const o = order(db, id)
    const expressCode = shipOrder(db, o, now, p.expressCode)
    return { orderId: o.id, state: 3, expressName: o.express_name, expressCode }
  },
  /** The staff collected the goods of a paid order from the suppliers. */
  collect: (db: Db, id: string, now: number) => {
    const o = order(db, id)
    collectOrder(db, o, now)
    return { orderId: o.id }
  },
  /** Pieces of a goods line (child order id) out of stock: params num (default all not collected); refunded at once. */
  outOfStock: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    const refundId = outOfStock(db, childOrder(db, id), now, p.num)
    return { refundId, refundMoney: fmt(getRefund(db, refundId)!.amount_cents) }
  },
  /** A shipped order was received: completed. */
  complete: (db: Db, id: string, now: number) => {
    const o = order(db, id)
    completeOrder(db, o, now)
    return { orderId: o.id, state: 4 }
  },
  /** An Alipay or WeChat payment of an unpaid order arrived. */
  markPaid: (db: Db, id: string, now: number) => confirmOutsidePayment(db, order(db, id), now),
  approveRefund: (db: Db, id: string, now: number) => ({
    refundId: Number(id),
    refundMoney: fmt(approveRefund(db, refund(db, id), now)),
  }),
  /** params reason */
  refuseRefund: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    refuseRefund(db, refund(db, id), now, p.reason)
    return { refundId: Number(id) }
  },
  approveReturn: (db: Db, id: string, now: number) => {
    approveReturn(db, refund(db, id), now)
    return { refundId: Number(id) }
  },
  /** params reason */
  refuseReturn: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    refuseReturn(db, refund(db, id), now, p.reason)
    return { refundId: Number(id) }
  },
  receiveReturn: (db: Db, id: string, now: number) => {
    receiveReturn(db, refund(db, id), now)
    return { refundId: Number(id) }
  },
  /** Refund a received return to the buyer's balance. */
  refundReturn: (db: Db, id: string, now: number) => ({
    refundId: Number(id),
    refundMoney: fmt(refundReturn(db, refund(db, id), now)),
  }),
  /** Close a received return without refund: params reason. */
  finishReturn: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    finishReturnWithoutRefund(db, refund(db, id), now, p.reason)
    return { refundId: Number(id) }
  },
  /** Refund an amount of a goods line (child order id) by hand: params amount. */
  manualRefund: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    const refundId = manualRefund(db, childOrder(db, id), amountParam(p.amount, 'amount'), now)
    return { refundId, refundMoney: fmt(getRefund(db, refundId)!.amount_cents) }
  },
  /**
   * Close unpaid orders past their payment time and approved returns not sent back in time. With an
   * unpaid order's id, that order's payment time first ends now, or after params seconds (a short window).
   */
  expireUnpaid: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    if (String(id ?? '').trim()) {
      const o = order(db, id)
      if (o.state !== 1) throw new OpsError(`order ${o.id} is not awaiting payment`)
      const s = String(p.seconds ?? '').trim() || '0'
      if (!/^\d{1,6}$/.test(s)) throw new OpsError('seconds must be a whole number')
      db.prepare('UPDATE orders SET pay_deadline = MIN(pay_deadline, ?) WHERE id = ?').run(
        now + Number(s) * 1000,
        o.id,
      )
    }
    return applyDeadlines(db, now)
  },
  /**
   * Moves an order back in time by params hours (whole or with decimals): its creation, payment deadline,
   * payment and later times and its log, so that a paid order has waited that much longer for its
   * shipment and an unpaid one is that much nearer its deadline. For tests and demonstrations.
   */
  age: (db: Db, id: string, _now: number, p: Record<string, string> = {}) => {
    const o = order(db, id)
    const h = String(p.hours ?? '').trim()
    if (!/^\d{1,6}(\.\d{1,3})?$/.test(h) || !(Number(h) > 0))
      throw new OpsError('hours must be a number above 0, such as 49 or 0.5')
    const ms = Math.round(Number(h) * HOUR_MS)
    db.prepare(
      `UPDATE orders SET created_at = created_at - @ms, pay_deadline = pay_deadline - @ms,
         paid_at = paid_at - @ms, shipped_at = shipped_at - @ms, completed_at = completed_at - @ms,
         closed_at = closed_at - @ms
       WHERE id = @id`,
    ).run({ ms, id: o.id })
    db.prepare('UPDATE order_records SET record_time = record_time - ? WHERE order_id = ?').run(ms, o.id)
    const aged = getOrder(db, o.id)!
    return {
      orderId: aged.id,
      state: aged.state,
      tradeTime: dateTimeText(aged.created_at),
      payTime: dateTimeText(aged.paid_at),
    }
  },
  /** Credit a user's balance (a bank transfer received): id = user id or mobile; params amount. */
  topUp: (db: Db, id: string, now: number, p: Record<string, string> = {}) => {
    const s = String(id ?? '').trim()
    const user = db
      .prepare<UserRow, [number, string]>(
        'SELECT * FROM users WHERE (id = ? OR user_name = ?) AND cancelled_at IS NULL ORDER BY id LIMIT 1',
      )
      .get(/^\d{1,9}$/.test(s) ? Number(s) : -1, s)
    if (!user) throw new OpsError(`user ${s} not found`)
    const cents = amountParam(p.amount, 'amount')
    if (cents <= 0) throw new OpsError('amount must be above 0')
    credit(db, user.id, cents, 'top_up', null, now)
    return {
      userId: user.id,
      balance: fmt(
        db
          .prepare<{ balance_cents: number }, [number]>('SELECT balance_cents FROM users WHERE id = ?')
          .get(user.id)!.balance_cents,
      ),
    }
  },
  /** SMS messages of the development outbox for a mobile number (id), newest first. */
  smsOutbox: (db: Db, id: string) => {
    const mobile = String(id ?? '').trim()
    if (!/^\d{5,15}$/.test(mobile)) throw new OpsError('mobile number is missing')
    const rows = db
      .prepare<{ mobile: string; purpose: string; code: string; text: string; created_at: number }, [string]>(
        'SELECT mobile, purpose, code, text, created_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 50',
      )
      .all(mobile)
    return {
      data: rows.map((r) => ({
        mobile: r.mobile,
        purpose: r.purpose,
        code: r.code,
        text: r.text,
        createdAt: r.created_at,
      })),
    }
  },
}

/**
 * Runs one action in a transaction. Returns { ok: true, result } or { ok: false, error } for a refused
 * action (unknown id, wrong state); other faults are thrown.
 */
export function runOpsAction(
  db: Db,
  action: string,
  id: string,
  now: number,
  params: Record<string, string> = {},
) {
  const fn = Object.hasOwn(opsActions, action) ? opsActions[action as keyof typeof opsActions] : null
  if (!fn)
    return { ok: false, error: `unknown action ${action}; actions: ${Object.keys(opsActions).join(', ')}` }
  try {
    return { ok: true, result: db.transaction(() => fn(db, id, now, params))() }
  } catch (e) {
    if (e instanceof OpsError || e instanceof TradeError) return { ok: false, error: e.message }
    throw e
  }
}

/**
 * The actions over HTTP at /ops/<action>?id=…&key=value (or a JSON body), behind the operator key.
 */
export function register(router: Router) {
  for (const [name, fn] of Object.entries(opsActions)) {
    router.ops(name, (ctx: OpsCtx) => {
      const params = Object.fromEntries(
        Object.entries(ctx.params).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]),
      )
      const id = params.id ?? params.mobile ?? ''
      try {
        return fn(ctx.db, id, ctx.now(), params)
      } catch (e) {
        if (e instanceof OpsError || e instanceof TradeError) throw new ApiError(e.message)
        throw e
      }
    })
  }
}
