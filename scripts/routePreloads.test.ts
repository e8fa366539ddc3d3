/*
 * Checks which files a route's screen needs and when the entry page asks for them. A small
 * hand-made bundle goes through routeFiles directly, and through the plugin's HTML hook, whose
 * generated script is then run against the test's own document. The outcome is read back from the
 * links in the head, so the tests share the window's hash, the root element's classes and
 * quenloFirstPicture, which are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, Rollup } from 'vite'
import { routeFiles, routePreloads } from './routePreloads'

const chunk = (fileName: string, extra: Record<string, unknown> = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports: [],
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  }) as unknown as Rollup.OutputChunk

// the entry, the cart screen (its styles, a shared chunk that imports the entry and one of its own)
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-E.js', { isEntry: true, facadeModuleId: '/app/index.html' }),
    chunk('assets/cart-C.js', {
      facadeModuleId: '/app/src/pages/cart/cart.vue',
      imports: ['assets/index-E.js', 'assets/money-M.js'],
      viteMetadata: { importedCss: new Set(['assets/cart-C.css']) },
    }),
    chunk('assets/money-M.js', { imports: ['assets/index-E.js', 'assets/decimal-D.js'] }),
    chunk('assets/decimal-D.js', { imports: ['assets/money-M.js'] }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

describe("the opened route's files", () => {
  afterEach(() => {
    window.location.hash = ''
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    document.documentElement.classList.remove('opens-at-item', 'opens-at-cards', 'opens-at-text')
    delete window.quenloFirstPicture
  })

  it("are the screen's chunk, its styles and every chunk it imports, without the entry, each once", () => {
    // No chunk in the bundle belongs to pages/my/my, so that route gets no key at all. The money
    // and decimal chunks import each other, which would recurse forever if files already listed
    // were not skipped.
    expect(routeFiles(BUNDLE, ['pages/cart/cart', 'pages/my/my'])).toEqual({
      'pages/cart/cart': [
        './assets/cart-C.js',
        './assets/cart-C.css',
        './assets/money-M.js',
        './assets/decimal-D.js',
      ],
    })
  })

  /** The entry page as built, with the script run as the page runs it, opened at `hash`. */
  function openAt(hash: string) {
    const plugin = routePreloads()
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => string
    }
    // The handler throws unless the page holds both the marker and a module script tag written
    // exactly this way.
    const html = hook.handler(
      '<head><!-- route preloads --><script type="module" crossorigin src="./assets/index-E.js"></script></head>',
      { bundle: BUNDLE } as unknown as IndexHtmlTransformContext,
    )
    window.location.hash = hash
    // Only the injected script has a bare opening tag, so the pattern passes over the module
    // entry.
    new Function(/<script>([^<]*)<\/script>/.exec(html)![1])()
    return [...document.head.querySelectorAll('link')].map(
      (l) => `${l.rel}${l.getAttribute('as') ? ' ' + l.getAttribute('as') : ''} ${l.getAttribute('href')}`,
    )
  }

  it('are asked for with the entry when the page opens at the route, and at no other', () => {
    expect(openAt('#/pages/cart/cart')).toEqual([
      'modulepreload ./assets/index-E.js',
      'modulepreload ./assets/cart-C.js',
      'preload style ./assets/cart-C.css',
      'modulepreload ./assets/money-M.js',
      'modulepreload ./assets/decimal-D.js',
    ])
    // openAt returns every link in the head, so the first opening's five must go before the next
    // count.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    expect(openAt('')).toEqual([])
    document.documentElement.classList.add('opens-at-item')
    expect(openAt('#/pages/cart/cart')).toEqual([])
  })

  it.each([
    ['a goods list whose first cards', 'opens-at-cards'],
    ['a screen whose first text', 'opens-at-text'],
  ])('of %s the entry page draws are asked for once those are shown', async (_, drawn) => {
    let shown = () => {}
    window.quenloFirstPicture = new Promise<void>((r) => (shown = r))
    document.documentElement.classList.add(drawn)
    expect(openAt('#/pages/cart/cart')).toEqual([])
    shown()
    // The script attached its callback to this promise first, so its links exist when the await
    // resumes: the entry plus four route files.
    await window.quenloFirstPicture
    expect(document.head.querySelectorAll('link')).toHaveLength(5)
  })
})
