// Every screen of the catalogue, opened at its address signed in, with its first answers drawn, passes
// the accessibility check (WCAG 2.1 AA, and names that hold the words a control shows).
import { test, expect } from './fixtures'
import { ROUTES, addressOf } from './support/catalogue'
import { pageSettled } from './support/waits'

test.describe('every screen is accessible as it opens', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', "the routes open with the sample set's ids: one project is enough")
  })

  for (const route of ROUTES)
    test(route, async ({ app, page, baseURL }) => {
      // the operator's web site, shown in the web view: a plain page of its own
      await page.route('**/h5/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Quenlo</title><p>Quenlo</p>' }),
      )
      await app.open(addressOf(route, new URL(baseURL ?? '/').origin).replace('/#/', ''), {
        token: 'sample-token',
      })
      await expect(app.top()).toBeVisible()
      // the first answers drawn
      await expect
        .poll(() => app.calls.every((c) => c.answer !== undefined), { message: 'every answer in' })
        .toBe(true)
      await pageSettled(page)
      await app.expectAccessible()
    })
})

test.describe('pop-ups no other journey looks at are accessible', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'the pop-ups are drawn alike: one project is enough')
  })

  test('the filter of the goods search results', async ({ app }) => {
    await app.open('pages/search/searchGoods?keyword=%E8%A3%99')
    await expect(app.top().locator('.goods-card').first()).toBeVisible()
    await app.top().getByRole('button', { name: '筛选' }).click()
    await app.expectAccessible('.filter-popup')
  })

  test("the item's parameters and its shop's contacts", async ({ app, page }) => {
    await app.open('pages/detail/item?id=1038', { token: 'sample-token' })
    await page.locator('.item__row').first().click()
    await app.expectAccessible('.item__props')
    await page.locator('.item__pop-ok').click()
    await expect(page.locator('.item__props')).toBeHidden()
    await app.top().getByRole('button', { name: '联系商家' }).click()
    await app.expectAccessible('.item__contact')
  })
})
