// Long texts keep the purchase screens' layout: a receiver's number that runs on stays inside the saved
// address card and clear of its "删除", and a very long address is cut to three lines on order
// confirmation. The answers are the sample set's, with the texts made long in the page.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { boxAtRest, pageSettled } from './support/waits'

const LONG_PHONE = '1391234567813912345678139123456781391234567813912345678'
const LONG_ADDRESS = '浙江省湖州市吴兴区织里镇珍贝路188号丽景花园3幢1单元502室'.repeat(6)

/** Answers one endpoint with the sample answer, changed in the page. */
async function changeAnswer(page: Page, endpoint: string, change: (a: any) => void) {
  await page.route(`**/static/data/${endpoint}.json*`, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    change(body)
    await route.fulfill({ response: res, json: body })
  })
}

/** The first match's box once it is at rest. */
async function box(page: Page, selector: string) {
  const r = await boxAtRest(page.locator(selector).first())
  return { left: r.x, right: r.x + r.width, height: r.height }
}

test.describe('long texts on the purchase screens', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'the texts are made long in the page: one project is enough')
  })

  test('a long number stays inside the saved address card, clear of "删除"', async ({ app, page }) => {
    await changeAnswer(page, 'getCollectAddressList', (a) => {
      a.data[0].telephone = LONG_PHONE
      a.data[0].fullAddress = LONG_ADDRESS
    })
    await app.open('pages/cart/collectAddress?code=c1', { token: 'sample-token' })
    await expect(page.getByText(LONG_PHONE)).toBeVisible()
    await pageSettled(page)
    const card = await box(page, '.collect-address__item')
    const phone = await box(page, '.collect-address__who > span')
    const full = await box(page, '.collect-address__full')
    const remove = await box(page, '.collect-address__delete')
    for (const text of [phone, full]) {
      expect(text.right).toBeLessThanOrEqual(remove.left)
      expect(text.left).toBeGreaterThanOrEqual(card.left)
    }
    expect(remove.right).toBeLessThanOrEqual(card.right)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await page.screenshot({ path: 'test-results/longTexts-buy/collectAddress-long-number.png' })
  })

  test('a very long address is cut to three lines on order confirmation', async ({ app, page }) => {
    await changeAnswer(page, 'getReceiveAddressInfo', (a) => {
      a.data.fullAddress = LONG_ADDRESS
      a.data.telephone = LONG_PHONE
    })
    await app.open('pages/cart/submitOrder?code=sample-settlement-code-1&aid=4', { token: 'sample-token' })
    const full = page.locator('.submit-order__full')
    await expect(full).toBeVisible()
    await pageSettled(page)
    const lineHeight = await full.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    const text = await box(page, '.submit-order__full')
    expect(text.height).toBeLessThanOrEqual(3 * lineHeight + 1)
    expect(text.height).toBeGreaterThan(2 * lineHeight)
    const card = await box(page, '.submit-order__address')
    const phone = await box(page, '.submit-order__who > span')
    expect(phone.right).toBeLessThanOrEqual(card.right)
    await page.screenshot({ path: 'test-results/longTexts-buy/submitOrder-long-address.png' })
  })
})
