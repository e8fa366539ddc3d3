/*
 * Exercises the shared rules of the goods lists: the sort row, the price range and the pinned
 * rows. All are pure functions, so the tables list inputs beside exact results. The two price
 * tables belong together: priceRefusal decides whether the fields may be sent, priceArea builds
 * the text that is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  START_SORT,
  isPinned,
  pinOffset,
  PRICE_REFUSED,
  priceArea,
  priceRefusal,
  splitPriceArea,
  tapSort,
  type SortState,
} from './goodsFilter'

describe('sort row', () => {
  it('the price button sorts ascending, then flips on every further tap', () => {
    let s: SortState = START_SORT
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      // The price button always returns a state, so the null case of tapSort cannot occur here.
      s = tapSort(s, 3)!
      seen.push(s.sort)
    }
    expect(seen).toEqual(['price-ace', 'price-desc', 'price-ace'])
    expect(s.sortCurrent).toBe(3)
  })

  it.each<[string, SortState, number, SortState | null]>([
    ['the current "综合" changes nothing', START_SORT, 0, null],
    ['"新品"', START_SORT, 1, { sort: 'new', sortCurrent: 1 }],
    ['the current "人气" changes nothing', { sort: 'popular', sortCurrent: 2 }, 2, null],
    ['from a price sort back to "综合"', { sort: 'price-desc', sortCurrent: 3 }, 0, START_SORT],
    [
      'price after "新品" starts ascending',
      { sort: 'new', sortCurrent: 1 },
      3,
      { sort: 'price-ace', sortCurrent: 3 },
    ],
  ])('%s', (_, from, tap, to) => expect(tapSort(from, tap)).toEqual(to))
})

describe('price range', () => {
  // Values are ordered as numbers, not text: "9.5" comes before "10", though as strings it would
  // come after. Decimal also drops the trailing zero of "0.10". One empty or unreadable field
  // empties the whole range.
  it.each([
    ['80', '30', '30,80'],
    ['30', '80', '30,80'],
    ['50', '50', '50,50'],
    ['200', '50', '50,200'],
    ['9.5', '10', '9.5,10'],
    ['0.10', '9999999.99', '0.1,9999999.99'],
    ['-5', '80', ''],
    ['80', '', ''],
    ['', '30', ''],
    ['  ', '30', ''],
    ['abc', '30', ''],
    ['30', '1e', ''],
  ])('lowest %j, highest %j sends %j', (low, high, area) => expect(priceArea(low, high)).toBe(area))

  // An empty field is allowed here, so "12.5" alone is not refused although priceArea gives "" for
  // it. Exponents, a bare trailing point and eight whole digits are refused.
  it.each([
    ['0', '9999999.99', null],
    ['12.5', '', null],
    ['', '', null],
    [' 30 ', '80', null],
    ['-5', '80', PRICE_REFUSED],
    ['30', '12.345', PRICE_REFUSED],
    ['10000000', '', PRICE_REFUSED],
    ['1e3', '80', PRICE_REFUSED],
    ['30.', '80', PRICE_REFUSED],
    ['', 'abc', PRICE_REFUSED],
    ['Infinity', '', PRICE_REFUSED],
  ])('lowest %j, highest %j: refused %j', (low, high, refused) =>
    expect(priceRefusal(low, high)).toBe(refused),
  )

  it('a range in force fills the two fields again', () => {
    expect(splitPriceArea('30,80')).toEqual({ lowPrice: '30', highPrice: '80' })
    expect(splitPriceArea('')).toEqual({ lowPrice: '', highPrice: '' })
    expect(splitPriceArea(undefined)).toEqual({ lowPrice: '', highPrice: '' })
  })
})

describe('pinned rows', () => {
  it.each<[number, number | null, boolean]>([
    [0, 0, false], // at the very top nothing is pinned, even when the row starts under the header
    [10, 0, true],
    [199, 200, false],
    [200, 200, true],
    [500, 200, true],
    [500, null, false], // not measured yet
  ])('offset %d with the row %s below the header: pinned %s', (top, at, pinned) =>
    expect(isPinned(top, at)).toBe(pinned),
  )

  it('measures the distance from the header bottom, never below 0', () => {
    // 420.4 - 100 = 320.4 rounds to 320; 80 - 100 is negative and is held at 0.
    expect(pinOffset(420.4, 100)).toBe(320)
    expect(pinOffset(80, 100)).toBe(0)
  })
})
