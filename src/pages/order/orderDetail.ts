// The order detail's own rules: what it needs to open, where its back action leads, the actions and
// after-sale records under its goods lines, its fee lines and the payment deadline.
import type { AnswerOf } from '@/api'
import { moneyText } from '@/composables/money'
import { code, count, flag } from './orderCodes'
import { onlyRefundUrl, refundUrl } from './orderLines'

export const NO_ORDER = '返回重新选择订单'
export const MY_PAGE = 'pages/my/my'
export const CONTACT = 'pages/my/contact'

/** Opened by the payment screen (any non-empty backType): back restarts the app on the my page. */
export const backsToMyPage = (backType: string | undefined) => !!backType

/** Count-down texts: "剩余:" then days (only when one is left), hours, minutes and seconds. */
export const COUNT_TEXTS = {
  tipTextEnd: '剩余:',
  endText: '已结束',
  dayTxt: '天',
  hourTxt: '小时',
  minutesTxt: '分',
  secondsTxt: '秒',
} as const

export type OrderDetail = AnswerOf<'getOrderDetail'>
/** A goods line of the detail, with its refund and after-sale entries. */
export type DetailLine = OrderDetail['shopList'][number]['goodsList'][number]
type DetailRecord = DetailLine['afterSales'][number]

/** The action row under a goods line of the detail, or null when it has none. */
export function lineActions(
  state: unknown,
  line: Pick<DetailLine, 'stockNum' | 'haveGetNum' | 'canRefund' | 'canAfterSale'>,
): { stock: number; got: number; refund: boolean; afterSale: boolean } | null {
  const s = code(state)
  const refund = s === 2 && flag(line.canRefund)
  const afterSale = s === 3 && flag(line.canAfterSale)
  if (!refund && !afterSale) return null
  return {
    stock: refund && count(line.stockNum) > 0 ? count(line.stockNum) : 0,
    got: refund && count(line.haveGetNum) > 0 ? count(line.haveGetNum) : 0,
    refund,
    afterSale,
  }
}

const DETAIL_REFUND_WORDS: Record<number, string> = {
  1: '退款申请中',
  2: '退款已完成',
  3: '退款已拒绝',
  4: '退款已失败',
}

/** An after-sale record under a goods line of the detail: its word and, for the buyer's own, a link. */
export function detailAfterSaleRow(r: Pick<DetailRecord, 'refundId' | 'type' | 'state'>): {
  word: string
  link: string
  url: string | null
} {
  const t = code(r.type)
  const s = code(r.state)
  if (t === 1)
    return {
      word: DETAIL_REFUND_WORDS[s] ?? '',
      link: '查看退款详情',
      url: onlyRefundUrl({ refundId: r.refundId }),
    }
  if (t === 2)
    return {
      word: s === 1 ? '已申请售后' : s >= 2 && s <= 4 ? '售后已完成' : '',
      link: '查看售后详情',
      url: refundUrl({ refundId: r.refundId }),
    }
  if (t === 4 || t === 5) return { word: '已自动退款', link: '', url: null }
  if (t === 6) return { word: '已人工退款', link: '', url: null }
  return { word: '', link: '', url: null }
}

export interface FeeLine {
  label: string
  value: string
  total?: boolean
}

export function feeLines(
  d: Pick<OrderDetail, 'state' | 'goodsFee' | 'expressFee' | 'serverFee' | 'totalFee'>,
): FeeLine[] {
  const s = code(d.state)
  return [
    { label: '商品总价', value: moneyText(d.goodsFee) },
    { label: '快递费', value: moneyText(d.expressFee) },
    { label: '服务费', value: moneyText(d.serverFee) },
    { label: s === 1 || s === 5 ? '需付款' : '实付款', value: moneyText(d.totalFee), total: true },
  ]
}

/** The payment deadline of an unpaid order (ms since the epoch), taken when its detail arrived; else 0. */
export function payDeadline(d: Pick<OrderDetail, 'state' | 'remainTime'>, receivedAt: number): number {
  if (code(d.state) !== 1) return 0
  return receivedAt + Math.max(0, count(d.remainTime))
}

/** Payment is offered only for an unpaid order whose time has not run out. */
export function payable(state: unknown, deadline: number, now: number): boolean {
  return code(state) === 1 && deadline > now
}
