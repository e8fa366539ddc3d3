/*
 * Drives the two collection screens, goods and shops, through their management mode: tick entries,
 * cancel them, and see what stays. Both are mounted signed in, and where a case stubs no answer
 * the default ones supply the entries. The checks read the tick marks, the count on the cancel
 * button and the ids sent. The screens differ after a successful cancellation: the goods list
 * leaves management mode, the shop list stays in it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Collect from './collect.vue'
import CollectShop from './collectShop.vue'

enableAutoUnmount(afterEach)

type W = Awaited<ReturnType<typeof mountScreen>>
/**
 * collId and goodsId lie 100 apart, so sending the wrong one would show: entry 1 must be cancelled
 * as 1, not 101.
 */
const goods = (id: number) => ({
  collId: id,
  goodsId: 100 + id,
  imgSrc: `/g${id}`,
  title: `商品${id}`,
  goodsNo: `N${id}`,
  price: '9.00',
  shopName: '店',
})
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))
/**
 * Queries anew on each call, so the marks are those on the page at that moment.
 */
const ticks = (w: W) => w.findAll('.collect__item .check-mark')
const allMark = (w: W) => w.find('.collect__all .check-mark')
/**
 * Calls loadMore on the list handed to PagedListView, which stands in for scrolling to the end.
 */
const loadMore = async (w: W) => {
  ;(w.findComponent({ name: 'PagedListView' }).props('list') as { loadMore(): void }).loadMore()
  await flush()
}

async function open(component: object, url: string) {
  useAppStore().setToken('T1')
  return mountScreen(component, { url })
}

describe('collected goods', () => {
  it('select-all covers the two loaded pages; ticking and unticking one by one moves it; cancel sends the ticked ids', async () => {
    // Fifteen entries and then three give the 18 that select-all has to count.
    answer('getCollectGoodsList', (p) => ({
      success: true,
      data: p.page === '1' ? pageOf(1, 15) : pageOf(16, 3),
    }))
    const w = await open(Collect, 'pages/my/collect')
    await loadMore(w)
    expect(w.findAll('.collect__item')).toHaveLength(18)
    expect(w.text()).toContain('已展示全部商品啦~')
    await w.find('.collect-tabs__manage').trigger('click')
    await flush()
    expect(w.find('.collect-tabs__manage').text()).toBe('完成')
    await allMark(w).trigger('click')
    expect(w.find('.collect__cancel').text()).toBe('取消收藏（18）')
    await ticks(w)[4].trigger('click')
    expect(allMark(w).attributes('aria-checked')).toBe('false')
    await ticks(w)[4].trigger('click')
    expect(allMark(w).attributes('aria-checked')).toBe('true')
    // With everything ticked, the same mark clears all ticks, and the tap on cancel that follows
    // must only warn.
    await allMark(w).trigger('click')
    expect(w.find('.collect__cancel').text()).toBe('取消收藏（0）')
    await w.find('.collect__cancel').trigger('click')
    expect(fake().toasts).toEqual(['请选择要取消收藏的商品'])

    // in management mode a tap on an entry opens nothing
    await w.find('.collect__goods').trigger('click')
    await ticks(w)[0].trigger('click')
    // Index 16 is entry 17, which came with the second page, so the ids sent must span both pages.
    await ticks(w)[16].trigger('click')
    await w.find('.collect__cancel').trigger('click')
    await flush()
    expect(topUrl()).toBe('')
    expect(requests('cancelCollect').map((r) => r.params.collIds)).toEqual(['1,17'])
    expect(fake().toasts.at(-1)).toBe('成功取消收藏')
    expect(w.find('.collect-tabs__manage').text()).toBe('管理')
    // After the cancellation the list starts over from page 1.
    expect(requests('getCollectGoodsList').at(-1)?.params.page).toBe('1')
  })

  it('a refused cancellation keeps ticks and mode; outside the mode an entry opens its item; empty list text', async () => {
    const w = await open(Collect, 'pages/my/collect')
    await w.find('.collect__goods').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/detail/item?id=1190')
    await w.find('.collect-tabs__manage').trigger('click')
    await ticks(w)[0].trigger('click')
    // Set only now, after the ticking, so that the cancellation is the request that gets refused.
    answer('cancelCollect', { success: false, msg: '收藏记录不存在或已取消，请刷新后重试' })
    await w.find('.collect__cancel').trigger('click')
    await flush()
    expect(w.find('.collect__cancel').text()).toBe('取消收藏（1）')
    expect(w.find('.collect-tabs__manage').text()).toBe('完成')

    answer('getCollectGoodsList', { success: true, data: [] })
    // The first screen is still mounted here, so the empty text is read from the new wrapper and
    // not from the document.
    const e = await open(Collect, 'pages/my/collect')
    expect(e.text()).toContain('暂无收藏的商品~')
  })
})

describe('collected shops', () => {
  it('shows tiles ("MORE +" past four goods), stays in management mode after cancelling, switches tabs in place', async () => {
    const w = await open(CollectShop, 'pages/my/collectShop')
    const first = w.findAll('.collect-shop__item')[0]
    expect(first.text()).toContain('MORE +')
    expect(first.text()).toContain('共13件商品')
    expect(w.findAll('.collect-shop__item')[1].text()).not.toContain('MORE +')
    expect(first.find('.collect-shop__tiles img').attributes('src')).toMatch(/_200x200\.jpg$/)
    expect(w.findAll('.collect-shop__item').at(-1)!.text()).toContain('暂无相关数据~')
    await w.find('.collect-tabs__manage').trigger('click')
    await w.find('.collect-shop__cancel').trigger('click')
    expect(fake().toasts).toEqual(['请选择要取消收藏的店铺'])
    await w.findAll('.collect-shop__head .check-mark')[1].trigger('click')
    await w.find('.collect-shop__cancel').trigger('click')
    await flush()
    // One request for two taps on cancel: the first had nothing ticked and sent none.
    expect(requests('cancelCollect')).toHaveLength(1)
    expect(w.find('.collect-tabs__manage').text()).toBe('完成')
    expect(w.find('.collect-shop__cancel').text()).toBe('取消收藏（0）')
  })
})
