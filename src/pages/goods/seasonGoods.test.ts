/*
 * Checks how the season screens' requests are built and how the filter passes through its pop-up.
 * Type 1 is new goods and type 2 hot goods; the type decides whether channel, sort and price range
 * are sent at all.
 */
import { describe, expect, it } from 'vitest'
import {
  EMPTY_SEASON_INFO,
  NO_SEASON_FILTER,
  fromSeasonInfo,
  seasonGoodsParams,
  seasonHeadParams,
  toSeasonInfo,
} from './seasonGoods'

describe('season requests', () => {
  it.each([
    ['new goods with a channel', 1, 3, { type: 1, channelType: 3 }],
    ['new goods without a channel', 1, '', { type: 1 }],
    ['hot goods never send the channel', 2, 3, { type: 2 }],
  ] as const)('%s', (_, type, channel, params) => expect(seasonHeadParams(type, channel)).toEqual(params))

  it('hot goods always sort "comp" and take no price range', () => {
    // Sort, range and channel are all passed in, yet only page, type and cid come through, with
    // 'comp' in place of 'price-ace'.
    expect(seasonGoodsParams(2, 2, 'price-ace', { cid: '11', priceArea: '1,2' }, 3)).toEqual({
      page: 2,
      type: 2,
      sort: 'comp',
      cid: '11',
    })
    expect(seasonGoodsParams(1, 1, 'new', { cid: '', priceArea: '30,80' }, 3)).toEqual({
      page: 1,
      type: 1,
      sort: 'new',
      priceArea: '30,80',
      channelType: 3,
    })
  })
})

describe('season filter pop-up', () => {
  it('unchanged, it keeps the category in force; reset clears the category and the range', () => {
    const inForce = { cid: '12', priceArea: '30,80' }
    // Into the pop-up's fields and back must lose nothing, or a plain confirm would change the
    // list.
    expect(fromSeasonInfo(toSeasonInfo(inForce))).toEqual(inForce)
    expect(fromSeasonInfo(EMPTY_SEASON_INFO)).toEqual(NO_SEASON_FILTER)
    expect(fromSeasonInfo({ cid: '', lowPrice: '80', highPrice: '30' })).toEqual({
      cid: '',
      priceArea: '30,80',
    })
  })
})
