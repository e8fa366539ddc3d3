// The agreement line at the foot of the account screens: its tick and two links are small words, but each
// takes a finger's 44×44 px around its centre, and the line is drawn as before. The hit areas are measured
// by asking the page what a tap at each point would reach.
import { test, expect } from './fixtures'
import { FINGER, expectTapArea } from './support/tapArea'
import { boxAtRest, pageSettled, settled } from './support/waits'

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/account'

const SCREENS = [
  'pages/login/login',
  'pages/login/noteLogin',
  'pages/login/register',
  'pages/login/forgetPsw',
  'pages/login/bindTelephone?type=TAOBAO&tempId=t1&userNick=n',
]

test.describe('agreement line of the account screens', () => {
  test.beforeEach(({ backend }) => {
    test.skip(backend.kind !== 'sample', 'drawing only: one project is enough')
  })

  test('the tick and both links take 44×44 px each; the line stays one row of small words', async ({
    app,
    page,
  }) => {
    for (const route of SCREENS) {
      await app.open(route)
      // The address of the last screen carries a query, so only the part before `?` is compared:
      // `pages/login/bindTelephone`.
      await app.expectRoute(route.split('?')[0])
      const line = app.top().locator('.login-form__agree')
      const lineBox = await boxAtRest(line)
      const controls = line.locator('button')
      // `allTextContents` reads at once without waiting, so the line has to be visible first,
      // which `boxAtRest` has seen to. The exact list also fixes which controls the loop below
      // measures, and their order.
      expect((await controls.allTextContents()).map((t) => t.trim())).toEqual([
        '我已阅读并同意',
        '《Quenlo用户协议》',
        '《隐私政策》',
      ])
      // Rounded top edges, one entry per distinct row: tops of 700.2 and 699.8 both count as 700,
      // while a wrapped control adds a second entry.
      const tops = new Set<number>()
      for (const control of await controls.all()) {
        const text = (await control.textContent())?.trim()
        await expectTapArea(control, `${route}: ${text}`)
        // drawn as before: one row, the words no taller than they were
        const box = await boxAtRest(control)
        tops.add(Math.round(box.y))
        // This box is the drawn one. Being lower than 44 px while the tap check passes means that
        // the hit area reaches beyond it.
        expect(box.height, `${route}: height of ${text}`).toBeLessThan(FINGER)
      }
      expect(tops.size, `${route}: rows of the line`).toBe(1)
      expect(lineBox.height).toBeLessThan(FINGER)
      if (route === 'pages/login/login' || route === 'pages/login/register') {
        await pageSettled(page)
        await page.screenshot({ path: `${SHOTS}/${route.split('/').pop()}.png` })
      }
    }
  })

  test('a tap near the edge of a link opens its page; near the tick it ticks', async ({ app, page }) => {
    await app.open('pages/login/register')
    const tick = app.top().getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' })
    const tickBox = await boxAtRest(tick)
    // Raw mouse coordinates, because a locator's own click would go to the centre. 20 px off the
    // middle is still inside the square, whose half side is 22 px.
    await page.mouse.click(tickBox.x + tickBox.width / 2, tickBox.y + tickBox.height / 2 - 20)
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    const link = app.top().getByRole('button', { name: '《隐私政策》' })
    const box = await boxAtRest(link)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 20)
    await app.expectRoute('pages/middleWare/webview')
    // The route sits behind `#/`, where `URL` would count its query as part of the hash. With `#/`
    // removed the query lands in `search`, and decoding makes an escaped slash match.
    expect(decodeURIComponent(new URL(page.url().replace('#/', '')).search)).toContain('h5/appPrivate.htm')
  })

  test('unticked, the line swings up and down: three one-second swings', async ({ app }) => {
    await app.open('pages/login/login')
    await settled(app.top().locator('.login-form__agree'))
    await app.top().getByPlaceholder('输入手机号').fill('13800000001')
    await app.top().getByPlaceholder('输入密码').fill('quenlo123')
    await app.top().getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.page.getByText('请先勾选同意下方用户协议和隐私政策')).toBeVisible()
    const line = app.top().locator('.login-form__agree.is-shaking')
    await expect(line).toBeVisible()
    // Three swings of 1000 ms leave about three seconds to read the running animation. Plain
    // values are returned, since animation objects can't leave the page.
    const swing = await line.evaluate((el) =>
      el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect
        const t = effect.getComputedTiming()
        return {
          duration: t.duration,
          iterations: t.iterations,
          moves: effect.getKeyframes().map((k) => String(k.transform)),
        }
      }),
    )
    expect(swing).toHaveLength(1)
    expect(swing[0]).toMatchObject({ duration: 1000, iterations: 3 })
    // A keyframe without a transform becomes the text `undefined` and fails here.
    expect(swing[0].moves.every((m) => /^translateY\(/.test(m))).toBe(true)
    // Identical offsets would pass the check above without any movement, so at least two must
    // differ.
    expect(new Set(swing[0].moves).size).toBeGreaterThan(1)
  })
})
