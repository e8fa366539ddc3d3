// The app opened while the line drops: its entry script does not come, the entry page says so with a
// retry button, and the app starts once the script comes after all, by itself when the line is back or at
// the tap of the button.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const NOTICE = '当前网络不可用，请检查网络设置'
/** The app's entry script (the first screen's code comes with it). */
const ENTRY = /\/assets\/index-[\w-]+\.js$/

/** Opens the app with its entry script's requests failing until `letThrough` is called. */
async function openWithoutEntry(page: Page, app: AppDriver) {
  let blocked = true
  let refused = 0
  await page.route(ENTRY, (route) => {
    if (!blocked) return route.continue()
    refused++
    return route.abort('internetdisconnected')
  })
  await page.goto('/')
  await expect(page.getByText(NOTICE)).toBeVisible()
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
  expect(refused).toBe(1)
  await expect(app.top()).toHaveCount(0)
  // the browser reports each refused file as a failed load; nothing else may have gone wrong
  const failedLoads = app.problems.filter((p) => /Failed to load resource/.test(p))
  expect(failedLoads.length).toBeGreaterThan(0)
  app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !failedLoads.includes(p)))
  return () => (blocked = false)
}

test.describe('a start while the line drops', () => {
  test('the line comes back: the app loads by itself', async ({ app, page, context }) => {
    const letThrough = await openWithoutEntry(page, app)
    letThrough()
    await context.setOffline(true)
    await context.setOffline(false)
    await app.expectRoute('pages/index')
    await expect(page.locator('.goods-card').first()).toBeVisible()
    await expect(page.getByText(NOTICE)).toHaveCount(0)
  })

  test('the retry button loads it; a failed retry keeps the notice', async ({ app, page }) => {
    const letThrough = await openWithoutEntry(page, app)
    const retry = page.getByRole('button', { name: '重试' })
    // still no line: the notice stays for the next try
    const again = page.waitForEvent('requestfailed', (r) => ENTRY.test(r.url()))
    await retry.click()
    await again
    await expect(page.getByText(NOTICE)).toBeVisible()
    app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !/Failed to load/.test(p)))
    letThrough()
    await retry.click()
    await app.expectRoute('pages/index')
    await expect(page.getByText(NOTICE)).toHaveCount(0)
  })
})
