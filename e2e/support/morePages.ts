// The sample answer set records each list as one page with `hasNext` false, so its lists end after page
// 1. A journey about later pages makes the sample answer of one list claim a further page each time (the
// same records again); the reference backend's answers pass unchanged.
import type { Page } from '@playwright/test'

export async function samplePagesGoOn(page: Page, endpoint: string): Promise<void> {
  await page.route(`**/static/data/${endpoint}.json*`, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as Record<string, unknown>
    await route.fulfill({ response, json: { ...body, hasNext: true } })
  })
}
