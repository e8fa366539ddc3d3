import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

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

async function openSearch(app: AppDriver, page: Page) {
  await page.getByRole('button', { name: '输入商品关键词或货号进行搜索' }).click()
  await app.expectRoute('pages/search/search')
}

test.describe('back and forth', () => {
  test('a double tap on the back arrow above home is one back and stays in the app', async ({
    app,
    page,
  }) => {
    await app.open()
    await openSearch(app, page)
    await page.getByRole('button', { name: '返回' }).dblclick()
    await app.expectRoute('pages/index')
    await page.waitForTimeout(300)
    expect(page.url()).toContain('127.0.0.1')
    await app.expectRoute('pages/index')
    await expectInStep(page)
  })

  test('taps followed at once by the browser forward or back keep address and screen in step', async ({
    app,
    page,
  }) => {
    await app.open()
    await openSearch(app, page)
    await page.goBack()
    await app.expectRoute('pages/index')
    // a tap that opens a screen, and the browser's forward a few milliseconds later
    await page.evaluate(() => {
      ;(document.querySelector('.home__icon-btn') as HTMLElement).click()
      setTimeout(() => history.forward(), 3)
    })
    await page.waitForTimeout(400)
    await expectInStep(page)
    // a tap that switches tab, and the browser's back right after
    await page.evaluate(() => {
      const tab = [...document.querySelectorAll('section.screen:not(.screen--covered) button')].find(
        (b) => b.textContent?.trim() === '我的',
      ) as HTMLElement | undefined
      tab?.click()
      setTimeout(() => history.back(), 2)
    })
    await page.waitForTimeout(400)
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
        for (let i = 0; i < 5; i++) {
          const r = rand()
          if (r < 0.35)
            buttons(['输入商品关键词或货号进行搜索', '消息', '首页', '我的', '购物车'])[0]?.click()
          else if (r < 0.55) buttons(['返回'])[0]?.click()
          else if (r < 0.8) {
            if (depth() > 0) history.back()
          } else history.forward()
          await new Promise((res) => setTimeout(res, Math.floor(rand() * 6)))
        }
      }, burst + 1)
      // a browser back from the first screen leaves the app, as it should: come back in and go on
      const left = await run.then(
        () => false,
        () => true,
      )
      await page.waitForTimeout(120)
      if (left || !page.url().includes('127.0.0.1')) {
        // the browser may still be settling its own history steps: open again until it takes
        await expect(async () => app.open()).toPass({ timeout: 10000 })
        continue
      }
      await expectInStep(page)
    }
  })
})
