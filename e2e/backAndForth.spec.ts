import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { stackIdle } from './support/waits'

/** The route named by the address, the top screen's route and the history depth must agree. */
async function inStep(page: Page) {
  return page.evaluate(() => {
    const top = document.querySelectorAll('section.screen:not(.screen--covered)')
    const shown = [...top].map((s) => s.getAttribute('data-route'))
    const address = decodeURIComponent(location.hash.replace(/^#\/?/, '').split('?')[0])
    const depth = (history.state as { quenlo?: number } | null)?.quenlo
    const screens = document.querySelectorAll('section.screen').length
    return { shown, address, depthMatches: depth === screens - 1 }
  })
}

async function expectInStep(page: Page) {
  await expect
    .poll(async () => {
      const s = await inStep(page)
      return s.shown.length === 1 && s.shown[0] === s.address && s.depthMatches
    })
    .toBe(true)
}

/** A step of the Navigation API: both promises are refused when there is nowhere to go. */
interface HistoryStep {
  committed: Promise<unknown>
  finished: Promise<unknown>
}

/** The browser's back and forward as the page asks for them, each with a promise of its outcome. */
interface HistorySteps {
  navigation: {
    back(): HistoryStep
    forward(): HistoryStep
  }
  quenloStepsOut?: number
}

/**
 * Counts the history steps the app asks for that lead out of it (below its first entry: a back on its
 * only screen), as they are asked; the step lands a while later, if at all. With `take` false the step is
 * not taken: the app has then left as far as the journey is concerned, and the page stays to be opened
 * again, with nothing of the browser's own left to settle.
 */
async function countStepsOut(page: Page, take: boolean) {
  await page.addInitScript((takeThem) => {
    const w = window as unknown as HistorySteps
    const depth = () => (history.state as { quenlo?: number } | null)?.quenlo ?? 0
    const { back, go } = History.prototype
    History.prototype.back = function (this: History) {
      if (depth() - 1 >= 0) return back.call(this)
      w.quenloStepsOut = (w.quenloStepsOut ?? 0) + 1
      if (takeThem) back.call(this)
    }
    History.prototype.go = function (this: History, delta?: number) {
      if (!delta || depth() + delta >= 0) return go.call(this, delta)
      w.quenloStepsOut = (w.quenloStepsOut ?? 0) + 1
      if (takeThem) go.call(this, delta)
    }
  }, take)
}

async function stepsOut(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as HistorySteps).quenloStepsOut ?? 0)
}

async function openSearch(app: AppDriver, page: Page) {
  await page.getByRole('button', { name: '输入商品关键词或货号进行搜索' }).click()
  await app.expectRoute('pages/search/search')
}

test.describe('back and forth', () => {
  test('a double tap on the back arrow above home is one back and stays in the app', async ({
    app,
    page,
  }) => {
    await countStepsOut(page, true)
    await app.open()
    await openSearch(app, page)
    await page.getByRole('button', { name: '返回' }).dblclick()
    await app.expectRoute('pages/index')
    // both backs are queued by the taps; with the stack at rest the second one has been carried out or
    // dropped, and a step out of the app would have been asked by then
    await stackIdle(page)
    expect(await stepsOut(page), 'history steps out of the app').toBe(0)
    expect(page.url()).toContain('127.0.0.1')
    await app.expectRoute('pages/index')
    await expectInStep(page)
  })

  test('the browser forward after a tab switch reopens no screen the switch closed', async ({
    app,
    page,
  }) => {
    await app.open()
    await openSearch(app, page)
    await page.goBack()
    await app.expectRoute('pages/index')
    await page.getByRole('button', { name: '我的' }).click()
    await app.expectRoute('pages/my/my')
    await stackIdle(page)
    const addresses: string[] = []
    page.on('framenavigated', (f) => void (f === page.mainFrame() && addresses.push(f.url())))
    await page.goForward()
    await stackIdle(page)
    await expectInStep(page)
    await app.expectRoute('pages/my/my')
    await expect(page.locator('section.screen')).toHaveCount(1)
    expect(
      addresses.filter((a) => a.includes('pages/search')),
      'addresses shown',
    ).toEqual([])
  })

  test('taps followed at once by the browser forward or back keep address and screen in step', async ({
    app,
    page,
  }) => {
    await app.open()
    await openSearch(app, page)
    await page.goBack()
    await app.expectRoute('pages/index')
    // a tap that opens a screen, and the browser's forward in the next task, while that screen loads
    await page.evaluate(async () => {
      const nextTask = () =>
        new Promise<void>((res) => {
          const c = new MessageChannel()
          c.port1.onmessage = () => res()
          c.port2.postMessage(null)
        })
      // a step settles once it has landed or was dropped (nowhere to go, or an entry pushed meanwhile)
      const landed = (step: HistoryStep) => {
        step.committed.catch(() => undefined)
        return step.finished.catch(() => undefined)
      }
      ;(document.querySelector('.home__icon-btn') as HTMLElement).click()
      await nextTask()
      await landed((window as unknown as HistorySteps).navigation.forward())
      await nextTask()
    })
    await stackIdle(page)
    await expectInStep(page)
    // a tap that switches tab, and the browser's back in the next task
    await page.evaluate(async () => {
      const nextTask = () =>
        new Promise<void>((res) => {
          const c = new MessageChannel()
          c.port1.onmessage = () => res()
          c.port2.postMessage(null)
        })
      const tab = [...document.querySelectorAll('section.screen:not(.screen--covered) button')].find(
        (b) => b.textContent?.trim() === '我的',
      ) as HTMLElement | undefined
      const landed = (step: HistoryStep) => {
        step.committed.catch(() => undefined)
        return step.finished.catch(() => undefined)
      }
      tab?.click()
      await nextTask()
      await landed((window as unknown as HistorySteps).navigation.back())
      await nextTask()
    })
    await stackIdle(page)
    await expectInStep(page)
    // a reload opens the screen the address names
    const { address } = await inStep(page)
    await page.reload()
    await app.expectRoute(address)
  })

  test('random bursts of taps, backs and forwards never leave the address naming another screen', async ({
    app,
    page,
  }) => {
    test.setTimeout(60000)
    await countStepsOut(page, false)
    await app.open()
    await expect(page.locator('.goods-card').first()).toBeVisible()
    for (let burst = 0; burst < 60; burst++) {
      const run = page.evaluate(async (seed) => {
        let x = seed * 7919 + 17
        const rand = () => ((x = (x * 48271) % 2147483647) % 1000) / 1000
        const top = () => document.querySelector('section.screen:not(.screen--covered)')
        const buttons = (names: string[]) =>
          [...(top()?.querySelectorAll('button') ?? [])].filter((b) =>
            names.includes((b.getAttribute('aria-label') || b.textContent || '').trim()),
          ) as HTMLElement[]
        const depth = () => (history.state as { quenlo?: number } | null)?.quenlo ?? 0
        const { navigation } = window as unknown as HistorySteps
        const nextTask = () =>
          new Promise<void>((res) => {
            const c = new MessageChannel()
            c.port1.onmessage = () => res()
            c.port2.postMessage(null)
          })
        // the browser's steps, each until it has landed or was dropped
        const steps: Promise<unknown>[] = []
        const landed = (step: HistoryStep) => {
          step.committed.catch(() => undefined)
          steps.push(step.finished.catch(() => undefined))
        }
        // the next action comes at once, a task later or a frame later: the app is at a different point
        // of its own work each time
        const pauses = [
          () => Promise.resolve(),
          nextTask,
          () => new Promise((res) => requestAnimationFrame(res)),
        ]
        for (let i = 0; i < 5; i++) {
          const r = rand()
          if (r < 0.35)
            buttons(['输入商品关键词或货号进行搜索', '消息', '首页', '我的', '购物车'])[0]?.click()
          else if (r < 0.55) buttons(['返回'])[0]?.click()
          else if (r < 0.8) {
            if (depth() > 0) landed(navigation.back())
          } else landed(navigation.forward())
          await pauses[Math.floor(rand() * pauses.length)]()
        }
        await Promise.all(steps)
        // the popstate of the last step comes in the task it settles in
        await nextTask()
      }, burst + 1)
      // a browser back from the first screen leaves the app, as it should, and so does a back on the app's
      // only screen (counted, not taken): come back in and go on
      let left = await run.then(
        () => false,
        () => true,
      )
      if (!left) {
        await stackIdle(page)
        left = (await stepsOut(page)) > 0
      }
      if (left || !page.url().includes('127.0.0.1')) {
        // the browser may still be settling its own history steps: open again until it takes
        await expect(async () => app.open()).toPass({ timeout: 10000 })
        continue
      }
      await expectInStep(page)
    }
  })
})
