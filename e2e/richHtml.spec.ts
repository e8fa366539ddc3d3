// The rich-HTML sanitiser, run in Chromium on the app's own module (served by Vite's development server):
// a table of script-injection vectors, none of which may leave anything that runs or leaves the allowlist.
import { test, expect } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'

/**
 * Each pair is a name, used as the failure message, and the HTML given to the sanitiser.
 */
const VECTORS: Array<[string, string]> = [
  ['a script', '<p>ok</p><script>alert(1)</script>'],
  ['an error handler on a picture', '<img src=x onerror=alert(1)>'],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
  ['a mixed-case javascript: link with spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
  ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>'],
  ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['a protocol-relative link', '<a href="//evil.example/x">x</a>'],
  ['an svg with onload', '<svg onload=alert(1)><circle r=1 /></svg>'],
  ['a frame', '<iframe src="https://evil.example"></iframe>'],
  [
    'a form with an input and a button',
    '<form action="https://e.example"><input name=a><button>提交</button></form>',
  ],
  ['a style element', '<style>body{display:none}</style><p>x</p>'],
  ['a style attribute', '<div style="background:url(javascript:alert(1))">x</div>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  [
    'a meta refresh and a base',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="https://e.example/">',
  ],
  ['a details toggle handler', '<details open ontoggle=alert(1)><summary>x</summary></details>'],
  [
    'markup hidden in a noscript title',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  ],
  ['math with a javascript: link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['a template hiding a script', '<template><script>alert(1)</script></template><p>x</p>'],
  [
    'a handler beside a good link',
    '<a href="https://m.example.cn/a" onclick="steal()" target="_blank">看看</a>',
  ],
  ['data, aria, id and name attributes', '<p data-x="1" aria-label="a" id="top" name="n">x</p>'],
  ['a link with a vbscript: address', '<a href="vbscript:msgbox(1)">x</a>'],
]

let server: ViteDevServer
let base = ''

test.describe('rich HTML in the browser', () => {
  // the sanitiser does not depend on the backend: one project is enough
  test.skip(() => test.info().project.name !== 'sample')
  test.beforeAll(async () => {
    // Port 0 asks for any free port, so the address is known only after listen() and is read from
    // resolvedUrls.
    server = await createServer({ logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } })
    await server.listen()
    base = server.resolvedUrls!.local[0]
  })
  test.afterAll(async () => server?.close())

  test('no vector leaves anything that runs; the description itself stays', async ({ page }) => {
    // The page must come from this server, or the import of /src/components/richHtml.ts below
    // would not resolve against it.
    await page.goto(base + 'index.html')
    // This function runs in the browser and can't see the spec's variables, so VECTORS goes in as
    // an argument and plain data comes back.
    const results = await page.evaluate(async (vectors) => {
      // The cast to string keeps TypeScript from looking the path up as a module; it is a URL for
      // the browser.
      const mod = await import('/src/components/richHtml.ts' as string)
      // The sanitiser itself adds these two to pictures, as the expected text at the end shows, so
      // they don't count as leftovers.
      const allowedAttr = [...mod.ALLOWED_ATTR, 'loading', 'decoding']
      const unsafe = (html: string) => {
        // The parsed document is inert: scripts in it don't run. The explicit body tag matters,
        // since a leading style, script or meta would otherwise be parsed into the head, which the
        // search of doc.body misses.
        const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
        const found: string[] = []
        for (const el of doc.body.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase()
          if (!mod.ALLOWED_TAGS.includes(tag)) found.push(`<${tag}>`)
          for (const a of el.getAttributeNames()) {
            if (!allowedAttr.includes(a)) found.push(`${tag}[${a}]`)
            // An allowed name isn't enough: links and pictures need a full http or https address.
            // A href of //evil.example/x has no scheme, so it would be reported if it were left
            // in.
            if ((a === 'href' || a === 'src') && !/^https?:\/\//i.test(el.getAttribute(a) ?? ''))
              found.push(`${tag}[${a}=${el.getAttribute(a)}]`)
          }
        }
        return found
      }
      const table = vectors.map(([name, v]) => [name, unsafe(mod.sanitizeHtml(v))] as const)
      const kept = mod.sanitizeHtml(
        '<h3>尺码</h3><p>棉 <b>95%</b></p><img src="https://img.example.cn/d.jpg" alt="细节"><a href="https://m.example.cn/a" onclick="x()">详情</a>',
      )
      return { table, kept }
    }, VECTORS)
    for (const [name, found] of results.table) expect(found, name).toEqual([])
    // Compared as exact text: onclick is gone, loading and decoding are added, and the rest is
    // unchanged.
    expect(results.kept).toBe(
      '<h3>尺码</h3><p>棉 <b>95%</b></p><img src="https://img.example.cn/d.jpg" alt="细节" loading="lazy" decoding="async"><a href="https://m.example.cn/a">详情</a>',
    )
  })
})
