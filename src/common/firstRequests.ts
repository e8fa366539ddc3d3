// A screen's first requests, declared beside its route (src/app/routeTable.ts): what the screen asks for
// as soon as it opens, with which parameters in which order. The entry page sends them while the app's
// code is still on its way (src/common/earlyScript.ts), and a tap sends them while the screen's chunk is
// on its way (src/app/prefetch.ts); the API client then takes the answer in place of its own request
// through its `early` hook, when it is the very same request.

/**
 * A parameter's value: a fixed text, or the screen's open parameter named `query`. Without that parameter
 * (or with it empty) the request is not sent early, unless `optional`: then the parameter is left out, as
 * the screen leaves it out.
 */
export type FirstValue = string | { readonly query: string; readonly optional?: boolean }

/**
 * The first pictures of an answer that the screen draws at once: the `field` of the first `count` records
 * of the answer's `list` (without `field`, the list holds the pictures' addresses; a text there is the one
 * picture), in the `size` copy the screen draws (see sized, picture.ts; without `size`, as given). `list`
 * may be a path of names and places, `data.0.childOrders`: the first record's own list.
 */
export interface FirstPictures {
  list: string
  field?: string
  size?: 200 | 300 | 400 | 800
  count: number
  /**
   * The entry page draws the first `count` of them itself, at the cards' places before the screen is in
   * (its box in index.html, placed by the root element's classes `opens-at-cards` and `at`); the screen
   * takes over once its own copies of them are shown.
   */
  drawn?: { readonly count: number; readonly at: string }
}

/**
 * The first text of an answer that the entry page draws itself, where the screen draws its largest paint
 * in words: the `field` of the first record of the answer's `list` (a path, as in FirstPictures), in its
 * box in index.html, placed by the root element's classes `opens-at-text` and `at`. The screen takes over
 * once its first element matching `shownBy` shows the same text.
 */
export interface FirstText {
  list: string
  field: string
  at: string
  shownBy: string
}

export interface FirstRequest {
  endpoint: string
  /** The screen's own parameters, in the order the screen sends them. */
  params: ReadonlyArray<readonly [string, FirstValue]>
  /**
   * What the client adds: `get` (the default) the session's token when one is held, then the platform
   * name and the app version; `token` the token alone, empty or not (a quiet request of the store's).
   */
  session?: 'get' | 'token'
  /** Sent by the screen only for a signed-in user. */
  signedIn?: boolean
  /** Pictures of its answer that the entry page asks for as soon as the answer is in. */
  pictures?: FirstPictures
  /** Text of its answer that the entry page draws as soon as the answer is in. */
  text?: FirstText
}

/** A request ready to send: its endpoint and every parameter, in order. */
export interface FirstCall {
  endpoint: string
  params: Array<[string, string]>
  pictures?: FirstPictures
  text?: FirstText
}

export interface FirstSession {
  token: string
  os: string
  version: string
}

/**
 * The requests a screen opened with these open parameters sends first. The entry page runs its source
 * text, so it may use nothing outside its own body.
 */
export function firstCalls(
  requests: readonly FirstRequest[],
  query: Record<string, string>,
  session: FirstSession,
): FirstCall[] {
  const calls: FirstCall[] = []
  for (const r of requests) {
    if (r.signedIn && !session.token) continue
    const params: Array<[string, string]> = []
    let complete = true
    for (const [name, value] of r.params) {
      if (typeof value === 'string') params.push([name, value])
      else if (query[value.query]) params.push([name, query[value.query]])
      else if (!value.optional) complete = false
    }
    if (!complete) continue
    if (r.session === 'token') params.push(['token', session.token])
    else {
      if (session.token) params.push(['token', session.token])
      params.push(['os', session.os], ['version', session.version])
    }
    const call: FirstCall = { endpoint: r.endpoint, params }
    if (r.pictures) call.pictures = r.pictures
    if (r.text) call.text = r.text
    calls.push(call)
  }
  return calls
}

/** The first requests of every route that declares some, by route path: what the entry page is given. */
export function firstRequestTable(
  routes: ReadonlyArray<{ path: string; first?: readonly FirstRequest[] }>,
): Record<string, readonly FirstRequest[]> {
  const table: Record<string, readonly FirstRequest[]> = {}
  for (const r of routes) if (r.first?.length) table[r.path] = r.first
  return table
}

/**
 * The addresses of an answer's first pictures, as its screen draws them (none unless it is a success).
 * The entry page runs its source text, so it may use nothing outside its own body.
 */
export function firstPictures(answer: unknown, pictures: FirstPictures): string[] {
  const a = answer as Record<string, unknown> | null
  let named: unknown = a
  for (const step of pictures.list.split('.')) named = (named as Record<string, unknown> | null)?.[step]
  const list = typeof named === 'string' ? [named] : named
  if (a?.success !== true || !Array.isArray(list)) return []
  const out: string[] = []
  for (const entry of list.slice(0, pictures.count)) {
    const url = pictures.field ? (entry as Record<string, unknown> | null)?.[pictures.field] : entry
    if (typeof url !== 'string' || !url) continue
    if (!pictures.size) {
      out.push(url)
      continue
    }
    // the rule of `sized` (picture.ts): the suffix on the path, before a query string, in place of one
    const cut = url.search(/[?#]/)
    const path = cut < 0 ? url : url.slice(0, cut)
    const size = `_${pictures.size}x${pictures.size}.jpg`
    out.push(path.replace(/_\d+x\d+\.jpg$/, '') + size + (cut < 0 ? '' : url.slice(cut)))
  }
  return out
}
