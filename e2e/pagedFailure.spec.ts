/*
 * Makes chosen answers to the hot-goods call fail and counts the calls the app sends. Each route
 * is set before app.open(), so it already covers the first request. One test lets page 2 recover
 * through a flag, the other fails every request.
 */
import { test, expect } from './fixtures'

const HOT = '**/getIndexHotGoodsList.json*'

test.describe('a failed page', () => {
  test('is not asked again by itself; the next pull-up asks the same page', async ({ app, page }) => {
    let pageTwoFails = true
    await page.route(HOT, async (route) => {
      const num = new URL(route.request().url()).searchParams.get('page')
      if (num === '2' && pageTwoFails) await route.fulfill({ json: { success: false, msg: '系统繁忙' } })
      else await route.fallback()
    })
    await app.open()
    await expect(page.locator('.goods-card')).toHaveCount(10)
    await page.locator('.goods-card').last().scrollIntoViewIfNeeded()
    await app.waitForCall('getIndexHotGoodsList', 2)
    // Gives an unwanted repeat time to show up; without the wait the call list would be compared
    // right after the second call.
    await page.waitForTimeout(1500)
    expect(app.callsTo('getIndexHotGoodsList').map((c) => c.params.page)).toEqual(['1', '2'])
    pageTwoFails = false
    // the user pulls up at the end of the list
    await page.mouse.move(180, 500)
    await page.mouse.wheel(0, 400)
    await app.waitForCall('getIndexHotGoodsList', 3)
    expect(app.callsTo('getIndexHotGoodsList')[2].params.page).toBe('2')
    // Page 1 gave 10 cards, so 20 shows that page 2 was added; more also pass.
    await expect.poll(() => page.locator('.goods-card').count()).toBeGreaterThanOrEqual(20)
  })

  for (const kind of ['failing', 'unreachable'] as const) {
    test(`with every hot-goods answer ${kind}, page 1 is asked once`, async ({ app, page }) => {
      await page.route(HOT, (route) =>
        kind === 'failing'
          ? route.fulfill({ json: { success: false, msg: '系统繁忙' } })
          : route.abort('internetdisconnected'),
      )
      await app.open()
      await app.waitForCall('getIndexHotGoodsList', 1)
      await page.waitForTimeout(2000)
      expect(app.callsTo('getIndexHotGoodsList')).toHaveLength(1)
      // the browser itself reports the refused connection; the app reported nothing
      const own = app.problems.filter((p) => !/Failed to load resource/.test(p))
      // Refills the same array, so other holders of app.problems see the filtered list too.
      app.problems.splice(0, app.problems.length, ...own)
    })
  }
})
