/*
 * Checks the pay rules as plain functions fed with literal inputs, so no screen or backend takes
 * part. Tables of cases cover the balance check, the tap on a pay way and the reading of provider
 * and order answers. The last test hands confirmPaid its own ask and sleep, so the retry loop runs
 * at once and its waits can be counted.
 */
import { describe, expect, it } from 'vitest'
import {
  alipayAnswer,
  balanceShort,
  chooseWay,
  confirmPaid,
  orderPaidAnswer,
  wxOrderData,
  type Confirmation,
  type PayScreenState,
} from './payModel'

// The comparison is strict, so a balance equal to the amount due is enough. An empty balance
// returns false before any number is read from it.
describe('balance check', () => {
  it.each([
    ['123.00', '200.00', false],
    ['123.00', '100.00', true],
    ['100.01', '100.00', true],
    ['100.00', '100.00', false],
    ['123.00', '', false],
  ])('due %s with balance %j: short %s', (due, balance, short) =>
    expect(balanceShort(due, balance)).toBe(short),
  )
})

describe('choosing a pay way', () => {
  // Here the balance is 23.00 short, Alipay is open and WeChat Pay is not; the rows override
  // single fields by spreading.
  const s: PayScreenState = {
    payWay: 1,
    payMoney: '123.00',
    balance: '100.00',
    aliPayState: 1,
    wxPayState: '2',
    busy: false,
  }
  // Order matters in two rows: way 1 is short of balance here, yet the already chosen way and the
  // busy state give {} because they are tested before the balance.
  it.each([
    ['Alipay while open', s, 2, { payWay: 2 }],
    ['WeChat Pay while not open', s, 3, {}],
    ['the way already chosen', s, 1, {}],
    ['anything while a payment is out', { ...s, payWay: 2 as const, busy: true }, 1, {}],
    [
      'balance when too small keeps the other way',
      { ...s, payWay: 2 as const },
      1,
      { toast: '可用余额不足' },
    ],
    ['balance before it is known', { ...s, payWay: 2 as const, balance: '' }, 1, { payWay: 1 }],
  ])('%s', (_n, state, way, out) => expect(chooseWay(state, way as 1 | 2 | 3)).toEqual(out))
})

describe('outside payments', () => {
  it('builds the WeChat Pay order data field by field', () => {
    expect(
      wxOrderData({
        timestamp: '1797906900',
        nonceStr: 'n',
        packageText: 'prepay_id=x',
        signType: 'RSA',
        paySign: 's',
      }),
    ).toEqual({
      timestamp: '1797906900',
      noncestr: 'n',
      package: 'prepay_id=x',
      signtype: 'RSA',
      paysign: 's',
    })
  })

  it.each([
    [{ code: 1 }, 'paid'],
    [{ code: '2' }, 'unpaid'],
    [{ code: 3 }, 'unknown'],
    [null, 'unknown'],
  ])('Alipay callback %j reads %s', (a, r) => expect(alipayAnswer(a)).toBe(r))

  // States come as numbers or strings, and both must match. An object without a state is unknown,
  // whereas 1 and 5 are definite answers and read unpaid.
  it.each([
    [{ state: 2 }, 'paid'],
    [{ state: '4' }, 'paid'],
    [{ state: 1 }, 'unpaid'],
    [{ state: 5 }, 'unpaid'],
    [{}, 'unknown'],
    [null, 'unknown'],
  ])('order %j reads %s', (a, r) => expect(orderPaidAnswer(a)).toBe(r))

  it('asks again after a gap until paid, and reports the last answer after the last try', async () => {
    const gaps: number[] = []
    // Records the wait and resolves at once; `void` drops the number that push returns.
    const sleep = async (ms: number) => void gaps.push(ms)
    // Replays the list one answer per call, then repeats its last entry. The counter belongs to
    // each call of answers, so the two scripts below don't affect each other.
    const answers = (xs: Confirmation[]) => {
      let i = 0
      return async () => xs[Math.min(i++, xs.length - 1)]
    }
    expect(await confirmPaid(answers(['unpaid', 'unknown', 'paid']), 4, 1500, sleep)).toBe('paid')
    // Three asks make two waits: none before the first ask and none after "paid".
    expect(gaps).toEqual([1500, 1500])
    // The array is shared by both runs; uncleared, the second count would be 5.
    gaps.length = 0
    expect(await confirmPaid(answers(['unpaid']), 4, 1500, sleep)).toBe('unpaid')
    expect(gaps).toHaveLength(3)
  })
})
