/*
 * Drives the goods search from typing a word to opening an item, then checks that a word with
 * special characters survives the way to the results and back. Each step is checked twice: the
 * parameters of the app's latest request, and the cards on screen against the answer to it. The
 * request is polled first, since reading the answer too early would compare the screen with the
 * search before. Price order and price range are checked on the server backend alone.
 */
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// screenshots at 375×812 to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-shots')

/** The titles of the goods cards shown, in order. */
async function shownTitles(page: Page): Promise<string[]> {
  // Reads the titles at once without waiting for cards, so callers poll it.
  return page.locator('section.screen:not(.screen--covered) .goods-card__title').allTextContents()
}

/**
 * Polls until the first cards carry the answer's titles in the same order. Only as many cards as
 * the answer has rows are compared, so further cards do not matter, and an empty answer passes at
 * once. The returned rows let the caller check prices and ids.
 */
async function expectShownAsBackend(app: AppDriver, page: Page, endpoint: string) {
  const a = (await app.lastAnswer(endpoint)) as { data: unknown }
  const titles = (a.data as { title: string }[]).map((g) => g.title)
  await expect.poll(async () => (await shownTitles(page)).slice(0, titles.length)).toEqual(titles)
  return a.data as { title: string; price: string; goodsId: number }[]
}

test.describe('searching goods', () => {
  test('"连衣裙" from the home screen, sorted by price both ways, narrowed by price, then an item', async ({
    app,
    backend,
    page,
  }) => {
    await app.open()
    await page.getByRole('button', { name: '输入商品关键词或货号进行搜索' }).click()
    await app.expectRoute('pages/search/search')
    const field = page.getByRole('searchbox', { name: '输入商品关键词或货号进行搜索' })
    await expect(field).toBeFocused()
    await app.expectAccessible()
    await field.fill('连衣裙')
    await field.press('Enter')
    await app.expectRoute('pages/search/searchGoods')
    await app.waitForCall('getSearchGoodsList')
    expect(app.callsTo('getSearchGoodsList')[0].params).toMatchObject({
      keyword: '连衣裙',
      sort: 'comp',
      page: '1',
    })
    const first = await expectShownAsBackend(app, page, 'getSearchGoodsList')
    expect(first.length).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/searchGoods-${backend.kind}.png` })
    await app.expectAccessible()

    // the word is kept in the goods history
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('goods') ?? '[]'))).toEqual(['连衣裙'])

    const sortBar = page.locator('section.screen:not(.screen--covered) .sort-bar')
    const price = sortBar.getByRole('button', { name: /价格/ })
    await price.click()
    // The request follows the tap after a moment; the poll keeps the next line from reading the
    // answer to the "comp" sort.
    await expect.poll(() => app.callsTo('getSearchGoodsList').at(-1)?.params.sort).toBe('price-ace')
    const up = await expectShownAsBackend(app, page, 'getSearchGoodsList')
    // The same button turns the order round: the first tap sorts upwards, the second downwards.
    await price.click()
    await expect.poll(() => app.callsTo('getSearchGoodsList').at(-1)?.params.sort).toBe('price-desc')
    const down = await expectShownAsBackend(app, page, 'getSearchGoodsList')
    if (backend.kind === 'server') {
      // Prices are strings, so they are compared as whole cents: "19.90" becomes 1990, with
      // rounding to absorb floating-point error.
      const cents = (l: { price: string }[]) => l.map((g) => Math.round(Number(g.price) * 100))
      // sort works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(cents(up)).toEqual([...cents(up)].sort((a, b) => a - b))
      expect(cents(down)).toEqual([...cents(down)].sort((a, b) => b - a))
    }

    await sortBar.getByRole('button', { name: '筛选' }).click()
    const panel = page.getByRole('dialog', { name: '筛选' })
    await expect(panel.getByText('适用性别')).toBeVisible()
    await expect(panel.getByText('上新时间')).toBeVisible()
    // The bounds are entered the wrong way round on purpose of the check below: 80 as lowest and
    // 30 as highest must be sent as "30,80".
    await panel.getByLabel('最低价').fill('80')
    await panel.getByLabel('最高价').fill('30')
    await page.screenshot({ path: `${SHOTS}/searchGoods-filter-${backend.kind}.png` })
    await app.expectAccessible()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.callsTo('getSearchGoodsList').at(-1)?.params.priceArea).toBe('30,80')
    const ranged = await expectShownAsBackend(app, page, 'getSearchGoodsList')
    if (backend.kind === 'server')
      for (const g of ranged) {
        expect(Number(g.price)).toBeGreaterThanOrEqual(30)
        expect(Number(g.price)).toBeLessThanOrEqual(80)
      }

    const cards = page.locator('section.screen:not(.screen--covered) .goods-card')
    // The range may leave no goods, and then there is no card to open.
    if ((await cards.count()) > 0) {
      await cards.first().click()
      await app.expectRoute('pages/detail/item')
      // The first card belongs to the first row of the ranged answer, as the title check has
      // shown, so its goodsId must be in the address.
      expect(new URL(page.url()).hash).toContain(`id=${ranged[0].goodsId}`)
    }
  })

  test('the results hand their word back to the entry; words with & and % arrive unchanged', async ({
    app,
    backend,
    page,
  }) => {
    await app.open('pages/search/search')
    const field = page.getByRole('searchbox', { name: '输入商品关键词或货号进行搜索' })
    // & and % have meanings of their own in an address: unescaped, the word would be cut at & or
    // fail to decode at %.
    await field.fill('裙&裤 100%棉')
    await field.press('Enter')
    await app.expectRoute('pages/search/searchGoods')
    await app.waitForCall('getSearchGoodsList')
    expect(app.callsTo('getSearchGoodsList')[0].params.keyword).toBe('裙&裤 100%棉')
    await page.locator('.sgoods__text').click()
    await app.expectRoute('pages/search/search')
    await expect(page.getByRole('searchbox', { name: '输入商品关键词或货号进行搜索' })).toHaveValue(
      '裙&裤 100%棉',
    )
    // the word stands in the goods history; delete mode shows its two controls
    await expect(app.top().locator('.search__word')).toHaveText(['裙&裤 100%棉'])
    await app.top().getByRole('button', { name: '删除历史搜索' }).click()
    await expect(app.top().getByRole('button', { name: '删除全部' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/search-${backend.kind}.png` })
    await app.expectAccessible()
    await app.top().getByRole('button', { name: '完成' }).click()
  })
})
