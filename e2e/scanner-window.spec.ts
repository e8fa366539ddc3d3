import { test, expect } from './fixtures'
import { BLANK_VIDEO } from './support/globalSetup'
import { fakeCamera } from './support/browser'

// The fake camera sees a plain wall: the scanner window stays open until it is cancelled.
test.use({ permissions: ['camera'], launchOptions: fakeCamera(BLANK_VIDEO) })

test.describe('scanner window', () => {
  test('shows the camera until 取消, which leaves the home screen as it was', async ({ app, page }) => {
    await app.open()
    await page.getByRole('button', { name: '扫一扫' }).click()
    const window = page.getByRole('dialog', { name: '扫一扫' })
    await expect(window.locator('video')).toBeVisible()
    await app.expectAccessible('.q-scanner')
    await window.getByRole('button', { name: '取消' }).click()
    await expect(window).toHaveCount(0)
    await app.expectRoute('pages/index')
  })
})
