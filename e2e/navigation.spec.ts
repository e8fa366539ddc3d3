import { test, expect } from './fixtures'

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
    await app.open()
    await expect(page.locator('.goods-card')).toHaveCount(10)
    await page.locator('.goods-card').last().scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('.goods-card').count()).toBeGreaterThanOrEqual(20)
    await page.waitForTimeout(300)
    const shown = await page.locator('.goods-card').count()
    const pages = app.callsTo('getIndexHotGoodsList').length
    await page.getByRole('button', { name: '输入商品关键词或货号进行搜索' }).click()
    await app.expectRoute('pages/search/search')
    await page.goBack()
    await app.expectRoute('pages/index')
    await expect(page.locator('.goods-card')).toHaveCount(shown)
    expect(app.callsTo('getIndexHotGoodsList')).toHaveLength(pages)
  })

  test('a screen named in the address opens on top of the home screen', async ({ app, page }) => {
    await app.open('pages/detail/item?id=100001')
    await app.expectRoute('pages/detail/item')
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('pages/index')
  })
})
