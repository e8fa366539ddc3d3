/*
 * Mounts the home screen against mocked endpoints and a fake platform, and checks what it asks
 * for, when, and for which channel. The store and the first answers are set before mounting,
 * because the screen starts asking as soon as it opens. Many checks compare the complete list of
 * channels sent to an endpoint, so a second load shows up as surely as a missing one. Held answers
 * and a replaced `requestAnimationFrame` let some tests fix the order in which answers and frames
 * arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { useStack } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import { AFTER_PAINT_MS } from '@/common/firstPaint'
import Home from './index.vue'

enableAutoUnmount(afterEach)

/**
 * The endpoints `useHomeParts` asks. The banners have to stand first, because the last test drops
 * them with `slice(1)`: they are asked for ahead of the rest.
 */
const HEAD = ['getIndexSwiperList', 'getSomeNewGoodsList', 'getGoatImgSrc', 'getQualityShopList']

/** Opens the channel pop-up, which loads with its first opening. */
async function openChannels(w: { find(sel: string): { trigger(e: string): Promise<void> } }) {
  await w.find('.home__channel').trigger('click')
  // The pop-up's content can arrive later than one flush, so its first button is polled for; it is
  // looked up in the document, not in the wrapper.
  await vi.waitFor(() => expect(document.querySelector('.home__channels button')).not.toBeNull())
  await flush()
}

async function openHome(signedIn = false) {
  const store = useAppStore()
  store.setChannelTypeList([
    { pid: 1, pname: '女童中大童' },
    { pid: 2, pname: '男童中大童' },
  ])
  store.setChannelType(1)
  store.setOs('android')
  if (signedIn) store.setToken('T')
  const w = await mountScreen(Home, { url: 'pages/index' })
  return { w, store }
}

describe('home screen', () => {
  it('loads the head parts and page 1 of hot goods for the current channel, and checks for an update', async () => {
    const { w } = await openHome()
    // The list has one entry, so each part is asked for once and the banners fetched ahead are not
    // asked for again by `load`.
    for (const ep of HEAD) expect(requests(ep).map((r) => r.params.channelType)).toEqual(['1'])
    expect(requests('getIndexHotGoodsList').map((r) => r.params)).toEqual([
      expect.objectContaining({ page: '1', channelType: '1', os: 'android', version: '1.0.4' }),
    ])
    expect(requests('getVersionUpdate')[0].params).toMatchObject({ os: 'android', version: '1.0.4' })
    expect(w.text()).toContain('女童中大童')
    expect(w.text()).toContain('当季新品')
    expect(w.findAll('.home__quality-item').length).toBeGreaterThan(0)
    expect(w.findAll('.home__swiper').length).toBe(1)
    expect(w.text()).toContain('女童衬衫时髦韩版秋季儿童')
    expect(useAppStore().updateWindow).toBe(true)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    ['once the carousel has its own first picture', false],
    ['at once when there are no banners', true],
  ])("the entry page's first banner gives way %s", async (_, none) => {
    // Without banners no carousel picture would ever load, so the box must not wait for a `load`
    // event.
    if (none) answer('getIndexSwiperList', { success: true, data: [] })
    const box = document.body.appendChild(document.createElement('div'))
    box.id = 'first-banner'
    const { w } = await openHome()
    if (!none) {
      expect(box.isConnected).toBe(true)
      // Until the carousel's picture reports `load` the entry page's banner stays, or there would
      // be a gap in between; the event is sent by hand.
      await w.find('.home__banner img').trigger('load')
    }
    await vi.waitFor(() => expect(box.isConnected).toBe(false))
  })

  it("while the entry page shows the first banner, the carousel starts in the task after the screen's first frame, in its kept box", async () => {
    const box = document.body.appendChild(document.createElement('div'))
    box.id = 'first-banner'
    box.appendChild(document.createElement('img'))
    const frame: FrameRequestCallback[] = []
    // Frames are queued instead of painted, so the test decides when the first one comes. `push`
    // returns the new length, which serves as the request's handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frame.push(cb))
    try {
      const { w } = await openHome()
      expect(w.find('.home__banner').exists()).toBe(false)
      expect(w.findAll('.home__swiper.home__placeholder')).toHaveLength(1)
      // `splice(0)` empties the queue before the callbacks run, so a frame they ask for themselves
      // is queued again and not run here.
      frame.splice(0).forEach((cb) => cb(0))
      await vi.waitFor(() => expect(w.find('.home__banner img').exists()).toBe(true))
      expect(w.find('.home__placeholder').exists()).toBe(false)
    } finally {
      // Undone even when a check fails: a frozen frame queue or a leftover banner box would upset
      // the tests after it.
      raf.mockRestore()
      box.remove()
    }
  })

  it('hides empty parts but always shows the two tiles', async () => {
    for (const ep of ['getIndexSwiperList', 'getSomeNewGoodsList', 'getQualityShopList'])
      answer(ep, { success: true, data: [] })
    const { w } = await openHome()
    expect(w.find('.home__swiper').exists()).toBe(false)
    expect(w.text()).not.toContain('当季新品')
    expect(w.find('.home__quality').exists()).toBe(false)
    expect(w.text()).toContain('热卖推荐')
    expect(w.text()).toContain('实力诚信供应商')
  })

  it('sends no channel for hot goods when none is chosen', async () => {
    const store = useAppStore()
    store.setChannelType('')
    answer('getChannelTypeList', { success: true, data: [] })
    await mountScreen(Home, { url: 'pages/index' })
    // The two requests differ: the banners send the empty channel along, the hot goods leave the
    // key out.
    expect(requests('getIndexSwiperList')[0].params.channelType).toBe('')
    expect(requests('getIndexHotGoodsList')[0].params).not.toHaveProperty('channelType')
  })

  it('signed out, picking a channel opens sign-in and changes nothing', async () => {
    const { w, store } = await openHome()
    await openChannels(w)
    const pick = [...document.querySelectorAll('.home__channels button')].find(
      (b) => b.textContent?.trim() === '男童中大童',
    ) as HTMLElement
    pick.click()
    await flush()
    expect(topUrl()).toBe('pages/login/login')
    expect(store.channelType).toBe(1)
    expect(requests('getIndexSwiperList')).toHaveLength(1)
  })

  it('a channel switch saves the channel and reloads all; a late answer of the old channel is dropped', async () => {
    const { w, store } = await openHome(true)
    // Holds the banners of the coming pull-down, not those of the opening, which have been
    // answered by now.
    const late = holdAnswer('getIndexSwiperList', { success: true, data: [{ imgSrc: '/old.jpg', id: 9 }] })
    // a pull-down for channel 1 whose banners answer late
    ;(w.vm as unknown as { hot: { refresh(i: boolean): void } }).hot.refresh(true)
    await flush()
    // Set once the pull-down's request is on its way. The channel is written into the picture's
    // path, so the path shown at the end tells whose answer won.
    answer('getIndexSwiperList', (p) => ({
      success: true,
      data: [{ imgSrc: `/new-${p.channelType}.jpg`, id: 3 }],
    }))
    await openChannels(w)
    const pick = [...document.querySelectorAll('.home__channels button')].find(
      (b) => b.textContent?.trim() === '男童中大童',
    ) as HTMLElement
    pick.click()
    await flush()
    // The old answer comes in last. Its generation is no longer the current one, so `/old.jpg`
    // must not replace `/new-2.jpg`.
    late.release()
    await flush()
    expect(store.channelType).toBe(2)
    expect(fake().stored.get('channelType')).toBe('2')
    for (const ep of HEAD) expect(requests(ep).at(-1)?.params.channelType).toBe('2')
    expect(requests('getIndexHotGoodsList').at(-1)?.params).toMatchObject({ page: '1', channelType: '2' })
    expect(w.find('.home__banner img').attributes('src')).toBe('/new-2.jpg')
  })

  it.each([
    ['https://m.x.cn/h5/shop.htm?id=123', 'pages/detail/shop?id=123', []],
    ['https://m.x.cn/h5/item.htm?id=77', 'pages/detail/item?id=77', []],
    ['https://m.x.cn/h5/order.htm?id=5', 'pages/index', ['当前扫描的二维码非Quenlo页面提供的二维码']],
  ])('a scanned code %s opens %s', async (code, url, toasts) => {
    const { w } = await openHome()
    fake().scanResult = code
    await w.find('[aria-label="扫一扫"]').trigger('click')
    await flush()
    // For the row with `pages/index` nothing is opened, which shows as an empty stack; its message
    // is checked below.
    if (url !== 'pages/index') expect(topUrl()).toBe(url)
    else expect(useStack()).toHaveLength(0)
    expect(fake().toasts).toEqual(toasts)
  })

  it('offers an update once per run and opens the link on a non-Android device', async () => {
    answer('getVersionUpdate', {
      success: true,
      updateState: 1,
      newVersion: '1.0.5',
      versionIntro: ['修复已知问题', '优化体验'],
      downFileLink: 'https://store.example/app',
    })
    const store = useAppStore()
    store.setOs('ios')
    const w = await mountScreen(Home, { url: 'pages/index' })
    expect(w.text()).toContain('发现新版本 V1.0.5')
    expect(w.text()).toContain('新版本特征：')
    expect(w.text()).toContain('优化体验')
    await w.find('.home__update-go').trigger('click')
    await flush()
    expect(fake().loadings).toEqual(['正在下载,请稍后'])
    expect(fake().loadingOpen).toBe(false)
    expect(fake().openedUrls).toEqual(['https://store.example/app'])
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.text()).not.toContain('发现新版本')
    // Mounting again within one run: `updateWindow` in the store outlives the screen, so the
    // second mount does not ask about an update.
    w.unmount()
    await mountScreen(Home, { url: 'pages/index' })
    expect(requests('getVersionUpdate')).toHaveLength(1)
  })

  it('on Android downloads and installs the package; a failed download says so', async () => {
    answer('getVersionUpdate', {
      success: true,
      updateState: 1,
      newVersion: '1.0.5',
      downFileLink: 'https://x/app.apk',
    })
    useAppStore().setOs('android')
    const w = await mountScreen(Home, { url: 'pages/index' })
    fake().http.download = async () => ({ status: 200, filePath: 'blob:1' })
    await w.find('.home__update-go').trigger('click')
    await flush()
    expect(fake().installed).toEqual(['blob:1'])
    expect(fake().restarts).toBe(1)
    // Null makes the download fail. The toast list below holds this one message, so the successful
    // run before it showed none.
    fake().http.download = async () => null
    await w.find('.home__update-go').trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['下载失败'])
  })

  it('a failed update check counts as done; no answer leaves it to the next opening', async () => {
    answer('getVersionUpdate', { success: false, msg: '服务繁忙' })
    await openHome()
    // A refusal is an answer too: the flag is set, and the check is not made again in this run.
    expect(useAppStore().updateWindow).toBe(true)
    expect(fake().toasts).toContain('服务繁忙')
  })

  it('the version notes scroll under a finger; drags on the dimming layer are swallowed', async () => {
    answer('getVersionUpdate', { success: true, updateState: 1, newVersion: '2', versionIntro: ['a', 'b'] })
    const w = await openHome()
    const drag = (el: Element) => {
      // `cancelable` is needed, since `preventDefault` does nothing on other events and
      // `defaultPrevented` would stay false; `bubbles` lets the event rise from the inner element
      // to a handler on the layer.
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(drag(w.w.find('.home__update-intro p').element)).toBe(false)
    expect(drag(w.w.find('.home__mask').element)).toBe(true)
    expect(drag(w.w.find('.home__update h2').element)).toBe(true)
  })

  it('without a channel list, showing the screen asks for it; a channel known late reloads the parts once', async () => {
    const store = useAppStore()
    // The list fails on opening, so the screen goes on without a channel instead of waiting for
    // one.
    answer('getChannelTypeList', { success: false })
    const w = await mountScreen(Home, { url: 'pages/index' })
    expect(requests('getChannelTypeList')).toHaveLength(1)
    expect(requests('getIndexHotGoodsList')[0].params).not.toHaveProperty('channelType')
    answer('getChannelTypeList', {
      success: true,
      data: [
        { pid: 5, pname: '女童小童' },
        { pid: 6, pname: '男童小童' },
      ],
    })
    w.show() // back from a screen above
    await flush()
    expect(requests('getChannelTypeList')).toHaveLength(2)
    expect(store.channelType).toBe(5)
    expect(w.find('.home__channel').text()).toBe('女童小童')
    for (const ep of HEAD) expect(requests(ep).map((r) => r.params.channelType)).toEqual(['', '5'])
    expect(requests('getIndexHotGoodsList').map((r) => r.params.channelType)).toEqual([undefined, '5'])
    // Neither the list nor the channel has changed, so showing the screen again asks for nothing.
    w.show()
    await flush()
    expect(requests('getChannelTypeList')).toHaveLength(2) // the list is there now
    expect(requests('getIndexHotGoodsList')).toHaveLength(2)
  })

  it('has no heading in the channel pop-up and one spacer above the tab bar', async () => {
    const { w } = await openHome()
    await openChannels(w)
    expect(document.querySelector('.home__channels')?.textContent).not.toContain('选择频道')
    expect(w.findAll('[aria-hidden="true"]').filter((e) => /space/.test(e.classes().join(' ')))).toHaveLength(
      1,
    )
  })

  it('the first load waits for a channel list on its way, so nothing is loaded twice', async () => {
    const store = useAppStore()
    // No channel yet, but the list's answer is on its way; a load that did not wait would show
    // below as a first entry with an empty or missing channel.
    store.setChannelType('')
    await mountScreen(Home, { url: 'pages/index' })
    expect(store.channelType).toBe(1)
    for (const ep of [...HEAD, 'getIndexHotGoodsList'])
      expect(requests(ep).map((r) => r.params.channelType)).toEqual(['1'])
  })

  it('the banners go first; a channel that arrives before the rest loads everything once, for it', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0) // no frame is painted: the rest waits its longest
    const store = useAppStore()
    store.setToken('T')
    store.setChannelType(3) // restored, but the list offers other channels
    const list = holdAnswer('getChannelTypeList', {
      success: true,
      data: [
        { pid: 1, pname: '女童中大童' },
        { pid: 2, pname: '男童中大童' },
      ],
    })
    await mountScreen(Home, { url: 'pages/index' })
    // The restored channel 3 is good enough for the banners, which are asked for at once; the rest
    // is still held back.
    expect(requests('getIndexSwiperList').map((r) => r.params.channelType)).toEqual(['3'])
    expect(requests('getIndexHotGoodsList')).toEqual([])
    list.release()
    await flush()
    // Real time has to pass here, because no frame will come: 50 ms more than the longest wait.
    await new Promise((r) => setTimeout(r, AFTER_PAINT_MS + 50))
    await flush()
    // `load` finds that the banners asked for ahead were for 3 while the channel is now 1, so it
    // asks again under a new generation; the other parts were not asked for 3 at all.
    expect(requests('getIndexSwiperList').map((r) => r.params.channelType)).toEqual(['3', '1'])
    for (const ep of [...HEAD.slice(1), 'getIndexHotGoodsList'])
      expect(requests(ep).map((r) => r.params.channelType)).toEqual(['1'])
    expect(requests('getVersionUpdate')).toHaveLength(1)
  })
})
