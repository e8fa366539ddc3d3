// A touch on a goods card starts the item screen's chunk and its first request; the screen then takes
// that answer instead of asking again, unless it has gone stale.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requests, sampleAnswer } from '../../tests/msw'
import { mountScreen } from '../../tests/mountScreen'
import GoodsList from '@/components/goodsList.vue'
import type { GoodsCard } from '@/components/cards'
import { findRoute } from './navigation'
import { prefetchRoute, warmRouteCode } from './prefetch'
import { useAppStore } from './store'

/**
 * The goodsId equals the id in ITEM, so the request started by the touch and the one the screen
 * sends have the same parameters.
 */
const card: GoodsCard = {
  goodsId: 100001,
  imgSrc: '/g.jpg',
  title: '连衣裙',
  price: '1.00',
  goodsNo: 'A1',
  faithIs: 0,
  saleNum: 0,
}
const ITEM = 'pages/detail/item?id=100001'
const sampleGoods = sampleAnswer('getGoodsInfo') as { imgs: string[] }

/**
 * Mounts the screen directly, without the stack, so the requests counted afterwards come from the
 * touch and from the screen itself.
 */
async function openItem() {
  const route = findRoute('pages/detail/item')!
  return mountScreen((await route.load()).default, { url: ITEM })
}

describe('a touch on a goods card', () => {
  it("starts the item's chunk and record at touch-down; the tap and the screen ask for nothing more", async () => {
    const store = useAppStore()
    // The session is read from the store at the moment of the touch, so token and os must be set
    // before the pointerdown.
    store.setToken('T1')
    store.setOs('android')
    // findRoute returns the table's own object, so the spy also sees the load call made inside
    // prefetchRoute.
    const load = vi.spyOn(findRoute('pages/detail/item')!, 'load')
    const list = await mountScreen(GoodsList, { props: { goodsList: [card] } })
    await list.find('.goods-card').trigger('pointerdown')
    expect(load).toHaveBeenCalledTimes(1)
    expect(requests('getGoodsInfo').map((r) => r.params)).toEqual([
      { goodsId: '100001', token: 'T1', os: 'android', version: '1.0.4' },
    ])
    const pictures: string[] = []
    // Replacing the src setter records each address an image is given and keeps it from being
    // loaded. It is restored before the item screen mounts, whose own pictures are of no interest
    // here.
    const src = vi
      .spyOn(HTMLImageElement.prototype, 'src', 'set')
      .mockImplementation((v) => void pictures.push(v))
    await list.find('.goods-card').trigger('click')
    await flushPromises()
    // the record's first picture, in the copy the carousel draws, before the screen is there
    expect(pictures).toEqual([`${sampleGoods.imgs[0]}_800x800.jpg`])
    src.mockRestore()
    const item = await openItem()
    await flushPromises()
    expect(requests('getGoodsInfo')).toHaveLength(1)
    expect(item.text()).toContain('商品详情')
  })

  it('an answer asked for long before the screen opens is not taken: the screen asks again', async () => {
    // The clock is fixed by hand: asked for at 1000, opened at 7000, so the answer is six seconds
    // old. The two requests are the touch's and the screen's own.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    prefetchRoute(ITEM)
    now.mockReturnValue(7000)
    await openItem()
    await flushPromises()
    expect(requests('getGoodsInfo')).toHaveLength(2)
  })

  it('a route that declares no first requests only has its chunk started', () => {
    const load = vi.spyOn(findRoute('pages/my/about')!, 'load')
    prefetchRoute('pages/my/about')
    // An unknown path returns before anything is loaded, so the single load counted is that of
    // pages/my/about.
    prefetchRoute('pages/nowhere')
    expect(load).toHaveBeenCalledTimes(1)
    expect(requests()).toEqual([])
  })
})

describe("a screen's code ahead of any tap", () => {
  it('is asked for at the lowest priority, once, for a route whose files the entry page knows', () => {
    window.quenloRouteFiles = { 'pages/detail/item': ['./assets/item-1.js', './assets/item-1.css'] }
    const links = () =>
      [...document.head.querySelectorAll('link[rel=prefetch]')].map((l) => l.getAttribute('href'))
    warmRouteCode('pages/my/about')
    expect(links()).toEqual([])
    warmRouteCode('pages/detail/item')
    // The second call stops at the set of warmed paths. That set lives as long as the module, so
    // this path cannot be warmed again by a later test in this file.
    warmRouteCode('pages/detail/item')
    expect(links()).toEqual(['./assets/item-1.js', './assets/item-1.css'])
    delete window.quenloRouteFiles
  })
})
