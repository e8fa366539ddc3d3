/*
 * Checks the conversions between the panel's four fields, the filter in force and the request
 * parameters. Prices are two texts in the panel but one joined range elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_MAP, NO_FILTER, applyFilterMap, searchGoodsParams, toFilterMap } from './searchGoods'

describe('goods search filter', () => {
  // A range needs both ends as numbers: 80 alone, or 3 with `x`, gives an empty range, meaning no
  // price filter.
  it.each([
    [{ ...EMPTY_MAP, lowPrice: '80', highPrice: '30' }, '30,80'],
    [{ ...EMPTY_MAP, lowPrice: '50', highPrice: '50' }, '50,50'],
    [{ ...EMPTY_MAP, lowPrice: '80' }, ''],
    [{ ...EMPTY_MAP, highPrice: 'x', lowPrice: '3' }, ''],
  ])('prices %j apply as %j', (map, area) => expect(applyFilterMap(map).priceArea).toBe(area))

  it('opening the panel again shows the filter in force', () => {
    // Typed as 80 and 30, the prices are joined as `30,80`, so splitting them again returns 30 as
    // the low end.
    const f = applyFilterMap({ sid: '2', time: '7', lowPrice: '80', highPrice: '30' })
    expect(toFilterMap(f)).toEqual({ sid: '2', time: '7', lowPrice: '30', highPrice: '80' })
  })

  it('sends only what is set; an empty keyword is not sent', () => {
    expect(searchGoodsParams(1, '', 'comp', NO_FILTER)).toEqual({ page: 1, sort: 'comp' })
    expect(searchGoodsParams(2, '裙', 'price-ace', { sid: '1', time: '30', priceArea: '30,80' })).toEqual({
      page: 2,
      sort: 'price-ace',
      sid: '1',
      time: '30',
      priceArea: '30,80',
      keyword: '裙',
    })
  })
})
