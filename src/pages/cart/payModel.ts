// Paying one order: the pay ways, the balance check, the WeChat Pay order data, and the check with the
// backend that an outside payment really went through.
import type { AnswerOf } from '@/api'
import { sameId } from '@/common/ids'
import { decimalOf } from '@/composables/money'

/** 1 balance (the default), 2 Alipay, 3 WeChat Pay. */
export type PayWay = 1 | 2 | 3

export const TEXTS = {
  short: '可用余额不足',
  paid: '支付成功',
  aliClosed: '支付宝支付暂未开通',
  wxClosed: '微信支付暂未开通',
  calling: '调起支付中…',
  failed: '支付失败',
  checking: '正在确认支付结果…',
} as const

export const PAY_RESULT = 'pages/cart/paySuccess'
export const ORDER_DETAIL = 'pages/order/orderDetail'

/** A method state of getPayState ('' until it is known): 1 open, anything else not open. */
export type MethodState = AnswerOf<'getPayState'>['aliPayState'] | ''

/** A method state: 1 open, anything else not open. */
export const isOpen = (state: MethodState) => sameId(state, 1)

/** Whether the amount due is more than the balance; a balance not known yet does not block. */
export function balanceShort(payMoney: string, balance: string): boolean {
  if (payMoney.trim() === '' || balance.trim() === '') return false
  return decimalOf(payMoney).greaterThan(decimalOf(balance))
}

export interface PayScreenState {
  payWay: PayWay
  payMoney: string
  balance: string
  aliPayState: MethodState
  wxPayState: MethodState
  busy: boolean
}

/** A tap on a pay way: the way to choose, a toast, or nothing at all. */
export function chooseWay(s: PayScreenState, way: PayWay): { payWay?: PayWay; toast?: string } {
  if (s.busy || way === s.payWay) return {}
  if (way === 2 && !isOpen(s.aliPayState)) return {}
  if (way === 3 && !isOpen(s.wxPayState)) return {}
  if (way === 1 && balanceShort(s.payMoney, s.balance)) return { toast: TEXTS.short }
  return { payWay: way }
}

/** The WeChat Pay SDK's order data, field by field from getWxPayInfo. */
export function wxOrderData(
  a: Pick<AnswerOf<'getWxPayInfo'>, 'timestamp' | 'nonceStr' | 'packageText' | 'signType' | 'paySign'>,
): Record<string, string> {
  return {
    timestamp: a.timestamp,
    noncestr: a.nonceStr,
    package: a.packageText,
    signtype: a.signType,
    paysign: a.paySign,
  }
}

/** What the backend says of an outside payment: paid, not paid, or no usable answer. */
export type Confirmation = 'paid' | 'unpaid' | 'unknown'

/** queryAlipayCallback's `code`: 1 paid, 2 not paid; no answer (null) or another code tells nothing. */
export function alipayAnswer(a: Pick<AnswerOf<'queryAlipayCallback'>, 'code'> | null): Confirmation {
  if (!a) return 'unknown'
  return sameId(a.code, 1) ? 'paid' : sameId(a.code, 2) ? 'unpaid' : 'unknown'
}

/** getOrderInfo's order state: 1 still awaiting payment, 2 to 4 paid and on its way, 5 closed. */
export function orderPaidAnswer(a: Pick<AnswerOf<'getOrderInfo'>, 'state'> | null): Confirmation {
  if (!a || a.state === undefined || a.state === '') return 'unknown'
  return [2, 3, 4].some((paid) => sameId(a.state, paid)) ? 'paid' : 'unpaid'
}

const CONFIRM_TRIES = 4
const CONFIRM_GAP_MS = 1500

/**
 * Asks the backend until it says paid, a few times over some seconds: the provider's notice may reach
 * the backend a moment after the SDK reported. Resolves the last answer ("unpaid" or "unknown" when it
 * never said paid).
 */
export async function confirmPaid(
  ask: () => Promise<Confirmation>,
  tries = CONFIRM_TRIES,
  gapMs = CONFIRM_GAP_MS,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<Confirmation> {
  let last: Confirmation = 'unknown'
  for (let i = 0; i < tries; i++) {
    if (i > 0) await sleep(gapMs)
    last = await ask()
    if (last === 'paid') return last
  }
  return last
}
