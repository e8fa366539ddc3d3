// How the purchase screens look where a screen test cannot see it: the item screen's white title bar
// fading in over a dark picture, and one font weight for the main buttons.
import sharp from 'sharp'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { boxAtRest, pageSettled, scrollItem, settled } from './support/waits'

/** The weight the main buttons of the purchase screens are all drawn in. */
const MAIN_WEIGHT = '600'

/** Mean brightness (0–255) of each pixel row of a narrow strip of the page. */
async function rowBrightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip })
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true })
  const rows: number[] = []
  for (let y = 0; y < info.height; y++) {
    let sum = 0
    for (let x = 0; x < info.width; x++) sum += data[(y * info.width + x) * info.channels]
    rows.push(sum / info.width)
  }
  return rows
}

test.describe('the purchase screens drawn', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'drawing alone: one project is enough')
  })

  test('the white title bar fades in over a dark picture without a hard-edged grey box', async ({
    app,
    page,
  }) => {
    await app.open('pages/detail/item?id=1038')
    await expect(page.getByText('商品详情')).toBeVisible()
    // the pictures drawn black, so the half-white bar over them is as grey as it gets
    await page.addStyleTag({
      content: '.item__swipe { background: #000 !important } .item__pic { opacity: 0 !important }',
    })
    const white = page.locator('.item__bar--white')
    await expect
      .poll(async () => {
        await scrollItem(page, 225)
        return white.evaluate((el) => getComputedStyle(el).opacity)
      })
      .toBe('0.5')
    await pageSettled(page)
    await page.screenshot({ path: 'test-results/looks-buy/item-bar-half-way.png' })
    const bar = await boxAtRest(white)
    // a strip down from the bar's middle, between the tabs and the cart icon, to well under the bar
    const rows = await rowBrightness(page, { x: 230, y: bar.height / 2, width: 4, height: bar.height })
    const steps = rows.slice(1).map((v, i) => Math.abs(v - rows[i]))
    expect(Math.max(...steps), 'the largest change between two pixel rows').toBeLessThan(32)
    // and the fade is still there: lighter under the bar's middle than well below it
    expect(rows[0] - rows.at(-1)!).toBeGreaterThan(80)
  })

  test('the main buttons share one font weight', async ({ app, page }) => {
    const seen: Record<string, string> = {}
    async function note(selector: string) {
      const buttons = page.locator(selector)
      await settled(buttons.first())
      for (const b of await buttons.all())
        seen[`${selector} ${(await b.textContent())?.trim()}`] = await b.evaluate(
          (el) => getComputedStyle(el).fontWeight,
        )
    }
    const signedIn = { token: 'sample-token' }

    await app.open('pages/detail/item?id=1038', signedIn)
    await note('.item__order button')
    await page.locator('.item__row').first().click()
    await note('.item__pop-ok')
    await page.locator('.item__pop-ok').click()
    await page.locator('.item__cart').click()
    await note('.sku__buttons button')

    await app.open('pages/cart/cart')
    await note('.cart__login')
    await app.open('pages/cart/cart', signedIn)
    await note('.cart-footer__btn')
    await app.open('pages/cart/submitOrder?code=sample-settlement-code-1&aid=4', signedIn)
    await note('.submit-order__submit')
    await app.open('pages/cart/editAddress?code=c1', signedIn)
    await note('.edit-address__submit')
    await app.open('pages/cart/paySuccess?id=1', signedIn)
    await note('.pay-success__btn')

    // the confirm dialog, as the off-sale notice
    await page.route('**/static/data/getGoodsInfo.json*', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { ...(await res.json()), onSale: 0 } })
    })
    await app.open('pages/detail/item?id=1038', signedIn)
    await note('.confirm-window__confirm')

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, MAIN_WEIGHT])))
  })
})
