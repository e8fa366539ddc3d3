// Shared fixtures of the end-to-end suite: every test records the API requests the app sends and fails
// on any console error or uncaught exception in the page.
import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { DEMO_USERS, E2E_DEMO_PASSWORD, E2E_OPERATOR_KEY } from './support/backend'

/** What the app talks to in this project: the sample answer set or the reference backend. */
export type Backend = 'sample' | 'server'

export interface ApiCall {
  endpoint: string
  params: Record<string, string>
  url: string
  /** The answer's body as the app received it (null: none came, or not JSON); set once the answer came. */
  answer?: Promise<unknown>
}

const API_PATH = /\/(static\/data|appjson)\/([A-Za-z]+)\.json/

function apiCallOf(req: Request): ApiCall | null {
  const url = new URL(req.url())
  const m = API_PATH.exec(url.pathname)
  if (!m) return null
  return { endpoint: m[2], params: Object.fromEntries(url.searchParams), url: req.url() }
}

export class AppDriver {
  readonly calls: ApiCall[] = []
  readonly problems: string[] = []

  constructor(readonly page: Page) {
    const byRequest = new WeakMap<Request, ApiCall>()
    page.on('request', (req) => {
      const call = apiCallOf(req)
      if (!call) return
      this.calls.push(call)
      byRequest.set(req, call)
    })
    page.on('response', (res) => {
      const call = byRequest.get(res.request())
      if (call) call.answer = res.json().catch(() => null)
    })
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.problems.push(`console.error: ${msg.text()}`)
    })
    page.on('pageerror', (err) => this.problems.push(`uncaught: ${err.message}`))
  }

  /** Opens the app fresh (storage cleared), optionally at a route on top of the home screen. */
  async open(route = '', storage: Record<string, string> = {}) {
    await this.page.goto('/')
    await this.page.evaluate((values) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, storage)
    await this.page.goto('about:blank')
    this.calls.length = 0
    await this.page.goto(route ? `/#/${route}` : '/')
  }

  /**
   * The answer the app received to its last request to the endpoint. Journeys running beside one another
   * move the figures (sales, views) that some sorts follow, so a list shown is compared with this answer
   * rather than with a second request of the same parameters.
   */
  async lastAnswer(endpoint: string): Promise<any> {
    const last = this.callsTo(endpoint).at(-1)
    expect(last, `a request to ${endpoint}`).toBeTruthy()
    await expect.poll(() => last!.answer !== undefined, { message: `the answer of ${endpoint}` }).toBe(true)
    return last!.answer
  }

  /** The requests sent to one endpoint so far. */
  callsTo(endpoint: string): ApiCall[] {
    return this.calls.filter((c) => c.endpoint === endpoint)
  }

  async waitForCall(endpoint: string, count = 1) {
    await expect
      .poll(() => this.callsTo(endpoint).length, { message: `requests to ${endpoint}` })
      .toBeGreaterThanOrEqual(count)
  }

  /** The screen on top of the stack. */
  top() {
    return this.page.locator('section.screen:not(.screen--covered)')
  }

  async expectRoute(route: string) {
    await expect(this.top()).toHaveAttribute('data-route', route)
  }

  /**
   * Checks the top screen against WCAG 2.1 AA (contrast included). Zoom stays off in the native shell,
   * so the viewport's user-scalable rule is not asked for. A control's accessible name must hold the
   * words it shows (what a speech user says is what they see), a rule axe runs only when asked. Pop-ups
   * are placed outside the screens: pass the selector of one that is open to check it instead.
   */
  async expectAccessible(popup?: string) {
    // a pop-up that is not open would pass with nothing checked
    if (popup)
      await expect(this.page.locator(popup).filter({ visible: true }).first(), `open: ${popup}`).toBeVisible()
    // colours are judged once fades and slides are over (a pop-up half faded in has no contrast to speak of)
    await this.page.evaluate(async () => {
      // a transition starts a frame or two after the element shows
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
      const running = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    })
    const rules = {
      'meta-viewport': { enabled: false },
      'label-content-name-mismatch': { enabled: true },
    }
    const result = await new AxeBuilder({ page: this.page })
      .include(popup ?? 'section.screen:not(.screen--covered)')
      .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, rules })
      .analyze()
    const found = result.violations.map(
      (v) =>
        `${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`).join(', ')}`,
    )
    expect(found, 'accessibility violations').toEqual([])
  }
}

/** Direct calls to the backend of the project, beside the app: signing in, and the operator's actions. */
export class BackendDriver {
  constructor(
    readonly kind: Backend,
    private readonly request: APIRequestContext,
  ) {}

  /** Calls an endpoint the way the app does; resolves the answer. */
  async call(endpoint: string, params: Record<string, string> = {}): Promise<any> {
    const prefix = this.kind === 'sample' ? 'static/data' : 'appjson'
    const res = await this.request.get(`${prefix}/${endpoint}.json`, { params })
    return res.json()
  }

  /** A session token of a demo user (the sample set accepts any token). */
  async token(who: keyof typeof DEMO_USERS = 'fxs'): Promise<string> {
    if (this.kind === 'sample') return 'sample-token'
    const a = await this.call('passwordLogin', { telephone: DEMO_USERS[who], password: E2E_DEMO_PASSWORD })
    expect(a.success, `sign-in of ${who}: ${a.msg}`).toBe(true)
    return a.token
  }

  /** An operator action of the reference backend (shipping, refund decisions, ...). */
  async ops(action: string, params: Record<string, string> = {}): Promise<any> {
    expect(this.kind, 'operator actions exist only on the reference backend').toBe('server')
    const res = await this.request.get(`ops/${action}`, {
      params,
      headers: { 'X-Operator-Key': E2E_OPERATOR_KEY },
    })
    return res.json()
  }
}

export const test = base.extend<{ app: AppDriver; backend: BackendDriver }, { backendKind: Backend }>({
  backendKind: ['sample', { option: true, scope: 'worker' }],
  app: async ({ page }, use) => {
    const app = new AppDriver(page)
    await use(app)
    expect(app.problems, 'console errors and uncaught exceptions').toEqual([])
  },
  backend: async ({ backendKind, request }, use) => {
    await use(new BackendDriver(backendKind, request))
  },
})

export { expect }
