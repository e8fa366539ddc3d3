/*
 * Mounts the two season screens and checks, from the requests sent and the text shown, how they
 * use the same endpoints. `type` tells them apart: the new goods add the channel, a choice of sort
 * and a filter pop-up, while the hot goods leave the channel out and keep one sort. Store values
 * are set before mounting, since the first requests go out on opening.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import SeasonGoods from './seasonGoods.vue'
import SeasonHotGoods from './seasonHotGoods.vue'

function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('season new goods', () => {
  it('loads banners, categories and goods of the current channel; "综合" at once reloads nothing', async () => {
    useAppStore().setChannelType(2)
    const w = await mountScreen(SeasonGoods, { url: 'pages/goods/seasonGoods' })
    // Parameters are compared as text, the form they have in the request: channel 2 is '2'.
    for (const ep of ['getSeasonSwiperList', 'getSeasonCateList'])
      expect(requests(ep)[0].params).toMatchObject({ type: '1', channelType: '2' })
    expect(requests('getSeasonGoodsList')[0].params).toMatchObject({
      page: '1',
      type: '1',
      sort: 'comp',
      channelType: '2',
    })
    expect(w.text()).toContain('当季新品')
    expect(w.findAll('.banner-swipe__banner').length).toBeGreaterThan(0)
    // "综合" stands for "comp", which is already in force, so tapping it must not ask for page 1 a
    // second time.
    await w.findAll('.sort-bar__item')[0].trigger('click')
    await flush()
    expect(requests('getSeasonGoodsList')).toHaveLength(1)
  })

  it('a category and a sort; the filter keeps the category and reset clears it with the range', async () => {
    const w = await mountScreen(SeasonGoods, { url: 'pages/goods/seasonGoods' })
    button('外套').click()
    await flush()
    expect(requests('getSeasonGoodsList').at(-1)?.params).toMatchObject({ page: '1', cid: '4' })
    // No channel is chosen in this test, so the key is left out.
    expect(requests('getSeasonGoodsList').at(-1)?.params).not.toHaveProperty('channelType')
    await w.findAll('.sort-bar__item')[3].trigger('click')
    await flush()
    expect(requests('getSeasonGoodsList').at(-1)?.params).toMatchObject({ cid: '4', sort: 'price-ace' })
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    // Confirmed without touching anything: `toSeasonInfo` carries the category into the pop-up and
    // `fromSeasonInfo` carries it back, so `cid` 4 survives.
    button('确定').click()
    await flush()
    expect(requests('getSeasonGoodsList').at(-1)?.params).toMatchObject({ cid: '4' })
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    // Resetting empties the pop-up's choices, and the confirm after it turns them into the filter
    // in force.
    button('重置').click()
    button('确定').click()
    await flush()
    expect(requests('getSeasonGoodsList').at(-1)?.params).not.toHaveProperty('cid')
  })

  it('a banner opens its shop; one with an empty id opens nothing; no goods shows the empty text', async () => {
    answer('getSeasonSwiperList', {
      success: true,
      data: [
        { imgSrc: '/b1.jpg', id: 7 },
        { imgSrc: '/b2.jpg', id: '' },
      ],
    })
    answer('getSeasonGoodsList', { success: true, data: [] })
    const w = await mountScreen(SeasonGoods, { url: 'pages/goods/seasonGoods' })
    expect(w.text()).toContain('暂无商品数据~')
    // The banner without an id is tapped first, while no other screen is open; after the other
    // banner the check could not tell a tap that did nothing.
    await w.findAll('.banner-swipe__banner')[1].trigger('click')
    await flush()
    expect(topUrl()).toBe('')
    await w.findAll('.banner-swipe__banner')[0].trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/detail/shop?id=7')
  })
})

describe('season hot goods', () => {
  it('sends the same requests whatever the channel, always sorted "comp"', async () => {
    useAppStore().setChannelType(3)
    const w = await mountScreen(SeasonHotGoods, { url: 'pages/goods/seasonHotGoods' })
    for (const ep of ['getSeasonSwiperList', 'getSeasonCateList', 'getSeasonGoodsList']) {
      expect(requests(ep)[0].params.type).toBe('2')
      expect(requests(ep)[0].params).not.toHaveProperty('channelType')
    }
    expect(w.text()).toContain('当季热卖')
    expect(w.find('.sort-bar').exists()).toBe(false)
    // Tapping a category asks for page 1 again, still with "comp".
    button('全部').click()
    await flush()
    expect(requests('getSeasonGoodsList').map((r) => [r.params.page, r.params.sort])).toEqual([
      ['1', 'comp'],
      ['1', 'comp'],
    ])
  })
})
