// Opening a screen with parameters: every value is encoded here, once, and the screen stack decodes it
// once (navigation's parseUrl), so a keyword "裙&裤", "100%棉" or a web address with its own query and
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
