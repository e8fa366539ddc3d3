// The quality zone's flagship-shop carousel turns one shop at a time and wraps round: each of the three
// places of its window shows a shop in every view, the views at the wrap included.
import { test, expect } from './fixtures'

/**
 * The places of the carousel's window (1, 3, 5: the middle of each third, in sixths) that show no shop's
 * picture; null while the track or anything else on the page slides.
 */
function emptyPlacesAtRest(el: Element): number[] | null {
  // (a screen sliding in counts; endless spinners do not)
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  if (moving) return null
  const heading = el.querySelector('.frec__heading')!.getBoundingClientRect()
  const r = el.getBoundingClientRect()
  // at the height of the pictures
  const y = heading.bottom + (r.bottom - heading.bottom) * 0.35
  return [1, 3, 5].filter((k) => {
    const hit = document.elementFromPoint(r.left + (r.width * k) / 6, y)
    return !hit?.closest('button')?.querySelector('img')
  })
}

test('the flagship carousel shows three shops in every view, round and round', async ({
  app,
  page,
  backend,
}) => {
  test.skip(backend.kind !== 'sample', 'layout alone: one project is enough')
  // a dozen views, each a slide that runs in real time: room for a loaded machine
  test.setTimeout(120_000)
  await page.clock.install()
  await app.open('pages/faith/faith')
  const box = app.top().locator('.frec__goat')
  await expect(box.locator('img[alt]').first()).toBeVisible()
  // from here the carousel's clock moves only when the test says: one turn per step below
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const count = (await backend.call('getFaithGoatList')).data.length as number
  expect(count).toBeGreaterThan(3)
  for (let turn = 0; turn <= count + 1; turn++) {
    // looked at only while the track stands still: the slide itself runs in real time, so the check that
    // nothing slides and the look are one step in the page
    let empty: number[] | null = null
    await expect
      .poll(async () => (empty = await box.evaluate(emptyPlacesAtRest)), { message: `view ${turn} at rest` })
      .not.toBeNull()
    expect(empty, `empty places in view ${turn}`).toEqual([])
    await page.clock.runFor(3000)
  }
})
