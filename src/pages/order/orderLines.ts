// The goods lines of orders and after-sale records: their price column, and the screens an order's parts
// open (the goods, the order, its payment and its after-sale records).
import type { ItemOf } from '@/api'
import type { Id } from '@/common/ids'
import { routeUrl } from '@/common/route'
import { hasPrice, moneyText } from '@/composables/money'

type ListLine = ItemOf<'getOrderList'>['childOrders'][number]

/**
 * A goods line as the order list, the detail, the after-sale list and the refund screens show it (every
 * order line and after-sale record has these fields); the pieces only where the record is an order line.
 */
export type GoodsLine = Pick<
  ListLine,
  'imgSrc' | 'goodsNo' | 'title' | 'color' | 'size' | 'price' | 'memberPrice'
> &
  Partial<Pick<ListLine, 'num'>>

/** The price column of a goods line: the member price over the struck-through price, or the price. */
export function priceColumn(line: Pick<GoodsLine, 'price' | 'memberPrice'>): {
  main: string
  struck: string | null
  member: boolean
} {
  if (hasPrice(line.memberPrice))
    return { main: moneyText(line.memberPrice), struck: moneyText(line.price), member: true }
  return { main: moneyText(line.price), struck: null, member: false }
}

export const itemUrl = (goodsId: Id | undefined) => routeUrl('pages/detail/item', { id: goodsId })
export const onlyRefundUrl = (p: { refundId?: Id; childOrderId?: Id }) =>
  routeUrl('pages/order/onlyRefund', p)
export const refundUrl = (p: { refundId?: Id; childOrderId?: Id }) => routeUrl('pages/order/refund', p)
export const detailUrl = (orderId: Id) => routeUrl('pages/order/orderDetail', { id: orderId })
export const payUrl = (orderId: Id) => routeUrl('pages/cart/payModel', { code: orderId })
