/*
 * Drives the quality zone through its three tabs and checks the requests, texts and follow states
 * of each. The tabs are changed by tapping their labels, and each view's own list request is then
 * looked up by name, with `at(-1)` where earlier views or filters have already sent some. Answers
 * that differ from the sample are set before the screen opens.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Faith from './faith.vue'

/**
 * Searches the whole document, not just the mounted wrapper, by exact trimmed text. The first
 * match wins, so "推荐" or "确定" must not occur earlier on another button.
 */
function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const open = () => mountScreen(Faith, { url: 'pages/faith/faith' })
/**
 * An empty `headUrl` and a single image, whose path carries the shop id so that the share check
 * can tell shops apart.
 */
const shop = (shopId: number, focusIs: boolean) => ({
  shopId,
  shopName: `诚信店${shopId}`,
  headUrl: '',
  goodsNum: 1,
  faithIs: 1,
  timeText: '近三天有商品更新',
  focusIs,
  imgs: [`/s${shopId}.jpg`],
})

describe('quality zone', () => {
  it('opens on the recommendations without a search box: banners, points, flagship shops, goods', async () => {
    const w = await open()
    expect(w.find('.head-tabs__tab.is-on').text()).toBe('推荐')
    expect(w.find('.search-box').exists()).toBe(false)
    expect(requests('getFaithSwiperList')).toHaveLength(1)
    expect(requests('getFaithGoatList')).toHaveLength(1)
    expect(requests('getFaithGoodsList')[0].params).toMatchObject({ page: '1', type: '1' })
    for (const p of ['实力店铺', '诚信经营', '品质保障', '源头货源', '售后无忧'])
      expect(w.text()).toContain(p)
    expect(w.findAll('.frec__shop').length).toBeGreaterThan(0)
    await w.findAll('.frec__shop')[0].trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/detail/shop?id=3')
  })

  it('few flagship shops still show, none hides them; no goods shows the empty text', async () => {
    answer('getFaithGoatList', {
      success: true,
      data: [{ id: 5, imgSrc: '/x.jpg', shopName: '唯一店', text: '' }],
    })
    answer('getFaithGoodsList', { success: true, data: [] })
    let w = await open()
    expect(w.text()).toContain('唯一店')
    expect(w.text()).toContain('暂无推荐商品数据~')
    // The first screen goes before the second opens, so that the check below sees just the one
    // with the empty answer.
    w.unmount()
    answer('getFaithGoatList', { success: true, data: [] })
    w = await open()
    // With no flagship shops the whole block is left out, not drawn empty.
    expect(w.find('.frec__goat').exists()).toBe(false)
  })

  it('quality goods: the goods search box with camera, sorts and a price range; switching back forgets them', async () => {
    const w = await open()
    button('好货源').click()
    await flush()
    expect(w.text()).toContain('输入商品关键词或货号进行搜索')
    expect(w.find('[aria-label="拍照搜索"]').exists()).toBe(true)
    expect(requests('getFaithGoodsList').at(-1)?.params).toMatchObject({ page: '1', type: '2', sort: 'comp' })
    // Position 3 is the price sort, which starts rising: 'price-ace' below.
    await w.findAll('.sort-bar__item')[3].trigger('click')
    await flush()
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    const [l, h] = [...document.querySelectorAll<HTMLInputElement>('.price-range input')]
    // The low field gets the higher number on purpose; the range is sent in order, as '30,80'.
    l.value = '80'
    l.dispatchEvent(new Event('input'))
    h.value = '30'
    h.dispatchEvent(new Event('input'))
    button('确定').click()
    await flush()
    expect(requests('getFaithGoodsList').at(-1)?.params).toMatchObject({
      type: '2',
      sort: 'price-ace',
      priceArea: '30,80',
    })
    // Leaving for another tab and coming back must start again at page 1 with 'comp' and no range.
    button('推荐').click()
    await flush()
    button('好货源').click()
    await flush()
    expect(requests('getFaithGoodsList').at(-1)?.params).toEqual(
      expect.objectContaining({ page: '1', type: '2', sort: 'comp' }),
    )
    // The key itself has to be absent; an empty `priceArea` would not do.
    expect(requests('getFaithGoodsList').at(-1)?.params).not.toHaveProperty('priceArea')
  })

  it('honest merchants: shop search box without camera, markets, follow and unfollow of every card of the shop', async () => {
    // Shop 4 appears twice, so a change of its follow state has to reach both cards.
    answer('getFaithShopList', { success: true, data: [shop(4, false), shop(4, false), shop(6, true)] })
    const w = await open()
    button('诚信商').click()
    await flush()
    expect(w.text()).toContain('输入商家关键词进行搜索')
    expect(w.find('[aria-label="拍照搜索"]').exists()).toBe(false)
    button('广州十三行童装批发城').click()
    await flush()
    expect(requests('getFaithShopList').at(-1)?.params).toMatchObject({ page: '1', mid: '3' })
    button('广州十三行童装批发城').click()
    await flush()
    // The first load and the market tap make two; tapping the chosen market again asks for
    // nothing.
    expect(requests('getFaithShopList')).toHaveLength(2)
    await w.findAll('.shop-list .follow-btn')[0].trigger('click')
    await flush()
    expect(requests('setShopFocusState')[0].params).toMatchObject({ shopId: '4', state: '1' })
    // One request turns both cards of shop 4, and shop 6 was followed from the start, so no follow
    // button is left.
    expect(w.findAll('.shop-list .follow-btn')).toHaveLength(0)
    // Index 2 is the card of shop 6; the menu's share and unfollow then act on that shop.
    await w.findAll('.shop-list .follow-ops')[2].trigger('click')
    await flush()
    button('分享给微信好友').click()
    await flush()
    expect(fake().shared[0]).toMatchObject({ title: '诚信店6', imageUrl: '/s6.jpg' })
    button('取消关注').click()
    await flush()
    expect(fake().toasts).toContain('取消关注成功')
    // Only shop 6 gets its button back.
    expect(w.findAll('.shop-list .follow-btn')).toHaveLength(1)
  })

  it('signed out, "+关注" is still sent and the ended session leads to sign-in', async () => {
    answer('getFaithShopList', { success: true, data: [shop(4, false)] })
    // `authIs: false` is the answer of an ended session; the tap is not held back beforehand, so
    // the request count is 1.
    answer('setShopFocusState', { success: false, authIs: false })
    const w = await open()
    button('诚信商').click()
    await flush()
    await w.find('.shop-list .follow-btn').trigger('click')
    await flush()
    expect(requests('setShopFocusState')).toHaveLength(1)
    expect(topUrl()).toBe('pages/login/login')
  })
})
