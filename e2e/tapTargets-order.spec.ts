// The small controls of the order screens take a finger: a tap anywhere in a 44 by 44 px square around
// each one's centre lands on it, whatever size it is drawn at.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectTapArea } from './support/tapArea'

/** The control's tap area, measured in the middle of the screen. */
function expectFingerSized(control: Locator, name: string) {
  return expectTapArea(control, name, { centre: true })
}

/** Answers one endpoint with the real answer changed by `change`. */
async function alter(page: Page, endpoint: string, change: (a: any) => void) {
  await page.route(new RegExp(`/(static/data|appjson)/${endpoint}\\.json`), async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    change(body)
    await route.fulfill({ response: res, json: body })
  })
}

test.describe('tap targets of the order screens', () => {
  test('全部订单 on the My page', async ({ app, backend }) => {
    await app.open('pages/my/my', { token: await backend.token('fxs') })
    await expectFingerSized(app.top().getByRole('button', { name: '全部订单' }), '全部订单')
  })

  test('an order card: 查看售后详情 and the buttons', async ({ app, backend, page }) => {
    // the first card carries a return, so its row and buttons are there in either project
    await alter(page, 'getOrderList', (a) => {
      const card = a.data[0]
      card.childOrders[0].afterSales = [{ refundId: 5008, afterSaleState: 1 }]
    })
    await app.open('pages/order/order', { token: await backend.token('fxs') })
    const card = app.top().locator('.order-card').first()
    await expectFingerSized(card.getByRole('button', { name: /查看售后详情/ }), '查看售后详情')
    for (const b of await card.locator('.order-card__buttons button').all())
      await expectFingerSized(b, (await b.textContent()) ?? '')
  })

  test('an order in full: 客服, 复制单号, 复制 and the after-sale links', async ({ app, backend, page }) => {
    await alter(page, 'getOrderDetail', (a) => {
      a.state = 3
      a.expressName = '顺丰快递'
      a.expressCode = 'SF1234567890'
      a.shopList[0].goodsList[0].afterSales = [{ refundId: 5008, type: 2, state: 1 }]
    })
    const token = await backend.token('fxs')
    const orders = (await backend.call('getOrderList', { token, page: '1' })).data
    await app.open(`pages/order/orderDetail?id=${orders[0].orderId}`, { token })
    await expect(app.top()).toContainText('包裹已发货')
    const top = app.top()
    await expectFingerSized(top.getByRole('button', { name: '客服' }), '客服')
    await expectFingerSized(top.getByRole('button', { name: '复制单号' }), '复制单号')
    await expectFingerSized(top.getByRole('button', { name: '复制', exact: true }), '复制')
    await expectFingerSized(top.getByRole('button', { name: /查看售后详情/ }).first(), '查看售后详情')
  })
})
