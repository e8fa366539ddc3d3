/*
 * Mounts the shop page and the in-shop search page and checks them from outside: the requests they
 * send, the texts they show and the route a search opens. Each test sets its answers with `answer`
 * before `mountScreen`, because the page has already asked for the shop and its goods when the
 * mount resolves. The id in the mounted url is what reaches the requests as `shopId`. Later taps
 * are followed by `flush`, so that the answers and the redraw are in before the checks.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import { startNavigation } from '@/app/navigation'
import Shop from './shop.vue'
import ShopGoodsSearch from './shopGoodsSearch.vue'

describe('shop page', () => {
  it('shows the head and page 1; sort taps reload from page 1 with their keys', async () => {
    // the shop of the sample set, certified
    answer('getShopInfo', { ...(sampleAnswer('getShopInfo') as object), certifiIs: true })
    const w = await mountScreen(Shop, { url: 'pages/detail/shop?id=4' })
    expect(requests('getShopInfo')[0].params.shopId).toBe('4')
    expect(w.text()).toContain('佛山棉花糖童装')
    expect(w.text()).toContain('1年店')
    expect(w.text()).toContain('最近上新：2026-12-22')
    expect(w.text()).toContain('店铺地址：佛山环市童装城5楼D区375号')
    expect(w.find('.shop__badge').exists()).toBe(true)
    expect(w.findAll('.shop-goods-card').length).toBeGreaterThan(0)
    // no shop names on the cards
    expect(w.find('.shop-goods-card__shop').exists()).toBe(false)

    const sorts = w.findAll('.shop__sort')
    // Position 0 is the label chosen at the start, so `sortAfterTap` gives null and no second
    // 'comp' request may show up in the list below.
    await sorts[0].trigger('click')
    // Three taps on the price label go rising, falling, rising; the tap on position 1 then leaves
    // price for 'popular'. With the first load that makes five requests.
    for (const i of [4, 4, 4, 1]) await sorts[i].trigger('click')
    await flush()
    expect(requests('getShopGoodsList').map((r) => [r.params.page, r.params.sort])).toEqual([
      ['1', 'comp'],
      ['1', 'price-ace'],
      ['1', 'price-desc'],
      ['1', 'price-ace'],
      ['1', 'popular'],
    ])
  })

  it('a failed shop request shows no head, the address line says none was set, and the list still works', async () => {
    answer('getShopInfo', { success: false, msg: '店铺不存在' })
    const w = await mountScreen(Shop, { url: 'pages/detail/shop?id=9' })
    expect(fake().toasts).toEqual(['店铺不存在'])
    expect(w.text()).toContain('店铺地址：商家暂未设置')
    // Without an answer there is no picture at all, not even the fixed one, which is kept for a
    // shop that exists but has no `headUrl`.
    expect(w.find('.shop__pic').exists()).toBe(false)
    expect(w.findAll('.shop-goods-card').length).toBeGreaterThan(0)
  })

  it('a shop without picture or address shows the fixed picture and "商家暂未设置"; a short page ends the list', async () => {
    const shop = sampleAnswer('getShopInfo') as object
    const page = sampleAnswer('getShopGoodsList') as { data: unknown[] }
    answer('getShopInfo', { ...shop, headUrl: '', address: '' })
    // Just the goods are cut to one; the other fields of the sample page stay as they are.
    answer('getShopGoodsList', { ...page, data: page.data.slice(0, 1) })
    const w = await mountScreen(Shop, { url: 'pages/detail/shop?id=9' })
    expect(w.find('.shop__pic').attributes('src')).toBe('/static/img/shop/iconWShop.png')
    expect(w.text()).toContain('店铺地址：商家暂未设置')
    expect(w.text()).toContain('已加载全部商品~')
  })

  it("a shop without goods on sale shows the list's own empty view", async () => {
    answer('getShopGoodsList', { success: true, data: [], hasNext: false })
    const w = await mountScreen(Shop, { url: 'pages/detail/shop?id=9' })
    expect(w.find('.paged__empty').text()).toBe('~ 空空如也 ~')
    // The end text must not join the empty view.
    expect(w.text()).not.toContain('已加载全部商品~')
  })

  it('searching: empty text gives a toast, otherwise the in-shop search opens', async () => {
    await startNavigation()
    const w = await mountScreen(Shop, { url: 'pages/detail/shop?id=4' })
    await w.find('form[role="search"]').trigger('submit')
    // `searchRoute` gives null for a text that is empty after trimming, and the page answers that
    // with the toast.
    expect(fake().toasts).toEqual(['请输入搜索信息'])
    await w.find('input[type="search"]').setValue('连衣裙')
    await w.find('form[role="search"]').trigger('submit')
    await flush()
    expect(topUrl()).toBe('pages/detail/shopGoodsSearch?id=4&keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99')
  })
})

describe('in-shop search', () => {
  it('asks for the shop goods matching the keyword, page by page', async () => {
    const w = await mountScreen(ShopGoodsSearch, {
      url: 'pages/detail/shopGoodsSearch?id=4&keyword=%E8%A3%99',
    })
    // The keyword arrives percent-encoded in the url and must be decoded once before it is sent.
    expect(requests('getShopGoodsList')[0].params).toMatchObject({ shopId: '4', page: '1', keyword: '裙' })
    // Unlike the shop page, whose first request already carries 'comp', the search leaves the sort
    // out.
    expect(requests('getShopGoodsList')[0].params).not.toHaveProperty('sort')
    expect(w.findAll('.shop-goods-card').length).toBeGreaterThan(0)
  })
})
