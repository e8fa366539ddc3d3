/*
 * Feeds the order detail's pure rules with literal values and compares whole results, so no screen
 * or server answer takes part. Tables cover the row under a goods line, the after-sale word with
 * its link, and the fee lines. The last test hands the deadline from payDeadline on to payable,
 * with the clock passed in as a number.
 */
import { describe, expect, it } from 'vitest'
import { detailAfterSaleRow, feeLines, lineActions, payable, payDeadline } from './orderDetail'

describe('order detail', () => {
  // Counts given as strings come out as numbers, and 1 or 0 work as flags. In state 3 a stockNum
  // of 3 still gives stock 0, because counts are filled only for a refund.
  it.each([
    [
      2,
      { canRefund: true, canAfterSale: false, stockNum: '0', haveGetNum: '2' },
      { stock: 0, got: 2, refund: true, afterSale: false },
    ],
    [
      2,
      { canRefund: 1, canAfterSale: 0, stockNum: 1, haveGetNum: 0 },
      { stock: 1, got: 0, refund: true, afterSale: false },
    ],
    [2, { canRefund: false, canAfterSale: true, stockNum: 3, haveGetNum: 0 }, null],
    [
      3,
      { canRefund: true, canAfterSale: true, stockNum: 3, haveGetNum: 0 },
      { stock: 0, got: 0, refund: false, afterSale: true },
    ],
    [3, { canRefund: true, canAfterSale: false, stockNum: 0, haveGetNum: 0 }, null],
  ])('state %s line %j', (state, line, row) => expect(lineActions(state, line)).toEqual(row))

  // Type 2 in state 7 has no word yet keeps its link.
  it.each([
    [{ type: 1, state: 1 }, '退款申请中', 'pages/order/onlyRefund?refundId=9'],
    [{ type: 1, state: 4 }, '退款已失败', 'pages/order/onlyRefund?refundId=9'],
    [{ type: 2, state: 1 }, '已申请售后', 'pages/order/refund?refundId=9'],
    [{ type: 2, state: 3 }, '售后已完成', 'pages/order/refund?refundId=9'],
    [{ type: 4, state: 2 }, '已自动退款', null],
    [{ type: 6, state: 2 }, '已人工退款', null],
    [{ type: 2, state: 7 }, '', 'pages/order/refund?refundId=9'],
  ])('after-sale record %j', (r, word, url) => {
    const row = detailAfterSaleRow({ refundId: 9, ...r })
    expect([row.word, row.url]).toEqual([word, url])
  })

  it.each([
    [1, '需付款'],
    [5, '需付款'],
    [2, '实付款'],
    [4, '实付款'],
  ])('fee lines in state %s end with %s', (state, last) => {
    const lines = feeLines({
      state,
      goodsFee: '470.5',
      expressFee: '8.00',
      serverFee: '10.00',
      totalFee: '488.50',
    })
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['商品总价', '470.50'],
      ['快递费', '8.00'],
      ['服务费', '10.00'],
      [last, '488.50'],
    ])
  })

  it('payment is offered only while an unpaid order has time left', () => {
    const d = payDeadline({ state: 1, remainTime: 5000 }, 1000)
    expect(d).toBe(6000)
    expect(payable(1, d, 5999)).toBe(true)
    // The comparison is strict: at 1000 + 5000 = 6000 the time is already up.
    expect(payable(1, d, 6000)).toBe(false)
    // The deadline still lies ahead here, so the state alone refuses.
    expect(payable(5, d, 0)).toBe(false)
    expect(payDeadline({ state: 2, remainTime: 5000 }, 1000)).toBe(0)
  })
})
