/*
 * Checks the item screen's rules as plain functions, with no screen mounted and no requests. Most
 * rules are given as tables of inputs and expected results, with rows chosen at the limits where a
 * result changes.
 */
import { describe, expect, it } from 'vitest'
import {
  barState,
  contactLines,
  currentTab,
  descriptionDue,
  isOffSale,
  orderBlock,
  orderStep,
  priceLine,
  priceParts,
  serviceLabels,
  stripOffset,
} from './item'

describe('item rules', () => {
  // A member price that is "0.00", "0" or empty counts as none, so the wholesale price is shown
  // and nothing is struck out. A resale floor of zero or undefined gives no floor text.
  it.each([
    [
      { piPrice: '36.00', vipPrice: '32.00', price: '45.00' },
      '32.00',
      '会员价',
      '36.00',
      '电商最低控价：¥ 45.00',
    ],
    [{ piPrice: '36.00', vipPrice: '0.00', price: '0.00' }, '36.00', '批价', null, null],
    [{ piPrice: '36.00', vipPrice: '', price: undefined }, '36.00', '批价', null, null],
    [{ piPrice: '36.00', vipPrice: '0', price: '0' }, '36.00', '批价', null, null],
  ])('price line of %j', (g, price, tag, struck, floor) => {
    expect(priceLine(g)).toEqual({ price, tag, struck, floor })
  })

  // The point stays with the cents, so joining both parts gives the price back.
  it.each([
    ['54.00', { whole: '54', cents: '.00' }],
    ['54', { whole: '54', cents: '' }],
    ['', { whole: '', cents: '' }],
    [null, { whole: '', cents: '' }],
  ])('price %j splits into its yuan and cents', (price, parts) => {
    expect(priceParts(price)).toEqual(parts)
  })

  // One pixel of tolerance: 1498.5 + 1 is still below 1500, while 1499.2 + 1 = 1500.2 reaches it.
  it.each([
    [true, 1500, 0, 'goods'],
    [true, 1500, 1498.5, 'goods'],
    [true, 1500, 1499.2, 'detail'],
    [true, 1500, 2000, 'detail'],
    // not measured yet, or the goods not shown: never "详情"
    [true, 0, 500, 'goods'],
    [false, 1500, 2000, 'goods'],
  ])('loaded %s, detail at %i, scrolled %d: tab %s', (loaded, top, s, tab) => {
    expect(currentTab(loaded, top, s)).toBe(tab)
  })

  it('the order note: off sale first, then a shop that takes no orders', () => {
    expect(orderBlock({ offSale: true, noOrders: true })).toBe('商品已下架')
    expect(orderBlock({ offSale: false, noOrders: true })).toBe('该店铺商品暂不支持下单')
    expect(orderBlock({ offSale: false, noOrders: false })).toBeNull()
  })

  // An empty text counts as 0, but a missing value does not, so an answer without the field leaves
  // the goods on sale.
  it('off sale is the number 0 in any form', () => {
    expect([0, '0', '', 1, '1', undefined].map(isOffSale)).toEqual([true, true, true, false, false, false])
  })

  // Labels follow the order of the codes given; 9 has no label and is dropped, and "2" works as
  // text.
  it('services show known codes only; contacts leave empty ones out, in order', () => {
    expect(serviceLabels([3, 1, 9, '2'])).toEqual(['平台代发', '可退货', '可换货'])
    expect(contactLines({ telephone: '138', qq: '', ww: 'w', wx: undefined }).map((l) => l.button)).toEqual([
      '复制电话',
      '复制旺旺',
    ])
  })

  // The clear bar fades out over 0 to 150, then the white one fades in up to 300. At 149 the rest
  // is 1 − 149/150 ≈ 0.007, rounded to 0.01.
  it.each([
    [0, { clear: 1, white: 0, stripWhite: false }],
    [75, { clear: 0.5, white: 0, stripWhite: false }],
    [149, { clear: 0.01, white: 0, stripWhite: false }],
    [150, { clear: 0, white: 0, stripWhite: true }],
    [225, { clear: 0, white: 0.5, stripWhite: true }],
    [300, { clear: 0, white: 1, stripWhite: true }],
    [900, { clear: 0, white: 1, stripWhite: true }],
  ])('title bars at scroll %i', (s, state) => {
    expect(barState(s)).toEqual(state)
  })

  it('description due once the scroll passes the detail position less a window; strip offsets never negative', () => {
    // 1500 − 812 = 688, and the offset must be greater than that, so 689 is due.
    expect(descriptionDue(0, 1500, 812)).toBe(false)
    expect(descriptionDue(689, 1500, 812)).toBe(true)
    // 700 − 812 is negative, so a description that starts within the first window is due without
    // scrolling.
    expect(descriptionDue(0, 700, 812)).toBe(true)
    // 50 − 43 − 150 + 20 = −123, which is raised to 0. The 43 is the arrow's 86 units at 0.5
    // pixels each.
    expect(stripOffset(50, 40, 300, 0.5)).toBe(0)
    expect(stripOffset(400, 40, 200, 0.5)).toBe(400 - 43 - 100 + 20)
  })

  // The rows follow the order of the checks. A supplier with the window closed gets "open", since
  // the supplier test comes after the window's.
  it.each([
    [{ orderable: false, token: 'T', windowOpen: true, userType: 'fxs' }, 'nothing'],
    [{ orderable: true, token: '', windowOpen: true, userType: '' }, 'login'],
    [{ orderable: true, token: 'T', windowOpen: false, userType: 'gys' }, 'open'],
    [{ orderable: true, token: 'T', windowOpen: true, userType: 'gys' }, 'supplier'],
    [{ orderable: true, token: 'T', windowOpen: true, userType: 'fxs' }, 'send'],
  ])('order button with %j → %s', (o, step) => {
    expect(orderStep(o)).toBe(step)
  })
})
