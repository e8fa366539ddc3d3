// What needs the retailer's attention ("异常提醒"): the sections of the answer in their order, each left
// out when it holds nothing, the texts of their rows and the screens their taps open, and the count the
// My page shows.
import type { AnswerOf } from '@/api'
import { routeUrl } from '@/common/route'
import { moneyText } from '@/composables/money'
import { afterSaleStatus } from '@/pages/order/afterSaleOrder'
import { detailUrl, payUrl } from '@/pages/order/orderLines'

export type Exceptions = AnswerOf<'getExceptionList'>
export type Unshipped = NonNullable<Exceptions['unshipped']>[number]
export type WaitingAfterSale = NonNullable<Exceptions['afterSales']>[number]
export type UnpaidSoon = NonNullable<Exceptions['unpaid']>[number]
export type InvalidLine = NonNullable<Exceptions['invalidGoods']>[number]

export const NOTHING_TEXT = '暂无异常，一切正常~'
const CART_ROUTE = 'pages/cart/cart'

const HOUR_MS = 60 * 60 * 1000

/** Whole hours of a wait in milliseconds (a text of digits as well); anything unreadable waited 0. */
export function hoursWaited(waitTime: number | string): number {
  const ms = Number(waitTime)
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / HOUR_MS) : 0
}

const waitedText = (waitTime: number | string) => `已等待${hoursWaited(waitTime)}小时`

export type Section =
  | { key: 'unshipped'; title: string; rows: Unshipped[] }
  | { key: 'afterSales'; title: string; rows: WaitingAfterSale[] }
  | { key: 'unpaid'; title: string; rows: UnpaidSoon[] }
  | { key: 'invalidGoods'; title: string; rows: InvalidLine[] }

/** The sections with something in them, in the screen's order; a list left out holds nothing. */
export function sectionsOf(a: Exceptions): Section[] {
  const all: Section[] = [
    { key: 'unshipped', title: '超时未发货', rows: a.unshipped ?? [] },
    { key: 'afterSales', title: '待我处理的售后', rows: a.afterSales ?? [] },
    { key: 'unpaid', title: '即将超时未付款', rows: a.unpaid ?? [] },
    { key: 'invalidGoods', title: '进货单商品失效', rows: a.invalidGoods ?? [] },
  ]
  return all.filter((s) => s.rows.length > 0)
}

/** Everything listed, the red count of the My page's row. */
export const exceptionCount = (a: Exceptions) => sectionsOf(a).reduce((n, s) => n + s.rows.length, 0)

/** The count as the row's badge writes it: nothing for 0, "99+" beyond 99. */
export const countBadge = (n: number) => (n <= 0 ? '' : n > 99 ? '99+' : String(n))

export const unshippedRow = (o: Unshipped) => ({
  orderNo: `订单号：${o.orderId}`,
  waited: waitedText(o.waitTime),
  paid: `实付款：¥ ${moneyText(o.totalFee)}`,
  url: detailUrl(o.orderId),
})

/**
 * An after-sale case in the words of the after-sale list (its status line and its button), opening its
 * record; a state this version does not know reads no word and offers no button, and still opens the record.
 */
export function afterSaleRow(r: WaitingAfterSale) {
  const status = afterSaleStatus(r)
  return {
    orderNo: `订单号：${r.orderId}`,
    word: status.word,
    tip: status.tip,
    action: status.fillExpress ? '填写退货信息' : '',
    url: status.url,
  }
}

export const unpaidRow = (o: UnpaidSoon) => ({
  orderNo: `订单号：${o.orderId}`,
  toPay: `需付款：¥ ${moneyText(o.totalFee)}`,
  /** milliseconds left, for the count-down from now */
  remain: Math.max(0, Number(o.remainTime) || 0),
  url: detailUrl(o.orderId),
  payUrl: payUrl(o.orderId),
})

export const invalidRow = (l: InvalidLine) => ({
  sku: [l.colorText && `颜色：${l.colorText}`, l.sizeText && `尺码：${l.sizeText}`].filter(Boolean).join(' '),
  url: routeUrl(CART_ROUTE),
})
