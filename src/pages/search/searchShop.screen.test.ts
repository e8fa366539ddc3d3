/*
 * Mounts the shop results screen and checks what it asks for and when it takes the list as
 * finished. The market filter and the paging are read from the recorded getSearchShopList
 * requests, the end and empty states from the screen text. An answer set before open() serves the
 * first page; one set later serves the next request.
 */
import { describe, expect, it } from 'vitest'
import { answer, noAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import { parseUrl } from '@/app/navigation'
import SearchShop from './searchShop.vue'

const shop = (shopId: number) => ({
  shopId,
  fullName: `档口${shopId}`,
  headUrl: '',
  telephone: '1',
  marketName: '市场',
  lastUpTime: '',
  goodsNum: 0,
  goodsList: [],
})
/**
 * Builds n shops with consecutive ids, so page(2) gives 档口1 and 档口2. The tests below treat ten
 * shops as a full page.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => shop(from + i))

/**
 * Looks through the whole document, so buttons outside the mounted wrapper are found as well, and
 * throws when no button has exactly this text.
 */
function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const open = (q = '?keyword=%E5%B0%8F%E6%A3%89') =>
  mountScreen(SearchShop, { url: 'pages/search/searchShop' + q })

describe('shop search results', () => {
  it('searches the word without a market and shows shop list B; the field goes back with the word', async () => {
    const w = await open()
    expect(requests('getMarketList')).toHaveLength(1)
    expect(requests('getSearchShopList')[0].params).toMatchObject({ page: '1', keyword: '小棉' })
    // Without a chosen market the parameter is absent, not empty.
    expect(requests('getSearchShopList')[0].params).not.toHaveProperty('mid')
    expect(w.text()).toContain('最近上新：2026-12-21')
    expect(w.text()).toContain('市场：广州十三行童装批发城')
    await w.find('.title-bar__readonly').trigger('click')
    await flush()
    // The index of 1 makes the entry open on its shop tab, as tabOf reads it.
    expect(parseUrl(topUrl())).toEqual({
      path: 'pages/search/search',
      query: { index: '1', keyword: '小棉' },
    })
  })

  it('a market narrows the list from page 1; "重置" then "确定" removes it', async () => {
    const w = await open()
    await w.find('[aria-label="筛选"]').trigger('click')
    await flush()
    button('广州十三行童装批发城').click()
    button('确定').click()
    await flush()
    expect(requests('getSearchShopList').at(-1)?.params).toMatchObject({ page: '1', mid: '3' })
    await w.find('[aria-label="筛选"]').trigger('click')
    await flush()
    // The reopened panel still marks the market in force.
    expect(document.querySelector('.filter-block__chip.is-on')?.textContent?.trim()).toBe(
      '广州十三行童装批发城',
    )
    button('重置').click()
    button('确定').click()
    await flush()
    // Clearing the choice drops mid from the request entirely, and the list starts over at page 1
    // because the old page number belonged to the narrowed list.
    expect(requests('getSearchShopList').at(-1)?.params).not.toHaveProperty('mid')
    expect(requests('getSearchShopList').at(-1)?.params.page).toBe('1')
  })

  it.each([
    ['hasNext false ends a full page', { data: page(10), hasNext: false }, true],
    ['hasNext true keeps a short page open', { data: page(3), hasNext: true }, false],
    ['without hasNext a short page is the last', { data: page(3) }, true],
  ])('%s', async (_, body, ended) => {
    // The flag wins over the length when the answer has one: ten shops with false are the end,
    // three with true are not. Only without the flag does a short page decide.
    answer('getSearchShopList', { success: true, ...body })
    const w = await open('')
    expect(requests('getSearchShopList')[0].params).not.toHaveProperty('keyword')
    expect(w.text().includes('已加载全部店铺~')).toBe(ended)
  })

  it('no shop found: its own empty text', async () => {
    answer('getSearchShopList', { success: true, data: [], hasNext: false })
    const w = await open()
    expect(w.text()).toContain('暂无搜索的店铺~')
  })
  it('a dropped connection leaves the list usable at once: a pull-down asks page 1 again', async () => {
    // The first request gets no answer at all, which differs from an answer reporting failure:
    // loading has to end here too, or the list would stay blocked.
    noAnswer('getSearchShopList')
    const w = await open()
    expect(w.text()).not.toContain('加载中')
    answer('getSearchShopList', { success: true, data: page(2), hasNext: false })
    // The event is emitted on the component directly, which stands in for the pull gesture.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flush()
    // The second request asks for page 1 again, so the dropped one did not advance the page count.
    expect(requests('getSearchShopList').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(w.text()).toContain('档口2')
  })
})
