// Backend HTML (goods descriptions, the about text, notices) is sanitised before it is shown: a fixed
// allowlist of tags and attributes, no scripts, styles, forms or frames, no event attributes, and links and
// pictures only to http(s) addresses.
import DOMPurify from 'dompurify'
import { BASE_URL } from '@/common/config'

export const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'section',
  'article',
]
export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'class']

const HTTP_URL = /^https?:\/\//i

/** A root-relative path on the host the API answers from (the page's own origin by default). */
function hostUrl(path: string): string {
  try {
    return new URL(path, new URL(BASE_URL, window.location.href)).href
  } catch {
    return ''
  }
}

let hooked = false
function installHook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // a picture the backend names by its path ("/img/…") is on the backend's own image host
    const src = node.getAttribute('src')
    if (node.tagName === 'IMG' && src !== null && /^\/(?!\/)/.test(src.trim())) {
      node.setAttribute('src', hostUrl(src.trim()))
    }
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute(attr)
      if (v !== null && !HTTP_URL.test(v.trim())) node.removeAttribute(attr)
    }
    if (node.tagName === 'IMG') {
      // pictures of a description are decoration of its text unless the backend names them
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
}

/** The HTML that may be rendered. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installHook()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'loading', 'decoding'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** A tapped link inside rich HTML: only an https address opens (in the web view); anything else nothing. */
export function linkTarget(href: string | null | undefined): string | null {
  if (!href) return null
  const v = href.trim()
  return /^https:\/\//i.test(v) ? v : null
}
