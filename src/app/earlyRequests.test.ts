// The entry page's early requests, run as the page runs them (the inlined script text alone, outside this
// module), and the app taking their answers in place of its own requests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { earlyRequestsScript } from '../../scripts/earlyRequests'
import { requests, sampleAnswer, server } from '../../tests/msw'
import { get } from '@/common/common'
import { platformNameOf } from '@/platform/web/system'
import { persisted, useAppStore } from './store'
import { dropCardsOnceShown, dropTextOnceShown, earlyBannersIn } from './earlyRequests'

/**
 * The text is built once and run anew by every `openPage`, so all it leaves behind on `window`, in
 * the head and in the box has to be cleared between tests.
 */
const script = earlyRequestsScript({ VITE_API_ENV: 'sample' })
/**
 * Expected values come from the sample answers and not from fixed text, so the tests hold when the
 * samples change. A `pid` may be a number or digits, which is why comparisons go through `String`.
 */
const banners = sampleAnswer('getIndexSwiperList') as { data: Array<{ imgSrc: string }> }
const channels = sampleAnswer('getChannelTypeList') as { data: Array<{ pid: number | string }> }

/** Opens the page at `hash` with this storage: the inlined script runs, as the entry page runs it. */
function openPage(hash: string, saved: Partial<Record<keyof typeof persisted, string>>) {
  // Address and storage must be in place before the script runs, since it picks its requests from
  // them as it starts.
  window.location.hash = hash
  // `saved` uses the short names of `persisted`, while the real storage keys come from the store.
  // The script is thus tested against the very keys the app writes.
  for (const [k, v] of Object.entries(saved)) localStorage.setItem(persisted[k as keyof typeof persisted], v)
  // A function made from text sees globals only, none of this module's imports, so a script that
  // leaned on a module binding would fail here.
  new Function(script)()
}

/**
 * Counts what has gone out so far, the script's requests and the app's together. A length of 1
 * after the app has asked therefore means that it took the early answer.
 */
const sent = (endpoint: string) => requests().filter((r) => r.endpoint === endpoint)

/** The entry page's box for what it draws itself (the first banner, cards or text), as index.html holds it. */
function withBox() {
  const box = document.createElement('div')
  box.id = 'first-banner'
  document.body.appendChild(box)
  return box
}

/** Whether the entry page has let the app start (its first picture or text is on the screen), so far. */
function started() {
  // Call this after `openPage`: the promise is looked up once, here. If the script set none, the
  // returned function goes on answering false.
  let done = false
  void window.quenloFirstPicture?.then(() => (done = true))
  return () => done
}

beforeEach(() => {
  // The tests share one window. An early answer left over here could be taken by the next test's
  // `get`, and an old preload link would be the first one `querySelector` finds.
  delete window.quenloEarly
  delete window.quenloEarlyBanners
  delete window.quenloFirstPicture
  document.getElementById('first-banner')?.remove()
  document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove())
})
afterEach(() => {
  window.location.hash = ''
})

describe('early requests of the entry page', () => {
  it('signed out: the channel list, then the banners of its first channel and their first picture; the app asks neither again', async () => {
    openPage('', { os: 'android' })
    // Resolves when the early banners are in; 5000 ms is only the upper limit. The banner request
    // needs the `pid` from the channel list, so by now both requests have been made.
    await earlyBannersIn(5000)
    const first = String(channels.data[0].pid)
    expect(sent('getIndexSwiperList').map((r) => r.params)).toEqual([
      { channelType: first, os: 'android', version: '1.0.4' },
    ])
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel=preload][as=image]')
    expect(preload?.href).toContain(banners.data[0].imgSrc)
    expect(preload?.getAttribute('fetchpriority')).toBe('high')

    const store = useAppStore()
    // Brings the store to the state the early request was sent with, so that the app asks for the
    // same thing.
    store.setOs('android')
    await store.getChannelTypeList()
    expect(String(store.channelType)).toBe(first)
    // Stays null if `get` never calls back, so the comparison below also proves that the early
    // answer was delivered.
    let shown: unknown = null
    await get('getIndexSwiperList', { channelType: store.channelType }, (a) => (shown = a.data))
    expect(shown).toEqual(banners.data)
    expect(sent('getChannelTypeList')).toHaveLength(1)
    expect(sent('getIndexSwiperList')).toHaveLength(1)
    // each early answer stands for one request: the next one goes out
    await get('getIndexSwiperList', { channelType: store.channelType }, () => {})
    expect(sent('getIndexSwiperList')).toHaveLength(2)
  })

  it('signed in with a saved channel: its banners are asked at once, with the token, as the app asks', async () => {
    // Holds the channel list back to prove that a saved channel's banners do not wait for it. The
    // promise's executor runs at once, so `releaseList` is the real resolver before anything calls
    // it.
    let releaseList: () => void = () => {}
    const listHeld = new Promise<void>((r) => (releaseList = r))
    server.use(
      http.get('*/static/data/getChannelTypeList.json', async () => {
        await listHeld
        return HttpResponse.json(channels)
      }),
    )
    openPage('', { os: 'ios', token: 'T1', channelType: '3' })
    await earlyBannersIn(5000)
    expect(sent('getIndexSwiperList').map((r) => r.params)).toEqual([
      { channelType: '3', token: 'T1', os: 'ios', version: '1.0.4' },
    ])
    // Must come before the app asks for the list: it takes over the early request, which is still
    // held, and would otherwise wait without end.
    releaseList()
    const store = useAppStore()
    store.setToken('T1')
    store.setOs('ios')
    await get('getIndexSwiperList', { channelType: '3' }, () => {})
    await store.getChannelTypeList()
    expect(sent('getIndexSwiperList')).toHaveLength(1)
    expect(sent('getChannelTypeList').map((r) => r.params)).toEqual([{ token: 'T1' }])
  })

  it('on a first start it names the platform as the app will', async () => {
    openPage('', {})
    await earlyBannersIn(5000)
    // The expected name is worked out from the same user agent, so the test holds in whatever
    // browser environment runs it.
    expect(sent('getIndexSwiperList')[0].params.os).toBe(platformNameOf(navigator.userAgent))
  })

  it('opened at an item by its address: its record and first picture are asked for; the item screen takes that answer', async () => {
    const goods = sampleAnswer('getGoodsInfo') as { imgs: string[] }
    openPage('#/pages/detail/item?id=100001', { os: 'android', token: 'T1' })
    // The link can only appear after the record is answered, because its address is the first of
    // `imgs` with the size suffix added. Hence the polling.
    await vi.waitFor(() =>
      expect(document.head.querySelector<HTMLLinkElement>('link[rel=preload][as=image]')?.href).toContain(
        goods.imgs[0] + '_800x800.jpg',
      ),
    )
    // no box to draw it in here: the app starts at once
    await window.quenloFirstPicture
    expect(sent('getGoodsInfo').map((r) => r.params)).toEqual([
      { goodsId: '100001', token: 'T1', os: 'android', version: '1.0.4' },
    ])
    expect(sent('getChannelTypeList')).toEqual([])
    const store = useAppStore()
    store.setToken('T1')
    store.setOs('android')
    let shown: unknown = null
    await get('getGoodsInfo', { goodsId: '100001' }, (a) => (shown = a.imgs))
    expect(shown).toEqual(goods.imgs)
    expect(sent('getGoodsInfo')).toHaveLength(1)
  })

  it('opened at a screen that declares no first requests, the page asks for nothing', async () => {
    openPage('#/pages/my/about', {})
    await earlyBannersIn(50)
    expect(window.quenloEarly).toBeUndefined()
    // nothing to draw first: the app starts at once
    expect(window.quenloFirstPicture).toBeUndefined()
    // Looks at every recorded request, not at one endpoint as `sent` does.
    expect(requests()).toEqual([])
  })

  it('an early request that got no answer is asked again by the app', async () => {
    // With `once`, only the early request fails; the app's own falls through to the usual handler.
    // The 2 at the end is the failed request plus the repeated one.
    server.use(http.get('*/static/data/getIndexSwiperList.json', () => HttpResponse.error(), { once: true }))
    openPage('', { os: 'android' })
    await earlyBannersIn(5000)
    expect(document.head.querySelector('link[rel=preload]')).toBeNull()
    const store = useAppStore()
    store.setOs('android')
    await store.getChannelTypeList()
    let shown: unknown = null
    await get('getIndexSwiperList', { channelType: store.channelType }, (a) => (shown = a.data))
    expect(shown).toEqual(banners.data)
    expect(sent('getIndexSwiperList')).toHaveLength(2)
  })

  it('the first screen waits for early banners a limited time, and not at all without them', async () => {
    vi.useFakeTimers()
    try {
      let settled = false
      void earlyBannersIn(200).then(() => (settled = true))
      // Advancing by 0 runs the pending promise callbacks without moving the clock, so a settled
      // result here means that no time was waited at all.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(true)
      // A promise that never settles leaves the limit as the only way out: still waiting at 199
      // ms, done at 200 ms.
      window.quenloEarlyBanners = new Promise(() => {})
      settled = false
      void earlyBannersIn(200).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(199)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    } finally {
      // Later tests use real `setTimeout` pauses, so the real clock has to return even when an
      // expectation above fails.
      vi.useRealTimers()
    }
  })
})

describe("the entry page's first banner", () => {
  it('is drawn in its box; the app starts once the picture has loaded and is on the screen, not before', async () => {
    const box = withBox()
    openPage('', { os: 'android' })
    const appStarted = started()
    await earlyBannersIn(5000)
    const img = box.querySelector('img')
    expect(img?.getAttribute('src')).toBe(banners.data[0].imgSrc)
    expect(img?.getAttribute('fetchpriority')).toBe('high')
    // Gives a premature start time to show itself. The picture's load event is sent by hand below,
    // so until then nothing should start the app.
    await new Promise((r) => setTimeout(r, 50))
    expect(appStarted()).toBe(false)
    img!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    expect(box.isConnected).toBe(true)
  })

  it.each([
    [
      'in a page opened out of sight, at once',
      () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'),
      () => {},
    ],
    ['at the first touch', () => {}, () => window.dispatchEvent(new Event('pointerdown'))],
  ])('the app starts before the picture is drawn %s', async (_, before, after) => {
    const box = withBox()
    // Has to precede `openPage`, so that the page is already hidden when the script runs.
    before()
    openPage('', { os: 'android' })
    const appStarted = started()
    await earlyBannersIn(5000)
    expect(box.querySelector('img')).not.toBeNull()
    after()
    // No load event was sent to the picture, so the start can only come from the row's own
    // trigger.
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    vi.restoreAllMocks()
  })

  it.each([
    ['the picture fails to load', () => {}, true],
    [
      'the banners are not answered',
      () => server.use(http.get('*/static/data/getIndexSwiperList.json', () => HttpResponse.error())),
      false,
    ],
    [
      'there are no banners',
      () =>
        server.use(
          http.get('*/static/data/getIndexSwiperList.json', () =>
            HttpResponse.json({ success: true, data: [] }),
          ),
        ),
      false,
    ],
  ])('when %s, the app starts at once and the box draws nothing', async (_, setUp, drawn) => {
    const box = withBox()
    setUp()
    openPage('', { os: 'android' })
    const appStarted = started()
    await earlyBannersIn(5000)
    expect(!!box.querySelector('img')).toBe(drawn)
    // Only the row with a drawn picture has something to fail; in the other two the app must start
    // without any event.
    box.querySelector('img')?.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    if (drawn) expect(box.isConnected).toBe(false)
  })
})

describe("the entry page's first cards of a goods list", () => {
  const SEARCH = '#/pages/search/searchGoods?keyword=' + encodeURIComponent('童装')
  const goods = sampleAnswer('getSearchGoodsList') as { data: Array<{ imgSrc: string }> }
  // Puts the size suffix before the first "?" or "#", or at the end if there is neither:
  // "a.jpg?v=1" becomes "a.jpg_400x400.jpg?v=1", and "a.jpg" becomes "a.jpg_400x400.jpg". Without
  // the `g` flag only the first match is changed.
  const copy = (i: number) => goods.data[i].imgSrc.replace(/(\?|#|$)/, '_400x400.jpg$1')
  let box: HTMLDivElement
  // Runs after the file's own `beforeEach`, which removes the old box, so the new one is the only
  // one. The script marks the root element with classes, hence the reset.
  beforeEach(() => {
    document.documentElement.className = ''
    box = withBox()
  })
  afterEach(() => {
    document.documentElement.className = ''
  })

  it("draws the first row's pictures at the cards' places; the app starts once they are shown and the screen's own copies take over", async () => {
    openPage(SEARCH, { os: 'android' })
    expect([...document.documentElement.classList]).toEqual(['opens-at-cards', 'opens-at-search'])
    const appStarted = started()
    await vi.waitFor(() => expect(box.querySelectorAll('img')).toHaveLength(2))
    const drawn = [...box.querySelectorAll('img')]
    expect(drawn.map((i) => i.getAttribute('src'))).toEqual([copy(0), copy(1)])
    // the next cards' pictures are asked for, not drawn
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')]
    // Four links for two drawn pictures: the first two belong to the row on the screen, the other
    // two to the cards after it.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual([copy(0), copy(1), copy(2), copy(3)])
    await new Promise((r) => setTimeout(r, 50))
    expect(appStarted()).toBe(false)
    // One load is enough here: the second picture never gets its event, and the app still starts.
    drawn[0].dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(appStarted()).toBe(true))

    // the screen's cards: the box stays until both of its own copies are loaded
    const app = document.createElement('div')
    document.body.appendChild(app)
    // Called while `app` is still empty, so it has to notice pictures that are added and loaded
    // later.
    dropCardsOnceShown(app)
    const own = [0, 1].map((i) => {
      const img = document.createElement('img')
      img.src = copy(i)
      app.appendChild(img)
      return img
    })
    const load = (img: HTMLImageElement) => {
      // Own properties hide the element's built-in read-only ones, making the picture look loaded.
      // They are set before the event so that a listener reading them finds the final values.
      Object.defineProperty(img, 'naturalWidth', { value: 400 })
      Object.defineProperty(img, 'complete', { value: true })
      img.dispatchEvent(new Event('load'))
    }
    load(own[0])
    await new Promise((r) => setTimeout(r, 50))
    expect(box.isConnected).toBe(true)
    load(own[1])
    await vi.waitFor(() => expect(box.isConnected).toBe(false))
    app.remove()
  })

  it.each([
    ['the list is not answered', () => HttpResponse.error()],
    ['the list holds no goods', () => HttpResponse.json({ success: true, data: [], hasNext: false })],
  ])('when %s, nothing is drawn and the app starts at once', async (_, answer) => {
    server.use(http.get('*/static/data/getSearchGoodsList.json', answer))
    openPage(SEARCH, { os: 'android' })
    const appStarted = started()
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    expect(box.querySelector('img')).toBeNull()
    // With no cards drawn there is nothing to hand over, so the box is expected to be gone as soon
    // as the call returns.
    dropCardsOnceShown(document.body)
    expect(box.isConnected).toBe(false)
  })

  it('a picture that fails takes the drawing away and starts the app', async () => {
    openPage(SEARCH, { os: 'android' })
    const appStarted = started()
    await vi.waitFor(() => expect(box.querySelectorAll('img')).toHaveLength(2))
    // One failure out of two pictures is enough to remove the whole box, not just the failed
    // picture.
    box.querySelector('img')!.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    expect(box.isConnected).toBe(false)
  })
})

describe("the entry page's first text of a screen", () => {
  let box: HTMLDivElement
  beforeEach(() => {
    document.documentElement.className = ''
    box = withBox()
  })
  afterEach(() => {
    document.documentElement.className = ''
  })
  /** The screen's own title, as the cart draws it. */
  const ownTitle = (app: Element, text: string) => {
    const t = document.createElement('span')
    t.className = 'cart-goods__title'
    t.textContent = text
    app.appendChild(t)
  }

  it('the app starts once the text is shown; the box stays until the screen shows the same text', async () => {
    openPage('#/pages/cart/cart', { os: 'android', token: 'T1' })
    const appStarted = started()
    await vi.waitFor(() => expect(box.querySelector('p')?.textContent).toBeTruthy())
    const text = box.textContent
    // jsdom reports no largest paint: the frame after it is drawn
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    const app = document.createElement('div')
    document.body.appendChild(app)
    dropTextOnceShown(app)
    // A different title comes first, to show that the text itself is compared and that the mere
    // presence of a title does not remove the box.
    ownTitle(app, '另一件童装')
    await new Promise((r) => setTimeout(r, 50))
    expect(box.isConnected).toBe(true)
    app.replaceChildren()
    ownTitle(app, text)
    await vi.waitFor(() => expect(box.isConnected).toBe(false))
    app.remove()
  })

  it.each([
    ['the cart is not answered', () => HttpResponse.error()],
    ['the cart is empty', () => HttpResponse.json({ success: true, data: [], invalidList: [] })],
    ['the cart is refused', () => HttpResponse.json({ success: false, msg: 'x' })],
  ])('when %s, nothing is drawn, the box goes and the app starts at once', async (_, answer) => {
    // The three rows differ in kind: a network failure, a successful answer without lines, and an
    // answer with `success` false. All must end the same way.
    server.use(http.get('*/static/data/getCartOrderList.json', answer))
    openPage('#/pages/cart/cart', { os: 'android', token: 'T1' })
    const appStarted = started()
    await vi.waitFor(() => expect(appStarted()).toBe(true))
    // Here the box goes without any call to `dropTextOnceShown`, unlike the signed-out case below,
    // where that call removes it.
    expect(box.isConnected).toBe(false)
  })

  it('signed out: no cart is asked for, nothing is drawn and the app starts at once', async () => {
    openPage('#/pages/cart/cart', { os: 'android' })
    // If the script set no promise, awaiting undefined simply goes on, so this line holds either
    // way.
    await window.quenloFirstPicture
    expect(sent('getCartOrderList')).toEqual([])
    expect(document.documentElement.classList.contains('opens-at-text')).toBe(false)
    dropTextOnceShown(document.body)
    expect(box.isConnected).toBe(false)
  })
})
