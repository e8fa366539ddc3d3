// The entry page's early requests: a small script that the build inlines into index.html (see
// scripts/earlyRequests.ts), which asks for the home screen's first answers while the app's own code is
// still on its way: the channel list, then the banners of the channel the home screen will ask for, and
// the first banner picture (a preload, so that it is at hand when the carousel draws). The entry page draws
// that picture itself, in its first-banner box (`#first-banner`, at exactly the place and size of the home
// screen's carousel), so the screen's largest picture does not wait for the app's code; the app starts
// once it is on the screen (`quenloFirstPicture`) and its carousel then takes the picture's place. An item
// opened by its address has its first picture drawn the same way, and a goods list the pictures of its
// first cards (the route's first pictures with `drawn`, firstRequests.ts); a screen whose largest paint is
// a text has that text drawn at its place (the route's first `text`).
//
// It is the one request path beside the API client (common.ts), and it has to be: it runs as source text
// in the page before any module of the app has loaded, so it can import nothing (not the client, not the
// platform layer) and sends with the browser's fetch, reading each answer as the platform's HTTP reads it.
// It asks exactly as the client will (same URL, same parameters in the same order, same headers); the
// client takes those answers in place of its own requests through the hook the app installs
// (`early`, src/app/earlyRequests.ts `earlyOr`).
//
// `earlyRequests` may use nothing outside its own body.

import type { FirstRequest, firstCalls, firstPictures } from './firstRequests'

/** An answer as the platform's HTTP gives it. */
export interface EarlyAnswer {
  status: number
  data: unknown
}

/** What the early script leaves on the window: each request's key and its answer (null: none came). */
export interface EarlyAnswers {
  [key: string]: Promise<EarlyAnswer | null>
}

declare global {
  interface Window {
    quenloEarly?: EarlyAnswers
    /** Settles once the early banners are in (and their first picture asked for), or failed. */
    quenloEarlyBanners?: Promise<unknown>
    /**
     * Settles once the entry page has drawn the first banner (or has none to draw, or after a few seconds
     * at most): the app's code starts then, so that its first long task does not hold that picture back.
     */
    quenloFirstPicture?: Promise<void>
    /** The files of each main route's screen (its chunks and styles), written by the build. */
    quenloRouteFiles?: Record<string, string[]>
  }
}

/**
 * Sends the first requests of the screen the page opens at: the home screen's, or those the route table
 * declares for the route (`table`, by route path; `callsOf` and `picturesOf` are firstCalls and
 * firstPictures of firstRequests.ts, given as source text too). `base` is the API base URL, `version` the app's version name, `headers` those of
 * every API request.
 */
export function earlyRequests(
  w: Window,
  base: string,
  version: string,
  headers: Record<string, string>,
  table: Record<string, readonly FirstRequest[]>,
  callsOf: typeof firstCalls,
  picturesOf: typeof firstPictures,
): void {
  const [route, search = ''] = w.location.hash.replace(/^#\/?/, '').split('?')
  const query: Record<string, string> = {}
  new URLSearchParams(search).forEach((v, k) => (query[k] = v))
  // an item opened by its address (a shared link): its record is asked for and its first picture drawn
  const atItem = route === 'pages/detail/item' && /^\d{1,12}$/.test(query.id || '')
  const atHome = !route || route === 'pages/index'
  if (!atHome && !table[route]) return
  const answers: Record<string, Promise<{ status: number; data: unknown } | null>> = {}
  w.quenloEarly = answers
  const read = (key: string): string => {
    try {
      return w.localStorage.getItem(key) || ''
    } catch {
      return ''
    }
  }
  // The app starts once the first banner is drawn, or when there is none to draw, or after 1 s at most (a
  // slow picture holds the app back no longer than that); at once in a page opened out of sight, and at the
  // first touch or key (the browser reports no largest picture in either case)
  let pictureShown = (): void => undefined
  w.quenloFirstPicture = new Promise<void>((resolve) => {
    pictureShown = resolve
    w.setTimeout(resolve, 1000)
    if (w.document.visibilityState === 'hidden') resolve()
    for (const type of ['pointerdown', 'keydown'])
      w.addEventListener(type, () => resolve(), { capture: true, once: true })
  })
  // The first Chinese text laid out loads the face for it, and the first bold text its bold face: a long
  // layout on a device that keeps them in files of their own. Done while the app's code is on its way,
  // one face a task, they are not in the first layout of the app's screen.
  const warmFaces = (weights = ['400', '600']): void => {
    const weight = weights.shift()
    if (!weight) return
    w.setTimeout(() => {
      const text = w.document.createElement('span')
      text.style.cssText = 'position:absolute;visibility:hidden;font-weight:' + weight
      text.textContent = '童装'
      w.document.body.appendChild(text)
      void text.offsetWidth
      text.remove()
      warmFaces(weights)
    }, 0)
  }
  const token = read('token')
  const ua = w.navigator.userAgent
  const os = read('os') || (/android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web')
  const ask = (endpoint: string, params: Array<[string, string]>): Promise<unknown> => {
    const key = base + endpoint + '.json?' + params.map((p) => p.map(encodeURIComponent).join('=')).join('&')
    // read as the platform's HTTP reads it: the status, and the body as JSON or else as text
    const answer = w
      .fetch(key, { headers })
      .then((r) =>
        r.text().then((text) => {
          let data: unknown = text
          try {
            data = JSON.parse(text)
          } catch {
            // not JSON: the text itself
          }
          return { status: r.status, data }
        }),
      )
      .catch(() => null)
    answers[key] = answer
    return answer.then((a) => a?.data)
  }
  const preload = (src: string): void => {
    const link = w.document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = src
    link.setAttribute('fetchpriority', 'high')
    w.document.head.appendChild(link)
  }
  /**
   * Calls `done` once the browser reports `el` as the page's largest paint (shown on the screen, not only
   * painted), or else the frame after: the watch, to be disconnected then.
   */
  const onceShown = (el: Element, done: () => void): PerformanceObserver | undefined => {
    const Observer = (w as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
    if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      w.requestAnimationFrame(() => w.setTimeout(done, 0))
      return undefined
    }
    const watch = new Observer((entries: PerformanceObserverEntryList) => {
      for (const e of entries.getEntries() as Array<PerformanceEntry & { element?: Element | null }>)
        if (e.element === el) done()
    })
    watch.observe({ type: 'largest-contentful-paint', buffered: true })
    return watch
  }
  /**
   * Draws the screen's first text in the entry page's box, marked with what the screen shows it in
   * (`shownBy`); the app starts once it is shown. Nothing to draw (or no box): the box goes, the app starts.
   */
  const drawText = (text: string, shownBy: string): void => {
    const box = w.document.getElementById('first-banner')
    if (!text || !box) {
      box?.remove()
      pictureShown()
      return
    }
    const line = w.document.createElement('p')
    line.textContent = text
    box.setAttribute('data-shown-by', shownBy)
    box.appendChild(line)
    const watch = onceShown(line, () => {
      watch?.disconnect()
      pictureShown()
      warmFaces()
    })
  }
  /**
   * Preloads the pictures and draws them in the entry page's box (false: no box): the home banner, an
   * item's first picture or a goods list's first cards. Done once the browser reports one of them as the
   * page's largest picture (shown on the screen, not only painted), or else the frame after one loaded;
   * `faces` then loads the text faces too.
   */
  const draw = (srcs: string[], faces: boolean): boolean => {
    srcs.forEach(preload)
    const box = w.document.getElementById('first-banner')
    if (!box) return false
    const watches: PerformanceObserver[] = []
    let over = false
    const shown = (drawn: boolean): void => {
      if (over) return
      over = true
      watches.forEach((o) => o.disconnect())
      pictureShown()
      if (drawn && faces) warmFaces()
    }
    for (const src of srcs) {
      const img = w.document.createElement('img')
      img.alt = ''
      img.setAttribute('fetchpriority', 'high')
      img.onload = () => {
        const watch = onceShown(img, () => shown(true))
        if (watch) watches.push(watch)
      }
      img.onerror = () => {
        box.remove()
        shown(false)
      }
      img.src = src
      box.appendChild(img)
    }
    return true
  }
  const banners = (channel: string) => {
    const params: Array<[string, string]> = [['channelType', channel]]
    if (token) params.push(['token', token])
    params.push(['os', os], ['version', version])
    return ask('getIndexSwiperList', params).then((a): boolean => {
      const first = (a as { success?: unknown; data?: Array<{ imgSrc?: unknown }> } | null)?.data?.[0]
      if (!(a as { success?: unknown } | null)?.success || typeof first?.imgSrc !== 'string') return false
      return draw([first.imgSrc], true)
    })
  }
  if (!atHome) {
    const calls = callsOf(table[route], query, { token, os, version })
    if (!atItem) {
      // a goods list whose first cards the entry page draws: the box takes their place before the page
      // is first laid out, and the app's code is asked for once they are shown (or there are none)
      const cards = calls.find((c) => c.pictures?.drawn)
      const drawn = cards?.pictures?.drawn
      // or a screen whose largest paint is text: that text, at its place
      const titled = drawn ? undefined : calls.find((c) => c.text)
      const classes = w.document.documentElement.classList
      if (drawn) classes.add('opens-at-cards', drawn.at)
      else if (titled?.text) classes.add('opens-at-text', titled.text.at)
      // nothing drawn by the entry page: the app's code is asked for at once
      else pictureShown()
      for (const c of calls) {
        const answer = ask(c.endpoint, c.params)
        const text = c === titled ? c.text : undefined
        if (text)
          void answer.then(
            (a) =>
              drawText(
                picturesOf(a, { list: text.list, field: text.field, count: 1 })[0] || '',
                text.shownBy,
              ),
            () => drawText('', ''),
          )
        const pics = c.pictures
        if (!pics) continue
        // the answer's first pictures, asked for as soon as it is in, in the size the screen draws
        void answer.then(
          (a) => {
            const srcs = picturesOf(a, pics)
            const first = pics.drawn ? srcs.slice(0, pics.drawn.count) : []
            if (c === cards && !(first.length && draw(first, true))) pictureShown()
            srcs.slice(first.length).forEach(preload)
          },
          () => pictureShown(),
        )
      }
      return
    }
    // the box takes the item picture's place before the page is first laid out (a box moved later is a shift)
    w.document.documentElement.classList.add('opens-at-item')
    const info = calls.find((c) => c.endpoint === 'getGoodsInfo')
    if (!info) {
      pictureShown()
      return
    }
    void ask(info.endpoint, info.params).then(
      (a) => {
        // the item's first picture, in the size its carousel draws
        const first = info.pictures ? picturesOf(a, info.pictures)[0] : undefined
        if (!first || !draw([first], false)) pictureShown()
      },
      () => pictureShown(),
    )
    return
  }
  const list = ask('getChannelTypeList', [['token', token]])
  // a signed-in user's saved channel is asked with at once; otherwise the list's first channel
  const saved = token ? read('channelType') : ''
  const drawing = saved
    ? banners(saved)
    : list.then((a) => {
        const l = a as { success?: unknown; data?: Array<{ pid?: unknown }> } | null
        const pid = l?.success === true ? l.data?.[0]?.pid : undefined
        // without a channel the home screen asks with an empty one
        return banners(pid === undefined || pid === null ? '' : String(pid))
      })
  w.quenloEarlyBanners = drawing.then(
    (drawn) => {
      if (!drawn) pictureShown()
    },
    () => pictureShown(),
  )
}
