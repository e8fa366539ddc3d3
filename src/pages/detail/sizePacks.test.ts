/*
 * Runs `applyPack` over a table of choices, then feeds one result to `skuText` to show that packs
 * and order agree. The colours cover stock as number, text and empty text, as well as a colour
 * without sizes.
 */
import { describe, expect, it } from 'vitest'
import { applyPack } from './sizePacks'
import { skuText, type SkuColour, type SkuMap, type SkuSize } from './sku'

/**
 * The price is fixed because `applyPack` does not read it.
 */
const size = (name: string, num: SkuSize['num']): SkuSize => ({ name, num, price: '10.00' })
// 红色: 90 has 5, 100 has only 2, 110 is sold out (stock given as text "0"), 120 has an empty stock
// 蓝色: 90 has 1; 白色 has no sizes
const colours: SkuColour[] = [
  { name: '红色', imgSrc: '', sizes: [size('90', 5), size('100', '2'), size('110', '0'), size('120', '')] },
  { name: '蓝色', imgSrc: '', sizes: [size('90', 1)] },
  { name: '白色', imgSrc: '', sizes: [] },
]

describe('size packs', () => {
  // Each row holds: title, choice before, pack count, colour position, all colours or not,
  // expected choice, expected `short`. Sizes that end at 0 have no entry, and a colour left
  // without entries vanishes too, so a cleared choice is {} and not { 0: {} }. With '2.6' the
  // count is floored to 2, which still exceeds the stock of 1, so `short` is true.
  it.each<[string, SkuMap, unknown, number, boolean, SkuMap, boolean]>([
    [
      'one per size: sold-out sizes stay 0 and make nothing short',
      {},
      1,
      0,
      false,
      { 0: { 0: 1, 1: 1 } },
      false,
    ],
    ['three per size: a short size gets its stock', {}, 3, 0, false, { 0: { 0: 3, 1: 2 } }, true],
    ['a pack the stock just covers is not short', {}, 2, 0, false, { 0: { 0: 2, 1: 2 } }, false],
    [
      'typed counts of the colour are replaced',
      { 0: { 0: 7, 2: 4 } },
      1,
      0,
      false,
      { 0: { 0: 1, 1: 1 } },
      false,
    ],
    [
      'other colours keep their counts',
      { 1: { 0: 1 } },
      2,
      0,
      false,
      { 0: { 0: 2, 1: 2 }, 1: { 0: 1 } },
      false,
    ],
    ['all colours: short on two', { 0: { 0: 9 } }, 2, 0, true, { 0: { 0: 2, 1: 2 }, 1: { 0: 1 } }, true],
    ['a colour whose one size is short', {}, 3, 1, false, { 1: { 0: 1 } }, true],
    ['清空 empties the colour only', { 0: { 0: 2 }, 1: { 0: 1 } }, 0, 0, false, { 1: { 0: 1 } }, false],
    ['清空 on all colours empties the choice', { 0: { 0: 2 }, 1: { 0: 1 } }, 0, 2, true, {}, false],
    ['a colour without sizes: nothing changes', { 0: { 0: 2 } }, 3, 2, false, { 0: { 0: 2 } }, false],
    ['a fraction reads as whole pieces', {}, '2.6', 1, false, { 1: { 0: 1 } }, true],
    ['a negative count clears', { 1: { 0: 1 } }, -2, 1, false, {}, false],
  ])('%s', (_, map, count, colour, allColours, expected, short) => {
    const r = applyPack(colours, map, count, { colour, allColours })
    expect(r).toEqual({ map: expected, short })
  })

  it('what a pack fills is what the order sends', () => {
    const { map } = applyPack(colours, {}, 3, { colour: 0, allColours: true })
    // Stocks 5, 2 and 1 under a pack of 3 give 3, 2 and 1.
    expect(skuText(colours, map)).toEqual({ ok: true, text: '红色:90:3;红色:100:2;蓝色:90:1' })
  })
})
