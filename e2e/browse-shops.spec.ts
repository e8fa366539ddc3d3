/*
 * These journeys drive the market, shop search and goods library screens and compare what is drawn
 * with answers fetched straight from the backend. Expected names and ids come from those answers
 * or from the app's own recorded requests, so the data may differ between backends. Checks that
 * depend on a follow being remembered run only for the 'server' kind. The screenshots are saved
 * for viewing and compared with nothing.
 */
import os from 'node:os'
import path from 'node:path'
import { test, expect } from './fixtures'
import { boxAtRest, settled } from './support/waits'

// screenshots at 375×812 to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-shots')

test.describe('finding and following a shop', () => {
  // One shop is carried through the whole journey: its name feeds the search, its market name the
  // filter, and the market id the app then sends must come back on the market tab. The steps build
  // on each other, so they can't be reordered.
  test('search a shop, narrow it to its market, follow it, see its new goods, unfollow', async ({
    app,
    backend,
    page,
  }) => {
    // The same token opens the app and goes with the direct getFocusList calls further down, so
    // both sides read one user's follows.
    const token = await backend.token('fxs2')
    // a shop with new goods: the first of the recommendations (newest goods of quality shops)
    const rec = await backend.call('getFocusList', { page: '1' })
    // Made a string because request parameters are compared as strings, and toBe would tell 12
    // from '12'.
    const shopId = String(rec.data[0].shopId)
    const shopName: string = rec.data[0].shopName
    // A locator is looked up anew at each use, so this one follows whichever screen is on top as
    // the journey moves on.
    const screen = page.locator('section.screen:not(.screen--covered)')

    await app.open('', { token })
    await page.getByRole('button', { name: '逛市场' }).click()
    await app.expectRoute('pages/market/market')
    await expect(screen.locator('.shop-card').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/market-${backend.kind}.png` })
    await app.expectAccessible()

    await screen.getByRole('button', { name: '输入商家关键词进行搜索' }).click()
    await app.expectRoute('pages/search/search')
    const field = page.getByRole('searchbox', { name: '输入档口关键词进行搜索' })
    await field.fill(shopName)
    await field.press('Enter')
    await app.expectRoute('pages/search/searchShop')
    await app.waitForCall('getSearchShopList')
    expect(app.callsTo('getSearchShopList')[0].params.keyword).toBe(shopName)
    // The app's own parameters are sent again, so the names on screen are held against the answer
    // to the very same question.
    const found = await backend.call('getSearchShopList', app.callsTo('getSearchShopList')[0].params)
    await expect(screen.locator('.shop-result-card__name')).toHaveText(
      found.data.map((s: { fullName: string }) => s.fullName),
    )
    // Falls back to the first result's market when the answer doesn't hold the wanted shop, so the
    // filter step has a market to choose either way.
    const marketName: string = (
      found.data.find((s: { shopId: unknown }) => String(s.shopId) === shopId) ?? found.data[0]
    ).marketName
    await page.screenshot({ path: `${SHOTS}/searchShop-${backend.kind}.png` })
    await app.expectAccessible()

    await screen.getByRole('button', { name: '筛选' }).click()
    const panel = page.getByRole('dialog', { name: '筛选' })
    // Without exact, a name matches as a substring, and a market whose name is part of another's
    // would find two buttons.
    await panel.getByRole('button', { name: marketName, exact: true }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    // The narrowed request leaves some time after the tap; reading the last call before it carries
    // a mid would take the parameters of the unfiltered search.
    await expect.poll(() => app.callsTo('getSearchShopList').at(-1)?.params.mid).toBeTruthy()
    const narrowed = await backend.call('getSearchShopList', app.callsTo('getSearchShopList').at(-1)!.params)
    await expect(screen.locator('.shop-result-card__name')).toHaveText(
      narrowed.data.map((s: { fullName: string }) => s.fullName),
    )
    if (backend.kind === 'server') for (const s of narrowed.data) expect(s.marketName).toBe(marketName)
    const mid = app.callsTo('getSearchShopList').at(-1)!.params.mid

    // back on the market tab, the same market, and follow the shop there
    await page.goBack()
    // A single back from the results must land on the market tab, without stopping at the search
    // form in between.
    await app.expectRoute('pages/market/market')
    await screen.locator('.tag-row').getByRole('button', { name: marketName, exact: true }).click()
    await expect.poll(() => app.callsTo('getShopList').at(-1)?.params.mid).toBe(mid)
    // the sample answers follow nobody in particular: there, the first shop still to follow
    const cards = screen.locator('.shop-card')
    // The two reads below take the cards as they are and don't wait, so a card has to be drawn
    // first.
    await expect(cards.first()).toBeVisible()
    const names = await cards.locator('.shop-card__name').allTextContents()
    const withButton = await cards.evaluateAll((els) => els.map((e) => !!e.querySelector('.follow-btn')))
    // With withButton [false, true, true] the sample run picks index 1; the server run looks for
    // the shop by name.
    const at =
      backend.kind === 'server' ? names.findIndex((n) => n.trim() === shopName) : withButton.indexOf(true)
    // A failed search gives -1, and nth(-1) would quietly pick the last card.
    expect(at).toBeGreaterThanOrEqual(0)
    const target = cards.nth(at)
    await target.getByRole('button', { name: '+关注' }).click()
    await expect(target.getByRole('button', { name: '更多操作' })).toBeVisible()
    const followed = app.callsTo('setShopFocusState').at(-1)!.params
    expect(followed.state).toBe('1')
    if (backend.kind === 'server') {
      expect(followed.shopId).toBe(shopId)
      const feed = await backend.call('getFocusList', { page: '1', token })
      // Exactly one follow means the user followed nobody when the journey began; an earlier
      // follow left in place would make this fail.
      expect(feed.focusNum).toBe(1)
    }

    // its new goods in the goods library's followed view
    await page.getByRole('button', { name: '商品库' }).click()
    await app.expectRoute('pages/goods/goods')
    await screen.getByRole('tab', { name: '关注' }).click()
    await app.waitForCall('getFocusList')
    const feed = await backend.call('getFocusList', app.callsTo('getFocusList').at(-1)!.params)
    await expect(screen.locator('.gfocus__title')).toHaveText(
      feed.data.map((e: { title: string }) => e.title),
    )
    if (backend.kind === 'server') {
      // The length is checked first because the loop below would pass on an empty list.
      expect(feed.data.length).toBeGreaterThan(0)
      for (const e of feed.data) expect(String(e.shopId)).toBe(shopId)
    }
    await page.screenshot({ path: `${SHOTS}/goods-followed-${backend.kind}.png` })
    await app.expectAccessible()

    // unfollow from the entry's operations
    await screen.locator('.gfocus .follow-ops').first().click()
    await settled(page.getByRole('dialog', { name: '操作' })) // the pop-up has slid in
    await page.screenshot({ path: `${SHOTS}/goods-ops-${backend.kind}.png` })
    await app.expectAccessible()
    await page.getByRole('button', { name: '取消关注' }).click()
    // The same endpoint serves both directions: state '1' was sent to follow, '2' is sent to
    // unfollow.
    await expect.poll(() => app.callsTo('setShopFocusState').at(-1)?.params.state).toBe('2')
    if (backend.kind === 'server') {
      await expect(screen.getByText('您还未关注任何店铺')).toBeVisible()
      const after = await backend.call('getFocusList', { page: '1', token })
      expect(after.focusNum).toBe(0)
    }
  })

  test('the goods library: categories, sorts and filter on the screen and in the requests', async ({
    app,
    backend,
    page,
  }) => {
    const screen = page.locator('section.screen:not(.screen--covered)')
    await app.open()
    await page.getByRole('button', { name: '商品库' }).click()
    await app.expectRoute('pages/goods/goods')
    await app.waitForCall('getGoodsList')
    await expect(screen.locator('.goods-card').first()).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/goods-${backend.kind}.png` })
    await app.expectAccessible()
    const cates = await backend.call('getCateList')
    await screen.locator('.tag-row').getByRole('button', { name: cates.data[0].text, exact: true }).click()
    await expect.poll(() => app.callsTo('getGoodsList').at(-1)?.params.cid).toBe(String(cates.data[0].id))
    const answer = await app.lastAnswer('getGoodsList')
    const titles = answer.data.map((g: { title: string }) => g.title)
    // Polled, as cards of the former category may still be drawn. Only as many cards as the answer
    // has titles are compared: with 10 titles and 20 cards drawn, the first 10 count.
    await expect
      .poll(async () =>
        (await screen.locator('.goods-card__title').allTextContents()).slice(0, titles.length),
      )
      .toEqual(titles)
    await screen.locator('.sort-bar').getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('dialog', { name: '筛选' }).getByText('价格区间')).toBeVisible()
    await settled(page.getByRole('dialog', { name: '筛选' })) // the pop-up has slid in
    await page.screenshot({ path: `${SHOTS}/goods-filter-${backend.kind}.png` })
    await app.expectAccessible()
  })
})

test('the market tab row stays pinned under the header when a market is chosen', async ({
  app,
  backend,
  page,
}) => {
  await app.open('pages/market/market')
  const top = app.top()
  await expect(top.locator('.shop-card').first()).toBeVisible()
  await expect(top.locator('.market__swiper')).toBeVisible()
  const screen = page.locator('section.screen:not(.screen--covered)')
  // past the carousel: the tab row is pinned under the header
  await screen.evaluate((el) => (el.scrollTop = 700))
  await expect(top.locator('.market__rows--pinned')).toBeVisible()
  const markets = await backend.call('getMarketList')
  await top.locator('.tag-row').getByRole('button', { name: markets.data[1].marketName, exact: true }).click()
  await expect.poll(() => app.callsTo('getShopList').at(-1)?.params.mid).toBe(String(markets.data[1].mid))
  await expect(top.locator('.market__rows--pinned')).toBeVisible()
  // the first shops start right under the pinned rows, measured once the new market's list is at rest
  await expect(top.locator('.shop-card').first()).toBeVisible()
  const list = await boxAtRest(top.locator('.market__list'))
  const rows = await boxAtRest(top.locator('.market__rows'))
  // With rows at y 44 and 88 high, their lower edge is 132: a list starting at 132.6 passes, one
  // at 135 fails. A list left scrolled down would start far above that edge.
  expect(Math.abs(list.y - (rows.y + rows.height))).toBeLessThan(2)
  await page.screenshot({ path: `${SHOTS}/market-pinned-${backend.kind}.png` })
  await app.expectAccessible()
})
