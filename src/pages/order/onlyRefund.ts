// Refund without return: what the screen needs to open and what it sends.
import type { Id } from '@/app/store'
import { code, REFUND_SCREEN_STATES } from './orderState'

export const NO_REFUND = '请返回重新选择退款订单'
export const PICK_COUNT = '请选择退款数量'
export const APPLIED = '申请成功,请等待工作人员审核'

/** The record to load: a new application by childOrderId, which wins, else an existing one by refundId. */
export function refundSource(q: { childOrderId?: string; refundId?: string }): Record<string, string> | null {
  if (q.childOrderId) return { childOrderId: q.childOrderId }
  if (q.refundId) return { refundId: q.refundId }
  return null
}

export const refundScreen = (state: unknown) => REFUND_SCREEN_STATES[code(state)]

/** The result line of a finished record (states 3 and 4): the first line of the newest history entry. */
export function resultLine(state: unknown, applyList: Array<{ recordList?: string[] }> | undefined): string {
  const s = code(state)
  if (s !== 3 && s !== 4) return ''
  return applyList?.[0]?.recordList?.[0] ?? ''
}

/** The count preset when only one piece can go. */
export const presetCount = (refundNum: unknown): number | undefined => (code(refundNum) === 1 ? 1 : undefined)

export type Count = number | undefined
export const applyParams = (childOrderId: Id, refundCount: number) => ({ childOrderId, refundCount })
