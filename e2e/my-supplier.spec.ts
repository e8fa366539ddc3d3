/*
 * Walks a supplier through real-name verification, the shop details and taking goods off and on
 * sale. backend.token('gys') supplies the token, and on the sample set openAs also rewrites the
 * user record so that the app sees a supplier. On the server the journeys work on one shared shop,
 * so they run one after another, and the guarantee and the goods' sale state are put back at the
 * end. Results are checked on the page, in the recorded requests and, on the server, in the stored
 * records.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { test, expect, type AppDriver } from './fixtures'
import { pageSettled, settled } from './support/waits'

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/my'

async function shot(page: Page, name: string, kind: string) {
  await pageSettled(page)
  await page.screenshot({ path: `${SHOTS}/${kind}-${name}.png` })
}

/**
 * Read once while the tests load, by a path relative to the working directory, so the run has to
 * start in the folder that holds static/.
 */
const SAMPLE_USER = JSON.parse(readFileSync('static/data/getUserInfo.json', 'utf8'))

/**
 * The replaced user answer has to be in place before app.open, so that the screen's first read
 * already finds userType 'gys'. As each call opens a screen by route, a query is cut off before
 * the route is checked.
 */
async function openAs(app: AppDriver, route: string, token: string) {
  // the sample user record is a distribution user's: here it is the supplier's
  if (token === 'sample-token')
    await app.page.route('**/getUserInfo.json*', (r) =>
      r.fulfill({ json: { ...SAMPLE_USER, userType: 'gys', faithIs: 1 } }),
    )
  await app.open(route, { token })
  await app.expectRoute(route.split('?')[0])
}

/** Picks a picture in the chooser that the tap opens. */
async function pickPicture(page: Page, tap: () => Promise<void>, colour: string) {
  // A plain 60 by 40 PNG is made in memory, so no picture file is needed; the callers pass a
  // different colour for each tile.
  const buffer = await sharp({ create: { width: 60, height: 40, channels: 3, background: colour } })
    .png()
    .toBuffer()
  // The wait starts before the tap and is awaited after it. Starting it later could miss the
  // event, and awaiting it at once would hang, since the tap would never be reached.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer })
}

// Real-name verification changes the one demo supplier's record: this journey runs alone.
test.describe.configure({ mode: 'serial' })

test.describe('my centre of a supplier', () => {
  test('submits the real-name data with three pictures; after the review the settings show the state', async ({
    app,
    backend,
    page,
  }) => {
    const kind = backend.kind
    const token = await backend.token('gys')
    await openAs(app, 'pages/my/setup', token)
    await expect(page.getByRole('button', { name: /^实名认证/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^店铺信息/ })).toBeVisible()
    // A count of zero also holds on a screen that is still blank, so this comes after the two rows
    // that prove the settings are drawn.
    await expect(page.getByRole('button', { name: /^个人信息/ })).toHaveCount(0)
    await app.expectAccessible()
    await shot(page, 'setup-gys', kind)
    await page.getByRole('button', { name: /^账号注销/ }).click()
    await expect(page.getByText('如需注销账号，请先联系平台客服关闭店铺。')).toBeVisible()
    await app.expectRoute('pages/my/setup')

    await page.getByRole('button', { name: /^实名认证/ }).click()
    await app.expectRoute('pages/my/realName')
    // the form as it opens, with tiles still to fill
    await expect(page.getByRole('button', { name: '人像面' })).toBeVisible()
    await app.expectAccessible()
    await page.getByPlaceholder('请输入真实姓名').fill('陈晓梅')
    // The number has 18 characters. Once verified, it is shown with the first four and last four
    // kept: 1101, ten stars, 002X.
    await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await pickPicture(page, () => page.getByRole('button', { name: '人像面' }).click(), '#c04040')
    await expect(page.getByRole('img', { name: '身份证人像面' })).toBeVisible()
    await pickPicture(page, () => page.getByRole('button', { name: '国徽面' }).click(), '#40c040')
    await expect(page.getByRole('img', { name: '身份证国徽面' })).toBeVisible()
    if (kind === 'server') {
      // (the sample record, refused once, still holds its licence picture)
      await page.getByRole('button', { name: '提交' }).click()
      await expect(page.getByText('请上传营业执照')).toBeVisible()
    }
    await pickPicture(page, () => page.getByRole('button', { name: '营业执照' }).click(), '#4040c0')
    await expect(page.getByRole('img', { name: '营业执照' })).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'realName-form', kind)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await app.expectRoute('pages/my/setup')
    const sent = app.callsTo('setRealUserInfo')[0].params
    expect(sent).toMatchObject({ name: '陈晓梅', cardNumber: '11010519491231002X' })
    // One upload for each of the three pictures; on the server this also shows that the refused
    // submit did not send any of them again.
    expect(app.callsTo('uploadBaseImg')).toHaveLength(3)
    // What follows needs a record that changes state with the review, so the sample run ends here.
    if (kind === 'sample') return

    await expect(page.getByRole('button', { name: /^实名认证/ })).toContainText('认证中')
    // The review is done by user id, which is looked up from the token first.
    const me = await backend.call('getUserInfo', { token })
    expect(await backend.ops('reviewRealName', { userId: String(me.userId), pass: '1' })).toMatchObject({
      state: 3,
    })
    // The review happens without the page knowing, so the settings row is checked only after
    // leaving that screen and coming back to it.
    await page.getByRole('button', { name: /^实名认证/ }).click()
    await app.expectRoute('pages/my/realName')
    await page.goBack()
    await expect(page.getByRole('button', { name: /^实名认证/ })).toContainText('已认证')
    await page.getByRole('button', { name: /^实名认证/ }).click()
    // The settings screen beneath holds the text 已认证 too, so the search is limited to the top
    // screen.
    await expect(app.top().getByText('已认证', { exact: true })).toBeVisible()
    // verified: the name and number are shown masked and cannot be changed
    await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue('1101**********002X')
    await expect(page.getByPlaceholder('请输入真实姓名')).toHaveJSProperty('readOnly', true)
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
    await app.expectAccessible()
    await shot(page, 'realName-verified', kind)
  })

  test('edits the shop contact and switches a guarantee', async ({ app, backend, page }) => {
    const kind = backend.kind
    const token = await backend.token('gys')
    await openAs(app, 'pages/my/shopInfo', token)
    await expect(page.getByRole('button', { name: /^联系人姓名/ })).toBeVisible()
    await expect(page.getByText('店铺名称')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'shopInfo', kind)
    await page.getByRole('button', { name: /^联系人姓名/ }).click()
    const sheet = page.getByRole('dialog', { name: '联系人姓名' })
    await sheet.getByLabel('联系人姓名').fill('王小熊')
    await app.expectAccessible()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /^联系人姓名/ })).toContainText('王小熊')
    if (kind === 'server')
      expect(await backend.call('getUserShopInfo', { token })).toMatchObject({ name: '王小熊' })

    await page.getByRole('button', { name: /^售后保障/ }).click()
    await app.expectRoute('pages/my/afterService')
    const exchange = page.getByRole('switch', { name: '支持15天换货' })
    // The shared shop may have the guarantee on or off, so the starting state is read and the test
    // expects the opposite, whichever it was.
    const before = (await exchange.getAttribute('aria-checked')) === 'true'
    await app.expectAccessible()
    await shot(page, 'afterService', kind)
    await exchange.click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(exchange).toHaveAttribute('aria-checked', String(!before))
    if (kind === 'server') {
      const shop = await backend.call('getUserShopInfo', { token })
      // The list holds 2 exactly when this switch is on; a missing list counts as no guarantees.
      expect((shop.afterSales ?? []).includes(2)).toBe(!before)
      // and back, so the shop keeps its guarantees
      await exchange.click()
      await expect(exchange).toHaveAttribute('aria-checked', String(before))
    }
  })

  test('takes goods off sale and puts them back on sale', async ({ app, backend, page }) => {
    const kind = backend.kind
    const token = await backend.token('gys')
    await openAs(app, 'pages/my/goods', token)
    // the last card of the first page: journeys that browse the shop start from its newest goods
    await expect(page.locator('.my-goods__card').first()).toBeVisible()
    // The index is fixed at this moment, 9 for ten cards, but the card is looked up anew at each
    // use. Once it leaves the list, this locator points at another card or at none, so the title
    // is read before the tap.
    const first = page.locator('.my-goods__card').nth((await page.locator('.my-goods__card').count()) - 1)
    await app.expectAccessible()
    await shot(page, 'goods', kind)
    const title = (await first.locator('.my-goods__title').innerText()).trim()
    await first.getByRole('button', { name: '下架商品' }).click()
    await expect(page.getByText('下架成功')).toBeVisible()
    const id = app.callsTo('setGoodsSaleState')[0].params.goodsId
    // The match is by contained text, so the title must not be part of another card's title on the
    // page.
    if (kind === 'server') await expect(page.locator('.my-goods__title', { hasText: title })).toHaveCount(0)

    await page.getByRole('button', { name: '已下架商品' }).click()
    await expect(page.locator('.my-goods__card').first()).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'goods-off', kind)
    // On the server the same goods must be put back, found by title; the sample set simply offers
    // its first card.
    const card =
      kind === 'server'
        ? page.locator('.my-goods__card', { hasText: title })
        : page.locator('.my-goods__card').first()
    await card.getByRole('button', { name: '上架商品' }).click()
    await expect(page.getByText('上架成功')).toBeVisible()
    // Comparing the whole list also fixes the number and order of the requests: '2' from taking
    // off sale, then '1' from putting back.
    expect(app.callsTo('setGoodsSaleState').map((c) => c.params.state)).toEqual(['2', '1'])
    if (kind === 'server') {
      expect(app.callsTo('setGoodsSaleState')[1].params.goodsId).toBe(id)
      const onSale = await backend.call('getUserShopGoodsList', { token, page: '1', type: '' })
      // The list holds numeric ids while the request parameter is text, so they are turned into
      // strings before comparing.
      expect(onSale.data.map((g: { goodsId: number }) => String(g.goodsId))).toContain(id)
    }

    // deleting asks first; cancelling the question keeps the card
    await page.getByRole('button', { name: '在售中商品' }).click()
    await page.locator('.my-goods__card').first().getByRole('button', { name: '删除商品' }).click()
    await settled(page.getByRole('alertdialog'))
    await app.expectAccessible()
    await shot(page, 'goods-delete', kind)
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click()
    // No request may have been sent by the tap on 删除商品 itself either, as the count covers the
    // journey from its start.
    expect(app.callsTo('deleteGoods')).toHaveLength(0)
  })
})
