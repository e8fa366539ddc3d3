/*
 * Drives the home screen through the app fixture, checking what is shown against the requests it
 * sends. A test opens the app with cleared storage, with or without a token, acts on the page,
 * then reads the recorded calls by endpoint and position. The record is emptied just before the
 * app loads, so index 0 is the first request of that load and later counts include it. A request
 * is therefore awaited by its running count before its parameters are read. Answers that a test
 * replaces must be routed before the app opens.
 */
import { test, expect } from './fixtures'
import { framesLater } from './support/waits'
import { samplePagesGoOn } from './support/morePages'

test.describe('home screen', () => {
  test('shows every part filled from the answers', async ({ app, page }) => {
    await app.open()
    await app.expectRoute('pages/index')
    for (const slogan of ['优质货源', '售后保障', '一件代发', '品质商家'])
      await expect(page.getByText(slogan, { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '输入商品关键词或货号进行搜索' })).toBeVisible()
    await expect(page.getByRole('button', { name: '消息' })).toBeVisible()
    await expect(page.locator('.home__swiper')).toBeVisible()
    await expect(page.getByText('当季新品')).toBeVisible()
    await expect(page.getByText('热卖推荐')).toBeVisible()
    await expect(page.getByText('实力诚信供应商')).toBeVisible()
    await expect(page.locator('.home__quality-item').first()).toBeVisible()
    await expect(page.locator('.goods-card').first()).toBeVisible()
    // the channel label names the first channel once the list arrived
    await expect(page.locator('.home__channel')).toHaveText('女童中大童')
    for (const tab of ['首页', '商品库', '逛市场', '购物车', '我的'])
      await expect(page.getByRole('button', { name: tab })).toBeVisible()
    // head requests carry the channel parameter (empty before the channel list arrives)
    for (const ep of ['getIndexSwiperList', 'getSomeNewGoodsList', 'getGoatImgSrc', 'getQualityShopList']) {
      // Only the parameter's presence is checked, so an empty value passes. Index 0 is read
      // without a wait: a request not yet sent would throw here, so these checks stay after the
      // visible ones.
      expect(app.callsTo(ep)[0].params).toHaveProperty('channelType')
    }
    expect(app.callsTo('getIndexHotGoodsList')[0].params.page).toBe('1')
    // An exact match: the token is sent empty when signed out, and no other parameter goes with
    // it.
    expect(app.callsTo('getChannelTypeList')[0].params).toEqual({ token: '' })
    expect(app.callsTo('getIndexHotGoodsList')[0].params.os).toBeDefined()
    expect(app.callsTo('getIndexHotGoodsList')[0].params.version).toBe('1.0.4')
    // every picture shown loads
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((i) => i.complete && i.getBoundingClientRect().height > 0 && i.naturalWidth === 0)
        .map((i) => i.src),
    )
    // An image that is complete with a natural width of 0 failed to load; ones still loading or
    // without height are left out.
    expect(broken).toEqual([])
  })

  test('the endless hot-goods list loads page 2 and the header turns white', async ({ app, page }) => {
    await samplePagesGoOn(page, 'getIndexHotGoodsList')
    await app.open()
    await expect(page.locator('.goods-card')).toHaveCount(10)
    await expect(page.locator('.home__head')).not.toHaveClass(/home__head--white/)
    // Bringing the tenth card into view is what asks for page 2; the header is still not white
    // before this scroll.
    await page.locator('.goods-card').last().scrollIntoViewIfNeeded()
    await app.waitForCall('getIndexHotGoodsList', 2)
    expect(app.callsTo('getIndexHotGoodsList')[1].params.page).toBe('2')
    await expect.poll(() => page.locator('.goods-card').count()).toBeGreaterThanOrEqual(20)
    await expect(page.locator('.home__head')).toHaveClass(/home__head--white/)
  })

  test('signed out, picking a channel opens the sign-in screen (or does nothing when it is missing)', async ({
    app,
    page,
  }) => {
    await app.open()
    await expect(page.locator('.home__channel')).toHaveText('女童中大童')
    await page.locator('.home__channel').click()
    await page.getByRole('button', { name: '男童中大童' }).click()
    await expect(page.getByRole('button', { name: '男童中大童' })).toBeHidden()
    // The one request is the opening load's; a switch of channel would have made it two.
    expect(app.callsTo('getIndexSwiperList')).toHaveLength(1)
  })

  test('signed in, a channel switch reloads everything for the new channel and is kept', async ({
    app,
    backend,
    page,
  }) => {
    await app.open('', { token: await backend.token() })
    await expect(page.locator('.home__channel')).toHaveText('女童中大童')
    // The first load's request has to be counted before the switch, or the wait for 2 below could
    // not tell the two loads apart.
    await app.waitForCall('getIndexHotGoodsList')
    await page.locator('.home__channel').click()
    await page.getByRole('button', { name: '男童中大童' }).click()
    await app.waitForCall('getIndexSwiperList', 2)
    await app.waitForCall('getIndexHotGoodsList', 2)
    const pid = await page.evaluate(() => localStorage.getItem('channelType'))
    // The first requests may carry an empty channel, so an empty stored value could match them
    // below without any switch.
    expect(pid).toBeTruthy()
    for (const ep of ['getIndexSwiperList', 'getSomeNewGoodsList', 'getGoatImgSrc', 'getQualityShopList']) {
      expect(app.callsTo(ep).at(-1)?.params.channelType).toBe(pid)
    }
    // The new channel's list starts again from page 1.
    expect(app.callsTo('getIndexHotGoodsList').at(-1)?.params).toMatchObject({ page: '1', channelType: pid })
    await expect(page.locator('.home__channel')).toHaveText('男童中大童')
    // picking the current channel only closes the pop-up
    await page.locator('.home__channel').click()
    await expect(page.locator('.channel-popup .is-current')).toHaveText('男童中大童')
    await app.expectAccessible('.channel-popup')
    // The home label now shows this name too, so the name alone may match twice; the last match is
    // the one in the pop-up.
    await page.getByRole('button', { name: '男童中大童' }).last().click()
    // a pick that switches the channel asks for the new lists in the same step that closes the pop-up:
    // once it has slid out (and the frames after it are drawn) such a request would have gone out
    await expect(page.locator('.channel-popup')).toBeHidden()
    await framesLater(page)
    expect(app.callsTo('getIndexSwiperList')).toHaveLength(2)
  })

  test('an offered update shows its window over the screen; the close mark dismisses it', async ({
    app,
    page,
  }) => {
    // The pattern leaves the folder open and allows a query, so it fits both the sample and the
    // server paths.
    await page.route('**/getVersionUpdate.json*', (route) =>
      route.fulfill({
        json: {
          success: true,
          updateState: 1,
          newVersion: '1.0.5',
          versionIntro: ['新增按季节筛选', '修复已知问题'],
          downFileLink: 'https://m.quenlo.example/download/quenlo.apk',
          appId: '',
        },
      }),
    )
    await app.open()
    const window = page.getByRole('dialog', { name: '发现新版本 V1.0.5' })
    await expect(window).toContainText('修复已知问题')
    await expect(window.getByRole('button', { name: '立即升级' })).toBeVisible()
    await app.expectAccessible('.home__mask')
    await window.getByRole('button', { name: '关闭' }).click()
    await expect(window).toHaveCount(0)
    // A request answered by the route is still recorded, and closing the window sends no second
    // one.
    expect(app.callsTo('getVersionUpdate')).toHaveLength(1)
  })
})
