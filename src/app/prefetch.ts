// Opening a screen without waiting for it: at the touch that opens a screen (or the tap itself, or a key),
// the screen's chunk and the first requests its route declares (routeTable.ts) start at once, side by
// side, instead of one after the other (the chunk, then the screen, then its requests), and the first
// pictures the route declares as soon as their answer is in. The API client takes those answers through
// its `early` hook when the screen sends the very same requests; a touch that opens nothing costs the
// requests, and the answers go stale after a few seconds.
import { platform } from '@/platform'
import { apiUrl } from '@/common/config'
import { REQUEST_HEADERS } from '@/common/answer'
import { firstCalls, firstPictures } from '@/common/firstRequests'
import { findRoute, parseUrl } from './navigation'
import { routeTable } from './routeTable'
import { offerEarlyAnswer } from './earlyRequests'
import { useAppStore } from './store'

const firstOf = new Map(routeTable.map((r) => [r.path as string, 'first' in r ? r.first : []]))

/** Asks for a picture ahead of the screen that draws it (it is then at hand in the browser's cache). */
function warmPicture(src: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
}

/** Starts loading the screen of a route address ("pages/detail/item?id=12") and its first requests. */
export function prefetchRoute(url: string): void {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) return
  // the stack's own load of the chunk later is the same module, in or on its way
  void route.load().catch(() => undefined)
  const store = useAppStore()
  const session = {
    token: store.token,
    os: store.os,
    version: store.version || platform().system.versionName(),
  }
  for (const call of firstCalls(firstOf.get(path) ?? [], query, session)) {
    const url = apiUrl(call.endpoint)
    const params = Object.fromEntries(call.params)
    const pictures = call.pictures
    offerEarlyAnswer(url, params, () => {
      const answer = platform()
        .http.get({ url, params, headers: REQUEST_HEADERS })
        .catch(() => null)
      // the screen's first pictures, asked for as soon as the answer is in
      if (pictures) void answer.then((a) => firstPictures(a?.data, pictures).forEach(warmPicture))
      return answer
    })
  }
}

const warmed = new Set<string>()

/**
 * Asks for the files of a route's screen ahead of any tap, at the lowest priority, into the browser's
 * cache: a tap then waits for no download of code. Only the main routes' files are known (the entry page
 * has them from the build); each route's once.
 */
export function warmRouteCode(path: string): void {
  const files = typeof window === 'undefined' ? undefined : window.quenloRouteFiles?.[path]
  if (!files || warmed.has(path)) return
  warmed.add(path)
  for (const href of files) {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}
