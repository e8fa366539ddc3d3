// The small controls of the purchase screens take a tap anywhere in a 44 × 44 px square around their
// middle, whatever size they are drawn, as the page's own hit test finds it once the control is at rest.
import { test, expect, type AppDriver } from './fixtures'
import { expectTapArea } from './support/tapArea'
import { scrollItem } from './support/waits'

async function openSignedIn(app: AppDriver, route: string) {
  await app.open(route, { token: 'sample-token' })
}

test.describe('tap areas of 44 × 44 px on the purchase screens', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'layout alone: one project is enough')
  })

  test("the item screen's title bar buttons, clear and white", async ({ app, page }) => {
    await openSignedIn(app, 'pages/detail/item?id=1038')
    await expect(page.getByText('商品详情')).toBeVisible()
    for (const name of ['返回', '购物车', '更多'])
      await expectTapArea(page.locator('.item__bar--clear').getByRole('button', { name }), name)
    // the page grows as its pictures come in: scrolled again until the white bar is fully shown
    const white = page.locator('.item__bar--white')
    await expect
      .poll(async () => {
        await scrollItem(page, 400)
        return white.evaluate((el) => getComputedStyle(el).opacity)
      })
      .toBe('1')
    for (const name of ['返回', '购物车', '更多'])
      await expectTapArea(white.getByRole('button', { name }), `${name} (white bar)`)
  })

  test('the cart\'s "管理", "全选" and "删除"', async ({ app, page }) => {
    await openSignedIn(app, 'pages/cart/cart')
    await expect(page.locator('.cart-shop').first()).toBeVisible()
    await expectTapArea(page.getByRole('button', { name: '管理' }), '管理')
    await expectTapArea(page.locator('.cart-footer__all'), '全选')
    await page.getByRole('button', { name: '管理' }).click()
    await expectTapArea(page.locator('.cart-footer').getByRole('button', { name: '删除' }), '删除')
  })

  test('"使用已收藏的地址" and a saved address\'s "删除"', async ({ app, page }) => {
    await openSignedIn(app, 'pages/cart/editAddress?code=c1')
    const saved = page.getByRole('button', { name: '使用已收藏的地址' })
    await expectTapArea(saved, '使用已收藏的地址')
    await saved.click()
    await app.expectRoute('pages/cart/collectAddress')
    await expectTapArea(page.locator('.collect-address__delete').first(), '删除 (saved address)')
  })
})
