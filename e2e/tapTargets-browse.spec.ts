// "筛选" and the home screen's scan button take a tap anywhere in a 44 × 44 px square around their middle,
// however small they are drawn, as the page's own hit test finds it once the control has come to rest.
import { test, expect } from './fixtures'
import { expectTapArea } from './support/tapArea'

test.describe('tap areas of 44 × 44 px while browsing', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'layout alone: one project is enough')
  })

  test('the home screen scan button', async ({ app, page }) => {
    await app.open()
    await expect(page.locator('.goods-card').first()).toBeVisible()
    await expectTapArea(page.getByRole('button', { name: '扫一扫' }), '扫一扫')
  })

  for (const [where, route] of [
    ['goods search results', 'pages/search/searchGoods?keyword=%E8%A3%99'],
    ['goods library', 'pages/goods/goods'],
  ] as const) {
    test(`"筛选" of the sort bar on the ${where}`, async ({ app }) => {
      await app.open(route)
      await expect(app.top().locator('.goods-card').first()).toBeVisible()
      await expectTapArea(app.top().getByRole('button', { name: '筛选' }), '筛选')
    })
  }

  test('"筛选" of the shop search title bar', async ({ app }) => {
    await app.open('pages/search/searchShop?keyword=')
    await expect(app.top().locator('.shop-result-card').first()).toBeVisible()
    await expectTapArea(app.top().getByRole('button', { name: '筛选' }), '筛选')
  })
})
