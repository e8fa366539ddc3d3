// The first requests the route table declares: how a declaration becomes requests, and, for each main
// route, that the entry page sends exactly what its screen asks for when it opens, so that the screen
// takes every early answer instead of asking again.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { earlyRequestsScript } from '../../scripts/earlyRequests'
import { requests, sampleAnswer } from '../../tests/msw'
import { mountScreen } from '../../tests/mountScreen'
import { firstCalls, firstPictures, firstRequestTable, type FirstRequest } from '@/common/firstRequests'
import { dropTextOnceShown } from './earlyRequests'
import { findRoute, parseUrl } from './navigation'
import { routeTable } from './routeTable'
import { persisted, useAppStore } from './store'

/**
 * The key order matters: Object.entries of this session is expected at the end of the parameter
 * list as token, os, version.
 */
const SIGNED_IN = { token: 'T1', os: 'android', version: '1.0.4' }
const SIGNED_OUT = { token: '', os: 'ios', version: '1.0.4' }

describe('a route declaration becomes requests', () => {
  // Covers the three kinds of parameter: one required from the address, one fixed, and one from
  // the address that may be absent.
  const list: FirstRequest = {
    endpoint: 'getShopGoodsList',
    params: [
      ['shopId', { query: 'id' }],
      ['page', '1'],
      ['keyword', { query: 'keyword', optional: true }],
    ],
  }
  // In the second case the empty keyword and the empty token both drop out, leaving shopId, page,
  // os and version. The last case differs: a request that declares the token alone sends it even
  // when empty. A null in the last column means that no request may result.
  it.each([
    [
      'the open parameters in their places, the session after them',
      list,
      { id: '7', keyword: '裙&裤' },
      SIGNED_IN,
      [['shopId', '7'], ['page', '1'], ['keyword', '裙&裤'], ...Object.entries(SIGNED_IN)],
    ],
    [
      'an optional parameter left out, no token without a session',
      list,
      { id: '7', keyword: '' },
      SIGNED_OUT,
      [
        ['shopId', '7'],
        ['page', '1'],
        ['os', 'ios'],
        ['version', '1.0.4'],
      ],
    ],
    ['a required open parameter missing: not sent', list, { keyword: 'x' }, SIGNED_IN, null],
    [
      'a signed-in screen signed out: not sent',
      { endpoint: 'getCartOrderList', params: [], signedIn: true },
      {},
      SIGNED_OUT,
      null,
    ],
    [
      "a store's quiet request: the token alone",
      { endpoint: 'getChannelTypeList', params: [], session: 'token' },
      {},
      SIGNED_OUT,
      [['token', '']],
    ],
  ] as const)('%s', (_, request, query, session, params) => {
    const calls = firstCalls([request], query, session)
    expect(calls).toEqual(params ? [{ endpoint: request.endpoint, params }] : [])
  })

  it('the entry page is given the routes that declare first requests, and those only', () => {
    // Keys are compared as an ordered list, so the table must keep the order of the routes as well
    // as leave out those with an absent or empty declaration.
    const table = firstRequestTable(routeTable)
    expect(Object.keys(table)).toEqual(
      routeTable.filter((r) => 'first' in r && r.first.length).map((r) => r.path),
    )
    expect(table['pages/my/about']).toBeUndefined()
  })

  // In the first case a count of 2 over three records yields one picture: the empty address is
  // dropped and the third record does not make up for it. The size suffix goes before the query
  // string, so /g/1.jpg?v=2 becomes /g/1.jpg_400x400.jpg?v=2.
  it.each([
    [
      "the records' field, in the size copy, before a query string",
      { list: 'data', field: 'imgSrc', size: 400, count: 2 },
      { success: true, data: [{ imgSrc: '/g/1.jpg?v=2' }, { imgSrc: '' }, { imgSrc: '/g/3_200x200.jpg' }] },
      ['/g/1.jpg_400x400.jpg?v=2'],
    ],
    [
      'a text of the answer itself: the one picture, as given',
      { list: 'headUrl', count: 1 },
      { success: true, headUrl: '/u/head.jpg' },
      ['/u/head.jpg'],
    ],
    [
      "the first record's own list",
      { list: 'data.0.childOrders', field: 'imgSrc', size: 300, count: 1 },
      { success: true, data: [{ childOrders: [{ imgSrc: '/g/7.jpg' }, { imgSrc: '/g/8.jpg' }] }] },
      ['/g/7.jpg_300x300.jpg'],
    ],
    ['a failure: none', { list: 'headUrl', count: 1 }, { success: false, headUrl: '/u/head.jpg' }, []],
  ] as const)("an answer's first pictures: %s", (_, pictures, answer, srcs) => {
    expect(firstPictures(answer, pictures)).toEqual(srcs)
  })

  it("each list whose first cards the entry page draws has the box's place in the entry page", () => {
    // The path is relative, so the test has to run from the directory that holds index.html.
    const html = readFileSync('index.html', 'utf8')
    const places = routeTable.flatMap((r) =>
      'first' in r
        ? r.first.flatMap((f) => ('pictures' in f && 'drawn' in f.pictures ? [f.pictures.drawn.at] : []))
        : [],
    )
    const texts = routeTable.flatMap((r) =>
      'first' in r ? r.first.flatMap((f) => ('text' in f ? [f.text.at] : [])) : [],
    )
    // The expected names follow the order of the route table. A route that gains drawn pictures,
    // or a reordering of the table, needs this list changed too.
    expect(places).toEqual([
      'opens-at-search',
      'opens-at-shop',
      'opens-at-orders',
      'opens-at-goods',
      'opens-at-my',
    ])
    expect(texts).toEqual(['opens-at-cart'])
    // Each name must appear in the page as a class whose #first-banner rule begins with top; a
    // rule that starts with another property does not match.
    for (const at of [...places, ...texts])
      expect(html, at).toMatch(new RegExp(`\\.${at} #first-banner \\{\\s*top:`))
  })
})

describe('a main route opened at its address', () => {
  // Built once as text and run anew in each test through new Function, the way a page would run an
  // inline script before the app exists.
  const script = earlyRequestsScript({ VITE_API_ENV: 'sample' })
  // The script leaves globals and preload links behind. Left in place, they would be counted as
  // the next test's early answers and pictures.
  beforeEach(() => {
    delete window.quenloEarly
    delete window.quenloFirstPicture
    window.location.hash = ''
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove())
  })

  it.each([
    ['pages/search/searchGoods?keyword=%E7%AB%A5%E8%A3%85', false],
    ['pages/search/searchGoods', false],
    ['pages/detail/shop?id=4', false],
    ['pages/detail/item?id=100001', true],
    ['pages/cart/cart', true],
    ['pages/order/order', true],
    ['pages/my/my', true],
    ['pages/goods/goods', false],
  ])(
    '%s (signed in: %s): its screen takes each early answer and asks nothing again',
    async (url, signedIn) => {
      // The script runs before any store is set up, so the session is put into localStorage for
      // it. The same os and token go into the store below; if they differed, the screen's requests
      // would not equal the early ones.
      localStorage.setItem(persisted.os, 'android')
      if (signedIn) localStorage.setItem(persisted.token, 'T1')
      window.location.hash = '#/' + url
      new Function(script)()
      // Endpoint and parameters are joined into one string, so that requests can be compared by
      // simple equality.
      const early = requests().map((r) => `${r.endpoint} ${JSON.stringify(r.params)}`)
      // Guards the loop at the end, which would pass without checking anything if the script had
      // sent no request.
      expect(early.length).toBeGreaterThan(0)

      const store = useAppStore()
      store.setOs('android')
      if (signedIn) store.setToken('T1')
      const route = findRoute(parseUrl(url).path)!
      await mountScreen((await route.load()).default, { url })
      await flushPromises()
      // every early answer was taken, none asked for again
      expect(Object.keys(window.quenloEarly ?? {})).toEqual([])
      const all = requests().map((r) => `${r.endpoint} ${JSON.stringify(r.params)}`)
      // One match is the early request itself. A screen that sent the same request again would
      // make it two.
      for (const e of early)
        expect(
          all.filter((r) => r === e),
          e,
        ).toHaveLength(1)
    },
  )

  it.each([
    ['pages/search/searchGoods?keyword=x', '.goods-card img'],
    ['pages/goods/goods', '.goods-card img'],
    ['pages/detail/shop?id=4', '.shop-goods-card__pic img'],
  ])(
    '%s: the first pictures of the list are asked for with its answer, as its cards draw them',
    async (url, cards) => {
      window.location.hash = '#/' + url
      new Function(script)()
      const preloads = () =>
        [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
      // The links appear only once the list's answer has arrived, hence the polling. It happens
      // before the screen is mounted, so these four are the script's doing.
      await vi.waitFor(() => expect(preloads()).toHaveLength(4))
      const route = findRoute(parseUrl(url).path)!
      const screen = await mountScreen((await route.load()).default, { url })
      await flushPromises()
      const drawn = screen.findAll(cards).map((i) => i.attributes('src'))
      // Addresses and order must both agree. A card drawing another size copy would have a
      // different address, and the preloaded picture would be of no use to it.
      expect(drawn.slice(0, 4)).toEqual(preloads())
      expect(preloads()[0]).toMatch(/_400x400\.jpg$/)
    },
  )

  it("the cart: the entry page draws its first goods title from the answer; it goes once the screen's own title shows it", async () => {
    // The box the script writes into is made by hand, with the id it looks for, and must be in the
    // document before the script runs.
    const box = document.createElement('div')
    box.id = 'first-banner'
    document.body.appendChild(box)
    localStorage.setItem(persisted.os, 'android')
    localStorage.setItem(persisted.token, 'T1')
    window.location.hash = '#/pages/cart/cart'
    // The class list is compared exactly below, so classes set by earlier runs of the script are
    // cleared first.
    document.documentElement.className = ''
    new Function(script)()
    expect([...document.documentElement.classList]).toEqual(['opens-at-text', 'opens-at-cart'])
    const cart = sampleAnswer('getCartOrderList') as { data: Array<{ goodsList: Array<{ title: string }> }> }
    await vi.waitFor(() => expect(box.textContent).toBe(cart.data[0].goodsList[0].title))

    // Called before the cart is mounted, while the box still holds the only copy of the title, so
    // that the screen's own title arrives afterwards.
    dropTextOnceShown(document.body)
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, which lets the test look at the moment between the
    // title's arrival and the next frame. The length that push returns serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    const store = useAppStore()
    store.setOs('android')
    store.setToken('T1')
    const route = findRoute('pages/cart/cart')!
    const screen = await mountScreen((await route.load()).default, { url: 'pages/cart/cart' })
    await flushPromises()
    expect(screen.find('.cart-goods__title').text()).toBe(box.textContent)
    // the frame after the screen's title is in, not before
    expect(box.isConnected).toBe(true)
    // Running the held callbacks plays the next frame, and only then does the box leave the
    // document.
    frames.forEach((f) => f(0))
    expect(box.isConnected).toBe(false)
    document.documentElement.className = ''
    vi.restoreAllMocks()
  })
})
