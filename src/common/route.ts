// Opening a screen with parameters: every value is encoded here, once, and the screen stack decodes it
// once (parseUrl below, which the screen stack uses), so a keyword "裙&裤", "100%棉" or a web address with its own query and
// fragment arrives unchanged.
export type RouteParams = Record<string, string | number | boolean | undefined | null>

/** "pages/search/goodsSearch" + { keyword: "裙&裤" } → "pages/search/goodsSearch?keyword=%E8%A3%99%26%E8%A3%A4". */
export function routeUrl(path: string, params?: RouteParams): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The open parameters of a screen, decoded. */
export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
}

/** Splits "pages/x/y?a=1&b=2" into its route and open parameters (values decoded). */
export function parseUrl(url: string): ParsedUrl {
  const clean = url.replace(/^#?\/*/, '')
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}
