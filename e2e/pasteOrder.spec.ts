import type { Page } from '@playwright/test'
import { test, expect, type BackendDriver } from './fixtures'
import { pageSettled, settled } from './support/waits'
import { DEMO_USERS } from './support/backend'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/pasteOrder'
/**
 * The buyer's address: on the sample set, the one its parser answers; on the reference backend one no
 * other journey saves for this account, so the draft must save it.
 */
const RECEIVERS = {
  sample: { name: '张小花', telephone: '13912345678', address: '织里镇珍贝路188号' },
  server: { name: '李小米', telephone: '13912340066', address: '织里镇珍贝路66号' },
}
/** The sample set's goods of the article number look-up (the item screen's goods). */
const SAMPLE_NO = 'E4268-5'

interface Size {
  name: string
  num: number | string
}
interface Goods {
  goodsId: number
  goodsNo: string
  title: string
  colors: Array<{ name: string; sizes: Size[] }>
}

async function shot(page: Page, name: string, kind: string) {
  await pageSettled(page)
  await page.screenshot({ path: `${SHOTS}/${kind}-${name}.png` })
}

/** A colour of the goods with a size that has `num` pieces in stock, and that size. */
function inStock(goods: Goods, num: number, skip = -1) {
  for (let c = 0; c < goods.colors.length; c++) {
    if (c === skip) continue
    const size = goods.colors[c].sizes.find((s) => Number(s.num) >= num)
    if (size) return { color: goods.colors[c].name, size: size.name }
  }
  throw new Error(`no size of ${goods.goodsNo} with ${num} in stock`)
}

/**
 * The two goods the message names: the sample goods and, on the reference backend, another goods of the
 * quality list (the sample set answers every number with the one goods, so there both rows name it).
 */
async function twoGoods(backend: BackendDriver): Promise<[Goods, Goods]> {
  const first: Goods = (await backend.call('getGoodsByNo', { goodsNo: SAMPLE_NO })).data
  if (backend.kind === 'sample') return [first, first]
  const cards = (await backend.call('getFaithGoodsList', { page: '1', type: '1' })).data as Goods[]
  for (const card of cards) {
    const found = (await backend.call('getGoodsByNo', { goodsNo: card.goodsNo })).data as Goods | undefined
    if (
      found &&
      found.goodsId !== first.goodsId &&
      found.colors.some((c) => c.sizes.some((s) => Number(s.num) >= 5))
    )
      return [first, found]
  }
  throw new Error('no second goods to order')
}

test.describe('an order pasted from a buyer message', () => {
  test('two goods and an address read, one row corrected, confirmed, paid from the balance', async ({
    app,
    backend,
    page,
    context,
  }) => {
    test.setTimeout(90000)
    const kind = backend.kind
    const receiver = RECEIVERS[kind]
    const token = await backend.token('fxs2')
    if (kind === 'server')
      expect((await backend.ops('topUp', { id: DEMO_USERS.fxs2, amount: '5000.00' })).success).not.toBe(false)
    const [a, b] = await twoGoods(backend)
    const one = inStock(a, 2)
    // the second row names a size its goods lack, corrected on the screen
    const two = inStock(b, 1, b === a ? a.colors.findIndex((c) => c.name === one.color) : -1)
    const message = [
      '亲，麻烦发',
      `${a.goodsNo} ${one.color} ${one.size} 2件`,
      `${b.goodsNo} ${two.color} 999 1件`,
      `${receiver.name}，${receiver.telephone}，浙江省湖州市吴兴区${receiver.address}`,
      '谢谢',
    ].join('\n')
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])

    await app.open('pages/cart/cart', { token })
    await app.top().getByRole('button', { name: '粘贴下单' }).click()
    await app.expectRoute('pages/cart/pasteOrder')
    await expect(page.getByPlaceholder('粘贴买家留言，自动识别收货地址和商品')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认下单' })).toBeDisabled()
    await app.expectAccessible()
    await shot(page, 'empty', kind)

    await page.evaluate((text) => navigator.clipboard.writeText(text), message)
    await page.getByRole('button', { name: '粘贴', exact: true }).click()
    await expect(page.getByLabel('买家留言')).toHaveValue(message)
    await page.getByRole('button', { name: '识别' }).click()
    const rows = page.locator('.paste-row')
    await expect(rows).toHaveCount(2)
    await expect(page.getByPlaceholder('请填写收货人姓名')).toHaveValue(receiver.name)
    await expect(page.getByText('浙江省-湖州市-吴兴区')).toBeVisible()
    await expect(rows.nth(0)).toContainText(a.title)
    await expect(rows.nth(1)).toContainText('无此尺码')
    await expect(page.getByRole('button', { name: '确认下单' })).toBeEnabled()
    // nothing but look-ups so far
    const sent = new Set(app.calls.map((c) => c.endpoint))
    for (const change of ['setAddressInfo', 'addGoodsToSubmit', 'addGoodsToCart'])
      expect(sent.has(change)).toBe(false)
    await app.expectAccessible()
    await rows.nth(1).scrollIntoViewIfNeeded()
    await shot(page, 'recognised', kind)

    // the size picker of the failed row
    await rows.nth(1).getByRole('button', { name: /^尺码/ }).click()
    const picker = page.locator('.van-popup--bottom:has(.van-picker)')
    await expect(picker.locator('.van-picker__confirm')).toBeVisible()
    await app.expectAccessible('.van-popup--bottom:has(.van-picker)')
    const sizeItem = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${two.size}（`) })
    await sizeItem.click()
    // the column rolls the tapped value under the mark before it counts as picked
    await expect(sizeItem).toHaveClass(/van-picker-column__item--selected/)
    await settled(sizeItem.locator('..'))
    await picker.locator('.van-picker__confirm').click()
    await expect(rows.nth(1)).not.toContainText('无此尺码')
    await expect(rows.nth(1)).toContainText(`尺码：${two.size}`)
    // the colour picker opens too
    await rows.nth(0).getByRole('button', { name: /^颜色/ }).click()
    await expect(picker.locator('.van-picker__confirm')).toBeVisible()
    await app.expectAccessible('.van-popup--bottom:has(.van-picker)')
    await picker.locator('.van-picker__cancel').click()
    await expect(picker).toBeHidden()

    await page.getByRole('button', { name: '确认下单' }).click()
    await app.expectRoute('pages/cart/submitOrder')
    const submits = app.callsTo('addGoodsToSubmit').map((c) => [c.params.goodsId, c.params.goodsSku])
    if (b === a) {
      const skus = [`${one.color}:${one.size}:2`, `${two.color}:${two.size}:1`]
      const order =
        a.colors.findIndex((c) => c.name === one.color) < a.colors.findIndex((c) => c.name === two.color)
      expect(submits).toEqual([[String(a.goodsId), (order ? skus : skus.reverse()).join(';')]])
    } else {
      expect(submits).toEqual([
        [String(a.goodsId), `${one.color}:${one.size}:2`],
        [String(b.goodsId), `${two.color}:${two.size}:1`],
      ])
      // the second goods joins the pending purchase of the first
      const first = (await app.callsTo('addGoodsToSubmit')[0].answer) as { code?: string }
      expect(app.callsTo('addGoodsToSubmit')[1].params.code).toBe(first.code)
    }
    await expect(app.top().getByText(receiver.name)).toBeVisible()
    const url = new URL(page.url().replace('#/', ''))
    const code = url.searchParams.get('code') ?? ''
    if (kind === 'server') {
      expect(app.callsTo('setAddressInfo').map((c) => c.params.collectIs)).toEqual(['1'])
      const pending = await backend.call('getSubmitOrderList', { token, code })
      const lines = pending.data.flatMap((g: { goodsNo: string; skuList: Array<Record<string, unknown>> }) =>
        g.skuList.map((s) => `${g.goodsNo} ${s.color}:${s.size}:${s.num}`),
      )
      expect(lines.sort()).toEqual(
        [`${a.goodsNo} ${one.color}:${one.size}:2`, `${b.goodsNo} ${two.color}:${two.size}:1`].sort(),
      )
      const address = await backend.call('getReceiveAddressInfo', {
        token,
        aid: url.searchParams.get('aid') ?? '',
      })
      expect(address.data).toMatchObject({
        name: receiver.name,
        telephone: receiver.telephone,
        address: receiver.address,
      })
    } else {
      // the sample set's saved list holds this very address: it is taken as it is
      expect(app.callsTo('setAddressInfo')).toEqual([])
    }

    // the express is chosen for the address; submit and pay from the balance
    await expect(app.top().locator('.submit-order__sum')).not.toContainText('--')
    await app.top().getByRole('button', { name: '提交订单' }).click()
    await app.expectRoute('pages/cart/payModel')
    await expect(page.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '立即支付' }).click()
    await app.expectRoute('pages/cart/paySuccess')
    await expect(page.getByText('订单支付成功')).toBeVisible()
    if (kind === 'server') {
      const orderId = new URL(page.url().replace('#/', '')).searchParams.get('id') ?? ''
      expect((await backend.call('getOrderInfo', { token, orderId })).state).toBe(2)
    }
  })
})
