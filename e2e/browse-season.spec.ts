/*
 * Walks through the season new goods, the season hot goods and the three views of the quality
 * zone, each entered from its home tile. After a choice on screen, the tests wait until the app's
 * latest request carries it and then compare the cards with the answer to that request. Category
 * and shop names are not written down here but fetched from the backend with the parameters the
 * app itself sent. Scrolling is part of the check, because the header and the category row change
 * once the page has moved.
 */
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type BackendDriver } from './fixtures'

// screenshots at 375×812 to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-shots')

/** The goods shown are the goods the backend answered to the app's last request. */
async function expectBackendGoods(app: AppDriver, backend: BackendDriver, page: Page, endpoint: string) {
  // The caller must first wait for the request it means: lastAnswer follows the latest one, which
  // could still belong to the previous choice. An answer without rows matches at once.
  const answer = await app.lastAnswer(endpoint)
  const titles = (answer.data as { title: string }[]).map((g) => g.title)
  await expect
    .poll(async () =>
      (await app.top().locator('.goods-card__title').allTextContents()).slice(0, titles.length),
    )
    .toEqual(titles)
  // The whole answer is returned, so that callers can also check values the cards' titles do not
  // show.
  return answer
}

test.describe('season goods and the quality zone', () => {
  test('season new goods from the home tile: a category and a sort', async ({ app, backend, page }) => {
    await app.open()
    await page
      .getByRole('button', { name: /当季新品/ })
      .first()
      .click()
    await app.expectRoute('pages/goods/seasonGoods')
    await app.waitForCall('getSeasonGoodsList')
    // Both season screens call this endpoint; type "1" here and "2" on the hot goods screen tell
    // them apart.
    expect(app.callsTo('getSeasonGoodsList')[0].params).toMatchObject({ page: '1', type: '1', sort: 'comp' })
    await expectBackendGoods(app, backend, page, 'getSeasonGoodsList')
    await page.screenshot({ path: `${SHOTS}/seasonGoods-${backend.kind}.png` })
    await app.expectAccessible()

    // Asked again with the app's own parameters, so the category picked below is one the screen
    // offers.
    const cates = await backend.call('getSeasonCateList', app.callsTo('getSeasonCateList')[0].params)
    const cate = cates.data[0]
    // An exact name is needed, as one category's text may be contained in another's.
    await app.top().locator('.tag-row').getByRole('button', { name: cate.text, exact: true }).click()
    // Recorded parameters are compared as strings, hence String around the id.
    await expect.poll(() => app.callsTo('getSeasonGoodsList').at(-1)?.params.cid).toBe(String(cate.id))
    await expectBackendGoods(app, backend, page, 'getSeasonGoodsList')

    await app.top().locator('.sort-bar').getByRole('button', { name: /价格/ }).click()
    await expect.poll(() => app.callsTo('getSeasonGoodsList').at(-1)?.params.sort).toBe('price-ace')
    // Changing the sort must not drop the chosen category.
    expect(app.callsTo('getSeasonGoodsList').at(-1)?.params.cid).toBe(String(cate.id))
    const up = await expectBackendGoods(app, backend, page, 'getSeasonGoodsList')
    if (backend.kind === 'server') {
      // Whole cents make the comparison numeric: as strings, "100.00" would sort before "99.00".
      const cents = up.data.map((g: { price: string }) => Math.round(Number(g.price) * 100))
      expect(cents).toEqual([...cents].sort((a: number, b: number) => a - b))
    }

    // scrolled down, the header turns white and the sort row stays under it
    await page.locator('section.screen:not(.screen--covered)').evaluate((el) => (el.scrollTop = 900))
    await expect(app.top().locator('.season')).toHaveClass(/season--white/)
    await expect(app.top().locator('.season__row--pinned')).toBeVisible()
    // first, because the page may hold more than one such button; a locator matching several would
    // fail the check.
    await expect(app.top().getByRole('button', { name: '筛选' }).first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/seasonGoods-scrolled-${backend.kind}.png` })
  })

  test('the hot goods tile opens the season hot goods', async ({ app, backend, page }) => {
    await app.open()
    await page.getByRole('button', { name: /热卖推荐/ }).click()
    await app.expectRoute('pages/goods/seasonHotGoods')
    await app.waitForCall('getSeasonGoodsList')
    expect(app.callsTo('getSeasonGoodsList')[0].params).toMatchObject({ type: '2', sort: 'comp' })
    await expectBackendGoods(app, backend, page, 'getSeasonGoodsList')
    await app.expectAccessible()
    // scrolled down, the category row is pinned and stays so when a category is chosen
    await page.locator('section.screen:not(.screen--covered)').evaluate((el) => (el.scrollTop = 900))
    const pinned = app.top().locator('.season__row--pinned')
    await expect(pinned).toBeVisible()
    const cates = await backend.call('getSeasonCateList', app.callsTo('getSeasonCateList')[0].params)
    // The tap goes to the button inside the pinned row, so the page is still scrolled down when
    // the category changes.
    await pinned.getByRole('button', { name: cates.data[0].text, exact: true }).click()
    await expect
      .poll(() => app.callsTo('getSeasonGoodsList').at(-1)?.params.cid)
      .toBe(String(cates.data[0].id))
    // Checked again after the new request: new goods can change the height of the page, and a jump
    // to the top would unpin the row.
    await expect(pinned).toBeVisible()
    await expectBackendGoods(app, backend, page, 'getSeasonGoodsList')
    await page.screenshot({ path: `${SHOTS}/seasonHotGoods-pinned-${backend.kind}.png` })
  })

  test('the quality zone and its three views', async ({ app, backend, page }) => {
    await app.open()
    await page.getByRole('button', { name: /诚信商家/ }).click()
    await app.expectRoute('pages/faith/faith')
    // All three views belong to the same screen, so this one locator serves them all; it is looked
    // up afresh at each use.
    const top = app.top()
    await expect(top.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    // The recommendations have no search box; the other two views bring their own.
    await expect(top.locator('.search-box')).toHaveCount(0)
    await app.waitForCall('getFaithGoodsList')
    await expectBackendGoods(app, backend, page, 'getFaithGoodsList')
    await page.screenshot({ path: `${SHOTS}/faith-recommend-${backend.kind}.png` })
    await app.expectAccessible()

    await top.getByRole('tab', { name: '好货源' }).click()
    // Waiting for type "2" keeps the comparison below from using the answer of the
    // recommendations.
    await expect.poll(() => app.callsTo('getFaithGoodsList').at(-1)?.params.type).toBe('2')
    await expect(top.getByRole('button', { name: '输入商品关键词或货号进行搜索' })).toBeVisible()
    await expect(top.getByRole('button', { name: '拍照搜索' })).toBeVisible()
    await expectBackendGoods(app, backend, page, 'getFaithGoodsList')
    await page.screenshot({ path: `${SHOTS}/faith-goods-${backend.kind}.png` })
    await app.expectAccessible()

    await top.getByRole('tab', { name: '诚信商' }).click()
    await app.waitForCall('getFaithShopList')
    await expect(top.getByRole('button', { name: '输入商家关键词进行搜索' })).toBeVisible()
    // The shop view searches by word alone, so the picture button of the goods view must be gone.
    await expect(top.getByRole('button', { name: '拍照搜索' })).toHaveCount(0)
    // The non-null mark rests on the waitForCall above, which makes sure that a call was recorded.
    const shops = await backend.call('getFaithShopList', app.callsTo('getFaithShopList').at(-1)!.params)
    await expect(top.locator('.shop-card__name span').first()).toHaveText(shops.data[0].shopName)
    await page.screenshot({ path: `${SHOTS}/faith-shops-${backend.kind}.png` })
    await app.expectAccessible()
  })
})
