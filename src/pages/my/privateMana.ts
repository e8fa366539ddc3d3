// Privacy management: the two legal pages of the operator's web site, opened in the web view.
import { WEB_BASE_URL } from '@/common/config'
import { routeUrl } from '@/common/route'

export const LEGAL_PAGES = [
  { text: '隐私政策', path: 'h5/appPrivate.htm' },
  { text: '用户协议', path: 'h5/appServer.htm' },
] as const

/** The web view route showing a page of the web site (its address encoded once, as `url`). */
export function legalPageRoute(path: string, base = WEB_BASE_URL): string {
  return routeUrl('pages/middleWare/webview', { url: base + path })
}
