// Paying orders: from the balance at once, or prepared for Alipay / WeChat Pay and confirmed by the operator.
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { OrderRow, PaymentRow, UserRow } from '../rows.js'
import { createHmac, randomBytes } from 'node:crypto'
import { checkStoredPassword } from '../lib/session.js'
import { nowOf, userApi } from '../trade/endpoint.js'
import { BalanceError, debit } from '../trade/ledger.js'
import { TradeError, markOrderPaid } from '../trade/lifecycle.js'
import { fmt } from '../trade/money.js'
import { ownOrder } from '../trade/orders.js'

// Outside pay methods: 1 open, 2 not open. Settings of the deployment.
function payStates() {
  // An unset setting counts as open: undefined gives 1, while '0' and 'true' both give 2. The
  // environment is read on each call, so the state reported by getPayState and the gate in the two
  // prepare handlers follow the same rule.
  const flag = (v: string | undefined) => (v === undefined || v === '' || v === '1' ? 1 : 2)
  return { aliPayState: flag(process.env.QUENLO_ALIPAY), wxPayState: flag(process.env.QUENLO_WXPAY) }
}

// Key that signs the prepared order data handed to the payment SDK; made per process, never shown.
const signingKey = randomBytes(32)
const sign = (text: string) => createHmac('sha256', signingKey).update(text).digest('base64')

/**
 * Returns the user's order only while it is in state 1. State 5 is tested first because the second
 * test would also catch it and report a closed order as already paid.
 */
function payable(db: Db, user: UserRow, orderId: number, now: number) {
  const order = ownOrder(db, user.id, orderId, now)
  if (order.state === 5) throw new TradeError('订单已关闭，请重新下单')
  if (order.state !== 1) throw new TradeError('订单已支付，请勿重复支付')
  return order
}

/**
 * Each call adds a payments row, so an order prepared twice has two; confirmOutsidePayment takes
 * the one with the highest id. The amount is copied from the order at this moment.
 */
function preparePayment(db: Db, order: OrderRow, channel: number, now: number) {
  // For order 15, channel 2 and now 1700000000000 this gives AP151700000000000 plus six hex
  // digits. The random tail keeps two attempts within the same millisecond apart.
  const outTradeNo = `${channel === 2 ? 'AP' : 'WX'}${order.id}${now}${randomBytes(3).toString('hex')}`
  db.prepare(
    'INSERT INTO payments (order_id, channel, out_trade_no, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(order.id, channel, outTradeNo, order.total_cents, now)
  return outTradeNo
}

export function register(router: Router) {
  userApi(router, 'getOrderInfo', (ctx: Ctx, user: UserRow) => {
    const order = ownOrder(ctx.db, user.id, ctx.id('orderId', '订单'), nowOf(ctx))
    // remainTime is in milliseconds: a deadline 5000 ms ahead gives 5000, a passed one gives 0
    // rather than a negative number, and an order outside state 1 gives 0 whatever its deadline.
    return {
      orderId: order.id,
      money: fmt(order.total_cents),
      state: order.state,
      remainTime: order.state === 1 ? Math.max(0, order.pay_deadline - nowOf(ctx)) : 0,
    }
  })

  userApi(router, 'getBalanceInfo', (ctx: Ctx, user: UserRow) => {
    // The balances come from the users row as it stands now, not from the user object handed in; a
    // null goat balance is shown as 0.
    const row = ctx.db.prepare<UserRow, [number]>('SELECT * FROM users WHERE id = ?').get(user.id)!
    return { balance: fmt(row.balance_cents), goatBalance: fmt(row.goat_balance_cents ?? 0) }
  })

  userApi(router, 'getPayState', () => payStates())

  const preparePay = async (ctx: Ctx) => {
    const psw = ctx.q.payPsw ?? ctx.q.payPassword
    // Must pick the password by the same payPsw-then-payPassword order as the handler, or the work
    // done ahead would be for a different text than the one checked.
    if (psw) await ctx.secrets.prepareVerify(psw, ctx.user?.pay_password_hash)
  }

  userApi(router, 'submitOrderPay', { prepare: preparePay }, (ctx: Ctx, user: UserRow) => {
    const db = ctx.db
    const now = nowOf(ctx)
    // Only 1 is accepted here. The value is handed on as the pay type of the order, where outside
    // payments carry channel 2 or 3 instead.
    const type = ctx.whole('type', { min: 1, max: 1, message: '支付方式不正确' })
    const order = payable(db, user, ctx.id('orderId', '订单'), now)
    // The payment screen sends no payment password; one that is sent is checked.
    const psw = ctx.q.payPsw ?? ctx.q.payPassword
    if (psw !== undefined && psw !== '') {
      // wrong tries share one counter with the old-password check of the password change
      checkStoredPassword(ctx, user, 2, psw, {
        tooMany: '支付密码错误次数过多，请15分钟后再试',
        wrong: '支付密码不正确',
      })
    }
    // The debit comes before the order is marked, so a short balance throws while the order is
    // still unpaid. Only BalanceError is turned into a message for the user; anything else passes
    // through unchanged.
    try {
      debit(db, user.id, order.total_cents, 'order_pay', order.id, now)
    } catch (e) {
      if (e instanceof BalanceError) throw new TradeError('可用余额不足')
      throw e
    }
    markOrderPaid(db, order, type, now)
    return {}
  })

  userApi(router, 'applyAliPayForPhone', (ctx: Ctx, user: UserRow) => {
    if (payStates().aliPayState !== 1) throw new TradeError('支付宝支付暂未开通')
    const now = nowOf(ctx)
    const order = payable(ctx.db, user, ctx.id('orderId', '订单'), now)
    const outTradeNo = preparePayment(ctx.db, order, 2, now)
    // The timeout is rounded up to whole minutes and is at least one: 90000 ms left gives 2m, and
    // a deadline already passed gives 1m.
    const biz = JSON.stringify({
      out_trade_no: outTradeNo,
      total_amount: fmt(order.total_cents),
      subject: `Quenlo订单${order.id}`,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: `${Math.max(1, Math.ceil((order.pay_deadline - now) / 60000))}m`,
    })
    const params = [
      ['app_id', 'quenlo-app'],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['method', 'alipay.trade.app.pay'],
      ['sign_type', 'HMAC-SHA256'],
      ['timestamp', new Date(now).toISOString().slice(0, 19).replace('T', ' ')],
      ['version', '1.0'],
    ]
    // The signature covers the raw values in the order of the list above, while the string sent
    // carries them percent-encoded. A change to a parameter or its position changes both texts, as
    // they are built from the same array.
    const unsigned = params.map(([k, v]) => `${k}=${v}`).join('&')
    // The signature is base64 and may hold +, / and =, so it is encoded as well before it joins
    // the query string.
    const orderInfo = `${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}&sign=${encodeURIComponent(sign(unsigned))}`
    return { orderInfo }
  })

  userApi(router, 'getWxPayInfo', (ctx: Ctx, user: UserRow) => {
    if (payStates().wxPayState !== 1) throw new TradeError('微信支付暂未开通')
    const now = nowOf(ctx)
    const order = payable(ctx.db, user, ctx.id('orderId', '订单'), now)
    const outTradeNo = preparePayment(ctx.db, order, 3, now)
    // Whole seconds, not milliseconds: 1700000000123 becomes 1700000000.
    const timestamp = String(Math.floor(now / 1000))
    const nonceStr = randomBytes(16).toString('hex')
    const packageText = `prepay_id=wx${outTradeNo}`
    const signType = 'HMAC-SHA256'
    // Each of the three signed parts ends with a newline, the last one included. They must be the
    // very strings returned below, or the signature no longer matches them.
    const paySign = sign(`${timestamp}\n${nonceStr}\n${packageText}\n`)
    return { timestamp, nonceStr, packageText, signType, paySign }
  })

  userApi(router, 'queryAlipayCallback', (ctx: Ctx, user: UserRow) => {
    const order = ownOrder(ctx.db, user.id, ctx.id('orderId', '订单'), nowOf(ctx))
    // Answers from the stored order alone: code 1 needs both a payment time and a state other than
    // 1, and everything else gives 2.
    const paid = order.paid_at !== null && order.state !== 1
    return { code: paid ? 1 : 2 }
  })
}

/** Confirms an outside payment of an unpaid order (the payment provider's notice, given by the operator). */
export function confirmOutsidePayment(db: Db, order: OrderRow, now: number) {
  if (!order) throw new TradeError('订单不存在')
  const p = db
    .prepare<PaymentRow, [number]>('SELECT * FROM payments WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(order.id)
  // The channel is that of the latest preparation: Alipay first and WeChat Pay after it gives 3.
  // An order that was never prepared counts as channel 2 and has no payments row to stamp below.
  const channel = p?.channel ?? 2
  markOrderPaid(db, order, channel, now)
  if (p) db.prepare('UPDATE payments SET paid_at = ? WHERE id = ?').run(now, p.id)
  return { orderId: order.id, payType: channel }
}
