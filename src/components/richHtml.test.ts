// The rich-HTML sanitiser under happy-dom, on the table of vectors that e2e/richHtml.spec.ts renders in
// Chromium through the built app: nothing that runs, nothing off the allowlists, no class or id, and of
// the style only the declarations that format text and pictures inside the column.
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../tests/mountScreen'
import {
  ALLOWED_ATTR,
  ALLOWED_STYLE,
  ALLOWED_TAGS,
  cleanStyle,
  sanitizeHtml,
  withoutHandlers,
} from './richHtml'
import RichHtml from './richHtml.vue'
import { LOOKS_VECTORS, VECTORS, outsideRules, styleDifference, type Vector } from './richHtmlVectors'

const RULES = { tags: ALLOWED_TAGS, attrs: ALLOWED_ATTR, styles: [...ALLOWED_STYLE] }

/** The sanitised vector, parsed again as the widget's v-html parses it. */
function rendered(v: Vector): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = sanitizeHtml(v.html)
  return root
}

describe('the rich-HTML sanitiser against the table of vectors', () => {
  it.each(VECTORS.map((v) => [v.name, v] as const))('%s', (_name, v) => {
    const root = rendered(v)
    expect(outsideRules(root, RULES)).toEqual([])
    expect(root.querySelector('[class], [id]')).toBeNull()
    if (v.exact !== undefined) expect(sanitizeHtml(v.html)).toBe(v.exact)
    if (v.style !== undefined) expect(styleDifference(root, { style: v.style, at: v.at })).toBeNull()
  })

  it('every vector that would borrow the app’s looks says what is left of it', () => {
    for (const v of LOOKS_VECTORS) expect(v.exact !== undefined || v.style !== undefined, v.name).toBe(true)
  })
})

describe('event handler attributes', () => {
  // the browser reports a parsed handler attribute against the page's CSP even in an inert document
  it.each([
    ['<img src="x" onerror="a()">', '<img src="x" data-dropped-onerror="a()">'],
    [
      '<div onclick=a() onmouseover = "b()">x</div>',
      '<div data-dropped-onclick=a() data-dropped-onmouseover = "b()">x</div>',
    ],
    ['<svg/onload=a()>', '<svg/data-dropped-onload=a()>'],
    ['<p>once upon a time, online=yes</p>', '<p>once upon a time, online=yes</p>'],
    [
      '<a href="https://m.example.cn/?on=1" title="x onx=1">a</a>',
      '<a href="https://m.example.cn/?on=1" title="x data-dropped-onx=1">a</a>',
    ],
  ])('%s is parsed without handlers', (given, expected) => {
    expect(withoutHandlers(given)).toBe(expected)
    const root = document.createElement('div')
    root.innerHTML = sanitizeHtml(given)
    const names = [...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name))
    expect(names.filter((n) => n.startsWith('on') || n.startsWith('data-'))).toEqual([])
  })
})

describe('styles', () => {
  it.each([
    ['', ''],
    ['position:fixed', ''],
    ['color:#333;color:#444', 'color: #444;'],
    ['width:0', 'width: 0px; max-width: 100%;'],
    ['width:10em', 'width: 10em; max-width: 100%;'],
    ['width:400px;max-width:50%', 'width: 400px; max-width: 50%;'],
    ['width:auto', 'width: auto; max-width: 100%;'],
    ['width:100%', 'width: 100%;'],
    ['width:101%', ''],
    ['width:-5px', ''],
    ['width:5vw', ''],
    ['margin:64px', 'margin: 64px;'],
    ['margin:65px', ''],
    ['margin-left:25%;margin-right:26%', 'margin-left: 25%;'],
    ['font-size:7px', ''],
    ['font-size:64px', 'font-size: 64px;'],
    ['font-size:larger', 'font-size: larger;'],
    ['font-weight:1000', 'font-weight: 1000;'],
    ['font-weight:inherit', ''],
    ['text-align:justify', 'text-align: justify;'],
    ['background-color:rgba(0, 0, 0, 0.5)', 'background-color: rgba(0, 0, 0, 0.5);'],
    // the rest of a broken declaration list is skipped, as the page would skip it
    ['color:red;}p{position:fixed', 'color: red;'],
    ['color:"red"', ''],
  ])('%j keeps %j', (style, kept) => expect(cleanStyle(style)).toBe(kept))
})

describe('the rich-HTML widget', () => {
  it('renders a description with the app’s overlay class as plain text, the column’s own class kept', async () => {
    const w = await mountScreen(RichHtml, {
      props: {
        html: '<div class="van-overlay" style="position:fixed;inset:0;color:#333">遮罩</div><p>正文</p>',
      },
    })
    const root = w.find('.rich-html')
    expect(w.find('.van-overlay').exists()).toBe(false)
    expect(root.element.innerHTML).toBe('<div style="color: #333;">遮罩</div><p>正文</p>')
  })
})
