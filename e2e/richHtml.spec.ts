// The rich-HTML sanitiser in Chromium, through the built app: each vector of the table that the unit test
// runs under happy-dom (src/components/richHtmlVectors.ts) is the description of a goods item (the sample
// set's answer to getGoodsInfo, its description replaced) and is drawn by the item screen's own widget.
// Nothing that runs or leaves the allowlists is left, nothing of the description is placed out of the
// flow or out of the column, and the screen's buttons still take taps.
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { ALLOWED_ATTR, ALLOWED_STYLE, ALLOWED_TAGS } from '../src/components/richHtmlRules'
import { VECTORS, outsideRules, styleDifference, type Vector } from '../src/components/richHtmlVectors'

const RULES = { tags: ALLOWED_TAGS, attrs: ALLOWED_ATTR, styles: [...ALLOWED_STYLE] }
/** A goods item of the sample set, from a shop that takes orders. */
const ITEM = 'pages/detail/item?id=100001'
/** A 1×1 transparent PNG: the answer to any picture asked of another host. */
const DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/** Opens the item screen with the vector as its description, scrolled down to where it is drawn. */
async function showDescription(app: AppDriver, page: Page, html: string) {
  // no request leaves the machine: whatever a description names on another host gets a blank picture
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: DOT }),
  )
  await page.route('**/getGoodsInfo.json*', async (route) => {
    const res = await route.fetch()
    await route.fulfill({ response: res, json: { ...(await res.json()), goodsDesc: html } })
  })
  await app.open(ITEM)
  await expect(page.locator('.item__price')).toBeVisible()
  await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const rich = page.locator('.rich-html')
  await expect(rich).toHaveCount(1)
  // its pictures drawn (sizes final), then down to the end of the screen again
  await rich.evaluate((el) =>
    Promise.all(Array.from(el.querySelectorAll('img'), (img) => img.decode().catch(() => undefined))),
  )
  await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight))
  return rich
}

/**
 * What of the description is placed out of the flow or out of the column: a position other than static,
 * a transform, a box past the description's own box or wider than the viewport, and a screen that
 * scrolls sideways.
 */
function misplaced(root: Element): string[] {
  const found: string[] = []
  const box = root.getBoundingClientRect()
  const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 12)}"`
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const cs = getComputedStyle(el)
    if (cs.position !== 'static') found.push(`${name(el)}: position ${cs.position}`)
    if (cs.transform !== 'none') found.push(`${name(el)}: transform ${cs.transform}`)
    if (cs.zIndex !== 'auto') found.push(`${name(el)}: z-index ${cs.zIndex}`)
    const r = el.getBoundingClientRect()
    if (r.width === 0 && r.height === 0) continue
    if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1)
      found.push(
        `${name(el)}: [${r.left},${r.top} ${r.width}×${r.height}] outside the description [${box.left},${box.top} ${box.width}×${box.height}]`,
      )
    if (r.width > window.innerWidth) found.push(`${name(el)}: ${r.width}px wide`)
  }
  const screen = root.closest('section.screen')
  if (screen && screen.scrollWidth > screen.clientWidth)
    found.push(`the screen scrolls sideways: ${screen.scrollWidth}px in ${screen.clientWidth}px`)
  return found
}

/**
 * Points of the viewport (a grid 20 px apart) where a tap would land on the description although they lie
 * outside its box: what a layer laid over the screen would swallow.
 */
function swallowedTaps(root: Element): string[] {
  const box = root.getBoundingClientRect()
  const points: string[] = []
  for (let y = 4; y < window.innerHeight; y += 20)
    for (let x = 4; x < window.innerWidth; x += 20) {
      const hit = document.elementFromPoint(x, y)
      // (a point is hit by whole pixels, a box lies on fractions of one)
      const inside = x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1
      if (hit && root.contains(hit) && !inside) points.push(`${x},${y}`)
    }
  return points.length
    ? [`${points.length} points outside the description hit it: ${points.slice(0, 5)}…`]
    : []
}

/** The element hit at the centre of the screen's (one visible) button is the button or inside it. */
async function hitTestable(page: Page, name: string | RegExp) {
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true })
  await expect(button).toHaveCount(1)
  const hit = await button.evaluate((b) => {
    const r = b.getBoundingClientRect()
    const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return el && b.contains(el) ? null : (el?.outerHTML.slice(0, 120) ?? 'nothing')
  })
  expect(hit, `what a tap on ${name} hits`).toBeNull()
}

test.describe('rich HTML in the browser', () => {
  // the sanitiser and the widget do not depend on the backend: the sample set is enough
  test.skip(({ backendKind }) => backendKind !== 'sample', 'the description is rendered by the app alone')

  for (const v of VECTORS as Vector[]) {
    test(`a description with ${v.name}`, async ({ app, page }) => {
      const rich = await showDescription(app, page, v.html)
      expect(await rich.evaluate(outsideRules, RULES), 'left outside the allowlists').toEqual([])
      if (v.exact !== undefined) expect(await rich.evaluate((el) => el.innerHTML)).toBe(v.exact)
      if (v.style !== undefined)
        expect(await rich.evaluate(styleDifference, { style: v.style, at: v.at }), 'its style').toBeNull()
      expect(await rich.evaluate(misplaced), 'placed out of the flow or the column').toEqual([])

      // the screen's own buttons are still what a tap hits, over and under the description: at the top
      // of the screen (the description below, out of sight) ...
      await app.top().evaluate((el) => el.scrollTo(0, 0))
      expect(await rich.evaluate(swallowedTaps), 'taps at the top of the screen').toEqual([])
      for (const name of ['返回', /^参数/, /^选择/, '加入购物车']) await hitTestable(page, name)
      await page.getByRole('button', { name: /^参数/ }).click({ timeout: 5000 })
      await expect(page.getByText('宝贝参数')).toBeVisible()
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await expect(page.getByText('宝贝参数')).toBeHidden()
      // ... and at its end, the description in sight
      await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      expect(await rich.evaluate(swallowedTaps), 'taps at the end of the screen').toEqual([])
      for (const name of ['返回', '购物车', '加入购物车']) await hitTestable(page, name)
      await app.expectAccessible()
      // and a tap goes through: signed out, adding to the cart asks to sign in
      await page
        .getByRole('button', { name: '加入购物车', exact: true })
        .filter({ visible: true })
        .click({ timeout: 5000 })
      await app.expectRoute('pages/login/login')
    })
  }

  test('the about text too: nothing of it over the screen, its back arrow takes the tap', async ({
    app,
    page,
  }) => {
    const info = VECTORS.filter((v) =>
      /overlay class|fixed full-screen|wider than|negative margin/.test(v.name),
    )
    expect(info).toHaveLength(4)
    await page.route('**/getAboutMeInfo.json*', (route) =>
      route.fulfill({ json: { success: true, info: info.map((v) => v.html).join('') } }),
    )
    await app.open('pages/my/about')
    const rich = page.locator('.rich-html')
    await expect(rich).toContainText('遮罩')
    expect(await rich.evaluate(outsideRules, RULES), 'left outside the allowlists').toEqual([])
    expect(await rich.evaluate(misplaced), 'placed out of the flow or the column').toEqual([])
    expect(await rich.evaluate(swallowedTaps), 'taps on the screen').toEqual([])
    await hitTestable(page, '返回')
    await app.expectAccessible()
    await page.getByRole('button', { name: '返回', exact: true }).click({ timeout: 5000 })
    await expect(app.top()).not.toHaveAttribute('data-route', 'pages/my/about')
  })
})
