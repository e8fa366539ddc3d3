// Long texts keep the order cards' layout: an article number longer than its column stays inside it
// (wrapped) instead of running on under the price.
import os from 'node:os'
import path from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { pageSettled, settled } from './support/waits'

const SHOTS = path.join(os.tmpdir(), 'quenlo-order-shots')
const LONG_NO = 'XM2026ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-LONG'

/** Answers one endpoint with the real answer, the first goods line's article number made long. */
async function longNumber(page: Page, endpoint: string) {
  await page.route(new RegExp(`/(static/data|appjson)/${endpoint}\\.json`), async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data[0].childOrders[0].goodsNo = LONG_NO
    await route.fulfill({ response: res, json: body })
  })
}

/** The goods line's article number stays in its box and clear of the price column. */
async function expectKeptInColumn(line: Locator) {
  const no = line.locator('.order-goods__no')
  await expect(no).toContainText(LONG_NO.slice(0, 8))
  // measured once the card has stopped moving (the screen slid in, its pictures came)
  await pageSettled(line.page())
  await settled(line)
  const fit = await line.evaluate((el) => {
    const n = el.querySelector('.order-goods__no')!
    const price = el.querySelector('.order-goods__price')!
    return {
      overflow: n.scrollWidth - n.clientWidth,
      gap: price.getBoundingClientRect().left - n.getBoundingClientRect().right,
    }
  })
  expect(fit.overflow, 'the number runs past its own box').toBeLessThanOrEqual(0)
  expect(fit.gap, 'the number reaches under the price').toBeGreaterThanOrEqual(0)
}

test.describe('long article numbers on the order cards', () => {
  test('the order list', async ({ app, backend, page }) => {
    await longNumber(page, 'getOrderList')
    await app.open('pages/order/order', { token: await backend.token('fxs') })
    const line = app.top().locator('.order-card').first().locator('.order-goods').first()
    await expectKeptInColumn(line)
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-order-long-number.png` })
  })

  test('the after-sale list', async ({ app, backend, page }) => {
    await longNumber(page, 'getAfterSaleOrderList')
    await app.open('pages/order/afterSaleOrder', { token: await backend.token('fxs') })
    const line = app.top().locator('.after__list > li').first().locator('.order-goods').first()
    await expectKeptInColumn(line)
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-after-sale-long-number.png` })
  })
})
