// Waits for states of the app, never for a length of time: a pop-up that has come to rest, a screen whose
// slides, fades and pictures are done, the screen stack at rest, the page one frame further on. Each one
// holds however slow the machine running the suite is.
import { expect, type Locator, type Page } from '@playwright/test'
import type { AppDriver } from '../fixtures'

/** A box on the page, in CSS pixels of the viewport. */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * What the page checks to tell that nothing on it moves any more (runs in the page); resolves the
 * target's box as it stands then.
 */
async function stillInPage(target: Element | null): Promise<Box | null> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  // Vue's <Transition> classes: set before a slide or fade starts (a frame or two ahead of the CSS
  // transition itself) and taken off when it has ended
  const transitionClass = /-(enter|leave)-(from|active|to)(\s|$)/
  const inTransition = () =>
    [...document.querySelectorAll('[class]')].some((n) => transitionClass.test(n.getAttribute('class') ?? ''))
  const running = () =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  const box = () => {
    if (!target) return ''
    const r = target.getBoundingClientRect()
    return `${r.x},${r.y},${r.width},${r.height}`
  }
  let last = box()
  let stableFrames = 0
  while (stableFrames < 2) {
    await frame()
    const moving = running()
    if (moving.length) {
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)))
      stableFrames = 0
    } else if (inTransition()) {
      stableFrames = 0
    } else {
      const now = box()
      stableFrames = now === last ? stableFrames + 1 : 0
      last = now
    }
  }
  if (!target) return null
  const r = target.getBoundingClientRect()
  return { x: r.x, y: r.y, width: r.width, height: r.height }
}

/**
 * Waits until the element is visible and at rest: no slide or fade runs on the page (endless spinners
 * aside), no Vue transition is under way, and its box has stayed the same over two animation frames.
 */
export async function settled(locator: Locator): Promise<void> {
  await boxAtRest(locator)
}

/**
 * The element's box once it is at rest (as `settled` waits for it), measured in the same step: what a test
 * compares with the screen's edges or another box, never a box of a layout still moving.
 */
export async function boxAtRest(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible()
  return (await locator.evaluate(stillInPage))!
}

/**
 * Waits until the page is ready to be looked at: the screen stack at rest, every slide and fade over,
 * the fonts loaded and every picture shown in the viewport loaded (or failed).
 */
export async function pageSettled(page: Page): Promise<void> {
  await stackIdle(page)
  await page.evaluate(async () => {
    await document.fonts.ready
    const inView = [...document.images].filter((img) => {
      if (img.complete || !img.checkVisibility({ visibilityProperty: true })) return false
      const r = img.getBoundingClientRect()
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    })
    await Promise.all(
      inView.map(
        (img) =>
          new Promise((resolve) => {
            img.addEventListener('load', resolve, { once: true })
            img.addEventListener('error', resolve, { once: true })
            if (img.complete) resolve(undefined)
          }),
      ),
    )
  })
  await nothingMoves(page)
}

/** Waits until no slide or fade runs on the page and no Vue transition is under way. */
export async function nothingMoves(page: Page): Promise<void> {
  await page.evaluate(stillInPage, null)
}

/**
 * Waits until the screen stack is at rest: no navigation queued or under way (the app column says
 * aria-busy while a screen loads or a history step is on its way).
 */
export async function stackIdle(page: Page): Promise<void> {
  await expect(page.locator('#app-column')).not.toHaveAttribute('aria-busy', 'true')
}

/**
 * Lets the page run two animation frames and the task after them: what the page does by itself once an
 * answer has been handled (the watchers after a render, the intersection observers after a layout, the
 * task they queue) has then been done.
 */
export async function framesLater(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    const channel = new MessageChannel()
    await new Promise((resolve) => {
      channel.port1.onmessage = resolve
      channel.port2.postMessage(null)
    })
  }, frames)
}

/**
 * Waits until the top screen's paged list has no page on its way: every request to the endpoint has its
 * answer, the loading line is gone, and a few frames later (a page drawn with the end of the list still in
 * reach asks for the next one) no further request has gone out.
 */
export async function listAtRest(app: AppDriver, endpoint: string): Promise<void> {
  for (;;) {
    const asked = app.callsTo(endpoint).length
    await expect
      .poll(() => app.callsTo(endpoint).every((c) => c.answer !== undefined), {
        message: `every answer of ${endpoint}`,
      })
      .toBe(true)
    await expect(app.top().locator('.paged__line', { hasText: '加载中' })).toHaveCount(0)
    await framesLater(app.page)
    if (app.callsTo(endpoint).length === asked) return
  }
}

/** Scrolls the element that scrolls the item screen to the offset (at once, whatever the page has drawn). */
export async function scrollItem(page: Page, offset: number): Promise<void> {
  await page.locator('.item').evaluate((item, y) => {
    for (let el: Element | null = item; el; el = el.parentElement)
      if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible') {
        el.scrollTop = y
        return
      }
  }, offset)
}
