/*
 * Sends parameters through `routeUrl` and back through navigation's `parseUrl`, because the two
 * must stay exact inverses: one encoding, one decoding. Changing either side alone breaks these
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/app/navigation'
import { routeUrl } from './route'

describe('routeUrl', () => {
  // '100%棉' travels as '100%25%E6%A3%89'; decoding it a second time would fail on the bare percent
  // sign.
  it.each([
    ['a keyword with an ampersand', { keyword: '裙&裤' }],
    ['a keyword with a percent sign', { keyword: '100%棉' }],
    ['a picture address with its own query and fragment', { imgSrc: 'https://img.x.cn/p.jpg?a=1&b=2#x' }],
    ['plus, equals and spaces', { keyword: 'a+b = c d' }],
    ['several values, numbers and flags', { id: 12, index: 0, dc: true, keyword: '外套' }],
  ])('%s arrives unchanged, decoded once', (_name, params) => {
    const url = routeUrl('pages/search/goodsSearch', params)
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/search/goodsSearch')
    // Values come back as text, since `routeUrl` applies `String`: 12 returns as '12' and true as
    // 'true'.
    expect(query).toEqual(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])))
  })

  it("the web view's address is encoded once and decoded once", () => {
    const page = 'https://m.x.cn/h5/appServer.htm?from=app&t=1#top'
    const url = routeUrl('pages/middleWare/webview', { url: page })
    expect(url).toBe('pages/middleWare/webview?url=' + encodeURIComponent(page))
    expect(parseUrl(url).query.url).toBe(page)
  })

  it('leaves out absent values and gives a bare path without any', () => {
    expect(routeUrl('pages/search/search', { keyword: undefined, index: null })).toBe('pages/search/search')
    expect(routeUrl('pages/index')).toBe('pages/index')
    // Only undefined and null count as absent; an empty string keeps its key.
    expect(routeUrl('pages/a', { k: '' })).toBe('pages/a?k=')
  })
})
