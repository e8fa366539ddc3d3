// A tap from the home screen to a goods detail, on a 4× slower CPU and a slow mobile line (150 ms round
// trips, 1.6 Mbit/s down, 750 kbit/s up, as Lighthouse's mobile preset): the time from the touch until the
// detail's first picture and its price are drawn (the frame after both are in), beside a plain two-screen
// page that does the least such a tap needs (a list of goods; a tap asks for the goods' record and draws
// its first picture and price). Each run opens a fresh browser context (nothing cached) at the first
// screen, waits until it is at rest, then taps its first goods card. Used by bench-web.ts.
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'

export interface TapFigures {
  /** Median tap-to-content times, ms. */
  app: number
  plain: number
  runs: number
}

const CPU_SLOWDOWN = 4
const LINE = { offline: false, latency: 150, downloadThroughput: 204800, uploadThroughput: 96000 }

/** What "drawn" means on each page: the detail's first picture loaded and its price laid out. */
const APP_DRAWN = `(() => {
  const s = document.querySelector('section.screen[data-route="pages/detail/item"]:not(.screen--covered)')
  const img = s && s.querySelector('img.item__pic')
  return !!(img && img.complete && img.naturalWidth > 0 && s.querySelector('.item__price'))
})()`
const PLAIN_DRAWN = `(() => {
  const img = document.querySelector('#detail img')
  return !!(img && img.complete && img.naturalWidth > 0 && document.querySelector('#detail .price'))
})()`

/**
 * Writes the plain two-screen page into the empty app's folder, with the sample answers and pictures it
 * shows (the same the app shows).
 */
export function writePlainPage(dir: string, appDir: string): void {
  const data = path.join(appDir, 'static/data')
  for (const f of ['getIndexHotGoodsList.json', 'getGoodsInfo.json'])
    fs.copyFileSync(path.join(data, f), path.join(dir, f))
  fs.cpSync(path.join(appDir, 'static/img/sample'), path.join(dir, 'static/img/sample'), { recursive: true })
  fs.writeFileSync(
    path.join(dir, 'plain.html'),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Plain</title>
    <style>
      body { margin: 0; font-family: sans-serif; }
      ul { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; margin: 0; padding: 8px; list-style: none; }
      li img, #detail img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
      #detail[hidden], #list[hidden] { display: none; }
    </style>
  </head>
  <body>
    <ul id="list"></ul>
    <div id="detail" hidden></div>
    <script>
      var list = document.getElementById('list')
      var detail = document.getElementById('detail')
      fetch('./getIndexHotGoodsList.json').then(function (r) { return r.json() }).then(function (a) {
        list.innerHTML = a.data.map(function (g) {
          return '<li class="card" data-id="' + g.goodsId + '"><img src="' + g.imgSrc + '" alt=""><p>' + g.title + '</p></li>'
        }).join('')
        document.body.dataset.ready = '1'
      })
      list.addEventListener('click', function (e) {
        if (!e.target.closest('.card')) return
        fetch('./getGoodsInfo.json').then(function (r) { return r.json() }).then(function (g) {
          detail.innerHTML = '<img src="' + g.imgs[0] + '_800x800.jpg" alt=""><p class="price">¥' + g.price + '</p><h1>' + g.title + '</h1>'
          list.hidden = true
          detail.hidden = false
        })
      })
    </script>
  </body>
</html>
`,
  )
}

/**
 * The time (ms) from the touch on the first `card` until `drawn` holds in a frame. The page's side is
 * source text: a compiled function handed to the page would bring the compiler's helpers along.
 */
async function tapTime(page: Page, card: string, drawn: string): Promise<number> {
  const timing = page.evaluate<number>(`new Promise((resolve) => {
    window.addEventListener('pointerdown', () => {
      const down = performance.now()
      const check = () => (${drawn} ? resolve(performance.now() - down) : requestAnimationFrame(check))
      requestAnimationFrame(check)
    }, { capture: true, once: true })
  })`)
  await page.locator(card).first().tap()
  return timing
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function measureTaps(
  chromePath: string,
  appUrl: string,
  plainUrl: string,
  runs: number,
): Promise<TapFigures> {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] })
  const app: number[] = []
  const plain: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      for (const [url, ready, card, drawn, out] of [
        [appUrl, '.home .goods-card', '.home .goods-card', APP_DRAWN, app],
        [plainUrl, 'body[data-ready] .card img', '.card', PLAIN_DRAWN, plain],
      ] as const) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          // a first visit: the app-shell worker has not stored the app's code yet
          serviceWorkers: 'block',
        })
        const page = await context.newPage()
        await page.goto(url, { waitUntil: 'networkidle' })
        await page.locator(ready).first().waitFor()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', LINE)
        out.push(await tapTime(page, card, drawn))
        await context.close()
      }
      console.log(`tap ${i + 1}/${runs}: app ${Math.round(app[i])} ms, plain ${Math.round(plain[i])} ms`)
    }
  } finally {
    await browser.close()
  }
  return { app: median(app), plain: median(plain), runs }
}
