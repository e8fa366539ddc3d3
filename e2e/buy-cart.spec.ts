/*
 * Walks two purchases through the app in a browser: one from the cart paid out of the balance, one
 * bought at once with Alipay chosen. Shared helpers lead from the home screen to an item, pick
 * sizes and fill in the address, and each test then reads its order id from the URL hash. Besides
 * the screens, the tests check the requests recorded by the app driver. When the backend kind is
 * 'server' they also read the stored state back, so amounts and order states are compared on that
 * kind alone.
 */
import Decimal from 'decimal.js'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type BackendDriver } from './fixtures'
import { pageSettled } from './support/waits'
import { DEMO_USERS } from './support/backend'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/buy-cart'
/**
 * The parts are separated by full-width commas. PARSED has to change together with this line,
 * because addressByPasting compares the filled form with it.
 */
const PASTED = '张小花，13912345678，浙江省湖州市吴兴区织里镇珍贝路188号'
/** What the parse reads from that line (the sample set holds the backend's answer to this very line). */
const PARSED = { name: '张小花', mobile: '13912345678', region: '浙江省-湖州市-吴兴区' }

async function shot(page: Page, name: string, kind: string) {
  await pageSettled(page)
  // The kind leads the file name, so pictures from two kinds of backend can lie in one folder, for
  // example server-cart.png beside sample-cart.png.
  await page.screenshot({ path: `${SHOTS}/${kind}-${name}.png` })
}

/** From the home screen into the first quality shop's first goods item. */
async function homeToItem(app: AppDriver, page: Page) {
  // The route is awaited between the clicks, so each locator is used after its own screen has
  // arrived.
  await app.expectRoute('pages/index')
  await page.locator('.home__quality-item').first().click()
  await app.expectRoute('pages/detail/shop')
  await page.locator('.shop-goods-card').first().click()
  await app.expectRoute('pages/detail/item')
  await expect(page.getByText('商品详情')).toBeVisible()
}

/** One piece of each of the first two sizes in stock of the first colour that has two. */
async function pickTwoSizes(page: Page) {
  const colours = page.locator('.sku__color')
  await expect(colours.first()).toBeVisible()
  for (let c = 0; c < (await colours.count()); c++) {
    await colours.nth(c).click()
    const plus = page.locator('.sku__size .sku__plus:enabled')
    // A colour is left before any plus is clicked, so it adds no piece. With one size enabled in
    // colour 0 and three in colour 1, the pick is the first two of colour 1.
    if ((await plus.count()) < 2) continue
    await plus.nth(0).click()
    await plus.nth(1).click()
    return
  }
  // Failing here names the lack of stock itself; otherwise the test would stop later with a less
  // telling timeout.
  throw new Error('no colour with two sizes in stock')
}

/** Empties a user's cart on the reference backend, so the journey sees only its own lines. */
async function emptyCart(backend: BackendDriver, token: string) {
  const cart = await backend.call('getCartOrderList', { token })
  const ids: string[] = []
  // Valid lines are nested as shop, goods, SKU, while the invalid ones below have no shop level.
  // Both are collected, and absent lists count as empty.
  for (const shop of cart.data ?? [])
    for (const g of shop.goodsList ?? []) for (const l of g.skuList ?? []) ids.push(String(l.cartId))
  for (const g of cart.invalidList ?? []) for (const l of g.skuList ?? []) ids.push(String(l.cartId))
  // An empty cart sends no delete request. Otherwise the ids go out as one comma-separated string,
  // such as '11,12'.
  if (ids.length)
    expect((await backend.call('deleteCartOrder', { token, cartIds: ids.join(',') })).success).toBe(true)
}

/** On order confirmation without an address: the pasted line becomes the address; back on a new confirmation. */
async function addressByPasting(app: AppDriver, page: Page, kind: string, shots: boolean, save = false) {
  await page.getByRole('button', { name: /请填写收货地址/ }).click()
  await app.expectRoute('pages/cart/editAddress')
  await page.getByLabel('粘贴地址').fill(PASTED)
  await page.getByRole('button', { name: '一键解析' }).click()
  const parsed = PARSED
  // These assertions retry, so they also wait for the parse to fill the form before the next step
  // touches it.
  await expect(page.getByText(parsed.region)).toBeVisible()
  await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue(parsed.name)
  await expect(page.getByPlaceholder('请填写收货人手机号码')).toHaveValue(parsed.mobile)
  if (shots) {
    // the region picker, opened and left without a change
    await page.getByRole('button', { name: /^所在地区/ }).click()
    await expect(page.locator('.van-picker__confirm')).toBeVisible()
    await app.expectAccessible('.van-popup--bottom:has(.van-picker)')
    await page.locator('.van-picker__cancel').click()
    await expect(page.locator('.van-picker')).toBeHidden()
    // Cancelling the picker has to leave the parsed region in place.
    await expect(page.getByText(parsed.region)).toBeVisible()
  }
  if (save) {
    // The click toggles, so the switch must start off. The cart test depends on it later, when it
    // expects collectIs '1' and finds the address in the saved list.
    await page.getByRole('switch', { name: '是否收藏此地址' }).click()
    await expect(page.getByRole('switch', { name: '是否收藏此地址' })).toHaveAttribute('aria-checked', 'true')
  }
  await app.expectAccessible()
  if (shots) await shot(page, 'editAddress', kind)
  // Names match by substring unless exact is set, and '提交' is also part of '提交订单'.
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await app.expectRoute('pages/cart/submitOrder')
  // the address saved (the sample set's stored address is the same line, saved as it was read)
  await expect(app.top().getByText(PARSED.name)).toBeVisible()
}

/**
 * Reads the code or id parameter from the hash, where the app keeps its route. A hash ending in
 * ?code=A%2F1&x=2 gives 'A/1', and one with neither parameter gives ''. The leading [?&] keeps a
 * name such as orderId= from matching.
 */
function orderIdOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.match(/[?&](?:code|id)=([^&]+)/)?.[1] ?? '')
}

test.describe('buying from the cart', () => {
  test('a count changed just before checkout reaches the order; a pasted address, an express, paid from the balance', async ({
    app,
    backend,
    page,
  }) => {
    test.setTimeout(90000)
    const kind = backend.kind
    const token = await backend.token('fxs2')
    if (kind === 'server') {
      // The cart is emptied before the app opens, because the later checks on the first line, the
      // order's counts and the empty cart at the end assume no older lines.
      await emptyCart(backend, token)
      // An explicit false fails the test; an answer without a success field passes.
      expect((await backend.ops('topUp', { id: DEMO_USERS.fxs2, amount: '5000.00' })).success).not.toBe(false)
    }
    await app.open('', { token })
    await homeToItem(app, page)
    await page.locator('.item__order').getByRole('button', { name: '加入购物车' }).click()
    await pickTwoSizes(page)
    await app.expectAccessible('.sku')
    await page.locator('.sku__buttons').getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('已成功加入购物车')).toBeVisible()
    await page.getByRole('button', { name: '购物车' }).first().click()

    // the cart
    await app.expectRoute('pages/cart/cart')
    const goodsMark = page.getByRole('checkbox', { name: /^选择商品 / }).first()
    await expect(goodsMark).toBeVisible()
    await goodsMark.click()
    // Both sizes belong to one goods item, so the foot counts 1 although two lines are selected.
    await expect(page.locator('.cart__foot')).toContainText('已选1款')
    await app.expectAccessible()
    await shot(page, 'cart', kind)
    const firstLine = page.locator('.cart-goods__line').first()
    // Read before the plus is clicked, since the request, and on the server the order, are checked
    // against this count plus one.
    const before = Number(await firstLine.locator('input').inputValue())
    const moneyBefore = await page.locator('.cart__money').innerText()
    await firstLine.getByRole('button', { name: '增加' }).click()
    // The changed sum shows that the screen has taken the new count, so the checkout click comes
    // after the edit.
    await expect(page.locator('.cart__money')).not.toHaveText(moneyBefore)
    // checkout at once, well within the 500 ms
    await page.getByRole('button', { name: '结算' }).click()
    await app.expectRoute('pages/cart/submitOrder')
    const edits = app.calls.findIndex((c) => c.endpoint === 'editCartNum')
    // findIndex gives -1 for a call that was not made, and -1 would pass the order check below, so
    // a missing edit is ruled out first.
    expect(edits, 'the count went out').toBeGreaterThanOrEqual(0)
    // The request carries the new count itself, not the difference, and as text: from 1 it sends
    // '2'.
    expect(app.calls[edits].params.num).toBe(String(before + 1))
    expect(edits).toBeLessThan(app.calls.findIndex((c) => c.endpoint === 'submitCartOrder'))
    const code = orderIdOf(page)
    if (kind === 'server') {
      const pending = await backend.call('getSubmitOrderList', { token, code })
      const nums = pending.data.flatMap((g: { skuList: { num: number }[] }) => g.skuList.map((s) => s.num))
      // With a count of 1 before the click, the two lines hold 1 and 2. Both sides are sorted
      // because the order of the lines does not matter.
      expect(nums.sort()).toEqual([1, before + 1].sort())
    }

    // order confirmation, the address, the express
    await expect(page.getByText('请填写收货地址')).toBeVisible()
    // The sum reads '--' as long as the order has no address; after addressByPasting it has to
    // show an amount.
    await expect(app.top().locator('.submit-order__sum')).toContainText('--')
    await app.expectAccessible()
    await shot(page, 'submitOrder-empty', kind)
    await addressByPasting(app, page, kind, true, true)
    await expect(app.top().locator('.submit-order__sum')).not.toContainText('--')
    await app
      .top()
      .getByRole('button', { name: /选择快递/ })
      .click()
    const sheet = page.locator('.van-action-sheet__item')
    await expect(sheet.first()).toBeVisible()
    await app.expectAccessible('.van-action-sheet')
    // The text is read before the click, while the sheet is still open. The second entry is taken,
    // so at least two must be offered.
    const express = (await sheet.nth(1).innerText()).trim()
    await sheet.nth(1).click()
    await expect(app.top().getByRole('button', { name: /选择快递/ })).toContainText(express)
    await expect(app.top().locator('.submit-order__sum')).not.toContainText('--')
    await app.expectAccessible()
    await shot(page, 'submitOrder', kind)
    await app.top().getByRole('button', { name: '提交订单' }).click()

    // payment from the balance
    await app.expectRoute('pages/cart/payModel')
    const orderId = orderIdOf(page)
    const sent = app.callsTo('submitOrder')
    expect(sent).toHaveLength(1)
    // The express sent with the order must be the one of the latest cost request, so that the sum
    // on screen belongs to the express ordered.
    expect(sent[0].params.postId).toBe(app.callsTo('getOtherCost').at(-1)?.params.expressId)
    await expect(page.getByText(/可用余额：¥/)).toBeVisible()
    await expect(page.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
    await app.expectAccessible()
    await shot(page, 'payModel', kind)
    // Balance and order amount are read before paying, to work out the expected balance
    // afterwards. On the sample set both stay '' and are not used.
    const balanceBefore = kind === 'server' ? (await backend.call('getBalanceInfo', { token })).balance : ''
    const money = kind === 'server' ? (await backend.call('getOrderInfo', { token, orderId })).money : ''
    await page.getByRole('button', { name: '立即支付' }).click()
    await app.expectRoute('pages/cart/paySuccess')
    await expect(page.getByText('订单支付成功')).toBeVisible()
    await expect(page.getByText(`订单号：${orderId}`)).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'paySuccess', kind)
    expect(app.callsTo('submitOrderPay')).toHaveLength(1)
    if (kind === 'server') {
      const order = await backend.call('getOrderInfo', { token, orderId })
      expect(order.state).toBe(2)
      const after = (await backend.call('getBalanceInfo', { token })).balance
      // Decimal subtracts the amounts exactly and toFixed(2) keeps the trailing zeros, so
      // '5000.00' less '128.50' must read '4871.50'.
      expect(after).toBe(new Decimal(balanceBefore).minus(money).toFixed(2))
      // the cart lines of the order left the cart
      const cart = await backend.call('getCartOrderList', { token })
      expect(cart.data).toEqual([])
    }
    // back from the pay result: a fresh home screen with nothing below it
    await page.goBack()
    await app.expectRoute('pages/index')
    await expect(page.locator('section.screen')).toHaveCount(1)
    // This is the switch set through the save argument, seen in the request that stored the
    // address.
    expect(app.callsTo('setAddressInfo')[0].params.collectIs).toBe('1')

    // the saved address is in the saved list (opened as the settings open it)
    await app.open('pages/cart/collectAddress?type=1', { token })
    // The heading accepts any single digit, so the check does not depend on how many addresses the
    // user already holds.
    await expect(app.top().getByRole('heading', { name: /^收藏的地址\(\d\/5\)$/ })).toBeVisible()
    await expect(app.top().getByText(PARSED.name)).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'collectAddress', kind)
  })

  test('buy now and pay through Alipay on the web: the screen says it cannot pay, the order stays unpaid', async ({
    app,
    backend,
    page,
  }) => {
    test.setTimeout(90000)
    const kind = backend.kind
    // This purchase does not pass through the cart, so the user's cart is not emptied first.
    const token = await backend.token('fxs')
    await app.open('', { token })
    await homeToItem(app, page)
    await page.locator('.item__order').getByRole('button', { name: '立即购买' }).click()
    await pickTwoSizes(page)
    await page.locator('.sku__buttons').getByRole('button', { name: '立即购买' }).click()
    await app.expectRoute('pages/cart/submitOrder')
    await addressByPasting(app, page, kind, false)
    await expect(app.top().locator('.submit-order__sum')).not.toContainText('--')
    await app.top().getByRole('button', { name: '提交订单' }).click()
    await app.expectRoute('pages/cart/payModel')
    const orderId = orderIdOf(page)
    await page.getByRole('radio', { name: '支付宝' }).click()
    await expect(page.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('当前环境不支持支付')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'payModel-alipay', kind)
    await app.expectRoute('pages/cart/payModel')
    await expect(page.getByText('是否确定已完成支付?')).toHaveCount(0)
    // The payment was requested once, for this order. The question whether payment is done and the
    // query for its result must not follow, as no payment took place.
    expect(app.callsTo('applyAliPayForPhone').map((c) => c.params.orderId)).toEqual([orderId])
    expect(app.callsTo('queryAlipayCallback')).toEqual([])
    if (kind === 'server') {
      const order = await backend.call('getOrderInfo', { token, orderId })
      // An unpaid order reads 1 here, where the paid one in the cart test reads 2.
      expect(order.state).toBe(1)
    }
    // back from the payment screen leads to the order, which can be paid later
    await page.goBack()
    await app.expectRoute('pages/order/orderDetail')
    expect(page.url()).toContain(`id=${orderId}`)
    expect(page.url()).toContain('backType=1')
  })
})
