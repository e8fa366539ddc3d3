import { describe, expect, it } from 'vitest'
import {
  afterSaleStatus,
  belongsToTab,
  cardButtons,
  countChoices,
  detailAfterSaleRow,
  feeLines,
  lineActions,
  listAfterSaleRow,
  orderListParams,
  payable,
  payDeadline,
  priceColumn,
  refundAmount,
  searchParams,
  tabOf,
  withoutRecord,
  type AfterSaleCard,
} from './orderState'

describe('refund amount of a refund without return', () => {
  const line = { price: '33.00', eachOtherFee: '3.00', refundNum: 20 }
  it.each([
    ['one piece, no whole fee', { ...line, otherPrice: '0.00' }, 1, '36.00'],
    ['all pieces, no whole fee', { ...line, otherPrice: '0.00' }, 20, '720.00'],
    ['all pieces take the whole fee', { ...line, otherPrice: '5.00' }, 20, '665.00'],
    ['fewer pieces take their share of the whole fee', { ...line, otherPrice: '5.00' }, 19, '631.75'],
    ['a member price counts', { ...line, memberPrice: '30.00', otherPrice: '0.00' }, 1, '33.00'],
    ['a member price of 0.00 does not', { ...line, memberPrice: '0.00', otherPrice: '0.00' }, 1, '36.00'],
    ['no count yet', { ...line, otherPrice: '5.00' }, 0, '0.00'],
  ])('%s', (_, terms, n, amount) => expect(refundAmount(terms, n).toFixed(2)).toBe(amount))

  // After each refund the backend answers the pieces and the fee left; the parts must add up.
  it.each([[[20]], [[19, 1]], [[1, 19]], [[7, 7, 6]], [[3, 3, 3, 3, 3, 3, 2]]])(
    'the split %j adds up to the goods and the whole fee',
    (split) => {
      let left = 20
      let fee = 503 // cents, not divisible by the pieces
      let total = 0
      for (const n of split) {
        const amount = refundAmount(
          { price: '33.00', otherPrice: (fee / 100).toFixed(2), refundNum: left },
          n,
        )
        const cents = amount.times(100).toNumber()
        total += cents
        fee -= cents - n * 3300
        left -= n
      }
      expect(total).toBe(20 * 3300 + 503)
      expect(fee).toBe(0)
    },
  )

  it('offers refundNum down to 1', () => {
    expect(countChoices(3)).toEqual([3, 2, 1])
    expect(countChoices('1')).toEqual([1])
    expect(countChoices(undefined)).toEqual([])
  })
})

describe('order cards', () => {
  it.each([
    [
      'unpaid',
      { state: 1, platformId: '' },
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
  ])('%s', (_, card, buttons) => expect(cardButtons({ orderId: 1, ...card })).toEqual(buttons))

  it.each([
    [{ refundId: 5, refundState: 1 }, '退款处理中', '查看退款详情', 'pages/order/onlyRefund?refundId=5'],
    [{ refundId: 5, refundState: '4' }, '已退款失败', '查看退款详情', 'pages/order/onlyRefund?refundId=5'],
    [{ refundId: 6, afterSaleState: 1 }, '已申请售后', '查看售后详情', 'pages/order/refund?refundId=6'],
    [{ refundId: 7 }, '', '', null],
  ])('after-sale row %j', (e, word, link, url) => expect(listAfterSaleRow(e)).toEqual({ word, link, url }))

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

  it('sends the tab and the filter only when set; "" and 0 are all', () => {
    expect(orderListParams(1, '', { time: '', orderType: '' })).toEqual({ page: 1 })
    expect(orderListParams(2, 0, {})).toEqual({ page: 2 })
    expect(orderListParams(1, '3', { time: 30, orderType: 1 })).toEqual({
      page: 1,
      type: 3,
      time: 30,
      orderType: 1,
    })
    expect(tabOf('')).toBe(0)
    expect(tabOf('2')).toBe(2)
  })

  it('a closed order belongs only under "全部"', () => {
    expect(belongsToTab(5, 0)).toBe(true)
    expect(belongsToTab(5, 1)).toBe(false)
    expect(belongsToTab('1', 1)).toBe(true)
  })

  it('a search sends exactly one field, trimmed; blank text sends nothing', () => {
    expect(searchParams(1, { field: 3, text: ' XM2601 ' })).toEqual({ page: 1, goodsNo: 'XM2601' })
    expect(searchParams(2, { field: 0, text: '2612' })).toEqual({ page: 2, orderId: '2612' })
    expect(searchParams(1, { field: 1, text: '   ' })).toBeNull()
  })
})

describe('order detail', () => {
  it.each([
    [
      2,
      { canRefund: true, stockNum: '0', haveGetNum: '2' },
      { stock: 0, got: 2, refund: true, afterSale: false },
    ],
    [2, { canRefund: 1, stockNum: 1, haveGetNum: 0 }, { stock: 1, got: 0, refund: true, afterSale: false }],
    [2, { canRefund: false, stockNum: 3 }, null],
    [3, { canAfterSale: true, stockNum: 3 }, { stock: 0, got: 0, refund: false, afterSale: true }],
    [3, { canRefund: true }, null],
  ])('state %s line %j', (state, line, row) => expect(lineActions(state, line)).toEqual(row))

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
      orderId: 1,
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
    const d = payDeadline({ orderId: 1, state: 1, remainTime: 5000 }, 1000)
    expect(d).toBe(6000)
    expect(payable(1, d, 5999)).toBe(true)
    expect(payable(1, d, 6000)).toBe(false)
    expect(payable(5, d, 0)).toBe(false)
    expect(payDeadline({ orderId: 1, state: 2, remainTime: 5000 }, 1000)).toBe(0)
  })
})

describe('after-sale list', () => {
  const r = (type: number, state: number, cstate: number, reason?: string) => ({
    refundId: 1,
    type,
    state,
    cstate,
    refundMoney: '12.5',
    reason,
  })
  it.each([
    [r(1, 2, 7), '已退款成功', '退款金额：¥ 12.50', '已退款', false, false],
    [r(1, 1, 1), '', '', '', false, false],
    [r(2, 1, 1), '已申请售后', '平台工作人员审核中', '待审核', true, false],
    [r(2, 1, 2), '售后申请已同意', '请及时填写退货快递信息', '待退货', false, true],
    [r(2, 1, 3), '已填写退货快递', '请等待平台收到退货', '待处理', false, false],
    [r(2, 1, 4), '平台已收到', '', '待处理', false, false],
    [r(2, 2, 7), '售后已完成', '退款金额：¥ 12.50', '已完成', false, false],
    [r(2, 2, 8, '影响二次销售'), '售后已完成', '未退款,原因：影响二次销售', '已完成', false, false],
    [r(2, 3, 5, '超时'), '售后自动完结', '超时', '已完成', false, false],
    [r(2, 3, 6, '不符'), '售后申请已拒绝', '原因：不符', '已完成', false, false],
    [r(4, 2, 7), '', '', '', false, false],
  ])('%j', (rec, word, tip, stateWord, cancel, fillExpress) =>
    expect(afterSaleStatus(rec)).toMatchObject({ word, tip, stateWord, cancel, fillExpress }),
  )

  it.each([
    [1, 'pages/order/onlyRefund?refundId=1'],
    [2, 'pages/order/refund?refundId=1'],
    [4, 'pages/order/onlyRefund?refundId=1'],
    [5, 'pages/order/onlyRefund?refundId=1'],
    [6, 'pages/order/refund?refundId=1'],
  ])('a record of type %s opens %s', (type, url) => expect(afterSaleStatus(r(type, 2, 7)).url).toBe(url))

  const rows: AfterSaleCard[] = [
    { orderId: 1, childOrders: [{ childOrderId: 11, afterSales: [{ refundId: 101 }, { refundId: 102 }] }] },
    {
      orderId: 2,
      childOrders: [
        { childOrderId: 21, afterSales: [{ refundId: 201 }] },
        { childOrderId: 22, afterSales: [{ refundId: 202 }] },
      ],
    },
    { orderId: 3, childOrders: [{ childOrderId: 31, afterSales: [{ refundId: '301' }] }] },
  ]
  const ids = (list: AfterSaleCard[]) =>
    list.map((o) => [
      o.orderId,
      (o.childOrders ?? []).map((c) => (c.afterSales ?? []).map((x) => String(x.refundId))),
    ])
  it.each([
    [
      102,
      [
        [1, [['101']]],
        [2, [['201'], ['202']]],
        [3, [['301']]],
      ],
    ],
    [
      201,
      [
        [1, [['101', '102']]],
        [2, [['202']]],
        [3, [['301']]],
      ],
    ],
    [
      301,
      [
        [1, [['101', '102']]],
        [2, [['201'], ['202']]],
      ],
    ],
    [
      999,
      [
        [1, [['101', '102']]],
        [2, [['201'], ['202']]],
        [3, [['301']]],
      ],
    ],
  ])('withdrawing %s removes the record, an emptied line, an emptied order', (id, left) =>
    expect(ids(withoutRecord(rows, id))).toEqual(left),
  )
})
