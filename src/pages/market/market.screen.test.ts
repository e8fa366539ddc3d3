/*
 * Mounts the whole market tab against stubbed answers and checks it from outside: the requests it
 * sends, the text it shows, and the toasts, shares and routes recorded by the fake platform. A
 * case sets any special answer before the step that triggers the request, acts on a button, then
 * flushes so that the answer has arrived before it looks. Request counts matter as much as
 * parameters, since several cases prove that nothing was sent.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Market from './market.vue'

/**
 * The name and picture path derive from the id, so shop 5 can be recognised by 店铺5 in the text and
 * by /p5.jpg in the share.
 */
const shop = (shopId: number, focusIs: boolean) => ({
  shopId,
  shopName: `店铺${shopId}`,
  headUrl: '',
  goodsNum: 3,
  faithIs: 1,
  timeText: '近一周有商品更新',
  focusIs,
  imgs: [`/p${shopId}.jpg`],
})

/**
 * The token is stored before mounting, so the screen is already signed in when its first requests
 * go out.
 */
async function open(signedIn = true) {
  if (signedIn) useAppStore().setToken('T')
  return mountScreen(Market, { url: 'pages/market/market' })
}

/**
 * Searches the whole document, not just the mounted wrapper, so buttons rendered outside the
 * wrapper's element are found too. The trimmed text must match exactly and the first match wins; a
 * missing button throws with its label instead of failing later on undefined.
 */
function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('market tab', () => {
  it('loads markets, the carousel and page 1 of all shops', async () => {
    const w = await open()
    expect(requests('getMarketList')).toHaveLength(1)
    expect(requests('getMarketShopSwiperList')).toHaveLength(1)
    // Parameters are read back from the request as text, hence '1' and not 1.
    expect(requests('getShopList').map((r) => r.params.page)).toEqual(['1'])
    expect(requests('getShopList')[0].params).not.toHaveProperty('mid')
    expect(w.find('.market__swiper').exists()).toBe(true)
    expect(w.text()).toContain('织里中国童装城')
    expect(w.text()).toContain('款商品在售')
    expect(w.findAll('.shop-card').length).toBeGreaterThan(0)
  })

  it('a market, then the new-shops tab and a joining age; the market is cleared on the way', async () => {
    const w = await open()
    button('杭州四季青童装大厦').click()
    await flush()
    expect(requests('getShopList').at(-1)?.params).toMatchObject({ page: '1', mid: '2' })
    // Tapping the market already in force makes changeFilter return null, so the count below stays
    // at two: the opening request and the one for the first tap.
    button('杭州四季青童装大厦').click()
    await flush()
    expect(requests('getShopList')).toHaveLength(2)
    button('新入驻商家').click()
    await flush()
    expect(requests('getShopList').at(-1)?.params).toMatchObject({ sort: 'new' })
    expect(requests('getShopList').at(-1)?.params).not.toHaveProperty('mid')
    expect(w.text()).toContain('仅看3日内入驻')
    button('仅看3日内入驻').click()
    await flush()
    expect(requests('getShopList').at(-1)?.params).toMatchObject({ sort: 'new', d: '3' })
    button('全部商家').click()
    await flush()
    // Returning to all shops clears the joining age again, so neither d nor a highlighted tag may
    // survive.
    expect(requests('getShopList').at(-1)?.params).toEqual(expect.not.objectContaining({ d: '3' }))
    expect(w.find('.tag-row__tag.is-on').exists()).toBe(false)
  })

  it('a late page of the previous market never lands', async () => {
    // The hold has to be in place before the screen opens, because it is the opening request that
    // must hang. Shop 7 then answers the request of the new market, and only after that is shop 1
    // released, which makes the older answer arrive last.
    const late = holdAnswer('getShopList', { success: true, data: [shop(1, false)] })
    const w = await open()
    answer('getShopList', { success: true, data: [shop(7, false)] })
    button('广州十三行童装批发城').click()
    await flush()
    late.release()
    await flush()
    expect(w.text()).toContain('店铺7')
    expect(w.text()).not.toContain('店铺1')
  })

  it('following from the list also turns the same shop in the carousel; unfollowing turns both back', async () => {
    answer('getMarketShopSwiperList', { success: true, data: [shop(5, false)] })
    answer('getShopList', { success: true, data: [shop(5, false), shop(6, false)] })
    const w = await open()
    // Shop 5 appears in the carousel and in the list, shop 6 only in the list, which makes three
    // buttons. Following shop 5 removes two of them and leaves one.
    expect(w.findAll('button').filter((b) => b.text() === '+关注')).toHaveLength(3)
    await w.findAll('.shop-list .follow-btn')[0].trigger('click')
    await flush()
    expect(requests('setShopFocusState')[0].params).toMatchObject({ shopId: '5', state: '1' })
    expect(fake().toasts).toContain('关注成功')
    expect(w.findAll('button').filter((b) => b.text() === '+关注')).toHaveLength(1)
    await w.find('.market__swiper .follow-ops').trigger('click')
    await flush()
    button('分享给微信好友').click()
    await flush()
    expect(fake().shared[0]).toMatchObject({ title: '店铺5', imageUrl: '/p5.jpg' })
    expect(fake().shared[0].href).toMatch(/h5\/pages\/detail\/shop\?id=5$/)
    // the back key closes the pop-up first, not the screen
    expect([...w.entry.backHandlers].some((h) => h())).toBe(true)
    await flush()
    expect([...w.entry.backHandlers].some((h) => h())).toBe(false)
    // The back key has closed the pop-up, so it must be opened again before 取消关注 can be tapped.
    await w.find('.market__swiper .follow-ops').trigger('click')
    await flush()
    button('取消关注').click()
    await flush()
    expect(requests('setShopFocusState')[1].params).toMatchObject({ shopId: '5', state: '2' })
    expect(fake().toasts).toContain('取消关注成功')
    expect(w.findAll('button').filter((b) => b.text() === '+关注')).toHaveLength(3)
    // Still just the opening request: the buttons changed in place, without reloading the list.
    expect(requests('getShopList')).toHaveLength(1)
  })

  it('a failed follow leaves the button; signed out, "+关注" opens sign-in and sends nothing', async () => {
    answer('setShopFocusState', { success: false, msg: '关注失败' })
    const w = await open()
    const before = w.findAll('.shop-list .follow-btn').length
    await w.findAll('.shop-list .follow-btn')[0].trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['关注失败'])
    expect(w.findAll('.shop-list .follow-btn')).toHaveLength(before)
    // Signing out after mounting shows that the token is looked at on the tap, not just when the
    // screen opens.
    useAppStore().setToken('')
    await w.findAll('.shop-list .follow-btn')[0].trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/login/login')
    // The one request is the refused follow from before; the signed-out tap added none.
    expect(requests('setShopFocusState')).toHaveLength(1)
  })

  it('no shops: the empty text; the carousel hides when it has none', async () => {
    answer('getShopList', { success: true, data: [] })
    // A successful answer without any data must count as an empty carousel, just as an empty array
    // does for the list.
    answer('getMarketShopSwiperList', { success: true })
    const w = await open()
    expect(w.text()).toContain('暂无店铺数据~')
    expect(w.find('.market__swiper').exists()).toBe(false)
  })

  it('on the web, sharing copies the link and says so', async () => {
    // Stands for a share that did not go through but left the link on the clipboard.
    fake().shareResult = { ok: false, copied: true }
    answer('getShopList', { success: true, data: [shop(5, true)] })
    const w = await open()
    await w.find('.shop-list .follow-ops').trigger('click')
    button('分享给微信好友').click()
    await flush()
    expect(fake().toasts).toEqual(['链接已复制，可粘贴发送给微信好友'])
  })
})
