// The size helpers of the SKU window in a real browser: accessible, with controls of at least 44 × 44 px,
// and what a pack fills is what the window shows.
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { FINGER } from './support/tapArea'
import { boxAtRest } from './support/waits'

/**
 * Compares the smaller side, so width and height must both reach FINGER: with FINGER at 44, a
 * control of 200 × 40 px yields 40 and fails.
 */
async function expectTapSize(target: Locator, name: string) {
  const box = await boxAtRest(target)
  expect(Math.min(box.width, box.height), `the smaller side of ${name}`).toBeGreaterThanOrEqual(FINGER)
}

test.describe('size packs and the size by height', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'the window alone: one project is enough')
  })

  test('the window with the pack row and the height panel', async ({ app, page }) => {
    // The token opens the item signed in; signed out, adding to the cart leads to the login screen
    // instead.
    await app.open('pages/detail/item?id=1038', { token: 'sample-token' })
    await page.locator('.item__cart').click()
    const sku = page.locator('.sku')
    await expect(sku.getByRole('group', { name: '快捷配码' })).toBeVisible()
    for (const name of ['每码1件', '每码2件', '每码3件', '清空', '按身高选码'])
      await expectTapSize(sku.getByRole('button', { name, exact: true }), name)
    await expectTapSize(sku.getByRole('switch', { name: '应用到全部颜色' }), '应用到全部颜色')

    await sku.getByRole('button', { name: '每码2件', exact: true }).click()
    // Two pieces per size making 10 means five sizes were filled, and ¥650.00 over 10 pieces
    // averages ¥65.00 each.
    await expect(sku.locator('.sku__sum')).toHaveText('共10件，合计：¥650.00')
    await app.expectAccessible('.sku')
    await page.screenshot({ path: test.info().outputPath('packs.png') })

    await sku.getByRole('button', { name: '按身高选码' }).click()
    const height = sku.getByRole('textbox', { name: '宝宝身高' })
    await expectTapSize(height, '宝宝身高')
    await expectTapSize(sku.getByRole('button', { name: '确定' }), '确定')
    // 300 lies above the accepted 50-180, so confirming must show the range message and leave the
    // field open for the next entry.
    await height.fill('300')
    await sku.getByRole('button', { name: '确定' }).click()
    await expect(sku.getByText('请输入50-180之间的身高')).toBeVisible()
    await app.expectAccessible('.sku')
    await height.fill('104')
    await sku.getByRole('button', { name: '确定' }).click()
    await expect(sku.getByText('建议选择110码')).toBeVisible()
    // A count of exactly one fails both when no size is marked and when the mark lands on several.
    await expect(sku.locator('.sku__size').filter({ hasText: '推荐' })).toHaveCount(1)
    await app.expectAccessible('.sku')
    await page.screenshot({ path: test.info().outputPath('height.png') })
  })
})
