/*
 * Checks the rules behind the goods tab as pure functions. The filter passes through two shapes:
 * toFilterInfo splits the one in force into pop-up fields, toSearchInfo turns the fields back, and
 * goodsListParams builds the request from the result. The second group covers the recency choice,
 * its empty texts and the count of followed shops.
 */
import { describe, expect, it } from 'vitest'
import {
  focusCount,
  focusEmptyText,
  goodsListParams,
  paramsVals,
  tapRecency,
  toFilterInfo,
  toSearchInfo,
} from './goods'

describe('goods library filter', () => {
  // Group names are compared as numbers: 9 comes before 10, where text order would put "10" first.
  // Keys that are not all digits, such as priceArea, are no groups and add nothing.
  it.each([
    [
      'two groups, sent in ascending order of their names',
      { '2538': '2538-1', '2537': '2537-20532' },
      '2537-20532,2538-1',
    ],
    ['numeric, not text order', { '10': '10-1', '9': '9-2' }, '9-2,10-1'],
    ['no group', { priceArea: '30,80' }, ''],
  ])('%s', (_, info, vals) => expect(paramsVals(info)).toBe(vals))

  it('confirm takes the chosen groups and a range only when both fields hold numbers', () => {
    // The group without a choice is dropped, and 200 and 50 come out in ascending order as 50,200.
    expect(toSearchInfo({ '2537': '2537-1', '2538': '', lowPrice: '200', highPrice: '50' })).toEqual({
      '2537': '2537-1',
      priceArea: '50,200',
    })
    expect(toSearchInfo({ lowPrice: '200', highPrice: '' })).toEqual({})
    expect(toSearchInfo({ lowPrice: 'abc', highPrice: '20' })).toEqual({})
  })

  it('opening the pop-up shows the filter in force; reset is the empty record', () => {
    expect(toFilterInfo({ '2537': '2537-1', priceArea: '50,200' })).toEqual({
      '2537': '2537-1',
      lowPrice: '50',
      highPrice: '200',
    })
    // An empty filter survives the round trip: the two price fields that toFilterInfo adds yield
    // no range.
    expect(toSearchInfo(toFilterInfo({}))).toEqual({})
  })

  it('sends the category, the values and the range only when set', () => {
    expect(goodsListParams(1, '', 'comp', {})).toEqual({ page: 1, sort: 'comp' })
    expect(goodsListParams(3, '11', 'price-desc', { '2537': '2537-1', priceArea: '30,80' })).toEqual({
      page: 3,
      sort: 'price-desc',
      cid: '11',
      paramsVals: '2537-1',
      priceArea: '30,80',
    })
  })
})

describe('followed shops', () => {
  it('a recency entry is chosen, and cleared by a second tap', () => {
    expect(tapRecency('', 3)).toBe(3)
    expect(tapRecency(3, 3)).toBe('')
    expect(tapRecency(3, 7)).toBe(7)
  })
  // Day 1 has its own wording, 3 and 7 put their number into the text, and no choice falls back to
  // 15 days.
  it.each<[number | '', string]>([
    [1, '您关注的商家今日未发布新品'],
    [3, '您关注的商家3日内未发布新品'],
    [7, '您关注的商家7日内未发布新品'],
    ['', '您关注的商家15日内未发布新品'],
  ])('empty text for %j', (d, text) => expect(focusEmptyText(d)).toBe(text))
  it('counts followed shops; absent or bad counts are 0', () => {
    expect([
      focusCount({ focusNum: 4 }),
      focusCount({ focusNum: '2' }),
      focusCount({}),
      focusCount({ focusNum: 'x' }),
    ]).toEqual([4, 2, 0, 0])
  })
})
