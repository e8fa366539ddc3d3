// The allowlists of rich HTML (richHtml.ts): tags, attributes and style properties. A module of its own,
// without the app's configuration, so that the end-to-end spec checks the rendered description against
// the same lists.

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
/** No class or id among them: rich HTML cannot take the app's looks (its classes) or its elements' names. */
export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

/**
 * The style properties kept (as the browser's parser names them, shorthands being split into these), each
 * only with a value that passes its test in richHtml.ts: alignment, colour, weight, size, width and margins.
 * A shorthand such as `margin` or `font` is kept only through these longhands.
 */
export const ALLOWED_STYLE = [
  'text-align',
  'color',
  'background-color',
  'font-weight',
  'font-size',
  'width',
  'max-width',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
] as const
