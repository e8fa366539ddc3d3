// Controls named by an aria-label carry their visible text in that name (what a speech user says is what
// they see): checked on the shop search results, whose goods tiles show prices and "MORE +".
import { test, expect } from './fixtures'

test('the shop search results: every label holds its visible text', async ({ app, backend }) => {
  test.skip(backend.kind !== 'sample', 'the sample set has a shop with more than four goods')
  await app.open('pages/search/searchShop?keyword=')
  await expect(app.top().locator('.shop-result-card__more').first()).toBeVisible()
  await app.expectAccessible()
})
