// A benchmark, not a journey: runs only with QUENLO_BENCH=1 (sample project). The goods library is filled
// with 50 pages (500 cards), then scrolled through under 4× CPU slowdown while frame times and long tasks
// are recorded. Frames come at the display's rate at best (16.7 ms), so the browser's own trace tells what
// each frame costs the page's thread (script, style, layout, paint) below that: its mean, p95 and worst.
import { test, expect } from './fixtures'
import { samplePagesGoOn } from './support/morePages'

/**
 * The four trace fields the frame count needs, plus the name that a "thread_name" event carries in
 * args. pid and tid together identify a thread, and dur is in microseconds.
 */
interface TraceEvent {
  name: string
  ph: string
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** Durations (ms) of the page thread's frame updates in a trace. */
function frameWork(events: TraceEvent[]): number[] {
  // A thread id says little without its process, so the key joins both, as in "12:1". If the trace
  // holds several renderer processes, the main thread of each one enters the set.
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  // Phase X marks a complete event, one that carries its own duration. Dividing by 1000 turns
  // microseconds into milliseconds: 4200 becomes 4.2.
  return events
    .filter((e) => e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
}

/**
 * Expects an ascending list. With 100 values and q 0.95 it reads index 95; the clamp keeps q = 1
 * inside the list, and an empty list gives 0.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0

test.skip(!process.env.QUENLO_BENCH, 'benchmark: set QUENLO_BENCH=1')

test('the goods library scrolls through 500 cards at 60 frames per second', async ({
  app,
  backend,
  page,
}) => {
  test.skip(backend.kind !== 'sample', 'only the sample answers are made to page without end')
  test.setTimeout(180000)
  await samplePagesGoOn(page, 'getGoodsList')
  await app.open('pages/goods/goods')
  const screen = page.locator('section.screen:not(.screen--covered)')
  const cards = screen.locator('.goods-card')
  await expect(cards.first()).toBeVisible()
  for (let shown = await cards.count(); shown < 500; shown = await cards.count()) {
    await screen.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // the end of the list in reach asks for the next page: scroll again once it is drawn
    await expect.poll(() => cards.count(), { message: 'the next page drawn' }).toBeGreaterThan(shown)
  }
  await screen.evaluate((el) => (el.scrollTop = 0))
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,cc', transferMode: 'ReportEvents' })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.QUENLO_BENCH_RATE ?? 4) })
  const result = await screen.evaluate(
    (el) =>
      new Promise<{ frames: number[]; longTasks: number[] }>((resolve) => {
        const longTasks: number[] = []
        const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)))
        obs.observe({ type: 'longtask', buffered: false })
        const frames: number[] = []
        let last = performance.now()
        const end = el.scrollHeight - el.clientHeight
        const step = () => {
          const now = performance.now()
          frames.push(now - last)
          last = now
          el.scrollTop = Math.min(end, el.scrollTop + 60)
          if (el.scrollTop < end && frames.length < 2000) requestAnimationFrame(step)
          else {
            obs.disconnect()
            resolve({ frames: frames.slice(1), longTasks })
          }
        }
        requestAnimationFrame(step)
      }),
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Tracing.end')
  await traced
  const sorted = [...result.frames].sort((a, b) => a - b)
  const p95 = quantile(sorted, 0.95)
  const avg = result.frames.reduce((a, b) => a + b, 0) / result.frames.length
  const dropped = result.frames.filter((f) => f > 25).length
  const work = frameWork(events).sort((a, b) => a - b)
  const workMean = work.reduce((a, b) => a + b, 0) / Math.max(1, work.length)
  console.log(
    `frames ${result.frames.length}, mean ${avg.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `over 25 ms ${dropped}, long tasks ${result.longTasks.length} ` +
      `(max ${Math.max(0, ...result.longTasks).toFixed(0)} ms); page thread per frame: ` +
      `mean ${workMean.toFixed(1)} ms, p95 ${quantile(work, 0.95).toFixed(1)} ms, ` +
      `p99 ${quantile(work, 0.99).toFixed(1)} ms, max ${(work.at(-1) ?? 0).toFixed(1)} ms`,
  )
  expect(avg).toBeLessThan(1000 / 55)
  expect(Math.max(0, ...result.longTasks)).toBeLessThan(50)
})
