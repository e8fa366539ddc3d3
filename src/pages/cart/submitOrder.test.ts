/*
 * Checks the order's money and choice helpers with literal values, without mounting the screen. An
 * empty string means "unknown" throughout: postageOf returns it for unreadable input, totalFeeOf
 * turns it into "--", yuanOrDash shows it as "--" and submitBlock refuses to send. The cases
 * therefore keep "" and "0.00" strictly apart.
 */
import { describe, expect, it } from 'vitest'
import {
  expressAfterReload,
  postageOf,
  senderOf,
  shownId,
  submitBlock,
  totalFeeOf,
  yuanOrDash,
} from './submitOrder'

describe('order total', () => {
  // 200.00 + 10.00 + 20.00 − 10.00 − 2.00 = 218.00. The rows below blank or replace single fields;
  // the 0.10 + 0.20 row would come out as 0.30000000000000004 in binary floating point.
  const fees = {
    goodsTotalPrice: '200.00',
    dfServerFee: '10.00',
    expressFee: '20.00',
    memberDiscount: '10.00',
    activityDiscount: '2.00',
  }
  it.each([
    ['goods + fee + postage − both discounts', fees, '218.00'],
    ['absent discounts count 0', { ...fees, memberDiscount: '', activityDiscount: '' }, '230.00'],
    ['postage 0.00 is a known postage', { ...fees, expressFee: '0.00' }, '198.00'],
    ['unknown postage', { ...fees, expressFee: '' }, '--'],
    [
      'cents stay exact',
      {
        ...fees,
        goodsTotalPrice: '0.10',
        dfServerFee: '0.20',
        expressFee: '0.00',
        memberDiscount: '',
        activityDiscount: '',
      },
      '0.30',
    ],
  ])('%s', (_n, f, total) => expect(totalFeeOf(f)).toBe(total))

  // Only plain digits pass: "20.00" fails on its point and -5 on its sign, so neither is mistaken
  // for hundredths.
  it.each([
    [995, '9.95'],
    [0, '0.00'],
    ['800', '8.00'],
    ['20.00', ''],
    [-5, ''],
    [undefined, ''],
  ])('postage %j hundredths reads %j', (v, out) => expect(postageOf(v)).toBe(out))

  it('an amount shows with "¥", an unknown one as "--"; counts and ids show only as numbers or texts', () => {
    expect(['8.00', '0.00', '', '--'].map(yuanOrDash)).toEqual(['¥8.00', '¥0.00', '--', '--'])
    // Zero is kept because the type is tested, not truthiness.
    expect([4, '4', 0, null, undefined, { n: 4 }].map(shownId)).toEqual([4, '4', 0, '', '', ''])
  })
})

describe('choices', () => {
  it('the sender service is the last entry marked checked', () => {
    expect(
      senderOf([
        { id: 1, text: 'a', checked: true },
        { id: 2, text: 'b', checked: true },
        { id: 3, text: 'c', checked: false },
      ]),
    ).toEqual({ id: 2, text: 'b' })
    expect(senderOf([{ id: 1, text: 'a', checked: false }])).toBeNull()
    expect(senderOf([])).toBeNull()
  })

  it('a re-read express list keeps the chosen express while it is offered, else takes the first', () => {
    const list = [
      { id: 1, text: '中通' },
      { id: 2, text: '顺丰' },
    ]
    // The chosen id is text while the list holds numbers, so the match must work across both
    // types.
    expect(expressAfterReload(list, '2')?.id).toBe(2)
    expect(expressAfterReload(list, 7)?.id).toBe(1)
    expect(expressAfterReload(list, '')?.id).toBe(1)
    expect(expressAfterReload([], 2)).toBeNull()
  })

  // With both missing, the express is reported first. Free postage, "0.00", does not block.
  it.each([
    ['', '', '请选择快递'],
    [3, '', '运费未确定，请稍后再提交'],
    [3, '0.00', null],
  ])('express %j with postage %j: %j', (id, fee, block) => expect(submitBlock(id, fee)).toBe(block))
})
