/*
 * Checks the two pure functions of the after-sale list with tables of cases, without mounting a
 * screen. `afterSaleStatus` is given records built from their type, state and cstate codes, and
 * its words, buttons and link are compared. `withoutRecord` is given three small orders, and the
 * ids that remain are compared as a nested outline.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleStatus, withoutRecord, type AfterSaleCard } from './afterSaleOrder'

describe('after-sale list', () => {
  // The amount has one decimal on purpose: the expected tips show 12.50, so the padding is tested
  // along with the words.
  const r = (type: number, state: number, cstate: number, reason?: string) => ({
    refundId: 1,
    type,
    state,
    cstate,
    refundMoney: '12.5',
    reason,
  })
  // The columns are the record, word, tip, state word, then whether it can be cancelled and
  // whether express details can be filled in. Codes (1, 1, 1) and (4, 2, 7) match no branch and
  // must give empty texts and no buttons. `cut` is not compared here.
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

  // Types 1, 4 and 5 open the refund screen; 6 stands for any other type, which falls through to
  // the return screen.
  it.each([
    [1, 'pages/order/onlyRefund?refundId=1'],
    [2, 'pages/order/refund?refundId=1'],
    [4, 'pages/order/onlyRefund?refundId=1'],
    [5, 'pages/order/onlyRefund?refundId=1'],
    [6, 'pages/order/refund?refundId=1'],
  ])('a record of type %s opens %s', (type, url) => expect(afterSaleStatus(r(type, 2, 7)).url).toBe(url))

  const line = (childOrderId: number, ...refundIds: Array<number | string>) => ({
    childOrderId,
    goodsId: 7,
    imgSrc: 'https://img.example/g7.jpg',
    goodsNo: 'A7',
    title: '童装',
    color: '红',
    size: '110',
    price: '12.50',
    num: 1,
    afterSales: refundIds.map((refundId) => ({ ...r(2, 1, 1), refundId })),
  })
  // Id 301 is held as a string but withdrawn as a number below, so the match must not depend on
  // the id's type.
  const rows: AfterSaleCard[] = [
    { orderId: 1, childOrders: [line(11, 101, 102)] },
    { orderId: 2, childOrders: [line(21, 201), line(22, 202)] },
    { orderId: 3, childOrders: [line(31, '301')] },
  ]
  const ids = (list: AfterSaleCard[]) =>
    list.map((o) => [o.orderId, o.childOrders.map((c) => c.afterSales.map((x) => String(x.refundId)))])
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
