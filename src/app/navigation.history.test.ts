// The screen stack against a browser history whose steps land late, driven by seeded random runs of
// opens, backs (the back arrow and the browser's), forwards and tab switches, with screens whose code
// arrives late or not at all. However the actions interleave, once everything has landed the address,
// the history entry and the top screen agree.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from './navigation'
import { SessionHistory } from '../../tests/sessionHistory'

interface Load {
  resolve: () => void
  reject: () => void
}
const loads: Load[] = []

/** A screen whose code arrives when the test says so. */
const late = () =>
  new Promise<{ default: object }>((resolve, reject) => {
    loads.push({ resolve: () => resolve({ default: {} }), reject: () => reject(new Error('chunk lost')) })
  })

const TABS = ['pages/index', 'pages/cart/cart', 'pages/my/my']
const STACKED = ['pages/a', 'pages/b', 'pages/c']
const routes: nav.RouteDef[] = [
  ...TABS.map((path, tab) => ({ path, load: late, tab })),
  ...STACKED.map((path) => ({ path, load: late })),
]

/** A small seeded generator (Park–Miller), so a failing run can be replayed by its seed. */
function seeded(seed: number) {
  let x = (seed % 2147483646) + 1
  return () => (x = (x * 48271) % 2147483647) / 2147483647
}

let history: SessionHistory

async function microtasks(n = 8) {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

/** Lets everything land: steps, screen code, timers, until the stack is at rest. */
async function drain() {
  for (let round = 0; round < 500; round++) {
    await microtasks()
    if (history.commit()) continue
    const load = loads.shift()
    if (load) {
      load.resolve()
      continue
    }
    if (vi.getTimerCount() > 0) {
      await vi.advanceTimersToNextTimerAsync()
      continue
    }
    if (!nav.navigationBusy()) return
  }
  throw new Error('the stack never came to rest')
}

/** What the address, the history entry and the top screen say once all is at rest. */
function agreement() {
  const stack = nav.useStack()
  const top = stack[stack.length - 1]
  const mark = history.state as { quenlo?: number; quenloKey?: number } | null
  return {
    address: history.address,
    depth: mark?.quenlo,
    key: mark?.quenloKey,
    expected: { address: top.url, depth: stack.length - 1, key: top.key },
  }
}

function expectAgreement(log: string[]) {
  const a = agreement()
  expect({ address: a.address, depth: a.depth, key: a.key }, log.join('\n')).toEqual(a.expected)
}

async function start(hash = '') {
  history = new SessionHistory(window)
  history.install(hash)
  nav.resetNavigation()
  nav.installRoutes(routes)
  const started = nav.startNavigation()
  await drain()
  await started
}

describe('the screen stack against a history whose steps land late', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    loads.length = 0
  })
  afterEach(() => {
    nav.resetNavigation()
    vi.useRealTimers()
  })

  it('a forward after a tab switch leaves the tab screen and its address as they are', async () => {
    await start()
    void nav.navigateTo('pages/a')
    await drain()
    void nav.switchTab('pages/my/my')
    await drain()
    history.forward()
    history.commit()
    // the address never names the screen the tab switch closed
    expect(history.address).toBe('pages/my/my')
    await drain()
    expect(nav.useStack().map((e) => e.route.path)).toEqual(['pages/my/my'])
    expect(history.address).toBe('pages/my/my')
    expectAgreement([])
  })

  it('a step of its own that lands late is waited for, not asked again', async () => {
    await start()
    void nav.navigateTo('pages/a')
    await drain()
    void nav.switchTab('pages/my/my')
    await microtasks(20)
    loads.shift()!.resolve()
    await microtasks(20)
    // the step back to the first entry is on its way far longer than the stack waits for it
    expect(history.pending).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(history.pending).toBe(1)
    await drain()
    // a second step aimed from where the first will land would lead out of the app
    expect(history.left).toBe(false)
    expect(nav.useStack().map((e) => e.route.path)).toEqual(['pages/my/my'])
    expectAgreement([])
  })

  it('random opens, backs, forwards and tab switches leave the address on the top screen', async () => {
    for (let seed = 1; seed <= 400; seed++) {
      const rand = seeded(seed)
      const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]
      await start(rand() < 0.2 ? '#/pages/a?id=0' : '')
      const log = [`seed ${seed}`]
      for (let i = 0; i < 30 && !history.left; i++) {
        const r = rand()
        if (r < 0.18) {
          const url = `${pick(STACKED)}?id=${i}`
          log.push(`open ${url}`)
          void nav.navigateTo(url)
        } else if (r < 0.28) {
          log.push('back arrow')
          const top = nav.topEntry()
          if (top) nav.noteTap(top)
          void nav.navigateBack()
        } else if (r < 0.38) {
          const url = pick(TABS)
          log.push(`tab ${url}`)
          void nav.switchTab(url)
        } else if (r < 0.42) {
          const url = `${pick(STACKED)}?id=${i}`
          log.push(`redirect ${url}`)
          void nav.redirectTo(url)
        } else if (r < 0.56) {
          const which = rand() < 0.5 ? 'history.back' : 'navigation.back'
          if (history.canGoBack()) {
            log.push(which)
            if (which === 'history.back') history.back()
            else history.step(-1)
          }
        } else if (r < 0.64) {
          const which = rand() < 0.5 ? 'history.forward' : 'navigation.forward'
          log.push(which)
          if (which === 'history.forward') history.forward()
          else history.step(1)
        } else if (r < 0.8) {
          log.push('a step lands')
          history.commit()
        } else if (r < 0.92) {
          const load = loads.splice(Math.floor(rand() * loads.length), 1)[0]
          if (load) {
            const fail = rand() < 0.1
            log.push(fail ? 'a screen fails to load' : 'a screen loads')
            if (fail) load.reject()
            else load.resolve()
          }
        } else {
          const ms = Math.floor(rand() * 1000)
          log.push(`${ms} ms pass`)
          await vi.advanceTimersByTimeAsync(ms)
        }
        // the next action comes at once, after the work queued so far has run, or a task later
        const pause = rand()
        if (pause < 0.3) await microtasks(Math.floor(rand() * 20))
        else if (pause < 0.6) await vi.advanceTimersByTimeAsync(1)
      }
      await drain()
      // only the browser's own backs may lead out of the app (with the back arrow, two backs from the
      // screen above home); the app's own steps never do
      if (history.left) {
        expect(
          log.some((l) => l.endsWith('.back')),
          log.join('\n'),
        ).toBe(true)
        continue
      }
      expectAgreement(log)
    }
  })
})
