import { test, expect } from './fixtures'
import { QR_VIDEO, SCANNED_TEXT } from './support/globalSetup'
import { fakeCamera } from './support/browser'

// The page's real scanner reads the fake camera, which shows a QR code of a Quenlo shop page.
test.use({ permissions: ['camera'], launchOptions: fakeCamera(QR_VIDEO) })

test.describe('code scanner', () => {
  test('a scanned Quenlo shop code opens that shop', async ({ app, page }) => {
    expect(SCANNED_TEXT).toContain('/shop.htm?id=2001')
    await app.open()
    await page.getByRole('button', { name: '扫一扫' }).click()
    await app.expectRoute('pages/detail/shop')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/detail/shop?id=2001')
  })
})
