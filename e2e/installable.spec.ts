// The installable web app: its manifest, its service worker, and a start without the network, which opens
// the app's shell with the offline notice; the notice goes by itself when the network is back.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

test.use({ serviceWorkers: 'allow' })

const NOTICE = '当前网络不可用，请检查网络设置'

/** A finger drags the top screen's list down from its first row (the tiles above the goods). */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(180) })
  for (let y = 190; y <= 410; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Width and height of a PNG file, from its header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

test('the manifest is served and names the app, its start, its colours and its icons', async ({
  page,
  request,
}) => {
  await page.goto('/')
  // linked once the first screen is painted
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const url = new URL(href!, page.url())
  const res = await request.get(url.href)
  expect(res.status()).toBe(200)
  const manifest = await res.json()
  expect(manifest).toMatchObject({
    name: 'Quenlo',
    short_name: 'Quenlo',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  })
  expect(new URL(manifest.start_url, url).href).toBe(new URL('/', page.url()).href)
  const icons: Array<{ src: string; sizes: string; type: string; purpose?: string }> = manifest.icons
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true)
  for (const icon of icons) {
    const got = await request.get(new URL(icon.src, url).href)
    expect(got.status(), icon.src).toBe(200)
    expect(got.headers()['content-type']).toContain('image/png')
    expect(pngSize(await got.body()).join('x')).toBe(icon.sizes)
  }
})

test('offline, a start opens the shell with the notice, which goes when the network is back', async ({
  app,
  page,
  context,
}) => {
  await app.open()
  await expect(page.locator('.goods-card').first()).toBeVisible()
  // registered after the first paint, installed with the shell, then active
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(scope).toBe(new URL('/', page.url()).href)

  await context.setOffline(true)
  await page.reload()
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await expect(page.locator('.bottom-tab')).toBeVisible()
  await expect(page.getByRole('status')).toHaveText(NOTICE)
  await expect(page.locator('#start-failed')).toBeHidden()

  await expect(page.locator('.goods-card')).toHaveCount(0)
  await context.setOffline(false)
  await expect(page.getByRole('status')).toHaveCount(0)
  // the list that failed offline loads at the next pull-down
  const before = app.callsTo('getIndexHotGoodsList').length
  await pullDown(page)
  await app.waitForCall('getIndexHotGoodsList', before + 1)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  // online again, the next start is the shell from the worker with every answer from the network: goods
  // pictures are kept, no API answer is
  await page.reload()
  await expect(page.locator('.goods-card img').first()).toBeVisible()
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('goods-pictures')).keys()).length))
    .toBeGreaterThan(0)
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
    return urls
  })
  expect(kept.filter((u) => /\/(appjson|wapsjson|static\/data)\//.test(u))).toEqual([])
  expect(kept).toContain('/index.html')
  // the requests that failed while offline are the browser's own reports, nothing the app did wrong
  app.problems.splice(
    0,
    app.problems.length,
    ...app.problems.filter((p) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(p)),
  )
})
