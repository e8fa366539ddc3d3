// The app's side of the entry page's early requests (the inlined script: src/common/earlyScript.ts):
// the API client takes their answers instead of asking again when it makes the very same request (same
// URL, same parameters in the same order), once; any other request, or one that the early script could
// not answer, goes out as usual. Nothing else depends on them: a guess that turns out wrong costs one
// request. Also the first screen's wait for the early banners and the entry page's own first picture.
import type { EarlyAnswer } from '@/common/earlyScript'

export type { EarlyAnswer, EarlyAnswers } from '@/common/earlyScript'

/** Past this time after the page started, a left-over early answer is too old to stand for a new request. */
const EARLY_ANSWER_MS = 15000

/** The entry page's own drawing of the first banner, taken away once the app's carousel shows it. */
export function dropFirstBanner(): void {
  if (typeof document !== 'undefined') document.getElementById('first-banner')?.remove()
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

/**
 * The early answer to this request, taken (each is used once): a promise of the answer, or of null when
 * the early script got none. Undefined when the early script did not send this request (or long ago).
 */
function takeEarlyAnswer(
  url: string,
  params: Record<string, unknown>,
): Promise<EarlyAnswer | null> | undefined {
  if (typeof window === 'undefined' || !window.quenloEarly) return undefined
  const answers = window.quenloEarly
  if (performance.now() > EARLY_ANSWER_MS) {
    delete window.quenloEarly
    return undefined
  }
  const key = earlyKey(url, params)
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
