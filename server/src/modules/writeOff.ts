// Closing an account: the conditions, an SMS code to the bound telephone, and the closing itself.
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { UserRow, WriteOffCheckRow } from '../rows.js'
import { money } from '../lib/format.js'
import { endSessions } from '../lib/session.js'
import { checkSmsCode, sendSmsCode } from '../lib/verify.js'
import { tokenKey } from '../lib/secure.js'
import { ApiError } from '../errors.js'

/** How long a passed SMS check allows the closing. */
export const WRITE_OFF_CHECK_TTL = 10 * 60 * 1000

/**
 * Spliced into the SQL text after IN, so it carries its own parentheses and quotes. It must stay a
 * constant, since nothing here is bound as a parameter.
 */
const OPEN_REFUND = "('review', 'approved', 'sent', 'received')"

/** Throws the first condition the account does not meet. */
function checkConditions(db: Db, userId: number) {
  // Reads the row afresh so that the balances are current; the caller must pass the id of an
  // existing user.
  const u = db.prepare<UserRow, [number]>('SELECT * FROM users WHERE id = ?').get(userId)!
  if (u.user_type === 'gys' || u.shop_id) throw new ApiError('如需注销账号，请先联系平台客服关闭店铺。')
  // Both amounts must be exactly zero, so a negative one blocks the closing too. The message shows
  // their sum: 1000 cents free and 500 frozen are reported as 1500 cents.
  if (u.balance_cents !== 0 || u.frozen_cents !== 0) {
    throw new ApiError(`账号内还有余额${money(u.balance_cents + u.frozen_cents)}元，请全部提现后再申请注销`)
  }
  const orders = db
    .prepare<{ n: number }, [number]>(
      'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND state IN (1, 2, 3)',
    )
    .get(userId)!.n
  if (orders) throw new ApiError('您还有未完结的订单，请在订单全部完结后再申请注销')
  const refunds = db
    .prepare<{ n: number }, [number]>(
      `SELECT COUNT(*) AS n FROM refunds WHERE user_id = ? AND status IN ${OPEN_REFUND}`,
    )
    .get(userId)!.n
  if (refunds) throw new ApiError('您还有处理中的售后，请在售后完成后再申请注销')
}

export function register(router: Router) {
  router.api('validateWriteOffState', { auth: true }, (ctx: Ctx) => {
    checkConditions(ctx.db, ctx.requireUser().id)
    return {}
  })

  router.api('getWriteOffNoteCode', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    // Checked before sending, so an account that cannot be closed gets no SMS.
    checkConditions(ctx.db, user.id)
    sendSmsCode(ctx, user.user_name, 'writeOff', { captcha: false })
    return {}
  })

  router.api('validateWriteOffNoteCode', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const code = ctx.str('noteCode')
    // A code of the wrong shape is turned away here and never reaches checkSmsCode.
    if (!/^\d{6}$/.test(code)) throw new ApiError('请输入6位验证码')
    checkSmsCode(ctx, user.user_name, 'writeOff', code)
    const t = ctx.now()
    // There is one row per user: passing the check again replaces the time, the expiry and the
    // session, so a check passed earlier in another session stops counting.
    ctx.db
      .prepare(
        `INSERT INTO write_off_checks (user_id, verified_at, expires_at, session_key) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET verified_at = excluded.verified_at, expires_at = excluded.expires_at,
           session_key = excluded.session_key`,
      )
      .run(user.id, t, t + WRITE_OFF_CHECK_TTL, tokenKey(ctx.token))
    return {}
  })

  router.api('sureWriteOff', { auth: true }, (ctx: Ctx) => {
    const user = ctx.requireUser()
    const db = ctx.db
    const t = ctx.now()
    // A check is still good at the exact millisecond of expires_at and fails one later. A missing
    // row, an expired one and one from another session all give the same message.
    const check = db
      .prepare<WriteOffCheckRow, [number]>('SELECT * FROM write_off_checks WHERE user_id = ?')
      .get(user.id)
    // the check counts only for the session that passed it
    if (!check || check.expires_at < t || check.session_key !== tokenKey(ctx.token))
      throw new ApiError('验证已过期，请重新获取短信验证码')
    // the conditions may have changed since they were shown
    checkConditions(db, user.id)
    // The passed check is used up by the closing. This comes after the conditions, so a refusal
    // there is thrown before the row is deleted.
    db.prepare('DELETE FROM write_off_checks WHERE user_id = ?').run(user.id)
    // Orders and the balance log stay for the books; everything personal goes.
    for (const table of [
      'collections',
      'shop_follows',
      'cart_items',
      'addresses',
      'alipay_accounts',
      'outside_accounts',
      'real_name_records',
    ]) {
      // A table name cannot be a bound parameter, so it is put into the text; the names come only
      // from the fixed list above. Each listed table needs a user_id column.
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id)
    }
    // The users row is updated rather than deleted, so the orders kept under its id still have a
    // user to point to.
    db.prepare(
      `UPDATE users SET cancelled_at = ?, head_url = '', im_ww = '', im_qq = '', pay_password_hash = NULL,
         user_nick = '已注销用户' WHERE id = ?`,
    ).run(t, user.id)
    endSessions(db, user.id)
    return {}
  })
}
