// Refund without return: what the screen needs to open, what each state is called, what it sends and the
// amount a count of pieces gives back.
import Decimal from 'decimal.js'
import type { AnswerOf } from '@/api'
import { decimalOf, unitPrice } from '@/composables/money'
import { code, count } from './orderCodes'

export const NO_REFUND = '请返回重新选择退款订单'
export const PICK_COUNT = '请选择退款数量'
export const APPLIED = '申请成功,请等待工作人员审核'

/** The record to load: a new application by childOrderId, which wins, else an existing one by refundId. */
export function refundSource(q: { childOrderId?: string; refundId?: string }): Record<string, string> | null {
  if (q.childOrderId) return { childOrderId: q.childOrderId }
  if (q.refundId) return { refundId: q.refundId }
  return null
}

const REFUND_SCREEN_STATES: Record<number, { title: string; window: string; history: string }> = {
  1: { title: '申请退款', window: '申请退款', history: '' },
  2: { title: '申请处理中', window: '申请处理中', history: '申请中' },
  3: { title: '退款完成', window: '退款成功', history: '退款完成' },
  4: { title: '退款申请拒绝', window: '退款申请拒绝', history: '退款失败' },
}

/** A record of a refund without return, as the screen loads it. */
export type RefundInfo = AnswerOf<'getOnlyRefundChildOrderInfo'>
/** What the amount of a refund is worked out from. */
export type RefundTerms = Pick<
  RefundInfo,
  'price' | 'memberPrice' | 'refundNum' | 'eachOtherFee' | 'otherPrice'
>

/**
 * Amount of a refund without return of `n` pieces. The fee left on the line (`otherPrice`) is split over
 * the pieces still refundable, a whole cent per piece; the refund that takes the last pieces gets what is
 * left, so the parts of every split add up to the whole fee. A line without such a fee (`otherPrice`
 * zero) gives back `eachOtherFee` per piece.
 */
export function refundAmount(t: RefundTerms, n: number): Decimal {
  if (!(n > 0)) return new Decimal(0)
  const unit = unitPrice(t.price, t.memberPrice)
  const left = count(t.refundNum)
  const whole = decimalOf(t.otherPrice)
  let fee: Decimal
  if (whole.isZero()) fee = decimalOf(t.eachOtherFee).times(n)
  else if (n >= left) fee = whole
  else fee = whole.div(left).toDecimalPlaces(2, Decimal.ROUND_DOWN).times(n)
  return unit.times(n).plus(fee)
}

/** Choices of the piece picker (of either kind of application): refundNum down to 1. */
export function countChoices(refundNum: unknown): number[] {
  const n = Math.max(0, Math.floor(count(refundNum)))
  return Array.from({ length: n }, (_, i) => n - i)
}

export const refundScreen = (state: unknown) => REFUND_SCREEN_STATES[code(state)]

/** The result line of a finished record (states 3 and 4): the first line of the newest history entry. */
export function resultLine(state: unknown, applyList: RefundInfo['applyList'] | undefined): string {
  const s = code(state)
  if (s !== 3 && s !== 4) return ''
  return applyList?.[0]?.recordList[0] ?? ''
}

/** The count preset when only one piece can go. */
export const presetCount = (refundNum: unknown): number | undefined => (code(refundNum) === 1 ? 1 : undefined)
