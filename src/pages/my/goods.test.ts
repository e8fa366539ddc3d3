/*
 * Pins the paging arithmetic and the list rules of a supplier's own goods on small literals.
 */
import { describe, expect, it } from 'vitest'
import { afterRemoval, newRecords, nextPageNumber, specText } from './goods'

describe('own goods list', () => {
  it.each([
    [10, 2],
    [20, 3],
    // one card taken out of two full pages: the backend's page 2 now holds the next record
    [19, 2],
    [9, 1],
  ])('%s cards loaded ask for page %s', (loaded, page) => expect(nextPageNumber(loaded, 10)).toBe(page))

  it('takes only the records not loaded yet from a page asked for again', () => {
    const loaded = [{ goodsId: 1 }, { goodsId: 2 }]
    // Ids are compared as text, so '2' matches the loaded 2 and only 3 is added.
    expect(newRecords(loaded, [{ goodsId: '2' }, { goodsId: 3 }])).toEqual([{ goodsId: 3 }])
  })

  it('removes a card by its goodsId; the only card reloads the tab', () => {
    const list = [{ goodsId: 1 }, { goodsId: 2 }, { goodsId: 3 }]
    // A text id removes the card with the numeric one, and the others keep their order.
    expect(afterRemoval(list, '2')).toEqual({ reload: false, list: [{ goodsId: 1 }, { goodsId: 3 }] })
    expect(afterRemoval([{ goodsId: 5 }], 5)).toEqual({ reload: true })
  })

  it('writes colours and sizes as 2色5码', () =>
    expect(specText({ colorNum: 2, sizeNum: '5' })).toBe('2色5码'))
})
