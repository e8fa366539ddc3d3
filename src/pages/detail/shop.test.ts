/*
 * Checks the shop page's sort, head and search rules without mounting it; the sort test keeps the
 * state between taps itself, as sortAfterTap holds none.
 */
import { describe, expect, it } from 'vitest'
import { addressText, searchRoute, shopPicture, sortAfterTap, type ShopSort } from './shop'

describe('shop page rules', () => {
  it('the price label flips rising / falling; the chosen label again does nothing', () => {
    let sort: ShopSort = 'comp'
    let pos = 0
    const sent: (ShopSort | null)[] = []
    // After the price taps, 0 moves back to "comp"; a second 0 gives null, which leaves sort and
    // position as they were.
    for (const tap of [4, 4, 4, 0, 0, 2, 2]) {
      const next = sortAfterTap(sort, pos, tap)
      sent.push(next)
      if (next) {
        sort = next
        pos = tap
      }
    }
    expect(sent).toEqual(['price-ace', 'price-desc', 'price-ace', 'comp', null, 'new', null])
  })

  it('fills an empty head picture and address; an empty search opens nothing', () => {
    expect(shopPicture({ headUrl: '' })).toBe('/static/img/shop/iconWShop.png')
    expect(shopPicture({ headUrl: '/h.jpg' })).toBe('/h.jpg')
    expect(addressText({ address: '' })).toBe('商家暂未设置')
    // Blanks are trimmed before the test for emptiness, so two spaces count as nothing typed.
    expect(searchRoute('7', '  ')).toBeNull()
    expect(searchRoute('7', '裙&裤')).toBe(
      `pages/detail/shopGoodsSearch?id=7&keyword=${encodeURIComponent('裙&裤')}`,
    )
  })
})
