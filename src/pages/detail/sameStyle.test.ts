/*
 * Checks the price comparison, the list's order and the text of the detail's row as plain
 * functions, without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { priceDifference, sameStyleRows, type SameStyleCard } from './sameStyle'
import { sellersText } from './sameStyleRow'

/**
 * Only the id and the price matter to the sorting; the other fields just complete the type.
 */
const card = (goodsId: number, price: string) =>
  ({ goodsId, price, imgSrc: '/img/a.jpg', title: '', goodsNo: '', saleNum: 0, faithIs: 1 }) as SameStyleCard

describe('same style', () => {
  it.each([
    ['120.00', '115.50', 'cheaper', '便宜¥4.50'],
    ['120.00', '130.00', 'dearer', '贵¥10.00'],
    ['120.00', '120.00', 'same', ''],
    // decimals, not binary floating point (0.3 - 0.1 would be 0.19999…)
    ['0.30', '0.10', 'cheaper', '便宜¥0.20'],
    ['9.50', '10.00', 'dearer', '贵¥0.50'],
  ])('current %s, other %s: %s "%s"', (current, other, kind, text) => {
    expect(priceDifference(current, other)).toEqual({ kind, text })
  })

  // Compared as text, "100.00" would come before "9.50". Goods 5 is given ahead of 2 at the same
  // price, so the result shows the tie going to the lower id.
  it('orders by price as a number, lowest first, ties by goods id, each with its difference', () => {
    const rows = sameStyleRows('20.00', [
      card(7, '100.00'),
      card(5, '9.50'),
      card(3, '20.00'),
      card(2, '9.50'),
    ])
    expect(rows.map((r) => [r.card.goodsId, r.difference.text])).toEqual([
      [2, '便宜¥10.50'],
      [5, '便宜¥10.50'],
      [3, ''],
      [7, '贵¥80.00'],
    ])
  })

  // Zero as a number or as text, and a missing count, give an empty text.
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [3, '3家在售'],
    ['12', '12家在售'],
  ])('%s other shops: "%s"', (n, text) => expect(sellersText(n)).toBe(text))
})
