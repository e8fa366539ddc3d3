import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { framesLater, listAtRest, stackIdle } from './support/waits'
import { samplePagesGoOn } from './support/morePages'

test.describe('navigation', () => {
  test('the tab bar re-launches at a tab; the current tab does nothing', async ({ app, page }) => {
    await app.open()
    await page.getByRole('button', { name: '首页' }).click()
    await expect(page.locator('section.screen')).toHaveCount(1)
    await page.getByRole('button', { name: '购物车' }).click()
    await app.expectRoute('pages/cart/cart')
    await expect(page.locator('section.screen')).toHaveCount(1)
    await page.getByRole('button', { name: '首页' }).click()
    await app.expectRoute('pages/index')
    await expect(page.locator('section.screen')).toHaveCount(1)
    // the home screen is created anew and loads again
    await app.waitForCall('getIndexHotGoodsList', 2)
  })

  test("the browser's back button closes the top screen and the home screen keeps its state", async ({
    app,
    page,
  }) => {
    await samplePagesGoOn(page, 'getIndexHotGoodsList')
    await app.open()
    await expect(page.locator('.goods-card')).toHaveCount(10)
    await page.locator('.goods-card').last().scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('.goods-card').count()).toBeGreaterThanOrEqual(20)
    await listAtRest(app, 'getIndexHotGoodsList')
    const shown = await page.locator('.goods-card').count()
    const pages = app.callsTo('getIndexHotGoodsList').length
    await page.getByRole('button', { name: '输入商品关键词或货号进行搜索' }).click()
    await app.expectRoute('pages/search/search')
    await page.goBack()
    await app.expectRoute('pages/index')
    await expect(page.locator('.goods-card')).toHaveCount(shown)
    expect(app.callsTo('getIndexHotGoodsList')).toHaveLength(pages)
  })

  const homeCalls = [
    'getIndexSwiperList',
    'getSomeNewGoodsList',
    'getIndexHotGoodsList',
    'getQualityShopList',
  ]
  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['its back arrow', (page) => page.getByRole('button', { name: '返回' }).click()],
    ["the browser's back", (page) => page.goBack()],
  ]
  for (const [how, back] of backs) {
    test(`a screen named in the address opens alone above home, which ${how} opens afresh`, async ({
      app,
      page,
    }) => {
      const pictures: string[] = []
      page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(r.url())))
      // the sample set's goods item, which the seeded backend holds too
      await app.open('pages/detail/item?id=1038')
      await app.expectRoute('pages/detail/item')
      await app.waitForCall('getGoodsInfo')
      await expect(page.locator('section.screen')).toHaveCount(2)
      // A home screen created beneath would have been mounted in the same step as the item screen and
      // asked for its lists at once: with the item screen drawn, its answer in and the stack at rest, that
      // step is long over.
      await expect(app.top().getByRole('button', { name: '加入购物车' })).toBeVisible()
      await app.lastAnswer('getGoodsInfo')
      await stackIdle(page)
      await framesLater(page)
      // nothing of the home screen is created beneath: no requests, no pictures, no markup
      for (const endpoint of homeCalls) expect(app.callsTo(endpoint), endpoint).toHaveLength(0)
      await expect(page.locator('.goods-card')).toHaveCount(0)
      const itemPictures = pictures.length

      await back(page)
      await app.expectRoute('pages/index')
      await expect(page.locator('section.screen')).toHaveCount(1)
      await expect(page.locator('.goods-card').first()).toBeVisible()
      for (const endpoint of homeCalls) await app.waitForCall(endpoint)
      expect(pictures.length).toBeGreaterThan(itemPictures)
      expect(page.url()).toMatch(/#\/pages\/index$/)
      await app.expectAccessible()
    })
  }
})
