#!/usr/bin/env node
// Benchmark of the cart tab with 200 cart lines on a throttled CPU (Chromium, 4× slowdown by default):
// how long a tap on a check mark or on "+" takes until the totals are recomputed and the screen is drawn.
// A benchmark, not a test: it prints figures and fails only when the cart does not work at all.
//   npm run bench:cart                  builds the sample app into dist-bench-sample and measures
//   npm run bench:cart -- --no-build    measures the existing build
// Options: --port N (default 4473), --slowdown N (default 4), --shops N --goods N --lines N (10 × 10 × 2),
// --profile: a CPU profile of each kind of tap (Chromium's profiler over CDP), its functions by own time;
// --trace: a performance trace over CDP, the main thread's work within the taps (script, style, layout, paint)
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type ElementHandle, type Locator } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from '../e2e/support/browser.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const option = (name: string, fallback: number): number => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback
}
const port = option('--port', 4473)
const slowdown = option('--slowdown', 4)
const SHOPS = option('--shops', 10)
const GOODS = option('--goods', 10)
// the goods pictures of the sample set (scripts/record-samples.ts)
const PICTURES = fs
  .readdirSync(path.join(root, 'static/img/sample/seed'))
  .filter((f) => f.startsWith('g'))
  .map((f) => `/static/img/sample/seed/${f}`)
const LINES = option('--lines', 2)
const FRAME_MS = 1000 / 60

/** One tap's times in ms: the handler with its re-render, to the next frame, until that frame is drawn. */
interface Tap {
  script: number
  frame: number
  painted: number
}
/** The parts of a CPU profile of Chromium's profiler that are read here. */
interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
  samples: number[]
  timeDeltas: number[]
}
/** The fields of a trace event that are read here. */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** A cart answer of SHOPS × GOODS × LINES lines, half of them with a member price. */
function bigCart() {
  let cartId = 1
  const data = []
  for (let s = 0; s < SHOPS; s++) {
    const goodsList = []
    for (let g = 0; g < GOODS; g++) {
      const skuList = []
      for (let l = 0; l < LINES; l++) {
        const cents = 1000 + ((s * 37 + g * 11 + l * 7) % 9000)
        skuList.push({
          cartId: cartId++,
          colorText: ['粉色', '米白', '藏青', '灰色'][l % 4],
          sizeText: `${110 + l * 10}cm`,
          price: (cents / 100).toFixed(2),
          memberPrice: g % 2 ? ((cents - 150) / 100).toFixed(2) : '0.00',
          num: 1 + ((s + g + l) % 5),
        })
      }
      goodsList.push({
        goodsId: 100000 + s * 100 + g,
        imgSrc: PICTURES[(s * GOODS + g) % PICTURES.length],
        title: `童装第${s + 1}店第${g + 1}款 秋冬新款中大童洋气上衣`,
        goodsNo: `B${s}${g}`,
        skuList,
      })
    }
    data.push({ shopId: 2000 + s, shopName: `第${s + 1}家童装店`, goodsList })
  }
  return { success: true, data, invalidList: [] }
}

function startServer(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'scripts/start.mjs'),
      '--sample',
      '--port',
      String(port),
      ...(args.includes('--no-build') ? ['--no-build'] : []),
    ],
    {
      cwd: root,
      env: { ...process.env, QUENLO_BUILD_DIR: process.env.QUENLO_BUILD_DIR ?? 'dist-bench' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (b: Buffer) => {
      if (String(b).includes('http://127.0.0.1')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error(`app server ended (${code})`)))
  })
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] }
}
const fmt = (v: number) => v.toFixed(1).padStart(6)

/** The functions of the taps' CPU profiles that took the most time of their own, per tap (idle left out). */
function printProfile(name: string, list: Profile[], top = 16) {
  const self = new Map<string, number>()
  for (const profile of list) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const dt = profile.timeDeltas
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)!.callFrame
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
      self.set(key, (self.get(key) ?? 0) + (dt[i + 1] ?? 0) / 1000 / list.length)
    })
  }
  const rows = [...self].filter(([k]) => !/^\((idle|program|garbage collector)\)/.test(k))
  const busy = rows.reduce((a, [, v]) => a + v, 0)
  console.log(`\n${name}: ${busy.toFixed(1)} ms of script per tap in the profile (throttled)`)
  for (const [k, v] of rows.sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`)
  const gc = self.get('(garbage collector) :0')
  if (gc) console.log(`  ${gc.toFixed(1).padStart(7)} ms  (garbage collector)`)
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
]
function startTrace(cdp: CDPSession) {
  return cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } })
}
function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', collect)
  return new Promise((resolve) => {
    cdp.once('Tracing.tracingComplete', () => {
      cdp.off('Tracing.dataCollected', collect)
      resolve(events)
    })
    void cdp.send('Tracing.end')
  })
}

/** The renderer main thread's work inside the taps (from each tap to its drawn frame), by kind, per tap. */
function printTrace(name: string, events: TraceEvent[]) {
  const starts = events.filter((e) => e.name === 'bench-tap-start').map((e) => e.ts)
  const ends = events.filter((e) => e.name === 'bench-tap-end').map((e) => e.ts)
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const windows = starts
    .map((s): [number, number] => [s, ends.find((e) => e > s) ?? s])
    .filter(([s, e]) => e > s)
  if (!main || !windows.length) return
  // each event's own time (without the events nested in it), so the kinds add up to the busy time
  // (an event reaching over a tap's start or end counts with its part inside the tap)
  const own = events
    .filter(
      (e): e is TraceEvent & { dur: number } =>
        e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && !!e.dur,
    )
    .flatMap((e) => {
      const w = windows.find(([s, t]) => e.ts < t && e.ts + e.dur > s)
      if (!w) return []
      const ts = Math.max(e.ts, w[0])
      return [{ name: e.name, ts, dur: Math.min(e.ts + e.dur, w[1]) - ts }]
    })
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const kinds = new Map<string, number>()
  const stack: { name: string; ts: number; dur: number }[] = []
  for (const e of own) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur <= e.ts) stack.pop()
    const parent = stack.at(-1)
    if (parent) kinds.set(parent.name, (kinds.get(parent.name) ?? 0) - e.dur)
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur)
    stack.push(e)
  }
  const rows = [...kinds]
    .map(([k, v]): [string, number] => [k, v / 1000 / windows.length])
    .sort((a, b) => b[1] - a[1])
  const busy = rows.reduce((a, [, v]) => a + v, 0)
  console.log(
    `\n${name}: main thread busy ${busy.toFixed(1)} ms per tap (until its frame is drawn), own times:`,
  )
  for (const [k, v] of rows.slice(0, 12)) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`)
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
try {
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cart = bigCart()
  await page.route('**/getCartOrderList.json*', (route) => route.fulfill({ json: cart }))
  await page.route('**/editCartNum.json*', (route) => route.fulfill({ json: { success: true } }))
  const base = `http://127.0.0.1:${port}/`
  await page.goto(base)
  await page.evaluate(() => localStorage.setItem('token', 'bench-token'))
  // a fresh document, so that start-up restores the token and opens the cart
  await page.goto('about:blank')
  await page.goto(`${base}#/pages/cart/cart`)
  await page
    .locator('.cart-goods__line')
    .nth(SHOPS * GOODS * LINES - 1)
    .waitFor({ state: 'attached' })
  const lineCount = await page.locator('.cart-goods__line').count()

  // Each tap is dispatched in the page and timed there: the handler with the re-render it schedules
  // (Vue patches the screen in a microtask right after the handler), then the next frame and its paint.
  const timedTap = (el: ElementHandle<Node>) =>
    el.evaluate(
      (node) =>
        new Promise<Tap>((resolve) => {
          performance.mark('bench-tap-start')
          const t0 = performance.now()
          ;(node as HTMLElement).click()
          void Promise.resolve().then(() => {
            const script = performance.now() - t0
            requestAnimationFrame(() => {
              const frame = performance.now() - t0
              setTimeout(() => {
                const painted = performance.now() - t0
                performance.mark('bench-tap-end')
                resolve({ script, frame, painted })
              }, 0)
            })
          })
        }),
    )
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })

  const money = () => page.locator('.cart__money').innerText()
  const groups: Record<string, Locator> = {
    'line check mark': page.getByRole('checkbox', { name: /^选择 / }),
    'goods check mark': page.getByRole('checkbox', { name: /^选择商品 / }),
    'shop check mark': page.getByRole('checkbox', { name: /^选择店铺 / }),
    全选: page.getByRole('checkbox', { name: '全选' }),
    '"+" of a checked line': page.getByRole('button', { name: '增加' }),
  }
  const plan: Record<string, number[]> = {
    'line check mark': Array.from({ length: 24 }, (_, i) => (i * 17) % lineCount),
    'goods check mark': Array.from({ length: 12 }, (_, i) => (i * 7) % (SHOPS * GOODS)),
    'shop check mark': Array.from({ length: 8 }, (_, i) => i % SHOPS),
    全选: Array.from({ length: 12 }, () => 0),
    '"+" of a checked line': Array.from({ length: 24 }, (_, i) => (i * 13) % lineCount),
  }
  const results: Record<string, Tap[]> = {}
  const profiles: Record<string, Profile[]> = {}
  const profiling = args.includes('--profile')
  if (profiling) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  }
  const tracing = args.includes('--trace')
  const traces: Record<string, TraceEvent[]> = {}
  for (const [name, targets] of Object.entries(plan)) {
    if (tracing) await startTrace(cdp)
    if (name.startsWith('"+"')) {
      // every line checked, so each "+" moves the total
      const all = groups['全选']
      if ((await all.getAttribute('aria-checked')) !== 'true') await all.click()
    }
    for (const i of targets) {
      const before = await money()
      const target = groups[name].nth(i)
      await target.scrollIntoViewIfNeeded()
      await page.waitForTimeout(50)
      const handle = await target.elementHandle()
      if (profiling) await cdp.send('Profiler.start')
      const t = await timedTap(handle!)
      if (profiling) (profiles[name] ??= []).push((await cdp.send('Profiler.stop')).profile as Profile)
      const after = await money()
      if (name.startsWith('"+"') && after === before)
        throw new Error(`"+" did not move the total (${before})`)
      ;(results[name] ??= []).push(t)
    }
    if (tracing) traces[name] = await stopTrace(cdp)
  }
  await page.waitForTimeout(700)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if (errors.length) throw new Error('page errors: ' + errors.join('; '))

  console.log(
    `cart with ${lineCount} lines (${SHOPS} shops × ${GOODS} goods × ${LINES} lines), CPU slowdown ${slowdown}×`,
  )
  console.log(
    `frame budget ${FRAME_MS.toFixed(1)} ms; times in ms from the tap: script = handler, totals and re-render; to frame = until the next frame starts (includes the wait for it); painted = that frame drawn`,
  )
  console.log(
    'tap                      n | script: median   p95    max | to frame: median   p95    max | painted: median   p95    max',
  )
  let over = 0
  for (const [name, list] of Object.entries(results)) {
    const sc = stats(list.map((t) => t.script))
    const f = stats(list.map((t) => t.frame))
    const p = stats(list.map((t) => t.painted))
    if (sc.median > FRAME_MS) over++
    console.log(
      `${name.padEnd(24)} ${String(f.n).padStart(2)} |        ${fmt(sc.median)} ${fmt(sc.p95)} ${fmt(sc.max)} |          ${fmt(f.median)} ${fmt(f.p95)} ${fmt(f.max)} |         ${fmt(p.median)} ${fmt(p.p95)} ${fmt(p.max)}`,
    )
  }
  console.log(
    over
      ? `${over} kind(s) of tap above one frame (median)`
      : 'every kind of tap re-renders within one frame (median)',
  )
  for (const [name, list] of Object.entries(profiles)) printProfile(name, list)
  for (const [name, events] of Object.entries(traces)) printTrace(name, events)
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
