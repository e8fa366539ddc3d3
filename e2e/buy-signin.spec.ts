/*
 * Covers the way into the app and up to an order: registering, signing in, binding an outside
 * account, and putting goods into the cart or buying at once. Further tests open the agreement,
 * legal and search screens and watch which scripts the item screen loads. The helpers work in
 * sequence: passCaptcha changes the code requests, smsCode fetches the code, and pickTwoByTwo
 * returns the picked lines in the text form the app sends. The tests compare that text with the
 * recorded calls and, on the 'server' kind, with what the backend holds.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type BackendDriver } from './fixtures'
import { boxAtRest, pageSettled } from './support/waits'
import { DEMO_USERS, E2E_DEMO_PASSWORD } from './support/backend'

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/buy-signin'

async function shot(page: Page, name: string, kind: string) {
  await pageSettled(page)
  await page.screenshot({ path: `${SHOTS}/${kind}-${name}.png` })
}

async function tickAgreement(page: Page) {
  // The click toggles the box, so call this once for each freshly opened form; a second call would
  // take the tick away again.
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click()
}

/**
 * A test cannot read the captcha picture: the SMS code requests go out without the captcha fields (the
 * form has checked that an answer was typed), which the backend takes as a client holding no captcha.
 */
async function passCaptcha(page: Page) {
  // Must be set up before the code is asked for, because a route handler does not touch requests
  // already sent. The other query parameters go on unchanged.
  await page.route(/MsgCode\.json/, (route) => {
    const url = new URL(route.request().url())
    url.searchParams.delete('imgValidateId')
    url.searchParams.delete('imgValidate')
    return route.continue({ url: url.href })
  })
}

/** The SMS code the backend sent to a number (the development outbox), or any code on the sample set. */
async function smsCode(backend: BackendDriver, mobile: string): Promise<string> {
  if (backend.kind === 'sample') return '123456'
  let code = ''
  await expect
    .poll(async () => {
      const box = await backend.ops('smsOutbox', { id: mobile })
      // An outbox without an entry gives '', which does not match six digits, so the poll goes on.
      // The code is kept in the outer variable because the poll assertion does not return the
      // value it matched.
      code = box?.data?.[0]?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Picks two sizes in stock for each of the first two colours that have them; resolves the SKU lines. */
async function pickTwoByTwo(page: Page): Promise<string[]> {
  const picked: string[] = []
  const colours = page.locator('.sku__color')
  await expect(colours.first()).toBeVisible()
  const n = await colours.count()
  let done = 0
  // Ends as soon as two colours are done. If the colours run out first, done stays below 2 and the
  // expectation after the loop fails.
  for (let c = 0; c < n && done < 2; c++) {
    await colours.nth(c).click()
    const rows = page.locator('.sku__size')
    // Row positions are collected before any plus is clicked, so the clicks below address fixed
    // rows even if a button's state changes in between.
    const enabled: number[] = []
    for (let z = 0; z < (await rows.count()); z++) {
      const plus = rows.nth(z).locator('.sku__plus')
      if (await plus.isEnabled()) enabled.push(z)
    }
    // Nothing has been clicked for this colour yet, so skipping it leaves no stray piece in the
    // pick.
    if (enabled.length < 2) continue
    const colour = (await colours.nth(c).innerText()).trim()
    for (const z of enabled.slice(0, 2)) {
      await rows.nth(z).locator('.sku__plus').click()
      // Colour, size and count are written as the request writes them, for example '红色:M:1'. The
      // cart test joins these lines with ';' and expects exactly that text in goodsSku.
      picked.push(`${colour}:${(await rows.nth(z).locator('.sku__size-name').innerText()).trim()}:1`)
    }
    done++
  }
  expect(done, 'two colours with two sizes in stock').toBe(2)
  return picked
}

/**
 * Gives '' when no token is stored, so a toBeTruthy check fails. Call it after the screen that
 * follows signing in has arrived, or the token may not be there yet.
 */
async function signedInToken(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
}

/** From the home screen into the first quality shop, then its first goods item. */
async function homeToItem(app: AppDriver, page: Page, kind: string, shots: boolean) {
  await app.expectRoute('pages/index')
  await page.locator('.home__quality-item').first().click()
  await app.expectRoute('pages/detail/shop')
  await expect(page.getByText(/^店铺地址：/)).toBeVisible()
  await expect(page.locator('.shop-goods-card').first()).toBeVisible()
  // The accessibility check runs on each visit; the shots argument decides about the picture
  // alone.
  await app.expectAccessible()
  if (shots) await shot(page, 'shop', kind)
  await page.locator('.shop-goods-card').first().click()
  await app.expectRoute('pages/detail/item')
  await expect(page.getByText('商品详情')).toBeVisible()
}

test.describe('signing in and buying', () => {
  test('a new user registers with the SMS code, signs in, and puts two colours × two sizes into the cart', async ({
    app,
    backend,
    page,
  }) => {
    const kind = backend.kind
    // Set up before the first screen opens, so the code request made on the registration form is
    // already covered.
    await passCaptcha(page)
    // The last eight digits of the clock give each run a number of its own in the eleven-digit
    // form: a time ending in 00000042 gives 13700000042. Registration needs a number that has no
    // account yet.
    const mobile = `137${String(Date.now()).slice(-8)}`
    await app.open('pages/login/login')
    await app.expectRoute('pages/login/login')
    await expect(page.getByText('欢迎登录')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'login', kind)

    await page.getByRole('button', { name: '立即注册' }).click()
    await app.expectRoute('pages/login/register')
    await page.getByLabel('输入手机号').fill(mobile)
    await page.getByLabel('输入图形验证码').fill('ab12')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the form accepted the captcha answer and started the request, so
    // the code can be looked up now.
    await expect(page.locator('.login-form__sms')).toHaveText(/\d+s重新获取/)
    await page.getByLabel('输入短信验证码').fill(await smsCode(backend, mobile))
    await page.getByLabel('设置登录密码').fill('abc12345')
    await page.getByLabel('再次输入密码').fill('abc12345')
    await app.expectAccessible()
    await shot(page, 'register', kind)
    // Sent once without the tick on purpose: the form has to refuse with its message, and the same
    // entries then go through after ticking.
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('请先勾选同意下方用户协议和隐私政策')).toBeVisible()
    await tickAgreement(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    // registration returns to the screen before the first sign-in screen
    await app.expectRoute('pages/index')
    const registered = await signedInToken(page)
    expect(registered).toBeTruthy()
    const register = app.callsTo('register')[0].params
    expect(register).toMatchObject({ telephone: mobile, password: 'abc12345' })
    // The repeated password serves the form's own comparison and must not be sent along.
    expect(register).not.toHaveProperty('againPassword')
    if (kind === 'server') {
      const me = await backend.call('getUserInfo', { token: registered })
      // The user type matters for the rest of the test, since a supplier is refused when putting
      // goods into the cart.
      expect(me).toMatchObject({ success: true, userName: mobile, userType: 'fxs' })
    }

    // sign in again with the password just set
    await app.open('pages/login/login')
    await page.getByLabel('输入手机号').fill(mobile)
    await page.getByLabel('输入密码').fill('abc12345')
    await tickAgreement(page)
    // Without exact the name would also match '验证码登录', the link to signing in by code.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await app.expectRoute('pages/index')
    const token = await signedInToken(page)
    expect(token).toBeTruthy()

    await homeToItem(app, page, kind, true)
    await app.expectAccessible()
    await shot(page, 'item', kind)
    // Kept as the text found in the hash, because the recorded request parameters are compared as
    // text too.
    const goodsId = new URL(page.url()).hash.match(/id=(\d+)/)?.[1]

    await page.locator('.item__order').getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.sku__sum')).toBeVisible()
    const lines = await pickTwoByTwo(page)
    // Two colours with two sizes each, one piece apiece, make 4.
    await expect(page.locator('.sku__sum')).toContainText('共4件')
    await app.expectAccessible()
    await shot(page, 'sku', kind)
    await page.locator('.sku__buttons').getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('已成功加入购物车')).toBeVisible()
    const sent = app.callsTo('addGoodsToCart')
    // The four lines go out in a single request. Since goodsSku is compared as one string, their
    // order must be the order of picking.
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ goodsId, goodsSku: lines.join(';') })

    if (kind === 'server') {
      const cart = await backend.call('getCartOrderList', { token })
      expect(cart.success).toBe(true)
      // every cart line of the backend, as the SKU text writes it
      const held: string[] = []
      // Searches the answer at any depth, so it does not depend on how shops and goods are nested.
      // An object with a text colorText counts as a line and is not entered further; null and
      // plain values are passed over.
      const walk = (v: unknown) => {
        if (Array.isArray(v)) v.forEach(walk)
        else if (v && typeof v === 'object') {
          const o = v as Record<string, unknown>
          if (typeof o.colorText === 'string') held.push(`${o.colorText}:${o.sizeText}:${o.num}`)
          else Object.values(o).forEach(walk)
        }
      }
      walk(cart.data)
      // Both sides are sorted because the backend may list the lines in another order. The user is
      // new, so the cart must hold these four lines and no others.
      expect(held.sort()).toEqual([...lines].sort())
    }
  })

  test('buy now from the item screen reaches order confirmation with a settlement code', async ({
    app,
    backend,
    page,
  }) => {
    await app.open('', { token: await backend.token('fxs2') })
    await homeToItem(app, page, backend.kind, false)
    await page.locator('.item__order').getByRole('button', { name: '立即购买' }).click()
    await pickTwoByTwo(page)
    await page.locator('.sku__buttons').getByRole('button', { name: '立即购买' }).click()
    await app.expectRoute('pages/cart/submitOrder')
    const code = decodeURIComponent(new URL(page.url()).hash.match(/code=([^&]+)/)?.[1] ?? '')
    expect(code).toBeTruthy()
    // Buying at once uses its own request instead of addGoodsToCart, and one click must send it
    // once.
    expect(app.callsTo('addGoodsToSubmit')).toHaveLength(1)
    if (backend.kind === 'server') {
      // The code from the URL is the key to the pending order, read here with a token of the same
      // user.
      const pending = await backend.call('getSubmitOrderList', { token: await backend.token('fxs2'), code })
      expect(pending.success).toBe(true)
    }
  })

  test('a supplier signed in a moment ago cannot order', async ({ app, backend, page }) => {
    test.skip(backend.kind === 'sample', 'the sample set has one user, a distribution user')
    await app.open('pages/login/login')
    await page.getByLabel('输入手机号').fill(DEMO_USERS.gys)
    await page.getByLabel('输入密码').fill(E2E_DEMO_PASSWORD)
    await tickAgreement(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await app.expectRoute('pages/index')
    // The sign-in went through the form and the test does not open the app anew in between, so the
    // app has to know the user type from this very sign-in.
    await homeToItem(app, page, backend.kind, false)
    await page.locator('.item__order').getByRole('button', { name: '加入购物车' }).click()
    await pickTwoByTwo(page)
    await page.locator('.sku__buttons').getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('供应商无法加入购物车')).toBeVisible()
    // The refusal comes from the app itself: by the time the message shows, no cart request has
    // gone out.
    expect(app.callsTo('addGoodsToCart')).toHaveLength(0)
  })

  test('the agreement opens in the web view; an address that is not https opens nothing', async ({
    app,
    page,
  }) => {
    await app.open('pages/login/login')
    await page.getByRole('button', { name: '《隐私政策》' }).click()
    await app.expectRoute('pages/middleWare/webview')
    const frame = page.locator('iframe.webview__frame')
    await expect(frame).toHaveAttribute('src', /\/h5\/appPrivate\.htm$/)
    // allow-same-origin is absent, so the framed page runs in an opaque origin and its scripts
    // cannot read the app's localStorage, where the token is kept.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    // the agreement line was not ticked by the link
    await page.goBack()
    await app.expectRoute('pages/login/login')
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

    // The address is encoded to travel as one query value. With the javascript scheme the screen
    // must show its message and create no iframe at all.
    await app.open(`pages/middleWare/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('页面地址无效，无法打开')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    await app.expectAccessible()
  })

  test('opened by its route, the item paints without the description HTML and without the SKU window code', async ({
    app,
    backend,
    page,
  }) => {
    const hot = await backend.call('getIndexHotGoodsList', { page: '1', channelType: '' })
    const chunks: string[] = []
    // Attached before the item opens, so that scripts of the first load are seen. A path like
    // /assets/skuWindow-a1B2.js is noted as 'skuWindow'.
    page.on('request', (r) => {
      const m = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname)
      if (m) chunks.push(m[1])
    })
    // goods of a shop that takes orders in the app
    const goods = hot.data.find((g: { faithIs?: unknown }) => String(g.faithIs ?? 1) !== '0')
    // Goods without a faithIs value count as 1 in the search above, so a missing field does not
    // rule them out.
    await app.open(`pages/detail/item?id=${goods.goodsId}`)
    await expect(page.getByText('商品详情')).toBeVisible()
    await expect(page.locator('.item__price')).toBeVisible()
    // Finding 'item' proves that the listener records the scripts; with an empty list the checks
    // for absent names would pass without meaning.
    expect(chunks).toContain('item')
    // neither the sanitiser, the SKU window nor its decimal money is on the first paint's path
    for (const later of ['richHtml', 'skuWindow', 'decimal']) expect(chunks).not.toContain(later)
    await expect(page.locator('.rich-html')).toHaveCount(0)
    // pictures after the first carousel picture wait until they are needed
    const lazy = await page
      .locator('.item__pic')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')))
    expect(lazy.slice(1).every((l) => l === 'lazy')).toBe(true)

    // scrolling near the detail renders the description, through the sanitising component
    await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator('.rich-html')).toHaveCount(1)
    // its pictures, named by their path on the image host, load
    const pics = page.locator('.rich-html img')
    // every() is true for an empty list, so the load check below would pass without any picture if
    // this count were not tested first.
    expect(await pics.count()).toBeGreaterThan(0)
    // A picture that loads lazily is not fetched until it comes near the view, so the last one is
    // scrolled to before waiting for naturalWidth, which is 0 until a picture has loaded.
    await pics.last().scrollIntoViewIfNeeded()
    await expect
      .poll(() => pics.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    // the "详情" tab scrolls down to the detail (as far as the page goes)
    await app.top().evaluate((el) => el.scrollTo(0, 320))
    // The page was put at 320 first, below the 400 asked for, so it is the click that has to carry
    // it past that mark. The poll allows for a scroll that takes time.
    await page.getByRole('button', { name: '详情' }).click()
    await expect.poll(() => app.top().evaluate((el) => el.scrollTop)).toBeGreaterThan(400)
    await app.expectAccessible()

    await page.locator('.item__row').nth(1).click()
    await expect(page.locator('.sku__sum')).toBeVisible()
    // The same script was absent on the first paint, so opening the window is what fetched it.
    expect(chunks).toContain('skuWindow')
    await app.expectAccessible()
    await page.getByRole('button', { name: '关闭', exact: true }).last().click()
    await expect(page.locator('.sku__sum')).toBeHidden()

    // the attribute and contact pop-ups and the more-menu
    await page.locator('.item__row').first().click()
    await expect(page.getByText('宝贝参数')).toBeVisible()
    await app.expectAccessible()
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.item__foot').getByRole('button', { name: '联系商家' }).click()
    await expect(page.locator('.item__contact li').first()).toBeVisible()
    await app.expectAccessible()
    await page.locator('.item__contact li button').first().click()
    await expect(page.getByText('复制成功')).toBeVisible()
    await app.top().evaluate((el) => el.scrollTo(0, 0))
    await page.locator('.item__bar--clear').getByRole('button', { name: '更多' }).click()
    await expect(page.locator('.item__menu')).toBeVisible()
    await app.expectAccessible()
  })

  test('an outside (Taobao) authorisation without telephone binds one with the SMS code and lands on the My tab', async ({
    app,
    backend,
    page,
  }) => {
    await passCaptcha(page)
    // The prefix 136 keeps these numbers apart from the 137 ones of the registration test, even
    // when both start at the same moment.
    const mobile = `136${String(Date.now()).slice(-8)}`
    // The nickname holds a space and an '&' on purpose. Unencoded, the query would end it at '淘宝
    // 小店' and take '1' for another parameter; the request checked at the end must carry it whole.
    const auth =
      backend.kind === 'server'
        ? await backend.ops('outsideAuth', { outsideUserId: `tb-${mobile}`, userNick: '淘宝 小店&1' })
        : { tempId: 'sample-temp-id', userNick: '淘宝 小店&1' }
    await app.open(
      `pages/middleWare/tbLogin?type=0&tempId=${encodeURIComponent(auth.tempId)}&userNick=${encodeURIComponent(auth.userNick)}`,
    )
    await app.expectRoute('pages/login/bindTelephone')
    await expect(page.getByText('绑定账号')).toBeVisible()
    await page.getByLabel('输入手机号').fill(mobile)
    await page.getByLabel('输入图形验证码').fill('ab12')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByLabel('输入短信验证码').fill(await smsCode(backend, mobile))
    await tickAgreement(page)
    await app.expectAccessible()
    await shot(page, 'bind', backend.kind)
    await page.getByRole('button', { name: '立即绑定' }).click()
    await app.expectRoute('pages/my/my')
    expect(app.callsTo('bindTelephone')[0].params).toMatchObject({
      type: 'TAOBAO',
      tempId: auth.tempId,
      userNick: auth.userNick,
      telephone: mobile,
    })
    if (backend.kind === 'server') {
      // the outside account is bound: a second binding is refused
      const again = await backend.call('bindTelephone', {
        type: 'TAOBAO',
        tempId: auth.tempId,
        telephone: mobile,
        msgValidate: '000000',
      })
      expect(again).toMatchObject({ success: false })
    }
  })

  test('the other account screens, the in-shop search and the legal pages pass the accessibility check', async ({
    app,
    backend,
    page,
  }) => {
    await app.open('pages/login/login')
    await page.getByRole('button', { name: '验证码登录' }).click()
    await app.expectRoute('pages/login/noteLogin')
    await expect(page.locator('.login-form__captcha img')).toBeVisible()
    await app.expectAccessible()
    await shot(page, 'noteLogin', backend.kind)
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await app.expectRoute('pages/login/login')
    await page.getByRole('button', { name: '忘记密码？' }).click()
    await app.expectRoute('pages/login/forgetPsw')
    await app.expectAccessible()
    // the links replaced one another: back leaves the sign-in screens at once
    await page.goBack()
    await app.expectRoute('pages/index')

    for (const [route, title] of [
      ['pages/login/private', '隐私政策'],
      ['pages/login/protocol', '用户协议'],
    ]) {
      await app.open(route)
      await expect(page.locator('.title-box__title')).toHaveText(title)
      await expect(page.locator('iframe.legal-page')).toHaveAttribute(
        'src',
        /\/h5\/app(Private|Server)\.htm$/,
      )
      // the operator's page itself shows (the backend renders it; the sample set carries a copy)
      await expect(page.frameLocator('iframe.legal-page').locator('h1')).toContainText(title)
      await app.expectAccessible()
    }

    await app.open('')
    await page.locator('.home__quality-item').first().click()
    await app.expectRoute('pages/detail/shop')
    if (backend.kind === 'server') {
      // the list fills the rest of the screen and ends with its end line in view
      const end = page.getByText('已加载全部商品~')
      const list = page.locator('.shop__list')
      const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Scrolling is repeated inside the poll because each page of goods that arrives makes the
      // list longer, and the end line moves down with it until the last page is in.
      await expect
        .poll(async () => {
          await toEnd()
          return end.isVisible()
        })
        .toBe(true)
      // measured at rest: the header's pictures in, nothing sliding, the list scrolled to its end again
      await pageSettled(page)
      await toEnd()
      const box = await boxAtRest(list)
      // The lower edge is y plus height, for example 300 + 512 = 812. It is rounded because layout
      // can give fractions of a pixel; the end line below has to finish at or above the same edge.
      expect(Math.round(box.y + box.height)).toBe(812)
      const endBox = await boxAtRest(end)
      expect(endBox.y + endBox.height).toBeLessThanOrEqual(812)
    }
    const field = page.getByRole('searchbox', { name: '输入商品关键词或货号搜索本店铺商品' })
    // Enter on the empty field must bring the hint and stay on the shop screen, where the same
    // field is then filled and sent.
    await field.press('Enter')
    await expect(page.getByText('请输入搜索信息')).toBeVisible()
    await field.fill('裙')
    await field.press('Enter')
    await app.expectRoute('pages/detail/shopGoodsSearch')
    await expect(page.locator('.title-box__title')).toHaveText('搜索结果')
    // A search may find nothing, so either a goods card or a line of the paged list counts as the
    // result having arrived.
    await expect(app.top().locator('.shop-goods-card, .paged__line').first()).toBeVisible()
    // the search's first request (with the end of the list in reach its next page may be asked at once)
    const searched = app.callsTo('getShopGoodsList').find((c) => !!c.params.keyword)
    // Calls without a keyword are passed over by the search above. If none has one, searched is
    // undefined and this expectation fails.
    expect(searched?.params).toMatchObject({ keyword: '裙', page: '1' })
    await app.expectAccessible()
    await shot(page, 'shopSearch', backend.kind)
  })
})
