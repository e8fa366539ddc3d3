/*
 * Mounts the goods screen against mocked endpoints and checks its two tabs, the goods library and
 * the followed shops, by what is rendered and which requests went out. A test puts its answers in
 * place before the action that asks for them, acts, and awaits `flush` before it reads the result.
 * Requests are kept in the order sent, so index 0 is the load on opening and `at(-1)` the latest
 * one.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Goods from './goods.vue'

/**
 * Compares the whole trimmed text, so "关注" finds neither "取消关注" nor "+关注". The first match in
 * document order wins, and a missing button throws with its text instead of failing later on
 * undefined.
 */
function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
function setPrice(low: string, high: string) {
  const [l, h] = [...document.querySelectorAll<HTMLInputElement>('.price-range input')]
  // Setting `value` from a script fires no event, so both fields send their own `input` for the
  // screen to take the number over.
  l.value = low
  l.dispatchEvent(new Event('input'))
  h.value = high
  h.dispatchEvent(new Event('input'))
}
/**
 * The id is part of the title, so a test can tell from the text which of two answers landed.
 */
const card = (id: number) => ({
  goodsId: id,
  imgSrc: `/g${id}.jpg`,
  title: `商品${id}`,
  goodsNo: 'N',
  price: '1.00',
  saleNum: 0,
  faithIs: 0,
})
const entry = (goodsId: number, shopId: number, focusIs: boolean, collectIs = false) => ({
  goodsId,
  shopId,
  headUrl: '',
  shopName: `店${shopId}`,
  faithIs: 1,
  timeText: '5分钟前上新了此商品',
  goodsNo: `NO${goodsId}`,
  title: `新品${goodsId}`,
  price: '9.00',
  imgs: [`/f${goodsId}.jpg`],
  collectIs,
  focusIs,
})

async function open(signedIn = true) {
  if (signedIn) useAppStore().setToken('T')
  return mountScreen(Goods, { url: 'pages/goods/goods' })
}

describe('goods library view', () => {
  it('opens on the goods library: categories, filters and page 1 of all goods', async () => {
    const w = await open()
    expect(requests('getCateList')).toHaveLength(1)
    expect(requests('getFilterList')).toHaveLength(1)
    expect(requests('getGoodsList')[0].params).toMatchObject({ page: '1', sort: 'comp' })
    expect(requests('getGoodsList')[0].params).not.toHaveProperty('cid')
    expect(w.find('.head-tabs__tab.is-on').text()).toBe('商品库')
    expect(w.findAll('.goods-card').length).toBeGreaterThan(0)
    expect(w.text()).toContain('裙装')
  })

  it('filters by two groups and a price range; changing the category clears the filter', async () => {
    const w = await open()
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    button('休闲').click()
    await flush()
    // Choices are kept by group name, so a second choice in the same group would replace the
    // first; the two ids expected below show that this chip belongs to another group than "休闲".
    const style = document
      .querySelectorAll('.filter-block')[1]
      .querySelector('.filter-block__chip') as HTMLElement
    style.click()
    // Entered the wrong way round: 200 as the low and 50 as the high price go out as "50,200".
    setPrice('200', '50')
    await flush()
    button('确定').click()
    await flush()
    const p = requests('getGoodsList').at(-1)!.params
    expect(p.page).toBe('1')
    expect(p.priceArea).toBe('50,200')
    // `paramsVals` sorts by the number of the group, not by the order of tapping, so group 2537
    // comes first here as the lower of the two.
    expect(p.paramsVals.split(',')[0]).toBe('2537-25372')
    expect(p.paramsVals.split(',')).toHaveLength(2)
    button('裙装').click()
    await flush()
    expect(requests('getFilterList')).toHaveLength(2)
    const q = requests('getGoodsList').at(-1)!.params
    expect(q).toMatchObject({ page: '1', cid: '3' })
    expect(q).not.toHaveProperty('paramsVals')
    expect(q).not.toHaveProperty('priceArea')
    // The pop-up is filled from the filter in force, so a chip still lit here would mean the old
    // filter outlived the change of category.
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    expect(document.querySelector('.filter-block__chip.is-on')).toBeNull()
  })

  it('only one price field sends no range', async () => {
    const w = await open()
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    setPrice('30', '')
    button('确定').click()
    await flush()
    expect(requests('getGoodsList').at(-1)!.params).not.toHaveProperty('priceArea')
    // The opening and "确定" make two, which proves that the request read above is the one sent by
    // the pop-up and not the first load.
    expect(requests('getGoodsList')).toHaveLength(2)
  })

  it("an old category's goods and filter groups never land", async () => {
    // Held before mounting, because the requests to catch are the ones sent on opening; they stay
    // open until `release`.
    const lateGoods = holdAnswer('getGoodsList', { success: true, data: [card(1)] })
    const lateFilters = holdAnswer('getFilterList', {
      success: true,
      data: [{ label: '旧分组', name: '1', list: [{ id: '1-1', text: '旧选项' }] }],
    })
    const w = await open()
    answer('getGoodsList', { success: true, data: [card(2)] })
    answer('getFilterList', {
      success: true,
      data: [{ label: '新分组', name: '2', list: [{ id: '2-1', text: '新选项' }] }],
    })
    button('裤装').click()
    await flush()
    // The old answers arrive after those of the new category have landed; taken over, they would
    // put 商品1 and 旧分组 in place of 商品2 and 新分组.
    lateGoods.release()
    lateFilters.release()
    await flush()
    expect(w.text()).toContain('商品2')
    expect(w.text()).not.toContain('商品1')
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    expect(document.body.textContent).toContain('新分组')
    expect(document.body.textContent).not.toContain('旧分组')
  })

  it('"价格" three times: ascending, descending, ascending', async () => {
    const w = await open()
    for (let i = 0; i < 3; i++) {
      await w.findAll('.sort-bar__item')[3].trigger('click')
      await flush()
    }
    expect(requests('getGoodsList').map((r) => r.params.sort)).toEqual([
      'comp',
      'price-ace',
      'price-desc',
      'price-ace',
    ])
  })
})

describe('followed view', () => {
  it('with no followed shop: the recommendation block; following one resets to the followed goods', async () => {
    // The answer is worked out per request: until a follow request has gone out `focusNum` is 0
    // and the entries are recommendations, afterwards it is 1 and the entry is a followed shop's.
    answer('getFocusList', () =>
      requests('setShopFocusState').length
        ? { success: true, focusNum: 1, data: [entry(3, 8, true)] }
        : { success: true, focusNum: 0, data: [entry(1, 8, false), entry(2, 8, false), entry(4, 9, false)] },
    )
    const w = await open()
    button('关注').click()
    await flush()
    expect(requests('getFocusList')[0].params).toMatchObject({ page: '1' })
    expect(w.text()).toContain('您还未关注任何店铺')
    expect(w.text()).toContain('为您推荐以下优质商家')
    expect(w.text()).toContain('关注后可第一时间了解商家新品动态')
    expect(w.findAll('.gfocus .follow-btn')).toHaveLength(3)
    await w.findAll('.gfocus .follow-btn')[0].trigger('click')
    await flush()
    expect(requests('setShopFocusState')[0].params).toMatchObject({ shopId: '8', state: '1' })
    expect(fake().toasts).toContain('关注成功')
    expect(requests('getFocusList').at(-1)?.params.page).toBe('1')
    expect(w.text()).not.toContain('您还未关注任何店铺')
    expect(w.findAll('.gfocus__entry')).toHaveLength(1)
    expect(w.text()).toContain('新品3')
    expect(w.findAll('.gfocus .follow-btn')).toHaveLength(0)
  })

  it('no followed shop and nothing to recommend: only "您还未关注任何店铺"', async () => {
    answer('getFocusList', { success: true, focusNum: 0, data: [] })
    const w = await open()
    button('关注').click()
    await flush()
    expect(w.text()).toContain('您还未关注任何店铺')
    expect(w.text()).not.toContain('您关注的商家')
    expect(w.text()).not.toContain('为您推荐以下优质商家')
    expect(w.findAll('.gfocus .empty')).toHaveLength(1)
  })

  it('signed out, "+关注" opens sign-in and sends nothing', async () => {
    // `focusNum` is missing: `focusCount` turns undefined into NaN and so into 0, and the entry
    // shows as a recommendation with a follow button.
    answer('getFocusList', { success: true, data: [entry(1, 8, false)] })
    const w = await open(false)
    button('关注').click()
    await flush()
    await w.find('.gfocus .follow-btn').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/login/login')
    expect(requests('setShopFocusState')).toHaveLength(0)
  })

  it('recency chosen and cleared; the empty texts follow it', async () => {
    answer('getFocusList', { success: true, focusNum: 2, data: [] })
    const w = await open()
    button('关注').click()
    await flush()
    expect(w.text()).toContain('您关注的商家15日内未发布新品')
    button('仅看3日内上新').click()
    await flush()
    expect(requests('getFocusList').at(-1)?.params).toMatchObject({ page: '1', d: '3' })
    expect(w.text()).toContain('您关注的商家3日内未发布新品')
    // Tapping the chosen entry again clears it: `tapRecency(3, 3)` gives an empty choice, and `d`
    // is left out of the request.
    button('仅看3日内上新').click()
    await flush()
    expect(requests('getFocusList').at(-1)?.params).not.toHaveProperty('d')
  })

  it('operations: share stays open, collect flips, unfollow reloads; a failure keeps the pop-up', async () => {
    answer('getFocusList', { success: true, focusNum: 1, data: [entry(5, 8, true, false)] })
    const w = await open()
    button('关注').click()
    await flush()
    await w.find('.gfocus .follow-ops').trigger('click')
    await flush()
    button('分享给微信好友').click()
    await flush()
    expect(fake().shared[0]).toMatchObject({ title: 'NO5', imageUrl: '/f5.jpg' })
    expect(fake().shared[0].href).toMatch(/h5\/pages\/detail\/item\?id=5$/)
    button('收藏此商品').click()
    await flush()
    expect(requests('setGoodsCollectState')[0].params).toMatchObject({ goodsId: '5', state: '1' })
    expect(fake().toasts).toContain('收藏成功')
    await w.find('.gfocus .follow-ops').trigger('click')
    await flush()
    answer('setShopFocusState', { success: false, msg: '操作失败' })
    button('取消关注').click()
    await flush()
    expect(fake().toasts).toContain('操作失败')
    // This text belongs to a collected item, so it shows two things: the pop-up outlived the
    // failed request, and the earlier flip from "收藏此商品" was kept.
    expect(document.body.textContent).toContain('取消收藏此商品')
    answer('setShopFocusState', { success: true })
    const loads = requests('getFocusList').length
    button('取消关注').click()
    await flush()
    expect(fake().toasts).toContain('取消关注成功')
    expect(requests('getFocusList')).toHaveLength(loads + 1)
  })

  it('switching back to the goods library loads it anew', async () => {
    const w = await open()
    button('关注').click()
    await flush()
    button('商品库').click()
    await flush()
    expect(requests('getGoodsList')).toHaveLength(2)
    expect(w.find('.head-tabs__tab.is-on').text()).toBe('商品库')
  })
})
