import { test, expect, type BackendDriver } from './fixtures'
import os from 'node:os'
import path from 'node:path'
import { expectTapArea } from './support/tapArea'
import { pageSettled } from './support/waits'

// screenshots at 375×812 to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-shots')

interface Card {
  goodsId: number
  price: string
  fullName: string
  shopId: number
}

type Found = { own: Card; answer: any; cheapest: Card }

/**
 * A goods item whose same-style list holds a goods item cheaper than itself: the sample set's goods, or on
 * the backend the first such among the seed's hot goods and catalogue (null while the backend's style
 * hasher, which starts with the backend, has not reached them).
 */
async function cheaperStyle(backend: BackendDriver): Promise<Found | null> {
  const lists = [
    ...(await backend.call('getIndexHotGoodsList', { page: '1', channelType: '' })).data,
    ...(await backend.call('getGoodsList', { page: '1', sort: 'comp' })).data,
  ] as Card[]
  const tried = new Set<number>()
  for (const g of lists) {
    if (tried.has(g.goodsId)) continue
    tried.add(g.goodsId)
    const a = await backend.call('getSameStyleGoods', { goodsId: String(g.goodsId), page: '1' })
    if (!a.success || !a.data.length) continue
    const cheapest = a.data[0] as Card
    if (Number(cheapest.price) < Number(a.goods.price)) return { own: a.goods as Card, answer: a, cheapest }
    // the sample set answers the one list whatever goods item is asked
    if (backend.kind === 'sample') break
  }
  return null
}

test.describe('同款比价', () => {
  test('the detail leads to the same style in other shops, and the cheapest opens its goods', async ({
    app,
    backend,
    page,
  }) => {
    let found: Found | null = null
    await expect
      .poll(async () => (found = await cheaperStyle(backend)), {
        message: 'a seed goods item with a cheaper goods item of its style',
        timeout: 20000,
      })
      .toBeTruthy()
    const { own, answer, cheapest } = found!
    const screen = app.top()

    await app.open(`pages/detail/item?id=${own.goodsId}`)
    const row = screen.getByRole('button', { name: /同款比价/ })
    await expect(row).toContainText(`${answer.shopNum}家在售`)
    await row.scrollIntoViewIfNeeded()
    await pageSettled(page)
    await page.screenshot({ path: `${SHOTS}/sameStyle-row-${backend.kind}.png` })
    await row.click()
    await app.expectRoute('pages/detail/sameStyle')
    expect(new URL(page.url()).hash).toContain(`id=${own.goodsId}`)

    const current = screen.locator('.same__current')
    await expect(current).toContainText('当前商品')
    await expect(current.locator('.same__price')).toHaveText(`¥${own.price}`)
    // the others by price, lowest first, as the backend lists them
    const rows = screen.locator('.same__row')
    await expect(rows).toHaveCount(answer.data.length)
    await expect(rows.locator('.same__shop')).toHaveText(answer.data.map((c: Card) => c.fullName))
    const first = rows.first()
    const saved = (Number(own.price) - Number(cheapest.price)).toFixed(2)
    await expect(first.locator('.same__diff')).toHaveText(`便宜¥${saved}`)
    await expect(first.locator('.same__price')).toHaveText(`¥${cheapest.price}`)
    await pageSettled(page)
    await page.screenshot({ path: `${SHOTS}/sameStyle-${backend.kind}.png` })
    await app.expectAccessible()
    // the shop name over the goods row is a finger's size
    await expectTapArea(first.locator('.same__shop'), 'the shop name')

    await first.locator('.same__open').click()
    await app.expectRoute('pages/detail/item')
    expect(new URL(page.url()).hash).toContain(`id=${cheapest.goodsId}`)
    await expect.poll(() => app.callsTo('getGoodsInfo').at(-1)?.params.goodsId).toBe(String(cheapest.goodsId))
    if (backend.kind === 'server') {
      // the goods item landed on is the cheaper one: its own detail, at the price the list showed
      const info = await backend.call('getGoodsInfo', { goodsId: String(cheapest.goodsId) })
      expect(info.goodsId).toBe(cheapest.goodsId)
      expect(info.piPrice).toBe(cheapest.price)
      await expect(screen.locator('.item__title')).toHaveText(info.title)
      await expect(screen.locator('.item__no')).toHaveText(info.goodsNo)
    }

    // back on the list, a shop name opens that shop's home
    await page.goBack()
    await app.expectRoute('pages/detail/sameStyle')
    await first.locator('.same__shop').click()
    await app.expectRoute('pages/detail/shop')
    expect(new URL(page.url()).hash).toContain(`id=${cheapest.shopId}`)
  })
})
