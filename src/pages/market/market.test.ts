/*
 * Checks the pure rules behind the market tab, without a screen: one table applies a single change
 * to a filter and compares the whole resulting filter, and a second test checks which values reach
 * the request.
 */
import { describe, expect, it } from 'vitest'
import { changeFilter, shopListParams, START_FILTER, type MarketFilter } from './market'

describe('market filter', () => {
  // A market is stored as the number 3, yet choosing '3' must count as no change, because values
  // are compared as text.
  const withMarket: MarketFilter = { sort: '', mid: 3, d: '' }
  it.each<[string, MarketFilter, keyof MarketFilter, string | number, MarketFilter | null]>([
    ['the tab in force changes nothing', START_FILTER, 'sort', '', null],
    ['the new-shops tab clears the market', withMarket, 'sort', 'new', { sort: 'new', mid: '', d: '' }],
    ['back to all shops clears the joining age', { sort: 'new', mid: '', d: 3 }, 'sort', '', START_FILTER],
    ['the chosen market again changes nothing (also as text)', withMarket, 'mid', '3', null],
    ['another market', withMarket, 'mid', 5, { sort: '', mid: 5, d: '' }],
    ['a joining age clears a market', withMarket, 'd', 7, { sort: '', mid: '', d: 7 }],
    [
      'a market clears a joining age',
      { sort: 'new', mid: '', d: 1 },
      'mid',
      2,
      { sort: 'new', mid: 2, d: '' },
    ],
  ])('%s', (_, from, field, value, to) => {
    // A null result means nothing changed, so the caller has no reason to load again.
    expect(changeFilter(from, field, value as never)).toEqual(to)
  })

  it('sends only the values that are set', () => {
    // The empty strings of the start filter disappear, leaving only the page; a set joining age
    // such as 3 stays a number.
    expect(shopListParams(1, START_FILTER)).toEqual({ page: 1 })
    expect(shopListParams(2, { sort: 'new', mid: '', d: 3 })).toEqual({ page: 2, sort: 'new', d: 3 })
  })
})
