/*
 * Mounts the goods results screen on a fake platform with answered requests and drives it as a
 * user would: sort bar, filter pop-up, search field. Most checks read the recorded
 * getSearchGoodsList requests, since their number and parameters show which filter and sort are in
 * force. The tests call flush after a step whose request, navigation or redraw must settle before
 * the next check. Parameters are compared as strings, the form in which the requests record them.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import { parseUrl } from '@/app/navigation'
import SearchGoods from './searchGoods.vue'

/**
 * The id is repeated in the title, so a test can tell from the screen text which answer landed.
 */
const goods = (id: number) => ({
  goodsId: id,
  imgSrc: `/g${id}.jpg`,
  title: `商品${id}`,
  goodsNo: `<em>A</em>${id}`,
  price: '10.00',
  saleNum: 3,
  faithIs: 1,
})

/**
 * Searches the whole document instead of the mounted wrapper, so a button drawn outside the
 * wrapper's element is found too. The trimmed text must match exactly, and a failed lookup throws
 * with the text it looked for.
 */
function button(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
/**
 * The default query is the percent-encoded form of 连衣裙, the word the first test expects in the
 * request.
 */
const open = (q = '?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99') =>
  mountScreen(SearchGoods, { url: 'pages/search/searchGoods' + q })

describe('goods search results', () => {
  it('searches the word, shows goods list A cards, and passes the word back to the entry', async () => {
    const w = await open()
    expect(requests('getApplySexList')).toHaveLength(1)
    expect(requests('getSearchGoodsList')[0].params).toMatchObject({
      page: '1',
      sort: 'comp',
      keyword: '连衣裙',
    })
    expect(w.findAll('.goods-card').length).toBeGreaterThan(0)
    expect(w.text()).toContain('人在卖')
    await w.find('.sgoods__text').trigger('click')
    await flush()
    expect(parseUrl(topUrl())).toEqual({ path: 'pages/search/search', query: { keyword: '连衣裙' } })
  })

  it('an empty word sends no keyword; no match shows the long empty state', async () => {
    answer('getSearchGoodsList', { success: true, data: [] })
    const w = await open('')
    // With no word the parameter is left out altogether rather than sent empty.
    expect(requests('getSearchGoodsList')[0].params).not.toHaveProperty('keyword')
    expect(w.text()).toContain('暂无商品数据~')
    expect(w.text()).toContain('输入商品关键词或货号进行搜索')
  })

  it('"价格" twice sends ascending then descending; the current "综合" sends nothing', async () => {
    const w = await open()
    const bar = () => w.findAll('.sort-bar__item')
    // Item 0 is the sort already in force, so this click must add no request; the list below would
    // otherwise hold a second 'comp'.
    await bar()[0].trigger('click')
    await bar()[3].trigger('click')
    await flush()
    await bar()[3].trigger('click')
    await flush()
    expect(requests('getSearchGoodsList').map((r) => r.params.sort)).toEqual([
      'comp',
      'price-ace',
      'price-desc',
    ])
  })

  it('the filter: gender, age and 80/30 send sid, time and 30,80; reset without confirm keeps it', async () => {
    const w = await open()
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    button('男童').click()
    button('1周内').click()
    await flush()
    // Setting value from script fires no event, so each input event is dispatched by hand for the
    // screen to notice the text. The bounds go in reversed, 80 as low and 30 as high, and the
    // request must carry them in order as 30,80.
    const [low, high] = [...document.querySelectorAll<HTMLInputElement>('.price-range input')]
    low.value = '80'
    low.dispatchEvent(new Event('input'))
    high.value = '30'
    high.dispatchEvent(new Event('input'))
    button('确定').click()
    await flush()
    // The time is the number of days behind the chosen label: 1周内 stands for 7 in LISTING_AGES.
    expect(requests('getSearchGoodsList').at(-1)?.params).toMatchObject({
      page: '1',
      sid: '2',
      time: '7',
      priceArea: '30,80',
    })
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    button('重置').click()
    await flush()
    // Reset empties the panel's working copy only; the filter in force changes on 确定.
    expect(document.querySelector('.filter-block__chip.is-on')).toBeNull()
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    // The panel is filled again from the filter in force: one chip for the gender, one for the
    // age, and the prices in their sorted order.
    expect(document.querySelectorAll('.filter-block__chip.is-on')).toHaveLength(2)
    expect(
      [...document.querySelectorAll<HTMLInputElement>('.price-range input')].map((i) => i.value),
    ).toEqual(['30', '80'])
    // One request from opening and one from the confirmed filter, so neither the reset nor opening
    // the panel asked for the list again.
    expect(requests('getSearchGoodsList')).toHaveLength(2)
  })

  it('a price the backend would not take is refused in the pop-up before any request', async () => {
    const w = await open()
    const type = async (lowText: string, highText: string) => {
      const [low, high] = [...document.querySelectorAll<HTMLInputElement>('.price-range input')]
      low.value = lowText
      low.dispatchEvent(new Event('input'))
      high.value = highText
      high.dispatchEvent(new Event('input'))
      button('确定').click()
      await flush()
    }
    await w.find('.sort-bar__filter').trigger('click')
    await flush()
    // A valid range goes first, so the refused ones below have something in force that they could
    // wrongly replace.
    await type('30', '80')
    // One reason for refusal in each pair: a negative number, a third decimal, a value above
    // 9999999.99, and exponent notation, which Number alone would accept as 1000.
    for (const [low, high] of [
      ['-5', '80'],
      ['30', '12.345'],
      ['10000000', ''],
      ['1e3', '80'],
    ]) {
      await w.find('.sort-bar__filter').trigger('click')
      await flush()
      await type(low, high)
      // still open, and the range in force is the one the list shows
      expect(document.querySelector<HTMLElement>('.filter-popup')?.style.display).not.toBe('none')
    }
    // One message for each refused pair and none for the valid range before them.
    expect(fake().toasts).toEqual(Array(4).fill('请填写0~9999999.99的价格，最多两位小数'))
    expect(requests('getSearchGoodsList').map((r) => r.params.priceArea)).toEqual([undefined, '30,80'])
    // The upper limit itself is accepted, and the reversed pair is again put in order before it is
    // sent.
    await type('9999999.99', '0')
    expect(requests('getSearchGoodsList').at(-1)?.params.priceArea).toBe('0,9999999.99')
  })

  it('a late page of the previous sort never lands; a failed page keeps the goods', async () => {
    answer('getSearchGoodsList', { success: true, data: [goods(1)] })
    const w = await open()
    // The answer for the second sort is held back, so it is still on its way when the third sort
    // is asked for and answered.
    const late = holdAnswer('getSearchGoodsList', { success: true, data: [goods(2)] })
    await w.findAll('.sort-bar__item')[1].trigger('click')
    await flush()
    answer('getSearchGoodsList', { success: true, data: [goods(3)] })
    await w.findAll('.sort-bar__item')[2].trigger('click')
    await flush()
    // Released last on purpose: 商品2 now arrives after 商品3, and the screen has to ignore it because
    // its sort is no longer the current one.
    late.release()
    await flush()
    expect(w.text()).toContain('商品3')
    expect(w.text()).not.toContain('商品2')
    answer('getSearchGoodsList', { success: false, msg: '搜索失败' })
    await w.findAll('.sort-bar__item')[0].trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['搜索失败'])
    // The failed answer only brings up its message; the goods of the last successful answer stay
    // on the screen.
    expect(w.text()).toContain('商品3')
  })
})
