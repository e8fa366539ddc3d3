// Whatever the backend answers — a refusal, an error page, a body that is not JSON, an answer without its
// lists and records, nulls, a dropped connection, an answer that comes late, or nothing at all — no screen
// throws or logs an error. Every route of the screen catalogue is opened signed in, under each kind of answer,
// and its first few buttons are tapped; each failure names the route, the kind of answer and the message.
import type { Page, Request, Route } from '@playwright/test'
import { test, expect } from './fixtures'
import { ROUTES as routes, addressOf } from './support/catalogue'
import { nothingMoves, stackIdle } from './support/waits'

const API = /\/(static\/data|appjson)\/[A-Za-z]+\.json(\?|$)/

/**
 * The API requests of the screen being visited: those on their way, and those held back on purpose (not
 * answered at all, or answered late).
 */
class Traffic {
  readonly open = new Set<Request>()
  readonly held = new Set<Request>()
  /** Held answers that come once the screen's next button has been tapped. */
  late: Route[] = []

  /** Forgets the screen before: its requests were cancelled when it was left, unanswered. */
  reset() {
    this.open.clear()
    this.held.clear()
    this.late = []
  }

  hold(route: Route) {
    this.held.add(route.request())
  }

  /** Lets the late answers come. */
  async release() {
    const late = this.late
    this.late = []
    for (const route of late) {
      this.held.delete(route.request())
      await route.fallback().catch(() => undefined)
    }
  }

  /** Requests neither answered (or failed) yet nor held back. */
  unsettled(): number {
    return [...this.open].filter((r) => !this.held.has(r)).length
  }
}

/** What every endpoint answers in one run. */
const MODES: Record<string, (route: Route, traffic: Traffic) => Promise<void> | void> = {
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
  'no answer': (r, traffic) => traffic.hold(r),
  // the usual answer, but late: it comes after the screen's next button has been tapped, while the others
  // are tapped (a screen left before is not answered)
  'late answer': (r, traffic) => {
    traffic.hold(r)
    traffic.late.push(r)
  },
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

/**
 * Waits until the screen has done what it does by itself: the stack at rest, every request answered (or
 * failed) but those held back on purpose, the answers drawn and no slide or fade running. A screen that
 * has left the app (a back on its only screen) has nothing more to wait for.
 */
async function atRest(page: Page, origin: string, traffic: Traffic) {
  const inApp = () => page.url().startsWith(origin)
  try {
    if (!inApp()) return
    await stackIdle(page)
    await expect
      .poll(() => traffic.unsettled() === 0 || !inApp(), { message: 'the requests answered' })
      .toBe(true)
    if (inApp()) await nothingMoves(page)
  } catch (e) {
    // the page went on to another document while it was looked at
    if (inApp()) throw e
  }
}

/** Whether the marked button is there, enabled and on top at its own centre (not covered by a pop-up). */
async function tappable(page: Page, i: number): Promise<boolean> {
  return page
    .evaluate((n) => {
      const b = document.querySelector<HTMLElement>(`[data-any-answer="${n}"]`)
      if (!b || !b.isConnected || (b as HTMLButtonElement).disabled) return false
      if (!b.checkVisibility({ visibilityProperty: true })) return false
      let box = b.getBoundingClientRect()
      if (box.bottom <= 0 || box.top >= innerHeight) {
        b.scrollIntoView({ block: 'nearest' })
        box = b.getBoundingClientRect()
      }
      if (box.width === 0 || box.height === 0) return false
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return !!hit && (hit === b || b.contains(hit))
    }, i)
    .catch(() => false)
}

/** Opens a route fresh, lets its screen settle and taps its first buttons; resolves the taps made. */
async function visit(page: Page, origin: string, route: string, traffic: Traffic): Promise<number> {
  await page.goto('about:blank')
  traffic.reset()
  await page.goto(addressOf(route, origin))
  await atRest(page, origin, traffic)
  let taps = 0
  const marked = await markButtons(page, 3)
  for (let i = 0; i < marked; i++) {
    if (!page.url().startsWith(origin)) break
    const button = page.locator(`[data-any-answer="${i}"]`)
    const tap = async () => {
      if (!(await tappable(page, i))) return false
      return button.click({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    }
    let tapped = await tap()
    // what the tap before opened (a pop-up, a screen) is closed by the back key (on the only screen it
    // leaves the app, and the taps end); a button that is gone or stays covered is not tapped
    if (!tapped && (await button.count()) && page.url().startsWith(origin)) {
      await page.evaluate(() => window.quenloBackKey?.()).catch(() => undefined)
      await atRest(page, origin, traffic)
      tapped = page.url().startsWith(origin) && (await tap())
    }
    if (tapped) taps++
    if (process.env.ANY_ANSWER_TRACE) console.log(route, i, tapped)
    await traffic.release()
    await atRest(page, origin, traffic)
  }
  // a screen without a button to tap gets its late answers all the same
  await traffic.release()
  await atRest(page, origin, traffic)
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
      const traffic = new Traffic()
      page.on('request', (r) => void (API.test(r.url()) && traffic.open.add(r)))
      page.on('requestfinished', (r) => void traffic.open.delete(r))
      page.on('requestfailed', (r) => void traffic.open.delete(r))
      await page.route(API, (r) => {
        answered++
        return answer(r, traffic)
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
        taps += await visit(page, origin, route, traffic)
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
