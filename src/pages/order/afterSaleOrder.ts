// The after-sale list's own rules: its tabs and pages, the status line, state word and buttons of a
// record, and the list without a withdrawn record.
import type { ItemOf } from '@/api'
import { sameId, type Id } from '@/common/ids'
import { moneyText } from '@/composables/money'
import { code } from './orderCodes'
import { onlyRefundUrl, refundUrl } from './orderLines'

export const AFTER_SALE_PAGE_SIZE = 15
export const AFTER_SALE_END_TEXT = '已展示全部商品啦~'

export const afterSaleListParams = (page: number, tab: number) => (tab ? { page, type: tab } : { page })

export const AFTER_SALE_TABS = [
  { id: 0, text: '全部' },
  { id: 1, text: '待处理' },
  { id: 2, text: '已完成' },
  { id: 3, text: '仅退款' },
] as const

/** An order of the after-sale list: its goods lines, each with its after-sale records. */
export type AfterSaleCard = ItemOf<'getAfterSaleOrderList'>
export type AfterSaleRecord = AfterSaleCard['childOrders'][number]['afterSales'][number]

export interface AfterSaleStatus {
  word: string
  tip: string
  /** The tip is one line cut with an ellipsis. */
  cut: boolean
  stateWord: string
  cancel: boolean
  fillExpress: boolean
  url: string
}

/** The status line, state word and buttons of a record in the after-sale list. */
export function afterSaleStatus(r: AfterSaleRecord): AfterSaleStatus {
  const t = code(r.type)
  const s = code(r.state)
  const c = code(r.cstate)
  const money = '退款金额：¥ ' + moneyText(r.refundMoney)
  const reason = r.reason ?? ''
  let word = ''
  let tip = ''
  let cut = false
  if (t === 1 && s === 2) [word, tip] = ['已退款成功', money]
  else if (t === 2 && s === 1 && c === 1) [word, tip] = ['已申请售后', '平台工作人员审核中']
  else if (t === 2 && s === 1 && c === 2) [word, tip] = ['售后申请已同意', '请及时填写退货快递信息']
  else if (t === 2 && s === 1 && c === 3) [word, tip] = ['已填写退货快递', '请等待平台收到退货']
  else if (t === 2 && s === 1 && c === 4) [word, tip] = ['平台已收到', '']
  else if (t === 2 && s === 2 && c === 7) [word, tip] = ['售后已完成', money]
  else if (t === 2 && s === 2 && c === 8) [word, tip, cut] = ['售后已完成', '未退款,原因：' + reason, true]
  else if (t === 2 && s === 3 && c === 5) [word, tip, cut] = ['售后自动完结', reason, true]
  else if (t === 2 && s === 3 && c === 6) [word, tip, cut] = ['售后申请已拒绝', '原因：' + reason, true]

  let stateWord = ''
  if (t === 1 && s === 2) stateWord = '已退款'
  else if (t === 2 && s === 1)
    stateWord = c === 1 ? '待审核' : c === 2 ? '待退货' : c === 3 || c === 4 ? '待处理' : ''
  else if (t === 2 && (s === 2 || s === 3)) stateWord = '已完成'

  // refunds without return and the platform's automatic refunds are shown by the refund screen
  const byRefundScreen = t === 1 || t === 4 || t === 5
  return {
    word,
    tip,
    cut,
    stateWord,
    cancel: t === 2 && s === 1 && c === 1,
    fillExpress: t === 2 && s === 1 && c === 2,
    url: byRefundScreen ? onlyRefundUrl({ refundId: r.refundId }) : refundUrl({ refundId: r.refundId }),
  }
}

/**
 * The rows without one record: the record goes; a goods line left without records goes; an order left
 * without goods lines goes. Found by `refundId`, wherever it is.
 */
export function withoutRecord(rows: AfterSaleCard[], refundId: Id): AfterSaleCard[] {
  const out: AfterSaleCard[] = []
  for (const row of rows) {
    const lines = row.childOrders.flatMap((line) => {
      const recs = line.afterSales
      if (!recs.some((r) => sameId(r.refundId, refundId))) return [line]
      const left = recs.filter((r) => !sameId(r.refundId, refundId))
      return left.length ? [{ ...line, afterSales: left }] : []
    })
    if (lines.length) out.push({ ...row, childOrders: lines })
  }
  return out
}
