// Which addresses the web view shows: https pages only, and in development (the app served from this
// machine) the app's own origin, where the local backend serves the operator's pages.
export const BAD_ADDRESS = '页面地址无效，无法打开'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The address to show, or null when it must not open. */
export function allowedAddress(raw: string | undefined, appOrigin: string): string | null {
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && url.origin === appOrigin && LOOPBACK.has(url.hostname)) return url.href
  return null
}
