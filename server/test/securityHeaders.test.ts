// @vitest-environment node
// Security headers on the app's page, API answers, pictures and the operator's pages: no sniffing, no
// referrer, framing by the app's own pages only, and a Content-Security-Policy that allows the entry page's
// inline scripts by their hash (no 'unsafe-inline' for scripts), pictures from this host, data:, blob: and
// the configured picture hosts, and frames of this host and https pages. Pictures may be shown by another
// origin (Cross-Origin-Resource-Policy cross-origin); no Cross-Origin-Embedder-Policy.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inlineScriptHashes, pictureHosts } from '../src/http/security.js'
import { makeApp, type TestApp } from './helpers.js'

/**
 * Both texts are hashed exactly as they stand between the script tags, so entryPage must insert
 * them with no added space or line break. One extra character would give another digest, and the
 * script-src comparisons would fail.
 */
const EARLY = '(function(w){w.quenloEarly={}})(window)'
const START = 'window.started=1'
/**
 * The single quotes belong to the CSP source token, so they are part of the expected text.
 */
const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`
/**
 * Mixes what must yield a hash with what must not: two inline scripts, one in the head and one in
 * the body, around a style and an external module script. `scripts` needs two entries, since a
 * missing one would be written as the text "undefined".
 */
const entryPage = (scripts: string[]) =>
  `<!doctype html><html><head><script>${scripts[0]}</script><style>#app{color:red}</style>` +
  `<script type="module" crossorigin src="./assets/index-1.js"></script></head>` +
  `<body><div id="app"></div><script>${scripts[1]}</script></body></html>`

let app: TestApp
let staticDir = ''
beforeAll(async () => {
  // The page is written before the app is made, so it already exists whenever the app first reads
  // it.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-csp-'))
  fs.writeFileSync(path.join(staticDir, 'index.html'), entryPage([EARLY, START]))
  app = await makeApp({ staticDir, pictureHosts: ['https://img.quenlo.example'] })
})
afterAll(async () => {
  // The app is closed before the directory it serves is removed.
  await app.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

/** The Content-Security-Policy as directive → sources. */
function policy(res: Response): Record<string, string[]> {
  // An answer without the header becomes an empty record, so a missing policy fails on the
  // compared directive and not on a null header.
  const header = res.headers.get('content-security-policy') ?? ''
  // "default-src 'self'; object-src 'none';" becomes { 'default-src': ["'self'"], 'object-src':
  // ["'none'"] }. The piece after a closing semicolon splits into [''] and is filtered out. Should
  // a directive be repeated, the last one wins here.
  return Object.fromEntries(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  )
}

/** A seed picture at one of its scaled sizes. */
function picture(): string {
  const { url } = app.db.prepare('SELECT url FROM goods_pictures ORDER BY id LIMIT 1').get()!
  return `${url}_200x200.jpg`
}

describe('security headers', () => {
  // The table is built while tests are collected, before beforeAll has made the app. The word
  // 'picture' is therefore a marker that the test body turns into a real path.
  it.each([
    ['the entry page', '/'],
    ['a route of the app', '/pages/cart/cart'],
    ['an API answer', '/appjson/getChannelTypeList.json'],
    ['a refused API call', '/appjson/getGoodsList.json'],
    ['a picture', 'picture'],
    ["a page of the operator's site", '/h5/appServer.htm'],
  ])('are on %s', async (_, p) => {
    const res = await fetch(`${app.url}${p === 'picture' ? picture() : p}`)
    // A refused call may well answer with a 4xx status and must still carry the headers; only a
    // server failure is ruled out.
    expect(res.status).toBeLessThan(500)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(res.headers.get('cross-origin-embedder-policy')).toBeNull()
    const csp = policy(res)
    expect(csp['default-src']).toEqual(["'self'"])
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['upgrade-insecure-requests']).toBeUndefined()
  })

  it("allows the entry page's inline scripts by their hash, and no other inline script", async () => {
    const csp = policy(await fetch(app.url))
    // toEqual fixes number and order: 'self', then one hash per inline script in page order. The
    // external module script adds none.
    expect(csp['script-src']).toEqual(["'self'", sha(EARLY), sha(START)])
    expect(csp['script-src']).not.toContain("'unsafe-inline'")
    expect(csp['script-src']).not.toContain("'unsafe-eval'")
    // Inline event handler attributes fall under this directive, apart from the script elements
    // that the hashes allow.
    expect(csp['script-src-attr']).toEqual(["'none'"])
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  it('allows pictures of this host, data:, blob: and the configured picture host, and frames of https pages', async () => {
    const csp = policy(await fetch(app.url))
    // The picture host given to makeApp is expected in img-src and connect-src, while frame-src
    // and font-src do not list it.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.quenlo.example'])
    expect(csp['connect-src']).toEqual(["'self'", 'https://img.quenlo.example'])
    expect(csp['frame-src']).toEqual(["'self'", 'https:'])
    expect(csp['font-src']).toEqual(["'self'", 'data:', 'at.alicdn.com'])
  })

  it('lets another origin show pictures, and keeps everything else to this one', async () => {
    const res = await fetch(`${app.url}${picture()}`, { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin')
    for (const p of ['/', '/appjson/getChannelTypeList.json', '/h5/appServer.htm'])
      expect((await fetch(`${app.url}${p}`)).headers.get('cross-origin-resource-policy'), p).toBe(
        'same-origin',
      )
  })

  it('reads the hashes again when the entry page is built anew', async () => {
    const next = 'window.rebuilt=2'
    // This replaces the index.html shared by the whole file, so tests that expect the hash of
    // EARLY have to run earlier. The request is polled because the new page may be noticed with a
    // delay.
    fs.writeFileSync(path.join(staticDir, 'index.html'), entryPage([next, START]))
    await expect
      .poll(async () => policy(await fetch(app.url))['script-src'], { timeout: 8000, interval: 250 })
      .toEqual(["'self'", sha(next), sha(START)])
  })
})

describe('the policy’s parts', () => {
  it('hashes inline scripts only, each once', () => {
    // The first and third scripts have the same text, and the third has an upper-case tag: they
    // collapse into one hash. The script with a src and the empty one add nothing.
    const html = `<script>a()</script><script src="x.js"></script><SCRIPT type="text/javascript">a()</SCRIPT><script></script>`
    expect(inlineScriptHashes(html)).toEqual([sha('a()')])
  })

  it('takes picture hosts as origins, and refuses what is none', () => {
    // Commas and spaces both separate entries. A path is cut off, a port is kept, and the bare
    // scheme https: passes as it is.
    expect(pictureHosts('https://img.example.cn/path, http://127.0.0.1:9000 https:')).toEqual([
      'https://img.example.cn',
      'http://127.0.0.1:9000',
      'https:',
    ])
    expect(pictureHosts(undefined)).toEqual([])
    // A host without a scheme, a script URL, a CSP keyword and a scheme other than those accepted
    // above each throw, so one bad entry stops the setting from being read.
    for (const bad of ['img.example.cn', 'javascript:alert(1)', "'unsafe-inline'", 'data:'])
      expect(() => pictureHosts(bad), bad).toThrow()
  })
})
