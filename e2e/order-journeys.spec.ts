// After the purchase, against the reference backend: a refund while the goods are collected, a return
// after shipping, an unpaid order running out of time, the order search and the My page's figures. The
// operator's actions move the staff's states; every step checks what the backend holds.
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { test, expect, type AppDriver } from './fixtures'
import { settled } from './support/waits'
import { newOrder, paidOrder } from './support/orders'

// Serial mode runs the tests in order in one worker and skips the rest once one fails. The refund
// and return journeys share the account fxs, and the refund test compares two balance readings, so
// another refund or purchase on that account in between would upset the difference.
test.describe.configure({ mode: 'serial' })

// screenshots to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-order-shots')
/**
 * Whole cents make the subtraction of two balances exact. Rounding is needed because 19.99 * 100
 * comes out just under 1999 in floating point. The text must be a bare number: a currency sign
 * gives NaN.
 */
const cents = (money: string) => Math.round(Number(money) * 100)

/**
 * The accessibility check runs first, so a screen that fails it leaves no new picture. A name used
 * twice overwrites the earlier picture.
 */
async function look(app: AppDriver, page: Page, name: string) {
  await app.expectAccessible()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Picks a value in the open bottom picker, after checking the picker itself. */
async function pickInPicker(app: AppDriver, page: Page, value: string) {
  // Waiting for the confirm button makes sure the popup is up before the accessibility check looks
  // inside it.
  await expect(page.locator('.van-picker__confirm')).toBeVisible()
  await app.expectAccessible('.van-popup--bottom:has(.van-picker)')
  // The anchors make the match exact: a plain '2' would also find 12 or 20. The value goes into
  // the pattern unescaped, so it must hold no regex characters.
  const item = page.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
  await item.click()
  // the column rolls the tapped value under the mark before it counts as picked
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  // The '..' steps up to the item's parent, so the wait is on the element that holds the items,
  // not on the one tapped.
  await settled(item.locator('..'))
  await page.locator('.van-picker__confirm').click()
}

/**
 * The locator is evaluated afresh on each use, so it follows a list that reloads. The text is
 * matched as a substring: 订单号：12 would also find 订单号：123.
 */
function card(page: Page, orderId: string) {
  return page.locator('.order-card', { hasText: `订单号：${orderId}` })
}

test.describe('after the purchase, against the reference backend', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind === 'sample', 'the operator actions need the reference backend')
  })

  test('a refund of part of the pieces before shipping, approved into the balance', async ({
    app,
    backend,
    page,
  }) => {
    const token = await backend.token('fxs')
    const orderId = await paidOrder(backend, token, 3)
    // Read after the purchase, so whatever paying did to the balance is already in this figure and
    // the later difference is the refund alone.
    const before = (await backend.call('getBalanceInfo', { token })).balance

    await app.open('pages/my/my', { token })
    await page.getByRole('button', { name: '待发货' }).click()
    await app.expectRoute('pages/order/order')
    await expect(page.locator('.orders__tab--on')).toHaveText('待发货')
    await expect(card(page, orderId)).toContainText('待发货')
    await look(app, page, 'order-list')

    await card(page, orderId).click()
    await app.expectRoute('pages/order/orderDetail')
    await expect(app.top()).toContainText('等待发货')
    await look(app, page, 'order-detail-paid')
    await app.top().getByRole('button', { name: '申请退款' }).click()
    await app.expectRoute('pages/order/onlyRefund')
    await expect(app.top()).toContainText('请选择退款件数')
    await app.top().locator('.refund__pick').click()
    // Two of the three pieces bought, which keeps this a partial refund.
    await pickInPicker(app, page, '2')
    // Taken while the form is still open, because submitting replaces it with the record. Text
    // such as "¥ 59.80" becomes "59.80", ready to compare with the backend's amount and to pass
    // through cents().
    const shown = (await app.top().locator('.refund__money').innerText()).replace('¥', '').trim()
    await look(app, page, 'refund-apply')
    await app.top().getByRole('button', { name: '提交申请' }).click()
    await expect(app.top().locator('.title-box__title')).toHaveText('申请处理中')
    expect(app.callsTo('applyRefundOrder')).toHaveLength(1)
    await look(app, page, 'refund-record')

    // The refund id is taken from the backend's order, not from the screen. Index 0 is enough for
    // the application because this test made the order and has applied once.
    const line = (await backend.call('getOrderDetail', { token, orderId })).shopList[0].goodsList[0]
    const refundId = String(line.afterSales[0].refundId)
    const approved = await backend.ops('approveRefund', { id: refundId })
    expect(approved.success, approved.msg).toBe(true)
    // Compared as text, so the screen and the backend must agree on the decimals too: "59.8"
    // against "59.80" fails here, while the balance check below works in cents.
    expect(approved.refundMoney).toBe(shown)
    const after = (await backend.call('getBalanceInfo', { token })).balance
    expect(cents(after) - cents(before)).toBe(cents(shown))

    // back on the detail, which reloaded when the application went through
    await page.goBack()
    await app.expectRoute('pages/order/orderDetail')
    // The approval went through backend.ops after that reload, so the detail is still expected to
    // show the pending application although the money has been paid back.
    await expect(app.top()).toContainText('退款申请中')

    await app.open('pages/order/afterSaleOrder', { token })
    // Relies on the newest application being listed first; the amount checked below ties the
    // record to this refund.
    const record = app.top().locator('.after__record').first()
    await expect(record).toContainText('已退款成功')
    await expect(record).toContainText(`退款金额：¥ ${shown}`)
    await look(app, page, 'after-sale-list')
  })

  test('a shipped order: express copied, a return with two pictures through every state', async ({
    app,
    backend,
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission, and it has to be granted
    // before the copy button is tried.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const token = await backend.token('fxs')
    const orderId = await paidOrder(backend, token, 2, 1)
    const shipped = await backend.ops('ship', { id: orderId })
    expect(shipped.success, shipped.msg).toBe(true)

    await app.open(`pages/order/orderDetail?id=${orderId}`, { token })
    await expect(app.top()).toContainText('包裹已发货')
    await expect(app.top()).toContainText(shipped.expressCode)
    await app.top().getByRole('button', { name: '复制单号' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // The message on screen shows just that the app reported success; the clipboard itself must
    // hold the code the ship action returned.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shipped.expressCode)
    await look(app, page, 'order-detail-shipped')

    await app.top().getByRole('button', { name: '申请售后' }).click()
    await app.expectRoute('pages/order/refund')
    await expect(app.top().locator('.title-box__title')).toHaveText('申请售后')
    await app.top().locator('.return__pick').click()
    await pickInPicker(app, page, '2')
    const png = await sharp({ create: { width: 80, height: 80, channels: 3, background: '#e06060' } })
      .png()
      .toBuffer()
    for (const name of ['proof1.png', 'proof2.png']) {
      // The promise is created before the click so that the chooser event can't be missed, and
      // awaited after it, since awaiting it here would block the click that opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await app.top().getByRole('button', { name: '添加图片凭证' }).click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
      // Each picture must appear before the next is added, so the form holds both when it is
      // submitted.
      await expect(app.top().locator('.return__pic')).toHaveCount(name === 'proof1.png' ? 1 : 2)
    }
    await app.top().locator('textarea').fill('尺码偏小')
    await look(app, page, 'return-apply')
    await app.top().getByRole('button', { name: '提交申请' }).click()
    await expect(app.top().locator('.title-box__title')).toHaveText('售后申请处理中')
    const apply = app.callsTo('applyAfterSaleOrder')[0].params
    // The pictures travel as one comma-separated string, so two uploads split into two entries.
    expect(apply.imgSrc.split(',')).toHaveLength(2)
    // Everything after "refundId=" is taken, so it must be the last parameter:
    // "refund?refundId=57" gives "57". The title check above comes first because the address
    // carries the id once the application has been sent.
    const refundId = app.top().page().url().split('refundId=')[1]
    await look(app, page, 'return-review')

    // Performs one staff action, then opens the record anew, so the title comes from the state the
    // backend now holds and not from what the page remembered. The order of calls matters: the
    // buyer's express form has to be sent between approveReturn and receiveReturn.
    const step = async (action: string, title: string, shot?: string) => {
      const r = await backend.ops(action, { id: refundId })
      expect(r.success, r.msg).toBe(true)
      await app.open(`pages/order/refund?refundId=${refundId}`, { token })
      await expect(app.top().locator('.title-box__title')).toHaveText(title)
      if (shot) await look(app, page, shot)
    }
    await step('approveReturn', '填写退货快递信息', 'return-express')
    await app.top().locator('.return__pick').click()
    // Confirms whichever entry the picker opens on. No particular express is needed here, so
    // pickInPicker, which wants a value, isn't used.
    await expect(page.locator('.van-picker__confirm')).toBeVisible()
    await app.expectAccessible('.van-popup--bottom:has(.van-picker)')
    await page.locator('.van-picker__confirm').click()
    await app.top().getByPlaceholder('请填写物流单号').fill('SF1234567890')
    await app.top().getByRole('button', { name: '立即提交' }).click()
    await expect(app.top().locator('.title-box__title')).toHaveText('等待平台收货')
    await look(app, page, 'return-sent')
    await step('receiveReturn', '等待退款')
    await step('refundReturn', '售后已完成', 'return-done')
    const list = await backend.call('getAfterSaleOrderList', { token, page: '1', type: '2' })
    // After-sale records sit two levels down, under each order's childOrders, so both levels are
    // flattened before the search. The id is turned into text because the one cut from the address
    // is a string.
    const rec = list.data
      .flatMap((o: any) => o.childOrders.flatMap((c: any) => c.afterSales))
      .find((a: any) => String(a.refundId) === refundId)
    expect([rec.state, rec.cstate]).toEqual([2, 7])
  })

  test('an unpaid order whose time runs out: the pay buttons go and it shows closed', async ({
    app,
    backend,
    page,
  }) => {
    const token = await backend.token('fxs2')
    const orderId = await newOrder(backend, token, 1)
    // The four seconds start before the page opens, and the checks down to the pay screen need the
    // order still unpaid. Steps added there need a longer time here.
    const short = await backend.ops('expireUnpaid', { id: orderId, seconds: '4' })
    expect(short.success, short.msg).toBe(true)
    await app.open(`pages/order/orderDetail?id=${orderId}`, { token })
    await expect(app.top()).toContainText('等待付款')
    await expect(app.top().locator('.count-down')).toContainText('剩余:')
    await expect(app.top().getByRole('button', { name: '立即付款' })).toBeVisible()
    await look(app, page, 'order-detail-unpaid')
    await app.top().getByRole('button', { name: '去支付' }).click()
    await app.expectRoute('pages/cart/payModel')
    expect(page.url()).toContain(`code=${orderId}`)
    await page.goBack()
    await app.expectRoute('pages/order/orderDetail')
    // The limit exceeds the four seconds set above, so the countdown can run out while this waits,
    // without a reload by the test.
    await expect(app.top().locator('.detail__title')).toHaveText('已取消', { timeout: 10000 })
    await expect(app.top().getByRole('button', { name: '立即付款' })).toHaveCount(0)
    await expect(app.top().getByRole('button', { name: '去支付' })).toHaveCount(0)
    // The backend must have closed the order as well; a countdown that merely changed the screen
    // would fail here.
    expect((await backend.call('getOrderDetail', { token, orderId })).state).toBe(5)
    await look(app, page, 'order-detail-closed')
  })
})

test.describe('order search and the My page', () => {
  test('finds an order by goods number and by order number', async ({ app, backend, page }) => {
    const token = await backend.token('fxs')
    const list = await backend.call('getOrderList', { token, page: '1' })
    const order = list.data[0]
    const goodsNo = order.childOrders[0].goodsNo
    await app.open('pages/order/orderSearch', { token })
    await app.top().locator('.osearch__field').click()
    await app.top().getByRole('button', { name: '商品货号', exact: true }).click()
    await app.top().getByPlaceholder('输入需要查询的商品货号').fill(goodsNo)
    await app.top().getByPlaceholder('输入需要查询的商品货号').press('Enter')
    await expect(card(page, String(order.orderId))).toBeVisible()
    // The latest call is the one the search sent. toMatchObject lets it carry further parameters,
    // such as the token.
    expect(app.callsTo('getOrderList').at(-1)?.params).toMatchObject({ page: '1', goodsNo })
    await look(app, page, 'order-search')
    await app.top().locator('.osearch__field').click()
    // Without exact, the name would match as a substring and could find other buttons whose text
    // contains 订单号.
    await app.top().getByRole('button', { name: '订单号', exact: true }).click()
    await app.top().getByPlaceholder('输入需要查询的订单号').fill(String(order.orderId))
    await app.top().getByPlaceholder('输入需要查询的订单号').press('Enter')
    await expect(card(page, String(order.orderId))).toBeVisible()
    expect(app.callsTo('getOrderList').at(-1)?.params).toMatchObject({ orderId: String(order.orderId) })
    // An order number names one order, so a single card is expected. The goods number search above
    // checks just that the card is present, as several orders may hold the same goods.
    if (backend.kind === 'server') await expect(app.top().locator('.order-card')).toHaveCount(1)
  })

  test('the My page shows the counts and balance the backend holds', async ({ app, backend, page }) => {
    const token = await backend.token('fxs')
    await app.open('pages/my/my', { token })
    const user = await backend.call('getUserInfo', { token })
    const money = await backend.call('getBalanceInfo', { token })
    await expect(app.top().locator('.my__name')).toHaveText(user.userNick)
    // An array makes toHaveText check the number of elements and their order too: exactly two
    // figures, favourites before balance.
    await expect(app.top().locator('.my__counts strong')).toHaveText([
      String(user.collectGoodsNum),
      money.balance,
    ])
    await look(app, page, 'my-buyer')
    await app.top().getByRole('button', { name: '全部订单' }).click()
    await app.expectRoute('pages/order/order')
    await expect(page.locator('.orders__tab--on')).toHaveText('全部')
    // The 全部 tab leaves the type parameter out altogether; sending it empty would fail this check.
    expect(app.callsTo('getOrderList').at(-1)?.params).not.toHaveProperty('type')
  })

  test('a supplier sees its own layout', async ({ app, backend, page }) => {
    test.skip(backend.kind === 'sample', 'the sample user record is a buyer')
    const token = await backend.token('gys')
    // The route is the same as the buyer's and the token alone differs, so the texts below show
    // that the layout follows the account.
    await app.open('pages/my/my', { token })
    await expect(app.top()).toContainText('我的资产')
    await expect(app.top()).toContainText('商品管理')
    await look(app, page, 'my-supplier')
  })
})
