import { test, expect, type AppDriver } from './fixtures'
import { framesLater } from './support/waits'
import { samplePagesGoOn } from './support/morePages'

const HOT = '**/getIndexHotGoodsList.json*'

/**
 * Lets the home screen do whatever it would do by itself after its failed page: the failure handled (the
 * loading line gone), the page's clock run on by a minute (a retry after a delay would be asked then), and
 * the frames after it drawn (a retry from a watcher or from the end of the list in view would be asked
 * then). Nothing is waited for in real time: a request asked by itself has gone out when this returns.
 */
async function nothingAskedAfterFailure(app: AppDriver) {
  await expect(app.top().locator('.paged__line', { hasText: '加载中' })).toHaveCount(0)
  await app.page.clock.runFor(60_000)
  await framesLater(app.page)
}

test.describe('a failed page', () => {
  test('is not asked again by itself; the next pull-up asks the same page', async ({ app, page }) => {
    let pageTwoFails = true
    await samplePagesGoOn(page, 'getIndexHotGoodsList')
    await page.route(HOT, async (route) => {
      const num = new URL(route.request().url()).searchParams.get('page')
      if (num === '2' && pageTwoFails) await route.fulfill({ json: { success: false, msg: '系统繁忙' } })
      else await route.fallback()
    })
    await page.clock.install()
    await app.open()
    await expect(page.locator('.goods-card')).toHaveCount(10)
    await page.locator('.goods-card').last().scrollIntoViewIfNeeded()
    await app.waitForCall('getIndexHotGoodsList', 2)
    await nothingAskedAfterFailure(app)
    expect(app.callsTo('getIndexHotGoodsList').map((c) => c.params.page)).toEqual(['1', '2'])
    pageTwoFails = false
    // the user pulls up at the end of the list
    await page.mouse.move(180, 500)
    await page.mouse.wheel(0, 400)
    await app.waitForCall('getIndexHotGoodsList', 3)
    expect(app.callsTo('getIndexHotGoodsList')[2].params.page).toBe('2')
    await expect.poll(() => page.locator('.goods-card').count()).toBeGreaterThanOrEqual(20)
  })

  for (const kind of ['failing', 'unreachable'] as const) {
    test(`with every hot-goods answer ${kind}, page 1 is asked once`, async ({ app, page }) => {
      await page.route(HOT, (route) =>
        kind === 'failing'
          ? route.fulfill({ json: { success: false, msg: '系统繁忙' } })
          : route.abort('internetdisconnected'),
      )
      await page.clock.install()
      await app.open()
      await app.waitForCall('getIndexHotGoodsList', 1)
      await nothingAskedAfterFailure(app)
      expect(app.callsTo('getIndexHotGoodsList')).toHaveLength(1)
      // the browser itself reports the refused connection; the app reported nothing
      const own = app.problems.filter((p) => !/Failed to load resource/.test(p))
      app.problems.splice(0, app.problems.length, ...own)
    })
  }
})
