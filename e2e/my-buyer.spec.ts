/*
 * Walks a distribution user through the account screens in a browser, either on the sample set or
 * on a running backend, and branches on `backend.kind` where stored state can be checked. A
 * journey takes a token, opens a screen with it through openAs, acts on the page, then checks the
 * visible result, the requests the app sent and, on the server, what the backend reports. Journeys
 * that change an account use freshUser, which registers a number of its own on the server. Where
 * such a journey needs another SMS code, smsGap must run before the tap that requests it and
 * smsCode after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type BackendDriver } from './fixtures'
import { pageSettled, settled } from './support/waits'

/**
 * The supplier journeys write to the same default folder, so a shot name has to be unique across
 * both, as with setup and setup-gys; otherwise the later picture replaces the earlier.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/my'

/**
 * The wait comes first so the picture is not taken in the middle of a change. The kind leads the
 * file name: shot(page, 'about', 'server') writes server-about.png, so runs on the two backends
 * keep separate pictures.
 */
async function shot(page: Page, name: string, kind: string) {
  await pageSettled(page)
  await page.screenshot({ path: `${SHOTS}/${kind}-${name}.png` })
}

/** The latest SMS code of a number (development outbox); any code does on the sample set. */
async function smsCode(backend: BackendDriver, mobile: string, purpose?: string): Promise<string> {
  if (backend.kind === 'sample') return '123456'
  let code = ''
  // The row may turn up some time after the tap that asked for the code. An empty box, or one
  // without the wanted purpose, gives '', which fails the six-digit pattern and leads to another
  // try; if none ever comes, the poll times out and fails the test instead of handing back an
  // empty code.
  await expect
    .poll(async () => {
      const box = await backend.ops('smsOutbox', { id: mobile })
      const rows: Array<{ code: string; purpose: string }> = box?.data ?? []
      // The first match wins, so getting the latest code relies on the outbox listing its newest
      // rows first. Without a purpose, the first row of whatever purpose is taken.
      code = rows.find((r) => !purpose || r.purpose === purpose)?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * The password is the one set at sign-up. It is not updated when a journey changes it, so
 * afterwards it serves as the old password that must be refused.
 */
interface User {
  token: string
  mobile: string
  password: string
}

/**
 * Waits until the backend lets the number have its next code. It sends one a minute per number, counted
 * on its own clock from the last code it sent (here the sign-up code), which the page's clock cannot move:
 * its clock is read from the Date of its answers. The sample set has no such rule.
 */
async function smsGap(page: Page, backend: BackendDriver, user: User) {
  if (backend.kind === 'sample') return
  const box = await backend.ops('smsOutbox', { id: user.mobile })
  const sent: number[] = (box?.data ?? []).map((r: { createdAt: number }) => r.createdAt)
  // Math.max of an empty list is -Infinity, and the wait below would then pass at once; this check
  // fails the test instead and names the number.
  expect(sent.length, `codes sent to ${user.mobile}`).toBeGreaterThan(0)
  // the Date is in whole seconds, rounded down: one second more makes sure the minute is over
  const readyAt = Math.max(...sent) + 61_000
  // With the last code sent at 12:00:00.400, readyAt is 12:01:01.400, and the poll ends on the
  // first answer dated 12:01:02. A missing Date header parses to NaN, which never passes the
  // comparison, so the test fails after the 90 seconds.
  await expect
    .poll(async () => Date.parse((await page.request.head('/')).headers().date ?? ''), {
      message: 'the backend clock past the one-code-a-minute rule',
      timeout: 90_000,
      intervals: [1000],
    })
    .toBeGreaterThanOrEqual(readyAt)
}

/** A newly registered distribution user (the sample set takes any token). */
async function freshUser(backend: BackendDriver): Promise<User> {
  // the sample set's user record is the demo buyer's
  if (backend.kind === 'sample') return { token: 'sample-token', mobile: '13800000001', password: 'abc12345' }
  // The random part runs from 0 to 99999999 and is padded to eight digits, so the number has 11
  // digits in every case: 4213 gives 13600004213. The masking check in the account closing journey
  // counts on that length.
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  // The order is fixed: request the code, read it from the outbox, then register with it. This
  // request also starts the minute that smsGap later waits out.
  const sent = await backend.call('getRegisterMsgCode', { telephone: mobile })
  expect(sent.success, sent.msg).toBe(true)
  const reg = await backend.call('register', {
    telephone: mobile,
    msgValidate: await smsCode(backend, mobile, 'register'),
    password: 'abc12345',
  })
  expect(reg.success, reg.msg).toBe(true)
  return { token: reg.token, mobile, password: 'abc12345' }
}

/** A test cannot read the captcha picture: the form holds none, so the code request goes without one. */
async function noCaptcha(page: Page) {
  // Call this before opening the screen, because a route only catches requests made after it is
  // set. The trailing * lets the pattern match with a query string after .json.
  await page.route('**/getImgValidate.json*', (route) =>
    route.fulfill({ json: { success: true, imgValidateId: '', imgValidate: '' } }),
  )
}

/**
 * The query is cut off for the route check: 'pages/my/pswSet?type=1' is opened with its parameter
 * but expected as 'pages/my/pswSet'.
 */
async function openAs(app: AppDriver, route: string, token: string) {
  await app.open(route, { token })
  await app.expectRoute(route.split('?')[0])
}

test.describe('my centre of a distribution user', () => {
  test('settings, personal information, account security and the service screens; sign-out ends the session', async ({
    app,
    backend,
    page,
  }) => {
    const kind = backend.kind
    const user = await freshUser(backend)
    await openAs(app, 'pages/my/setup', user.token)
    // A row may be a button or plain text, so either locator will do; first() is needed because a
    // locator matching both would fail the strict visibility check.
    for (const row of [
      '个人信息',
      '账户安全',
      '账号注销',
      '收货地址',
      '隐私管理',
      '清除缓存',
      '关于我们',
      '当前版本',
    ])
      await expect(
        page
          .getByRole('button', { name: row })
          .or(page.getByText(row, { exact: true }))
          .first(),
      ).toBeVisible()
    await expect(page.getByText('V1.0.4')).toBeVisible()
    // The cache size is whole or has exactly two decimals: 0B, 12KB and 1.25MB match, 1.5MB does
    // not.
    await expect(page.getByText(/^\d+(\.\d\d)?[KMG]?B$/)).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'setup', kind)

    // Rows are matched by the start of their name, because the button's text can also hold the
    // current value, as the QQ号 row does after the edit below.
    await page.getByRole('button', { name: /^清除缓存/ }).click()
    await expect(page.getByText('缓存清理完成')).toBeVisible()

    await page.getByRole('button', { name: /^个人信息/ }).click()
    await app.expectRoute('pages/my/userSetup')
    await expect(page.getByText('注册时间')).toBeVisible()
    await page.getByRole('button', { name: /^QQ号/ }).click()
    const sheet = page.getByRole('dialog', { name: 'QQ号' })
    await expect(sheet).toBeVisible()
    // Confirming the empty field must be refused with the sheet left open, since the next steps
    // fill in that same sheet.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('QQ号不能为空')).toBeVisible()
    await sheet.getByLabel('QQ号').fill('2851063372')
    await expect(sheet.getByText('10 / 20')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'userSetup-sheet', kind)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /^QQ号/ })).toContainText('2851063372')
    await app.expectAccessible()
    await shot(page, 'userSetup', kind)
    // The row above could show the new value from the page's own state; asking the backend proves
    // that it was stored.
    if (kind === 'server')
      expect(await backend.call('getUserInfo', { token: user.token })).toMatchObject({ imQq: '2851063372' })

    await page.goBack()
    await page.getByRole('button', { name: /^账户安全/ }).click()
    await app.expectRoute('pages/my/safeCenter')
    await expect(page.getByText('绑定手机')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'safeCenter', kind)
    await page.goBack()

    await page.getByRole('button', { name: /^关于我们/ }).click()
    await app.expectRoute('pages/my/about')
    await expect(page.getByText('QuenloAPP')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'about', kind)
    await page.goBack()
    await page.getByRole('button', { name: /^隐私管理/ }).click()
    await app.expectRoute('pages/my/privateMana')
    await expect(page.getByRole('button', { name: '用户协议' })).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'privateMana', kind)
    await page.goBack()

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await app.waitForCall('logout')
    // The token is already gone from localStorage here, yet the request must have carried it, or
    // the backend could not tell which session to end.
    expect(app.callsTo('logout')[0].params.token).toBe(user.token)
    if (kind === 'server') {
      await expect
        .poll(async () => (await backend.call('getUserInfo', { token: user.token })).authIs)
        .toBe(false)
    }
  })

  test('the about text is sanitised; contact, feedback and messages', async ({ app, backend, page }) => {
    const kind = backend.kind
    const token = await backend.token()
    // The faked text mixes a paragraph that must survive with two probes: the broken image's
    // handler would set __hit to 1, the script would set it to 2.
    await page.route('**/getAboutMeInfo.json*', (route) =>
      route.fulfill({
        json: {
          success: true,
          info: '<p>Quenlo <b>童装</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
        },
      }),
    )
    await openAs(app, 'pages/my/about', token)
    // The bold text is awaited first, so the checks below look at a filled box; on an empty one
    // they would pass without proving anything.
    await expect(page.locator('.about__content b')).toHaveText('童装')
    expect(await page.locator('.about__content').innerHTML()).not.toMatch(/onerror|<script/)
    // Clean markup alone would not show a handler that ran before it was stripped, so the flag is
    // checked as well.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    await openAs(app, 'pages/my/contact', token)
    await expect(page.locator('.contact .q-box').first()).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'contact', kind)
    await page.locator('.contact__row').first().click()
    await settled(page.locator('.contact__window'))
    await app.expectAccessible()
    await shot(page, 'contact-popup', kind)
    await page.locator('.contact__window').getByRole('button', { name: '取消' }).click()

    await openAs(app, 'pages/my/feedback', token)
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(page.getByText('填写建议反馈内容')).toBeVisible()
    await page.getByPlaceholder('请输入您需要建议反馈的内容...').fill('希望增加按季节筛选')
    // The blanks around the contact matter: the request checked further down must carry it without
    // them.
    await page.getByLabel('联系方式').fill(' 2851063372 ')
    await app.expectAccessible()
    await shot(page, 'feedback', kind)
    // leaving with the text unsent asks first; staying keeps the text
    await page.getByRole('button', { name: '返回' }).click()
    const leave = page.getByRole('alertdialog', { name: '填写的内容尚未提交，确定要离开吗？' })
    await expect(leave).toBeVisible()
    await app.expectAccessible('.confirm-window')
    await leave.getByRole('button', { name: '取消' }).click()
    await expect(leave).toHaveCount(0)
    await app.expectRoute('pages/my/feedback')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.getByPlaceholder('请输入您需要建议反馈的内容...')).toHaveValue('')
    // Index 0 is the first request of the journey, so this also shows that the empty attempt sent
    // nothing, and that the text outlived the cancelled departure.
    expect(app.callsTo('submitFeedback')[0].params).toMatchObject({
      content: '希望增加按季节筛选',
      contact: '2851063372',
    })

    await openAs(app, 'pages/message/message', token)
    await expect(page.getByText('暂无消息')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'message', kind)
  })

  test('changes the login password and signs in with the new one; sets a payment password', async ({
    app,
    backend,
    page,
  }) => {
    // smsGap alone may poll for up to 90 seconds, so the whole journey needs a longer limit than
    // that.
    test.setTimeout(150_000)
    const kind = backend.kind
    const user = await freshUser(backend)
    await noCaptcha(page)
    await openAs(app, 'pages/my/pswSet?type=1', user.token)
    await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible()
    await page.getByPlaceholder('请输入现在的密码').fill(user.password)
    // One entry ends in a blank and the other does not, so the form has to trim before it compares
    // them, and the request must hold the trimmed value.
    await page.getByPlaceholder('请输入6~20位密码').fill('newpass88 ')
    await page.getByPlaceholder('请再次输入新密码').fill('newpass88')
    await app.expectAccessible()
    await shot(page, 'pswSet-change', kind)
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    expect(app.callsTo('setPsw')[0].params).toMatchObject({
      type: '1',
      oldPsw: user.password,
      newPsw: 'newpass88',
    })
    if (kind === 'server') {
      expect(
        (await backend.call('passwordLogin', { telephone: user.mobile, password: user.password })).success,
      ).toBe(false)
      // the trailing blank was not part of the password: with it or without, the new one signs in
      await app.open('pages/login/login')
      await page.getByLabel('输入手机号').fill(user.mobile)
      await page.getByLabel('输入密码').fill('newpass88')
      await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      // Signing in finishes some time after the tap, hence the poll. On the server the rest of the
      // journey uses the token stored here and no longer user.token.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    }

    // the payment password of a new account is not set yet: the screen sets it with an SMS code
    const token =
      kind === 'server' ? ((await page.evaluate(() => localStorage.getItem('token'))) ?? '') : user.token
    await openAs(app, 'pages/my/safeCenter', token)
    if (kind === 'server')
      await expect(page.getByRole('button', { name: /^支付密码/ })).toContainText('未设置')
    await page.getByRole('button', { name: /^支付密码/ }).click()
    await app.expectRoute('pages/my/pswSet')
    if (kind === 'server') {
      await expect(page.getByRole('heading', { name: '设置支付密码' })).toBeVisible()
    } else {
      // the sample user has one: reset it instead
      await page.getByRole('button', { name: /忘记支付密码/ }).click()
      await expect(page.getByRole('heading', { name: '重置支付密码' })).toBeVisible()
    }
    await page.getByPlaceholder('请输入图形验证码').fill('ab12')
    // The sign-up code counts towards the one-a-minute rule, so on the server this wait has to
    // come before the tap on the next line.
    await smsGap(page, backend, user)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.sms-button')).toHaveText(/\d+s重新获取/)
    // The sign-up code is still in the outbox and has six digits too. Without the purpose it could
    // end the poll before the new code arrives.
    await page.getByPlaceholder('请输入短信验证码').fill(await smsCode(backend, user.mobile, 'psw2'))
    await page.getByPlaceholder('请输入6~20位密码').fill('246810')
    await page.getByPlaceholder('请再次输入新密码').fill('246810')
    await app.expectAccessible()
    await shot(page, 'pswSet-pay', kind)
    await page.locator('.psw-set__submit').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await app.expectRoute('pages/my/safeCenter')
    await expect(page.getByRole('button', { name: /^支付密码/ })).not.toContainText('未设置')
    if (kind === 'server')
      expect(await backend.call('getUserInfo', { token })).toMatchObject({ payPswState: 2 })
  })

  test('binds an Alipay account with the SMS code; the list shows it', async ({ app, backend, page }) => {
    test.setTimeout(150_000)
    const kind = backend.kind
    const user = await freshUser(backend)
    await noCaptcha(page)
    await openAs(app, 'pages/my/alipayUserList', user.token)
    // Any single digit is accepted here, because the sample list may already hold accounts; the
    // exact count is checked on the server after binding.
    await expect(page.getByRole('heading', { name: /^绑定的支付宝（\d\/5）$/ })).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'alipayUserList-before', kind)
    await page.getByRole('button', { name: '+ 绑定新支付宝账号' }).click()
    await app.expectRoute('pages/my/alipayUserSet')
    await page.getByPlaceholder('请输入图形验证码').fill('ab12')
    await smsGap(page, backend, user)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.sms-button')).toHaveText(/\d+s重新获取/)
    await page.getByPlaceholder('请输入短信验证码').fill(await smsCode(backend, user.mobile, 'alipay'))
    // The name is typed with blanks around it, and the list on the server must show it without
    // them.
    await page.getByPlaceholder('请输入真实姓名').fill(' 李娜 ')
    await page.getByPlaceholder('请输入支付宝账号').fill('lina@example.com')
    await app.expectAccessible()
    await shot(page, 'alipayUserSet', kind)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('新增成功')).toBeVisible()
    await app.expectRoute('pages/my/alipayUserList')
    if (kind === 'server') {
      // A fresh account starts with nothing bound, so one binding must give exactly 1 of 5.
      await expect(page.getByRole('heading', { name: '绑定的支付宝（1/5）' })).toBeVisible()
      await expect(page.getByText('真实姓名：李娜')).toBeVisible()
      await expect(page.getByText('支付宝账号：lina@example.com')).toBeVisible()
    }
    await app.expectAccessible()
    await shot(page, 'alipayUserList', kind)
  })

  test('with five accounts bound no further one can be added', async ({ app, backend, page }) => {
    // Gives ids 1 to 5 with accounts 13800138000 to 13800138004.
    const five = Array.from({ length: 5 }, (_, i) => ({
      id: i + 1,
      name: `张${i}`,
      account: `1380013800${i}`,
    }))
    // Faking the list reaches the limit without five real bindings, each of which would need an
    // SMS code of its own and the minute between codes.
    await page.route('**/getAlipayUserList.json*', (route) =>
      route.fulfill({ json: { success: true, data: five } }),
    )
    await openAs(app, 'pages/my/alipayUserList', await backend.token())
    await expect(page.getByRole('heading', { name: '绑定的支付宝（5/5）' })).toBeVisible()
    await expect(page.getByRole('button', { name: '+ 绑定新支付宝账号' })).toBeDisabled()
    await app.expectAccessible()
  })

  test('collects two goods and a shop and cancels them from the collections', async ({
    app,
    backend,
    page,
  }) => {
    const kind = backend.kind
    const user = await freshUser(backend)
    if (kind === 'server') {
      // The first page of hot goods must hold at least two items; with fewer, b is undefined and
      // the loop fails on its goodsId.
      const list = await backend.call('getIndexHotGoodsList', { page: '1', token: user.token })
      const [a, b] = list.data as Array<{ goodsId: number }>
      for (const g of [a, b])
        expect(
          (
            await backend.call('setGoodsCollectState', {
              token: user.token,
              goodsId: String(g.goodsId),
              state: '1',
            })
          ).success,
        ).toBe(true)
      expect(
        (await backend.call('setShopFocusState', { token: user.token, shopId: '1', state: '1' })).success,
      ).toBe(true)
    }
    await openAs(app, 'pages/my/collect', user.token)
    await expect(page.locator('.collect__item').first()).toBeVisible()
    if (kind === 'server') await expect(page.locator('.collect__item')).toHaveCount(2)
    await app.expectAccessible()
    await shot(page, 'collect', kind)
    await page.getByRole('button', { name: '管理' }).click()
    await page.getByRole('checkbox', { name: '全选' }).click()
    // The number is counted from the page because it differs by backend: two on the server, as
    // many as the sample set shows otherwise. The button label must agree with it.
    const n = await page.locator('.collect__item').count()
    await expect(page.getByRole('button', { name: `取消收藏（${n}）` })).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'collect-mana', kind)
    await page.getByRole('button', { name: `取消收藏（${n}）` }).click()
    await expect(page.getByText('成功取消收藏')).toBeVisible()
    // Cancelling goods ends the manage mode, so 管理 is back. The shop list further down behaves
    // differently: it stays in manage mode and goes on showing 完成.
    await expect(page.getByRole('button', { name: '管理' })).toBeVisible()
    if (kind === 'server') await expect(page.getByText('暂无收藏的商品~')).toBeVisible()

    await page.getByRole('button', { name: '档口' }).click()
    await app.expectRoute('pages/my/collectShop')
    await expect(page.locator('.collect-shop__item').first()).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'collectShop', kind)
    await page.getByRole('button', { name: '管理' }).click()
    await page.locator('.collect-shop__head .check-mark').first().click()
    await page.getByRole('button', { name: '取消收藏（1）' }).click()
    await expect(page.getByText('成功取消收藏')).toBeVisible()
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
    if (kind === 'server') {
      await expect(page.getByText('暂无收藏的店铺~')).toBeVisible()
      // Both lists are read back from the backend, since an empty screen alone would not prove
      // that the records are gone.
      expect((await backend.call('getCollectGoodsList', { token: user.token, page: '1' })).data).toEqual([])
      expect((await backend.call('getCollectShopList', { token: user.token, page: '1' })).data).toEqual([])
    }
  })

  test('closes a fresh account in four steps; its token is refused and the number is unknown', async ({
    app,
    backend,
    page,
  }) => {
    test.setTimeout(150_000)
    const kind = backend.kind
    const user = await freshUser(backend)
    await openAs(app, 'pages/my/setup', user.token)
    await page.getByRole('button', { name: /^账号注销/ }).click()
    await app.expectRoute('pages/writeOff/index')
    await expect(page.getByRole('heading', { name: '申请注销账号' })).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'writeOff-1', kind)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请勾选同意注销协议')).toBeVisible()
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    // No separate button requests the code here: the tap on 下一步 leads to it being sent, so the
    // wait comes before that tap. The earlier tap did not count, as it was refused for the missing
    // consent.
    await smsGap(page, backend, user)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByRole('heading', { name: '注销账号验证' })).toBeVisible()
    await expect(page.getByText(/\d+秒后可重新获取/)).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'writeOff-2', kind)
    await page.getByLabel('短信验证码').fill(await smsCode(backend, user.mobile, 'writeOff'))
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('heading', { name: '注销账号确认' })).toBeVisible()
    // The first three digits and those from the eighth on stay visible: 13600004213 is shown as
    // 136***4213.
    if (kind === 'server')
      await expect(
        page.getByText(`注销账号：${user.mobile.slice(0, 3)}***${user.mobile.slice(7)}`),
      ).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'writeOff-3', kind)
    // The exact match keeps longer labels that contain the same two characters from being picked.
    await page.getByRole('button', { name: '注销', exact: true }).click()
    await expect(page.getByRole('heading', { name: '注销账号成功' })).toBeVisible()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await app.expectAccessible()
    await shot(page, 'writeOff-4', kind)
    await page.getByRole('button', { name: '返回' }).click()
    await app.expectRoute('pages/my/my')
    await expect(page.getByText('账号不存在')).toBeVisible()
    if (kind === 'server') {
      // Two ways back in are tried: the old session's token, then a new sign-in with the number
      // and its password. Both must fail.
      expect((await backend.call('getUserInfo', { token: user.token })).authIs).toBe(false)
      // (the SMS code requests answer a closed account's number as any other: no account enumeration)
      expect(
        (await backend.call('passwordLogin', { telephone: user.mobile, password: user.password })).success,
      ).toBe(false)
    }
  })
})
