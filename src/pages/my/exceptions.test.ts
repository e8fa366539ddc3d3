/*
 * Checks the functions that turn an exceptions answer into sections, a count and row texts,
 * without a screen or a request. There is one fixture per kind of row, and the cases spread it and
 * override the fields they are about. The expected texts and routes also depend on the money,
 * route and order helpers that the row functions call, so a change there can fail these tests too.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleRow,
  countBadge,
  exceptionCount,
  hoursWaited,
  invalidRow,
  sectionsOf,
  unpaidRow,
  unshippedRow,
  type Exceptions,
  type WaitingAfterSale,
} from './exceptions'

const HOUR = 3600 * 1000
const late = {
  orderId: 26000012,
  goodsNum: 7,
  totalFee: '450.80',
  payTime: '2026-12-18 09:42:00',
  waitTime: 0,
}
const waiting: WaitingAfterSale = {
  orderId: 26000007,
  refundId: 5008,
  type: 2,
  state: 1,
  cstate: 2,
  refundMoney: '132.00',
  imgSrc: '',
  goodsNo: 'C2994-1',
  title: '女童连衣裙',
  color: '藏青',
  size: '120',
}
/**
 * Half an hour left, in milliseconds: 1800000.
 */
const soon = { orderId: 26000015, goodsNum: 3, totalFee: '193.00', remainTime: 30 * 60 * 1000 }
const gone = { cartId: 7, goodsId: 1003, imgSrc: '', title: '女童牛仔裤', colorText: '藏青', sizeText: '110' }

describe('sections', () => {
  it('come in their order, each left out when it holds nothing or is absent', () => {
    const all: Exceptions = {
      success: true,
      unshipped: [late],
      afterSales: [waiting],
      unpaid: [soon],
      invalidGoods: [gone],
    }
    expect(sectionsOf(all).map((s) => s.title)).toEqual([
      '超时未发货',
      '待我处理的售后',
      '即将超时未付款',
      '进货单商品失效',
    ])
    expect(exceptionCount(all)).toBe(4)
    // An empty list and absent lists are treated alike, and the same order listed twice counts
    // twice because nothing removes duplicates.
    const some: Exceptions = { success: true, unshipped: [], unpaid: [soon, soon] }
    expect(sectionsOf(some).map((s) => s.key)).toEqual(['unpaid'])
    expect(exceptionCount(some)).toBe(2)
    expect(sectionsOf({ success: true })).toEqual([])
    expect(exceptionCount({ success: true })).toBe(0)
  })

  // 99 is the last count written out; 100 is the first to become "99+".
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i reads %j on the My page', (n, text) => expect(countBadge(n)).toBe(text))
})

describe('rows', () => {
  // One minute short of 48 hours is 47.98 and is floored to 47. A text of digits is converted
  // first; -5 fails the check for a positive wait, and '' converts to 0.
  it.each([
    [48 * HOUR - 60 * 1000, 47],
    [48 * HOUR, 48],
    [String(49 * HOUR + 1), 49],
    [-5, 0],
    ['', 0],
  ])('a wait of %j ms counts %i whole hours', (waitTime, hours) => {
    expect(hoursWaited(waitTime)).toBe(hours)
    expect(unshippedRow({ ...late, waitTime }).waited).toBe(`已等待${hours}小时`)
  })

  it('a late order opens its detail and shows the paid amount as money', () => {
    expect(unshippedRow(late)).toMatchObject({
      orderNo: '订单号：26000012',
      paid: '实付款：¥ 450.80',
      url: 'pages/order/orderDetail?id=26000012',
    })
  })

  it("an after-sale case speaks the after-sale list's words and opens its record; an unknown state none", () => {
    expect(afterSaleRow(waiting)).toEqual({
      orderNo: '订单号：26000007',
      word: '售后申请已同意',
      tip: '请及时填写退货快递信息',
      action: '填写退货信息',
      url: 'pages/order/refund?refundId=5008',
    })
    // Only the words and the button go; the link does not depend on a known cstate.
    expect(afterSaleRow({ ...waiting, cstate: 12 })).toMatchObject({
      word: '',
      tip: '',
      action: '',
      url: 'pages/order/refund?refundId=5008',
    })
    // The type picks the record's screen, while the refundId stays the same.
    expect(afterSaleRow({ ...waiting, type: 1, state: 2 }).url).toBe('pages/order/onlyRefund?refundId=5008')
  })

  it('an order about to close offers its payment, counting down from what is left', () => {
    expect(unpaidRow(soon)).toEqual({
      orderNo: '订单号：26000015',
      toPay: '需付款：¥ 193.00',
      remain: 30 * 60 * 1000,
      url: 'pages/order/orderDetail?id=26000015',
      payUrl: 'pages/cart/payModel?code=26000015',
    })
    // The count-down needs a number, so the text '0' must come back as 0.
    expect(unpaidRow({ ...soon, remainTime: '0' }).remain).toBe(0)
  })

  it('a line that can no longer be bought names its SKU and leads to the cart', () => {
    expect(invalidRow(gone)).toEqual({ sku: '颜色：藏青 尺码：110', url: 'pages/cart/cart' })
    // Empty parts are filtered out before joining, so neither a bare label nor a stray space
    // remains.
    expect(invalidRow({ ...gone, colorText: '', sizeText: '' }).sku).toBe('')
  })
})
