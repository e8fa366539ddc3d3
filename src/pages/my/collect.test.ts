/*
 * Checks the tick rules of the collection screens as plain functions on a set of ids and the
 * loaded entries, without mounting anything. Results of one call are passed into the next, as a
 * screen would do over several taps. The last part covers how many goods a shop shows as tiles.
 */
import { describe, expect, it } from 'vitest'
import { allChecked, cancelIds, keepLoaded, selectAll, shopTiles, toggled } from './collect'

const page1 = [{ collId: 1 }, { collId: 2 }]
/**
 * A text id among numeric ones: ticks are held as strings, so 3 and '3' must count as the same
 * entry.
 */
const page2 = [{ collId: '3' }]

describe('collection ticks', () => {
  it('ticking every loaded entry one by one turns select-all on; unticking one turns it off', () => {
    let c = new Set<string>()
    for (const e of [...page1, ...page2]) c = toggled(c, e.collId)
    expect(allChecked(c, [...page1, ...page2])).toBe(true)
    c = toggled(c, 2)
    expect(allChecked(c, [...page1, ...page2])).toBe(false)
    expect(cancelIds(c, [...page1, ...page2])).toBe('1,3')
  })

  it('select-all ticks the entries of every loaded page only, and a second tap clears them', () => {
    const loaded = [...page1, ...page2]
    // Starts with one entry ticked, which shows that a partial selection is completed rather than
    // cleared.
    const all = selectAll(new Set(['2']), loaded)
    expect([...all].sort()).toEqual(['1', '2', '3'])
    // a page loaded afterwards is not ticked and turns select-all off
    const more = [...loaded, { collId: 4 }]
    expect(allChecked(all, more)).toBe(false)
    expect(cancelIds(all, more)).toBe('1,2,3')
    expect(selectAll(all, loaded).size).toBe(0)
  })

  it('an empty list is never all ticked and cancels nothing', () => {
    // A plain every() over no entries would be true, so the empty list needs this case of its own.
    expect(allChecked(new Set(), [])).toBe(false)
    expect(cancelIds(new Set(['9']), page1)).toBeNull()
  })

  it('drops ticks of entries no longer loaded', () => {
    expect([...keepLoaded(new Set(['1', '9']), page1)]).toEqual(['1'])
  })
})

describe('shop tiles', () => {
  const goods = [1, 2, 3, 4, 5].map((i) => ({ goodsId: i, imgSrc: `/g${i}`, price: `${i}.00` }))
  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('goodsNum %s: %s tiles, "MORE +" on the fourth: %s', (goodsNum, n, more) => {
    // Both rows pass the same five goods, so it is goodsNum, not the length of the list, that
    // turns on "MORE +".
    const tiles = shopTiles({ goodsNum, goodsList: goods })
    expect(tiles).toHaveLength(n)
    expect(tiles.map((t) => t.more)).toEqual([false, false, false, more])
  })
})
