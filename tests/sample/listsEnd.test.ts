// The sample answers' lists say that no further page comes: each list of the app that reads them shows
// its end line after page 1 instead of asking for the same records page after page.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { useAppStore } from '@/app/store'
import { requests } from '../msw'
import { flush, mountScreen } from '../mountScreen'
import Index from '@/pages/index/index.vue'
import Goods from '@/pages/goods/goods.vue'
import Market from '@/pages/market/market.vue'
import SeasonGoods from '@/pages/goods/seasonGoods.vue'
import Faith from '@/pages/faith/faith.vue'
import SearchGoods from '@/pages/search/searchGoods.vue'
import PicSearch from '@/pages/search/picSearch.vue'
import Shop from '@/pages/detail/shop.vue'
import ShopGoodsSearch from '@/pages/detail/shopGoodsSearch.vue'
import OrderList from '@/pages/order/order.vue'

/**
 * The search covers the whole document, which works because mountScreen attaches the screen to
 * document.body. The text must match exactly after trimming, and the first match is taken. A label
 * that is not found throws, so the test stops there instead of going on with the wrong list.
 */
const tap = async (text: string) => {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  await flush()
}

describe('sample lists end after their one page', () => {
  // Columns: test name, screen, route, endpoint, end text, and an optional step that brings the
  // list into view when it sits behind a tab.
  it.each<[string, Component, string, string, string, (() => Promise<void>)?]>([
    ['home hot goods', Index, 'pages/index', 'getIndexHotGoodsList', '已展示全部商品啦~'],
    ['goods library', Goods, 'pages/goods/goods', 'getGoodsList', '已展示全部商品啦~'],
    ['followed goods', Goods, 'pages/goods/goods', 'getFocusList', '已展示全部商品啦~', () => tap('关注')],
    ['market shops', Market, 'pages/market/market', 'getShopList', '已展示全部店铺啦~'],
    ['season goods', SeasonGoods, 'pages/goods/seasonGoods', 'getSeasonGoodsList', '已展示全部商品啦~'],
    ['quality recommendations', Faith, 'pages/faith/faith', 'getFaithGoodsList', '已展示全部商品啦~'],
    [
      'quality shops',
      Faith,
      'pages/faith/faith',
      'getFaithShopList',
      '已展示全部店铺啦~',
      () => tap('诚信商'),
    ],
    [
      'goods search',
      SearchGoods,
      'pages/search/searchGoods?keyword=a',
      'getSearchGoodsList',
      '已展示全部商品啦~',
    ],
    [
      'picture search',
      PicSearch,
      'pages/search/picSearch?imgSrc=%2Fa',
      'getPicSearchGoodsList',
      '已加载全部商品~',
    ],
    ['shop goods', Shop, 'pages/detail/shop?id=4', 'getShopGoodsList', '已加载全部商品~'],
    [
      'in-shop search',
      ShopGoodsSearch,
      'pages/detail/shopGoodsSearch?id=4&keyword=a',
      'getShopGoodsList',
      '没有更多了',
    ],
    ['orders', OrderList, 'pages/order/order', 'getOrderList', '已展示全部商品啦~'],
  ])('%s', async (_name, screen, url, endpoint, endText, before) => {
    // The token has to be in the store before mounting, since mountScreen runs the show step and
    // waits for its requests. It reuses the active Pinia, so the screen sees this same store.
    useAppStore().setToken('T')
    const w = await mountScreen(screen, { url })
    await before?.()
    // The whole array is compared, so three faults show: [] means the list was not asked for,
    // ['1', '2'] that it went on, ['1', '1'] that it loaded twice. Page is text because it comes
    // from the URL.
    expect(requests(endpoint).map((r) => r.params.page)).toEqual(['1'])
    expect(w.find('.paged__end').text()).toBe(endText)
  })
})
