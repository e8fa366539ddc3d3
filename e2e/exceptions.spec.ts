// 异常提醒 from the My page: the screen of what needs the buyer's attention, checked for accessibility,
// and against the reference backend a paid order aged past the late-shipment hours by the operator,
// found there, shipped and gone on coming back.
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { pageSettled } from './support/waits'
import { paidOrder } from './support/orders'

// screenshots to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-exceptions-shots')
async function shot(page: Page, name: string) {
  await pageSettled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens 异常提醒 from the My page's row. */
async function openInbox(app: AppDriver) {
  const row = app.top().getByRole('button', { name: /异常提醒/ })
  await expect(row).toBeVisible()
  await row.click()
  await app.expectRoute('pages/my/exceptions')
}

const lateSection = (app: AppDriver) => app.top().locator('.exc__section', { hasText: '超时未发货' })

test('the My row leads to the sections of what needs attention', async ({ app, backend, page }) => {
  const token = await backend.token('fxs')
  await app.open('pages/my/my', { token })
  await app.expectRoute('pages/my/my')
  // one request for the count on this showing
  await app.waitForCall('getExceptionList')
  await expect(app.top().locator('.my__alert')).toHaveText(/^\d+\+?$/)
  expect(app.callsTo('getExceptionList')).toHaveLength(1)
  await shot(page, `${backend.kind}-my-row`)

  await openInbox(app)
  await expect(app.top().locator('.screen__bar')).toContainText('异常提醒')
  await expect(app.top().locator('.exc__section').first()).toBeVisible()
  if (backend.kind === 'sample')
    await expect(app.top().locator('.exc__title')).toHaveText([
      /^超时未发货/,
      /^待我处理的售后/,
      /^即将超时未付款/,
      /^进货单商品失效/,
    ])
  await app.expectAccessible()
  await shot(page, `${backend.kind}-inbox`)
})

test.describe('against the reference backend', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind === 'sample', 'the operator actions need the reference backend')
  })

  test('an order aged past 48 hours unshipped is listed until it ships', async ({ app, backend, page }) => {
    const token = await backend.token('fxs')
    const orderId = await paidOrder(backend, token, 1)
    await app.open('pages/my/my', { token })
    await openInbox(app)
    await expect(app.top()).not.toContainText(`订单号：${orderId}`)

    const aged = await backend.ops('age', { id: orderId, hours: '49' })
    expect(aged.success, aged.msg).toBe(true)
    await page.goBack()
    await app.expectRoute('pages/my/my')
    await openInbox(app)
    const row = lateSection(app).getByRole('button', { name: new RegExp(`订单号：${orderId}`) })
    await expect(row).toContainText('已等待49小时')
    await app.expectAccessible()
    await shot(page, 'server-inbox-late')

    await row.click()
    await app.expectRoute('pages/order/orderDetail')
    await expect(app.top()).toContainText('等待发货')
    const shipped = await backend.ops('ship', { id: orderId })
    expect(shipped.success, shipped.msg).toBe(true)
    const before = app.callsTo('getExceptionList').length
    await page.goBack()
    await app.expectRoute('pages/my/exceptions')
    // read again on coming back from the order it led to
    await app.waitForCall('getExceptionList', before + 1)
    await expect(app.top().locator('.exc__section, .empty').first()).toBeVisible()
    await expect(app.top()).not.toContainText(`订单号：${orderId}`)
  })
})
