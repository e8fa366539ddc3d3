// Every order and after-sale screen as the signed-in buyer finds it, in both projects: what it shows, its
// accessibility, and a screenshot at 375×812 to look at.
import os from 'node:os'
import path from 'node:path'
import { test, expect } from './fixtures'
import { settled } from './support/waits'

const SHOTS = path.join(os.tmpdir(), 'quenlo-order-shots')

test.describe('order and after-sale screens', () => {
  test('the order list with its filter, then an order in full', async ({ app, backend, page }) => {
    const token = await backend.token('fxs')
    await app.open('pages/my/my', { token })
    await app.top().getByRole('button', { name: '全部订单' }).click()
    await app.expectRoute('pages/order/order')
    await expect(page.locator('.order-card').first()).toContainText('订单号：')
    await app.expectAccessible()
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-order-list.png` })
    await app.top().getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('dialog', { name: '筛选' })).toContainText('按时间')
    await settled(page.getByRole('dialog', { name: '筛选' })) // the panel has slid in
    await app.expectAccessible('.orders__panel')
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-order-filter.png` })
    await page.getByRole('button', { name: '30天内' }).click()
    const filtered = page.waitForResponse(
      (r) => r.url().includes('getOrderList') && new URL(r.url()).searchParams.get('time') === '30',
    )
    await page.getByRole('button', { name: '确定' }).click()
    // the first order of the filtered page (journeys beside this one keep adding orders)
    const first = String((await (await filtered).json()).data[0].orderId)
    await expect(page.locator('.order-card__no').first()).toHaveText(`订单号：${first}`)
    // its head opens the detail (the card's middle may hold an after-sale line of its own)
    await page.locator('.order-card__no').first().click()
    await app.expectRoute('pages/order/orderDetail')
    // the sample detail is one fixed order, the backend's the one tapped
    await expect(app.top()).toContainText(backend.kind === 'sample' ? '订单编号：' : `订单编号：${first}`)
    await expect(app.top()).toContainText('订单日志')
    await app.expectAccessible()
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-order-detail.png`, fullPage: true })
  })

  test('the after-sale list and a record of each kind', async ({ app, backend, page }) => {
    const token = await backend.token('fxs')
    const rows = (await backend.call('getAfterSaleOrderList', { token, page: '1' })).data
    const records = rows.flatMap((o: any) => o.childOrders.flatMap((c: any) => c.afterSales))
    await app.open('pages/my/my', { token })
    await app.top().getByRole('button', { name: '售后' }).click()
    await app.expectRoute('pages/order/afterSaleOrder')
    // the sample set answers every tab the same; the backend's list may grow with the other journeys
    await expect(app.top().locator('.after__record').first()).toBeVisible()
    if (backend.kind === 'sample')
      await expect(app.top().locator('.after__record')).toHaveCount(records.length)
    await app.expectAccessible()
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-after-sale.png` })
    // the demo buyer has an application under review: its withdrawal asks first
    await app.top().getByRole('button', { name: '取消申请' }).first().click()
    await expect(page.getByRole('alertdialog', { name: '取消售后申请' })).toBeVisible()
    await app.expectAccessible()
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)

    const ret = records.find((r: any) => Number(r.type) === 2)
    await app.open(`pages/order/refund?refundId=${ret.refundId}`, { token })
    await expect(app.top()).toContainText('协商历史')
    await app.expectAccessible()
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-return-record.png`, fullPage: true })

    const refund = records.find((r: any) => Number(r.type) === 1) ?? records[0]
    await app.open(`pages/order/onlyRefund?refundId=${refund.refundId}`, { token })
    // the sample answer is an application not yet sent, the backend's a record with its history
    await expect(app.top()).toContainText(backend.kind === 'sample' ? '提交申请' : '协商历史')
    await app.expectAccessible()
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-refund-record.png` })
  })

  test('the order search starts empty and asks for text', async ({ app, backend, page }) => {
    const token = await backend.token('fxs')
    await app.open('pages/order/orderSearch', { token })
    await expect(app.top().getByPlaceholder('输入需要查询的订单号')).toBeFocused()
    await app.top().getByPlaceholder('输入需要查询的订单号').press('Enter')
    await expect(page.getByText('请填写要搜索的内容')).toBeVisible()
    expect(app.callsTo('getOrderList')).toHaveLength(0)
    await app.top().locator('.osearch__field').click()
    await app.expectAccessible()
    await page.screenshot({ path: `${SHOTS}/${backend.kind}-order-search.png` })
  })
})
