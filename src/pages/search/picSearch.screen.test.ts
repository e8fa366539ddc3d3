/*
 * Mounts the picture search results with mocked answers and checks what is requested against what
 * is drawn. The picture arrives as an open parameter and serves both as the search key and as the
 * source of the two resized copies. Empty, missing and failed cases follow.
 */
import { describe, expect, it } from 'vitest'
import { answer, noAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import { routeUrl } from '@/common/route'
import PicSearch from './picSearch.vue'

/**
 * routeUrl builds the URL, so a picture address with its own "?" and "&" must survive being a
 * parameter of another URL.
 */
const open = (imgSrc?: string) =>
  mountScreen(PicSearch, { url: routeUrl('pages/search/picSearch', { imgSrc }) })

describe('picture search results', () => {
  it('searches with the picture as it came (query string and all) and shows its two sizes', async () => {
    const src = 'https://img.example.com/up/1.jpg?v=2&x=1'
    const w = await open(src)
    expect(requests('getPicSearchGoodsList')[0].params).toMatchObject({ imgSrc: src, page: '1' })
    // the size suffix goes on the path, before the query string
    expect(w.find('.pics__bg').attributes('src')).toBe('https://img.example.com/up/1.jpg_800x800.jpg?v=2&x=1')
    expect(w.find('.pics__preview').attributes('src')).toBe(
      'https://img.example.com/up/1.jpg_200x200.jpg?v=2&x=1',
    )
    expect(w.findAll('.goods-card').length).toBeGreaterThan(0)
    expect(w.text()).toContain('人在卖')
  })

  it('no match: the empty text', async () => {
    answer('getPicSearchGoodsList', { success: true, data: [] })
    const w = await open('/p.jpg')
    expect(w.text()).toContain('暂无搜索的商品~')
  })

  it('without a picture nothing is searched: the empty text and no background', async () => {
    // No parameter at all, so the screen must settle on the empty text without a request.
    const w = await open()
    expect(requests('getPicSearchGoodsList')).toHaveLength(0)
    expect(w.find('.pics__bg').exists()).toBe(false)
    expect(w.text()).toContain('暂无搜索的商品~')
  })
  it('a dropped connection leaves the list usable at once: a pull-down asks page 1 again', async () => {
    // The first load gets no answer; a working one is set only after the loading text is seen to
    // be gone.
    noAnswer('getPicSearchGoodsList')
    const w = await open('/p.jpg')
    expect(w.text()).not.toContain('加载中')
    answer('getPicSearchGoodsList', { success: true, data: [], hasNext: false })
    // Emits the component's event directly instead of imitating the touch gesture.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flush()
    // Page 1 twice: the failed load must not advance the page counter.
    expect(requests('getPicSearchGoodsList').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(w.text()).toContain('暂无搜索的商品~')
  })
})
