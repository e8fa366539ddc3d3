// Return with refund: what the screen needs to open, what each state is called, what it sends, the
// amount of a return and how a proof upload is judged.
import Decimal from 'decimal.js'
import type { AnswerOf, QueryOf } from '@/api'
import type { Id } from '@/common/ids'
import { REQUEST_ERROR, type UploadReply } from '@/common/common'
import { unitPrice } from '@/composables/money'
import { code } from './orderCodes'

export const NO_AFTER_SALE = '请返回重新选择售后订单'
export const APPLIED = '申请成功,请等待工作人员审核'
export const WITHDRAW_TITLE = '取消售后申请'
export const WITHDRAW_MSG = '确定要取消此售后申请?'
export const WITHDRAWN = '取消售后申请成功'
export const UPLOADING = '图片上传中…'
export const EXPRESS_SAVED = '售后快递信息提交成功'
export const PROOF_NOTE = '(上传图片有助于代发快速处理退货，最多可上传3张)'

export { refundSource as afterSaleSource } from './onlyRefund'

const AFTER_SALE_STATES: Record<number, { title: string; history: string }> = {
  1: { title: '申请售后', history: '' },
  2: { title: '售后申请处理中', history: '平台工作人员审核中' },
  3: { title: '填写退货快递信息', history: '等待买家提交退货信息' },
  4: { title: '等待平台收货', history: '待平台收到退货包裹' },
  5: { title: '等待退款', history: '待平台工作人员退款' },
  6: { title: '售后自动关闭', history: '售后已自动关闭' },
  7: { title: '售后申请已拒绝', history: '售后申请已拒绝' },
  8: { title: '售后已完成', history: '售后已完成' },
  9: { title: '售后已完成(未退款)', history: '售后已完成（未退款）' },
}

/** Amount of a return: pieces at the unit paid. */
export function returnAmount(
  t: Pick<AnswerOf<'getAfterSaleChildOrderInfo'>, 'price' | 'memberPrice'>,
  n: number,
): Decimal {
  return n > 0 ? unitPrice(t.price, t.memberPrice).times(n) : new Decimal(0)
}

export const MAX_PROOFS = 3
export const DESC_MAX = 16

export const afterSaleScreen = (state: unknown) => AFTER_SALE_STATES[code(state)]

export interface ApplyInfo {
  refundReason: string
  refundCount?: number
  refundDesc?: string
}

/** The form as it starts: reason "其他", one piece preset when only one can go back. */
export function freshApply(refundNum: unknown): ApplyInfo {
  return code(refundNum) === 1 ? { refundReason: '其他', refundCount: 1 } : { refundReason: '其他' }
}

/** The description as typed, cut to its limit. */
export const clipDesc = (text: string) => [...text].slice(0, DESC_MAX).join('')

export function applyParams(childOrderId: Id, info: ApplyInfo, imgList: string[]) {
  const p: QueryOf<'applyAfterSaleOrder'> = { childOrderId, refundReason: info.refundReason }
  if (info.refundCount) p.refundCount = info.refundCount
  const desc = info.refundDesc?.trim()
  if (desc) p.refundDesc = clipDesc(desc)
  if (imgList.length) p.imgSrc = imgList.join(',')
  return p
}

export interface ExpressInfo {
  expressId?: Id
  expressName?: string
  expressCode: string
}

/** The first thing missing from the return express, or null when it can be sent. */
export function expressProblem(e: ExpressInfo): string | null {
  if (!e.expressName) return '请选择退货快递公司'
  if (!e.expressCode.trim()) return '请填写退货快递单号'
  return null
}

/**
 * A proof upload's reply: the stored picture's URL, or the message to show when it was refused or
 * unreadable. No answer at all is null (nothing to show).
 */
export function uploadOutcome(
  reply: UploadReply<'uploadRefundImg'> | null,
): { url: string } | { msg: string } | null {
  if (reply === null) return null
  const body = reply.answer
  if (!body) return { msg: REQUEST_ERROR }
  const url = body.imgSrc
  if (body.success === false || typeof url !== 'string' || !url.trim())
    return { msg: typeof body.msg === 'string' && body.msg ? body.msg : REQUEST_ERROR }
  return { url }
}
