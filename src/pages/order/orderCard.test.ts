/*
 * Pins the pure rules behind the order cards, without mounting a screen: which buttons a card
 * gets, where an after-sale row leads, what a list page sends, which tab an order belongs to and
 * which price is struck through. Codes are given as numbers in some rows and as digit texts in
 * others, because both forms have to read alike.
 */
import { describe, expect, it } from 'vitest'
import { belongsToTab, cardButtons, listAfterSaleRow, orderListParams, tabOf } from './orderCard'
import { priceColumn } from './orderLines'

describe('order cards', () => {
  // `pay` and `cancel` follow state 1 and `detail` is their opposite. The mark needs a platform
  // first, so the last row gets neither button nor label although its mark is 1.
  it.each([
    [
      'unpaid',
      { state: 1, platformId: '', platformSendState: '' },
      { pay: true, cancel: true, detail: false, mark: false, marked: false },
    ],
    [
      'paid, not marked ("1")',
      { state: '2', platformId: 1, platformSendState: '1' },
      { pay: false, cancel: false, detail: true, mark: true, marked: false },
    ],
    [
      'marked',
      { state: 3, platformId: 3, platformSendState: 2 },
      { pay: false, cancel: false, detail: true, mark: false, marked: true },
    ],
    [
      'no platform, whatever the mark',
      { state: 2, platformId: '', platformSendState: 1 },
      { pay: false, cancel: false, detail: true, mark: false, marked: false },
    ],
  ])('%s', (_, card, buttons) => expect(cardButtons(card)).toEqual(buttons))

  // A refund state decides the word and leads to `onlyRefund`; an after-sale state leads to
  // `refund`. With neither, there is no url to open.
  it.each([
    [{ refundId: 5, refundState: 1 }, '退款处理中', '查看退款详情', 'pages/order/onlyRefund?refundId=5'],
    [{ refundId: 5, refundState: '4' }, '已退款失败', '查看退款详情', 'pages/order/onlyRefund?refundId=5'],
    [{ refundId: 6, afterSaleState: 1 }, '已申请售后', '查看售后详情', 'pages/order/refund?refundId=6'],
    [{ refundId: 7 }, '', '', null],
  ])('after-sale row %j', (e, word, link, url) => expect(listAfterSaleRow(e)).toEqual({ word, link, url }))

  it('sends the tab and the filter only when set; "" and 0 are all', () => {
    expect(orderListParams(1, '', { time: '', orderType: '' })).toEqual({ page: 1 })
    expect(orderListParams(2, 0, {})).toEqual({ page: 2 })
    expect(orderListParams(1, '3', { time: 30, orderType: 1 })).toEqual({
      page: 1,
      type: 3,
      time: 30,
      orderType: 1,
    })
    // An empty text reads as NaN, matches no tab id and so falls back to 0.
    expect(tabOf('')).toBe(0)
    expect(tabOf('2')).toBe(2)
  })

  it('a closed order belongs only under "全部"', () => {
    expect(belongsToTab(5, 0)).toBe(true)
    expect(belongsToTab(5, 1)).toBe(false)
    expect(belongsToTab('1', 1)).toBe(true)
  })

  // A member price of 0.00 counts as none, just like an absent one, so nothing is struck through.
  it.each([
    [
      { memberPrice: '54.00', price: '57.00' },
      { main: '54.00', struck: '57.00', member: true },
    ],
    [
      { memberPrice: '0.00', price: '57.00' },
      { main: '57.00', struck: null, member: false },
    ],
    [{ price: '57.00' }, { main: '57.00', struck: null, member: false }],
  ])('price column %j', (line, col) => expect(priceColumn(line)).toEqual(col))
})
