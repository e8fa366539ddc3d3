// The first screens at their limit: Lighthouse (mobile preset, simulated throttling) on the home screen and
// on each main route opened at its address (search results, shop, cart, order list, My page, goods
// library; the signed-in screens with a session), of the production build against the sample answers,
// beside an empty Vue 3 app measured in the same run, with Debian's chromium. Then a tap from home to a
// goods detail on a 4× slower CPU and a slow line, beside a plain two-screen page (benchTap.ts). Each figure is the median
// of the runs; the goals are printed beside them.
//
//   npm run bench:web                 build both apps, 5 runs each
//   npm run bench:web -- --runs 3     fewer runs
//   npm run bench:web -- --no-build   measure the existing builds
//   npm run bench:web -- --check      exit 1 when a goal is missed
//   npm run bench:web -- --details    print where the time and shifts go (of the one screen --route names)
//   npm run bench:web -- --save DIR   keep each run's Lighthouse report (JSON) in DIR
//   npm run bench:web -- --route pages/detail/item?id=100001
//                                     measure only the app opened directly at this route
//   npm run bench:web -- --signed-in  ... with a session
//   npm run bench:web -- --no-tap     leave out the tap to a goods detail
//
// QUENLO_BUILD_DIR names the build folder (default dist-bench); QUENLO_CHROMIUM another browser binary.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { measureTaps, writePlainPage, type TapFigures } from './benchTap.ts'
import { contentTypeOf, resolveStaticFile } from './staticFiles.ts'
import { storedEncoding } from './precompress.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Math.max(1, Number(option('--runs', '5')))
/** A screen measured: the app opened at its route (empty: home), with a session or without. */
interface Screen {
  name: string
  route: string
  signedIn: boolean
}
const MAIN_ROUTES: Screen[] = [
  { name: 'home', route: '', signedIn: false },
  {
    name: 'search results',
    route: `pages/search/searchGoods?keyword=${encodeURIComponent('童装')}`,
    signedIn: false,
  },
  { name: 'shop', route: 'pages/detail/shop?id=4', signedIn: false },
  { name: 'cart', route: 'pages/cart/cart', signedIn: true },
  { name: 'order list', route: 'pages/order/order', signedIn: true },
  { name: 'My page', route: 'pages/my/my', signedIn: true },
  { name: 'goods library', route: 'pages/goods/goods', signedIn: false },
]
const ROUTE = option('--route', '').replace(/^[#/]+/, '')
const SCREENS: Screen[] = ROUTE
  ? [{ name: ROUTE.split('?')[0], route: ROUTE, signedIn: flag('--signed-in') }]
  : MAIN_ROUTES
/** The session token a signed-in screen is opened with (the sample answers take any). */
const BENCH_TOKEN = 'bench-token'
const appDir = path.join(root, process.env.QUENLO_BUILD_DIR ?? 'dist-bench')
const emptyRoot = path.join(root, 'node_modules/.cache/quenlo-bench-empty')
const emptyDir = path.join(emptyRoot, 'dist')

function chromiumPath(): string {
  for (const p of [process.env.QUENLO_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && fs.existsSync(p)) return p
  }
  console.error(
    "No chromium found: install Debian's package (apt-get install chromium) or set QUENLO_CHROMIUM.",
  )
  process.exit(2)
}

function buildApp() {
  const r = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', appDir, '--emptyOutDir'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_API_ENV: 'sample' } },
  )
  if (r.status !== 0) process.exit(r.status ?? 1)
}

async function buildEmpty() {
  fs.mkdirSync(emptyRoot, { recursive: true })
  fs.writeFileSync(
    path.join(emptyRoot, 'index.html'),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Empty</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`,
  )
  fs.writeFileSync(
    path.join(emptyRoot, 'main.js'),
    `import { createApp, h } from 'vue'\ncreateApp({ render: () => h('h1', 'Hello') }).mount('#app')\n`,
  )
  const { build } = await import('vite')
  await build({
    root: emptyRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    resolve: { alias: { vue: path.join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    define: {
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { outDir: emptyDir, emptyOutDir: true },
  })
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * A static server as a production host serves the app: the build's stored brotli or gzip copies, else gzip
 * per request; pictures' size suffixes map to the picture.
 */
function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file: string | null = urlPath.startsWith('/static/')
      ? resolveStaticFile(path.join(dir, 'static'), urlPath)
      : null
    if (!file) {
      const candidate = path.resolve(dir, '.' + (urlPath === '/' ? '/index.html' : urlPath))
      file =
        candidate.startsWith(dir) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()
          ? candidate
          : null
    }
    if (!file) {
      // with a body: the browser keeps a page of its own (and the origin's storage) for it
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    const ext = path.extname(file).toLowerCase()
    const headers: Record<string, string> = { 'Content-Type': contentTypeOf(file) }
    headers['Cache-Control'] = /\/assets\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
    const accepted = String(req.headers['accept-encoding'] ?? '')
    // the build's own compressed copies when it has them (the app's), else gzip on the fly (the empty app)
    const stored = storedEncoding(file, accepted)
    let body = fs.readFileSync(stored ? stored.file : file)
    if (stored) {
      headers['Content-Encoding'] = stored.encoding
    } else if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(accepted)) {
      body = zlib.gzipSync(body, { level: 9 })
      headers['Content-Encoding'] = 'gzip'
    }
    headers['Content-Length'] = String(body.length)
    res.writeHead(200, headers).end(body)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
    }),
  )
}

interface Figures {
  score: number
  lcp: number
  cls: number
  tbt: number
  /** JS + CSS (transferred, compressed) asked for before the first contentful paint, in KB. */
  critical: number
  /** Everything transferred until the network settled (pictures and answers too), in KB. */
  total: number
}

interface NetworkItem {
  resourceType?: string
  transferSize?: number
  networkRequestTime?: number
}

/** Gives the browser's profile a session for the app's origin, from a page that loads nothing of the app. */
async function signIn(port: number, origin: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}bench-no-page`)
    await page.evaluate((token) => localStorage.setItem('token', token), BENCH_TOKEN)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** Lighthouse on one address; `label` names its reports, `signedIn` opens it with a session. */
async function measure(url: string, label: string, signedIn = false): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  })
  try {
    if (signedIn) await signIn(chrome.port, new URL(url).origin + '/')
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the session given above stays (the cache is empty all the same: nothing of the app was loaded)
      disableStorageReset: signedIn,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (flag('--details') && ROUTE && label !== 'empty') printDetails(lhr)
    const saveDir = option('--save', '')
    if (saveDir) {
      fs.mkdirSync(saveDir, { recursive: true })
      const name = `${label.replace(/\W+/g, '-')}-${Date.now()}.json`
      fs.writeFileSync(path.join(saveDir, name), JSON.stringify(lhr))
    }
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const metrics = (lhr.audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)
      ?.items?.[0]
    const fcp = metrics?.observedFirstContentfulPaint ?? Infinity
    const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)
      ?.items ?? []) as NetworkItem[]
    const code = items.filter((i) => i.resourceType === 'Script' || i.resourceType === 'Stylesheet')
    const kb = (list: NetworkItem[]) => list.reduce((n, i) => n + (i.transferSize ?? 0), 0) / 1024
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      critical: kb(code.filter((i) => (i.networkRequestTime ?? Infinity) < fcp)),
      total: kb(items),
    }
  } finally {
    await chrome.kill()
  }
}

/** Where the time and the shifts go: the largest paint, the shifts, the long tasks and the requests. */
function printDetails(lhr: { audits: Record<string, { displayValue?: string; details?: unknown }> }) {
  for (const id of [
    'largest-contentful-paint-element',
    'layout-shifts',
    'layout-shift-elements',
    'cumulative-layout-shift',
    'long-tasks',
    'render-blocking-resources',
    'bootup-time',
  ]) {
    const a = lhr.audits[id]
    console.log(`\n${id}: ${a?.displayValue ?? ''}`)
    const items = (a?.details as { items?: unknown[] } | undefined)?.items ?? []
    for (const item of items.slice(0, 8)) console.log('  ' + JSON.stringify(item).slice(0, 700))
  }
  // The simulated paints, and the observed ones: the simulated largest paint waits for every request that
  // ended before the observed one (pictures at low priority aside) and for the tasks that laid out until then.
  const m = (lhr.audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)?.items?.[0]
  if (m)
    console.log(
      `\npaints: simulated FCP ${m.firstContentfulPaint} ms, LCP ${m.largestContentfulPaint} ms (its picture ${m.lcpLoadStart ?? '-'}–${m.lcpLoadEnd ?? '-'} ms); observed FCP ${m.observedFirstContentfulPaint} ms, LCP ${m.observedLargestContentfulPaint} ms`,
    )
  const requests =
    (lhr.audits['network-requests']?.details as { items?: Array<Record<string, unknown>> }).items ?? []
  console.log('\nrequests (start ms, end ms, type, priority, bytes, url; * ended before the observed LCP):')
  for (const r of requests)
    console.log(
      `  ${m && Number(r.networkEndTime) <= m.observedLargestContentfulPaint ? '*' : ' '}${Math.round(Number(r.networkRequestTime))}\t${Math.round(Number(r.networkEndTime))}\t${r.resourceType}\t${r.priority}\t${r.transferSize}\t${String(
        r.url,
      )
        .replace(/^https?:\/\/[^/]+/, '')
        .slice(0, 90)}`,
    )
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function medianFigures(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as Array<keyof Figures>
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as Figures
}

interface Goal {
  name: string
  show: (f: Figures, e: Figures) => string
  met: (f: Figures, e: Figures) => boolean
  goal: string
}

const GOALS: Goal[] = [
  { name: 'score', goal: '≥ 98', show: (f) => String(f.score), met: (f) => f.score >= 98 },
  {
    name: 'LCP × empty',
    goal: '≤ 1.4 ×',
    show: (f, e) => `${(f.lcp / 1000).toFixed(2)} s ${(f.lcp / e.lcp).toFixed(2)} ×`,
    met: (f, e) => f.lcp / e.lcp <= 1.4,
  },
  { name: 'CLS', goal: '≤ 0.02', show: (f) => f.cls.toFixed(3), met: (f) => f.cls <= 0.02 },
  { name: 'TBT', goal: '≤ 50 ms', show: (f) => `${Math.round(f.tbt)} ms`, met: (f) => f.tbt <= 50 },
  {
    name: 'JS+CSS before FCP',
    goal: '≤ 70 KB',
    show: (f) => `${f.critical.toFixed(1)} KB`,
    met: (f) => f.critical <= 70,
  },
  { name: 'all bytes', goal: '', show: (f) => `${f.total.toFixed(0)} KB`, met: () => true },
]

/** The table of figures: one row per screen (the empty app's first), with the goals each misses. */
function printScreens(rows: Array<[string, Figures]>, empty: Figures): number {
  const w = [16, ...GOALS.map((g) => Math.max(g.name.length, 14) + 1)]
  const line = (cells: string[]) => console.log(cells.map((c, i) => c.padEnd(w[i] ?? 0)).join(' '))
  line(['screen', ...GOALS.map((g) => g.name), 'goals missed'])
  line(['goal', ...GOALS.map((g) => g.goal)])
  line(['empty Vue', ...GOALS.map((g) => g.show(empty, empty))])
  let missed = 0
  for (const [name, f] of rows) {
    const misses = GOALS.filter((g) => g.goal && !g.met(f, empty)).map((g) => g.name)
    missed += misses.length
    line([name, ...GOALS.map((g) => g.show(f, empty)), misses.join(', ') || '-'])
  }
  return missed
}

function printTaps(t: TapFigures): number {
  const ratio = t.app / t.plain
  const met = ratio <= 1.5
  console.log(
    `\ntap from home to a goods detail, content drawn (CPU 4× slower, slow mobile line), median of ${t.runs}:` +
      `\n  app ${Math.round(t.app)} ms, plain two-screen page ${Math.round(t.plain)} ms: ` +
      `${ratio.toFixed(2)} × (goal ≤ 1.5 ×) ${met ? 'met' : 'MISSED'}`,
  )
  return met ? 0 : 1
}

async function main() {
  if (!flag('--no-build')) {
    console.log('building the app (sample answers) and an empty Vue 3 app ...')
    buildApp()
    await buildEmpty()
  }
  writePlainPage(emptyDir, appDir)
  const app = await serve(appDir)
  const empty = await serve(emptyDir)
  const appRuns = SCREENS.map(() => [] as Figures[])
  const emptyRuns: Figures[] = []
  let taps: TapFigures | null = null
  try {
    for (let i = 0; i < RUNS; i++) {
      // in turns, so that every screen sees the same machine load
      emptyRuns.push(await measure(empty.url, 'empty'))
      for (const [k, screen] of SCREENS.entries()) {
        const url = screen.route ? `${app.url}#/${screen.route}` : app.url
        const a = await measure(url, screen.name, screen.signedIn)
        appRuns[k].push(a)
        console.log(
          `run ${i + 1}/${RUNS}: ${screen.name} ${a.score} (LCP ${Math.round(a.lcp)} ms, CLS ${a.cls.toFixed(3)}, TBT ${Math.round(a.tbt)} ms)`,
        )
      }
    }
    if (!flag('--no-tap') && !ROUTE)
      taps = await measureTaps(chromiumPath(), app.url, `${empty.url}plain.html`, RUNS)
  } finally {
    app.close()
    empty.close()
  }
  const e = medianFigures(emptyRuns)
  console.log(`\nLighthouse mobile, median of ${RUNS} run(s), chromium ${chromiumPath()}`)
  let missed = printScreens(
    SCREENS.map((s, k) => [s.name, medianFigures(appRuns[k])]),
    e,
  )
  if (taps) missed += printTaps(taps)
  console.log(missed ? `\n${missed} goal(s) missed` : '\nevery goal met')
  if (flag('--check') && missed) process.exit(1)
}

await main()
