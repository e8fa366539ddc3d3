// Whatever the backend answers — a refusal, an error page, a body that is not JSON, an answer without its
// lists and records, nulls, a dropped connection, an answer that comes late, or nothing at all — no screen
// throws or logs an error. Every route of the screen catalogue is opened signed in, under each kind of answer,
// and its first few buttons are tapped; each failure names the route, the kind of answer and the message.
import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'

// the route table's paths, read from its source (it imports screens, which only the app's build can load)
const ROUTE_TABLE = readFileSync('src/app/routes.ts', 'utf8')
const routes = [
  ...new Set(
    [...ROUTE_TABLE.slice(0, ROUTE_TABLE.indexOf('export const tabs')).matchAll(/\bpath: '([^']+)'/g)].map(
      (m) => m[1],
    ),
  ),
]

const API = /\/(static\/data|appjson)\/[A-Za-z]+\.json(\?|$)/

/** What every endpoint answers in one run. */
const MODES: Record<string, (route: Route) => Promise<void> | void> = {
  refused: (r) => r.fulfill({ json: { success: false, msg: '服务繁忙' } }),
  'HTTP 500 page': (r) =>
    r.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body>500 Internal Server Error</body></html>',
    }),
  'not JSON': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"success":tru' }),
  'success and nothing else': (r) => r.fulfill({ json: { success: true } }),
  'data and list null': (r) => r.fulfill({ json: { success: true, data: null, list: null } }),
  'connection dropped': (r) => r.abort('internetdisconnected'),
  // never fulfilled: leaving the screen cancels the requests, and the test closes the page
  'no answer': () => undefined,
  // the usual answer, but late: it comes while the screen's buttons are tapped (a screen left before is not answered)
  'late answer': async (r) => {
    await new Promise((done) => setTimeout(done, 1600))
    await r.fallback().catch(() => undefined)
  },
}

// open parameters of the sample answer set, for screens that need them
const ORDER_ID = '2612201003'
const PARAMS: Record<string, Record<string, string>> = {
  'pages/search/picSearch': { imgSrc: '/static/img/sample/goods/g01.jpg' },
  'pages/search/searchShop': { keyword: '童装' },
  'pages/search/search': { index: '0', keyword: '连衣裙' },
  'pages/search/searchGoods': { keyword: '连衣裙' },
  'pages/login/bindTelephone': { type: 'TAOBAO', tempId: 'tb-77', userNick: '小棉袄' },
  'pages/cart/submitOrder': { code: 'SB202612221032001', aid: '8101' },
  'pages/cart/collectAddress': { code: 'SB202612221032001', type: '1' },
  'pages/cart/editAddress': { aid: '8101' },
  'pages/cart/payModel': { code: ORDER_ID },
  'pages/cart/paySuccess': { id: ORDER_ID },
  'pages/middleWare/tbLogin': { type: '1', token: 'sample-token' },
  'pages/detail/item': { id: '100001' },
  'pages/detail/shop': { id: '2001' },
  'pages/middleWare/webview': { url: '/static/img/bar/iconIndex.png' },
  'pages/detail/shopGoodsSearch': { id: '2001', keyword: '裙' },
  'pages/order/orderSearch': { text: '连衣裙' },
  'pages/order/orderDetail': { id: ORDER_ID },
  'pages/order/onlyRefund': { childOrderId: '310041' },
  'pages/order/refund': { childOrderId: '310041', refundId: '5101' },
  'pages/my/pswSet': { type: '1' },
}

function addressOf(route: string, origin: string): string {
  const params = { ...PARAMS[route] }
  if (params.url) params.url = origin + params.url
  const query = new URLSearchParams(params).toString()
  return `/#/${route}${query ? `?${query}` : ''}`
}

/** Marks the first visible buttons of the top screen, but not its back arrow or the tab bar. */
async function markButtons(page: Page, count: number): Promise<number> {
  return page.evaluate((n) => {
    const top = document.querySelector('section.screen:not(.screen--covered)')
    if (!top) return 0
    const found = [...top.querySelectorAll<HTMLElement>('button, [role="button"]')].filter((b) => {
      if (b.closest('nav.bottom-tab') || b.getAttribute('aria-label') === '返回') return false
      if ((b as HTMLButtonElement).disabled) return false
      const box = b.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight
    })
    found.slice(0, n).forEach((b, i) => b.setAttribute('data-any-answer', String(i)))
    return Math.min(n, found.length)
  }, count)
}

// the browser's own line for a failed request (status 500, a dropped connection): not the app's
const BROWSER_NETWORK_LINE = /^Failed to load resource/

/** Opens a route fresh, lets its screen settle and taps its first buttons; resolves the taps made. */
async function visit(page: Page, origin: string, route: string): Promise<number> {
  await page.goto('about:blank')
  await page.goto(addressOf(route, origin))
  await page.waitForTimeout(1500)
  let taps = 0
  const marked = await markButtons(page, 3)
  for (let i = 0; i < marked; i++) {
    if (!page.url().startsWith(origin)) break
    const button = page.locator(`[data-any-answer="${i}"]`)
    const tap = () =>
      button.click({ timeout: 500 }).then(
        () => true,
        () => false,
      )
    let tapped = await tap()
    // what the tap before opened (a pop-up, a screen) is closed by the back key (on the only screen it
    // leaves the app, and the taps end); a button that is gone or stays covered is not tapped
    if (!tapped && (await button.count()) && page.url().startsWith(origin)) {
      await page.evaluate(() => window.quenloBackKey?.()).catch(() => undefined)
      await page.waitForTimeout(300)
      tapped = await tap()
    }
    if (tapped) taps++
    if (process.env.ANY_ANSWER_TRACE) console.log(route, i, tapped)
    await page.waitForTimeout(250)
  }
  await page.waitForTimeout(300)
  return taps
}

test.describe('any answer of the backend', () => {
  for (const [mode, answer] of Object.entries(MODES)) {
    test(`every screen stands: ${mode}`, async ({ page, backend, baseURL }) => {
      test.skip(backend.kind !== 'sample', 'the answers are made up in the page: one project is enough')
      test.setTimeout(360_000)
      expect(routes, 'routes read from the route table').toContain('pages/my/my')
      const problems: string[] = []
      await page.addInitScript(() => {
        // the app's own document only (not about:blank, not a web page in a frame)
        if (window !== window.top || window.location.protocol !== 'http:') return
        localStorage.setItem('token', 'sample-token')
        window.addEventListener('unhandledrejection', (e) => {
          const reason = e.reason as { message?: string } | undefined
          console.error(`unhandled rejection: ${reason?.message ?? String(e.reason)}`)
        })
      })
      let answered = 0
      await page.route(API, (r) => {
        answered++
        return answer(r)
      })
      // the operator's web site, shown in the web view: a plain page of its own
      await page.route('**/h5/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Quenlo</title><p>Quenlo</p>' }),
      )
      const origin = new URL(baseURL ?? '/').origin

      const started = Date.now()
      let taps = 0
      let current = ''
      const note = (text: string) => problems.push(`${current} [${mode}]: ${text}`)
      page.on('pageerror', (err) => note(`uncaught: ${err.message}`))
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !BROWSER_NETWORK_LINE.test(msg.text()))
          note(`console.error: ${msg.text()}`)
      })
      for (const route of routes) {
        current = route
        taps += await visit(page, origin, route)
      }
      current = 'closing'
      await page.close()
      const seconds = Math.round((Date.now() - started) / 1000)
      console.log(
        `${mode}: ${routes.length} routes, ${taps} buttons tapped, ${answered} answers, ${seconds} s`,
      )
      expect(answered, 'requests answered the made-up way').toBeGreaterThan(routes.length)
      expect(taps, 'buttons tapped').toBeGreaterThan(routes.length)
      expect(problems, 'errors by route and kind of answer').toEqual([])
    })
  }
})
