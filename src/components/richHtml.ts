// Backend HTML (goods descriptions, the about text, notices) is sanitised before it is shown: a fixed
// allowlist of tags and attributes, no scripts, style elements, forms or frames, no event attributes, and
// links and pictures only to http(s) addresses.
//
// Rich HTML cannot borrow the app's looks: it keeps no `class` or `id` (a description with
// class="van-overlay" would otherwise be drawn as the app's full-screen layer), and of its `style` only
// the declarations that format text and pictures inside the column: alignment, colour, weight, size, width
// and margins, within bounds. Nothing that places an element elsewhere (position, z-index, inset,
// transform, display, float, ...) is kept, nor any value that computes or fetches something (url(),
// expression(), var(), calc(), ...), nor an `!important` one. Styles are read with the browser's own CSS
// parser (a detached element's CSSStyleDeclaration), so escapes, comments and shorthands are understood
// as the page itself would understand them.
import DOMPurify from 'dompurify'
import { BASE_URL } from '@/common/config'
import { ALLOWED_ATTR, ALLOWED_STYLE, ALLOWED_TAGS } from './richHtmlRules'

export { ALLOWED_ATTR, ALLOWED_STYLE, ALLOWED_TAGS }

type StyleProperty = (typeof ALLOWED_STYLE)[number]

/** The most a margin may be: it spaces text and pictures; it does not push them out of the column. */
const MARGIN_MAX = { px: 64, em: 4, '%': 25 }
/** Text sizes from small print to a heading, no giant glyphs. */
const FONT_SIZE_RANGE = { px: [8, 64], em: [0.5, 4], '%': [50, 400] } as const

const HTTP_URL = /^https?:\/\//i
/** Anything that computes, fetches or escapes: never in a kept value (checked on the parsed value). */
const FORBIDDEN_VALUE = /url\(|expression|javascript:|var\(|calc\(|env\(|attr\(|image|!|\\|\/\*|[;{}<>@]/i
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\(\s*[\d.\s,%/+-]+\)$/i
const HEX_COLOUR = /^#[\da-f]{3,8}$/i
/** CSS-wide keywords: they take a value from elsewhere (the app's own rules) rather than state one. */
const WIDE_KEYWORD = /^(?:inherit|initial|unset|revert|revert-layer)$/i
const FONT_SIZE_WORD = /^(?:xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger)$/i

interface Length {
  n: number
  /** px (pt and pc turned into px), em (rem too) or %; '' for a bare 0 */
  unit: 'px' | 'em' | '%' | ''
}

/** A plain length or percentage: a number and one of the units that size text and pictures. */
function lengthOf(value: string): Length | null {
  const m = /^(-?(?:\d+\.?\d*|\.\d+))(px|pt|pc|em|rem|%)?$/i.exec(value)
  if (!m) return null
  const n = Number(m[1])
  const unit = (m[2] ?? '').toLowerCase()
  if (!Number.isFinite(n)) return null
  if (unit === '') return n === 0 ? { n: 0, unit: '' } : null
  if (unit === 'pt') return { n: (n * 4) / 3, unit: 'px' }
  if (unit === 'pc') return { n: n * 16, unit: 'px' }
  if (unit === 'rem') return { n, unit: 'em' }
  return { n, unit: unit as Length['unit'] }
}

function isColour(value: string): boolean {
  return /^[a-z]+$/i.test(value) || HEX_COLOUR.test(value) || COLOUR_FUNCTION.test(value)
}

function isMargin(value: string): boolean {
  if (value === 'auto') return true
  const l = lengthOf(value)
  return !!l && l.n >= 0 && (l.unit === '' || l.n <= MARGIN_MAX[l.unit])
}

const VALID: Record<StyleProperty, (value: string) => boolean> = {
  'text-align': (v) => /^(?:left|right|center|justify|start|end)$/i.test(v),
  color: isColour,
  'background-color': isColour,
  'font-weight': (v) => /^(?:normal|bold|bolder|lighter)$/i.test(v) || /^(?:[1-9]\d{0,2}|1000)$/.test(v),
  'font-size': (v) => {
    if (FONT_SIZE_WORD.test(v)) return true
    const l = lengthOf(v)
    if (!l || l.unit === '') return false
    const [min, max] = FONT_SIZE_RANGE[l.unit]
    return l.n >= min && l.n <= max
  },
  // a width other than a share of the column is kept with max-width: 100% beside it (see cleanStyle)
  width: (v) => {
    if (v === 'auto') return true
    const l = lengthOf(v)
    return !!l && l.n >= 0 && (l.unit !== '%' || l.n <= 100)
  },
  // only as a share of the column: a length would lift the column's own limit on pictures
  'max-width': (v) => {
    const l = lengthOf(v)
    return !!l && l.unit === '%' && l.n >= 0 && l.n <= 100
  },
  'margin-top': isMargin,
  'margin-right': isMargin,
  'margin-bottom': isMargin,
  'margin-left': isMargin,
}

let scratch: Document | null = null
/** A detached element of an inert document: its style is parsed, never applied or fetched from. */
function detachedElement(): HTMLElement {
  scratch ??= document.implementation.createHTMLDocument('')
  return scratch.createElement('div')
}

/** The style attribute's declarations that are kept, as the browser writes them ('' if none). */
export function cleanStyle(style: string): string {
  const parsed = detachedElement().style
  parsed.cssText = style
  const kept = new Map<StyleProperty, string>()
  for (let i = 0; i < parsed.length; i++) {
    const name = parsed.item(i).toLowerCase() as StyleProperty
    if (!(ALLOWED_STYLE as readonly string[]).includes(name)) continue
    if (parsed.getPropertyPriority(name)) continue
    const value = parsed.getPropertyValue(name).trim()
    if (!value || WIDE_KEYWORD.test(value) || FORBIDDEN_VALUE.test(value) || !VALID[name](value)) continue
    kept.set(name, value)
  }
  const width = kept.get('width')
  if (width !== undefined && lengthOf(width)?.unit !== '%' && !kept.has('max-width')) {
    // a width in pixels or em, or a picture's own (auto), never takes the element past the column
    kept.set('max-width', '100%')
  }
  if (!kept.size) return ''
  const out = detachedElement().style
  for (const [name, value] of kept) out.setProperty(name, value)
  return out.cssText.trim()
}

/**
 * A width or height attribute: pictures keep a size in pixels (the column's own rules keep them inside
 * it); tables and cells only a share of the column; nothing else has one.
 */
function sizeAttributeKept(tag: string, attr: string, value: string): boolean {
  const v = value.trim()
  if (tag === 'IMG') return /^\d{1,5}$/.test(v) || (attr === 'width' && /^(?:100|\d{1,2})%$/.test(v))
  if (attr === 'width' && (tag === 'TABLE' || tag === 'TD' || tag === 'TH'))
    return /^(?:100|\d{1,2})%$/.test(v)
  return false
}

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
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const clean = cleanStyle(data.attrValue)
      if (clean) data.attrValue = clean
      else data.keepAttr = false
    } else if (data.attrName === 'width' || data.attrName === 'height') {
      if (!sizeAttributeKept(node.tagName, data.attrName, data.attrValue)) data.keepAttr = false
    }
  })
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

// An event handler attribute inside a tag (onerror=, onclick= ...).
const HANDLER_ATTRIBUTE = /(<[a-z][^>]*?[\s/])on([a-z]+\s*=)/gi

/**
 * The markup with its event handler attributes renamed to data attributes, which the sanitiser drops.
 * Browsers check the page's Content-Security-Policy as soon as a handler attribute is parsed, even in
 * an inert document, and report each one as an error; renamed first, none is parsed as a handler.
 */
export function withoutHandlers(html: string): string {
  let out = html
  for (let before = ''; before !== out;) {
    before = out
    out = out.replace(HANDLER_ATTRIBUTE, '$1data-dropped-on$2')
  }
  return out
}

/** The HTML that may be rendered. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installHook()
  return DOMPurify.sanitize(withoutHandlers(html), {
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
