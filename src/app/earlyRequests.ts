// The app's side of the entry page's early requests (the inlined script: src/common/earlyScript.ts):
// the API client takes their answers instead of asking again when it makes the very same request (same
// URL, same parameters in the same order), once; any other request, or one that the early script could
// not answer, goes out as usual. Nothing else depends on them: a guess that turns out wrong costs one
// request. Answers asked for at a tap, ahead of the screen it opens (prefetch.ts), are taken the same
// way. Also the first screen's wait for the early banners and the entry page's own first pictures.
import type { EarlyAnswer } from '@/common/earlyScript'

export type { EarlyAnswer, EarlyAnswers } from '@/common/earlyScript'

/** Past this time after the page started, a left-over early answer is too old to stand for a new request. */
const EARLY_ANSWER_MS = 15000

/** The entry page's own drawing of the first banner, taken away once the app's carousel shows it. */
export function dropFirstBanner(): void {
  if (typeof document !== 'undefined') document.getElementById('first-banner')?.remove()
}

/**
 * Takes the entry page's drawing of a goods list's first cards away once the screen shows its own copies
 * of those pictures (the same addresses, loaded, inside `app`); at once when it drew none.
 */
export function dropCardsOnceShown(app: Element): void {
  const box = document.getElementById('first-banner')
  const srcs = box ? [...box.querySelectorAll('img')].map((i) => i.src) : []
  if (!srcs.length) return dropFirstBanner()
  const check = () => {
    const own = [...app.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0)
    if (!srcs.every((src) => own.some((i) => i.src === src))) return
    watch.disconnect()
    app.removeEventListener('load', check, true)
    // the frame after: the screen's pictures are drawn beneath before the box goes
    requestAnimationFrame(() => dropFirstBanner())
  }
  const watch = new MutationObserver(check)
  watch.observe(app, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
  app.addEventListener('load', check, true)
}

/**
 * Takes the entry page's drawing of a screen's first text away once the screen shows the same text (in
 * its first element that the box names, inside `app`); at once when it drew none.
 */
export function dropTextOnceShown(app: Element): void {
  const box = document.getElementById('first-banner')
  const text = box?.textContent ?? ''
  const shownBy = box?.getAttribute('data-shown-by')
  if (!text || !shownBy) return dropFirstBanner()
  const watch = new MutationObserver(() => {
    if (app.querySelector(shownBy)?.textContent?.trim() !== text.trim()) return
    watch.disconnect()
    // the frame after: the screen's text is drawn beneath before the box goes
    requestAnimationFrame(() => dropFirstBanner())
  })
  watch.observe(app, { subtree: true, childList: true, characterData: true })
}

/** Whether the entry page draws the first picture of the screen the app opens at (home, or an item). */
export function drawsFirstPicture(hash: string): boolean {
  const [route, search = ''] = hash.replace(/^#\/?/, '').split('?')
  if (route === 'pages/detail/item') return /^\d{1,12}$/.test(new URLSearchParams(search).get('id') ?? '')
  return !route || route === 'pages/index'
}

/**
 * Settles once the early banners are in, or after `ms` at most (at once when the early script sent none):
 * the home screen that waits for them draws its carousel in its first picture.
 */
export function earlyBannersIn(ms: number): Promise<void> {
  const banners = typeof window === 'undefined' ? undefined : window.quenloEarlyBanners
  if (!banners) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void banners.finally(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** The key of a request, as the early script writes it: the URL with its parameters, undefined ones left out. */
function earlyKey(url: string, params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return url + '?' + parts.join('&')
}

/** Answers asked for ahead of a screen that a tap opens (prefetch.ts), by key, with the time they go stale. */
const offered = new Map<string, { answer: Promise<EarlyAnswer | null>; until: number }>()

/** Past this time after it was asked for, an answer asked for ahead of a tap no longer stands for a request. */
const OFFERED_ANSWER_MS = 5000

/**
 * Takes the answer to a request that was asked for ahead of the screen that sends it (at a tap, before
 * the screen's code is in); false when a fresh one of the same request is on its way already.
 */
export function offerEarlyAnswer(
  url: string,
  params: Record<string, unknown>,
  ask: () => Promise<EarlyAnswer | null>,
): boolean {
  const key = earlyKey(url, params)
  const now = performance.now()
  for (const [k, o] of offered) if (o.until <= now) offered.delete(k)
  if (offered.has(key)) return false
  offered.set(key, { answer: ask(), until: now + OFFERED_ANSWER_MS })
  return true
}

/**
 * The early answer to this request, taken (each is used once): a promise of the answer, or of null when
 * none came. Undefined when neither the early script nor a tap sent this request (or long ago).
 */
function takeEarlyAnswer(
  url: string,
  params: Record<string, unknown>,
): Promise<EarlyAnswer | null> | undefined {
  const key = earlyKey(url, params)
  const ahead = offered.get(key)
  if (ahead) {
    offered.delete(key)
    if (ahead.until > performance.now()) return ahead.answer
  }
  if (typeof window === 'undefined' || !window.quenloEarly) return undefined
  const answers = window.quenloEarly
  if (performance.now() > EARLY_ANSWER_MS) {
    delete window.quenloEarly
    return undefined
  }
  const answer = answers[key]
  delete answers[key]
  return answer
}

/** Sends a request, unless the early script already did: then its answer, or a request of its own when none came. */
export function earlyOr<T extends EarlyAnswer>(
  url: string,
  params: Record<string, unknown>,
  send: () => Promise<T | null>,
): Promise<T | EarlyAnswer | null> {
  const early = takeEarlyAnswer(url, params)
  return early ? early.then((a) => a ?? send()) : send()
}
