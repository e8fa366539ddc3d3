/*
 * Checks that only a missing or empty id leaves a banner without a route; the text '0' still opens
 * a shop.
 */
import { describe, expect, it } from 'vitest'
import { bannerRoute } from './bannerSwipe'

describe('bannerRoute', () => {
  it.each([
    [{ id: 12 }, 'pages/detail/shop?id=12'],
    [{ id: '0' }, 'pages/detail/shop?id=0'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{}, null],
  ])('banner %j opens %s', (banner, route) => {
    expect(bannerRoute(banner)).toBe(route)
  })
})
