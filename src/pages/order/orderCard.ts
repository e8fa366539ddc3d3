// The order list's cards (the order list and the order search): the state tabs, the buttons of a card,
// the after-sale rows under its goods lines, and the parameters of a list page.
import type { ItemOf, QueryOf } from '@/api'
import type { Id } from '@/common/ids'
import { code, present } from './orderCodes'
import { onlyRefundUrl, refundUrl } from './orderLines'

export const ORDER_TABS = [
  { id: 0, text: '全部' },
  { id: 1, text: '待付款' },
  { id: 2, text: '待发货' },
  { id: 3, text: '已发货' },
  { id: 4, text: '已完成' },
] as const

/** The tab an `orderType` of the store stands for: 0 and the empty text are "all". */
export function tabOf(orderType: unknown): number {
  const n = code(orderType)
  return ORDER_TABS.some((t) => t.id === n) ? n : 0
}

/** Whether an order of `state` still belongs under tab `tab`. */
export function belongsToTab(state: unknown, tab: number): boolean {
  return tab === 0 || code(state) === tab
}

/** An order of the order list (and the order search). */
export type OrderCard = ItemOf<'getOrderList'>
/** An after-sale row under a goods line of a list card. */
export type AfterSaleEntry = NonNullable<OrderCard['childOrders'][number]['afterSales']>[number]

export interface CardButtons {
  pay: boolean
  cancel: boolean
  /** "查看详情" (no action of its own). */
  detail: boolean
  /** "标记<platform>发货". */
  mark: boolean
  /** "<platform>已发货" label. */
  marked: boolean
}

export function cardButtons(
  card: Pick<OrderCard, 'state' | 'platformId' | 'platformSendState'>,
): CardButtons {
  const unpaid = code(card.state) === 1
  const tied = present(card.platformId)
  return {
    pay: unpaid,
    cancel: unpaid,
    detail: !unpaid,
    mark: tied && code(card.platformSendState) === 1,
    marked: tied && code(card.platformSendState) === 2,
  }
}

const REFUND_STATE_WORDS: Record<number, string> = {
  1: '退款处理中',
  2: '已退款完成',
  3: '已退款拒绝',
  4: '已退款失败',
}

/** An after-sale row under a goods line of a list card: its word, link text and the screen it opens. */
export function listAfterSaleRow(e: AfterSaleEntry): { word: string; link: string; url: string | null } {
  const refund = present(e.refundState)
  const afterSale = present(e.afterSaleState)
  const word = REFUND_STATE_WORDS[code(e.refundState)] ?? (afterSale ? '已申请售后' : '')
  const link = afterSale ? '查看售后详情' : refund ? '查看退款详情' : ''
  const url = refund
    ? onlyRefundUrl({ refundId: e.refundId })
    : afterSale
      ? refundUrl({ refundId: e.refundId })
      : null
  return { word, link, url }
}

/** Parameters of one order-list page: the tab and the filter in force, each only when set. */
export function orderListParams(
  page: number,
  orderType: unknown,
  filter: { time?: Id | ''; orderType?: Id | '' },
): QueryOf<'getOrderList'> {
  const p: QueryOf<'getOrderList'> = { page }
  const tab = tabOf(orderType)
  if (tab !== 0) p.type = tab
  if (present(filter.time)) p.time = filter.time
  if (present(filter.orderType)) p.orderType = filter.orderType
  return p
}
