// "筛选" and the home screen's scan button take a tap anywhere in a 44 × 44 px square around their middle,
// however small they are drawn: measured by what the page hits at the square's corners, edges and middle
// (a pixel in from its edges) once the control has come to rest.
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { settled } from './support/waits'

/** The points of the 44 px square around the control's middle that hit something else. */
function misses(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
    const out: string[] = []
    for (const dx of [-21, 0, 21])
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !el.contains(hit)) out.push(`(${dx}, ${dy}) hits ${hit?.className || 'nothing'}`)
      }
    return out
  })
}

async function expectTapArea(target: Locator, name: string) {
  await settled(target)
  expect(await misses(target), `the tap area of ${name}`).toEqual([])
}

test.describe('tap areas of 44 × 44 px while browsing', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'layout alone: one project is enough')
  })

  test('the home screen scan button', async ({ app, page }) => {
    await app.open()
    await expect(page.locator('.goods-card').first()).toBeVisible()
    await expectTapArea(page.getByRole('button', { name: '扫一扫' }), '扫一扫')
  })

  for (const [where, route] of [
    ['goods search results', 'pages/search/searchGoods?keyword=%E8%A3%99'],
    ['goods library', 'pages/goods/goods'],
  ] as const) {
    test(`"筛选" of the sort bar on the ${where}`, async ({ app }) => {
      await app.open(route)
      await expect(app.top().locator('.goods-card').first()).toBeVisible()
      await expectTapArea(app.top().getByRole('button', { name: '筛选' }), '筛选')
    })
  }

  test('"筛选" of the shop search title bar', async ({ app }) => {
    await app.open('pages/search/searchShop?keyword=')
    await expect(app.top().locator('.shop-result-card').first()).toBeVisible()
    await expectTapArea(app.top().getByRole('button', { name: '筛选' }), '筛选')
  })
})
