/*
 * Drives the search entry through its form, tabs and history words, and reads the outcome from
 * fake storage and the URL stack. Each tab keeps its words as a JSON array under its own key,
 * goods or shop. Tests seed that storage before opening, since the screen shows what it finds
 * there, and open the entry again when they need a second search.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../../tests/fakePlatform'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import { navigateTo, parseUrl } from '@/app/navigation'
import Search from './search.vue'

/**
 * Returns the mounted wrapper; the awaited navigation must finish first so that the stack has an
 * entry to replace.
 */
async function open(url = 'pages/search/search') {
  // the entry is opened over another screen, so that it can be replaced by the results
  await navigateTo('pages/index')
  return mountScreen(Search, { url })
}
/**
 * Drops the "×" mark from each word, so the same comparison works in delete mode and outside it.
 */
function words(w: Awaited<ReturnType<typeof open>>) {
  return w.findAll('.search__word').map((b) => b.text().replace('×', '').trim())
}
/**
 * Submits the form itself, then flushes so that the history is stored and the results are open
 * before anything is checked.
 */
async function submit(w: Awaited<ReturnType<typeof open>>, text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await flush()
}

describe('search entry', () => {
  it('opened with index 1 shows the shop tab, its placeholder, its history and the keyword', async () => {
    fake().stored.set('shop', JSON.stringify(['童装城']))
    fake().stored.set('goods', JSON.stringify(['裙子']))
    // The keyword holds an encoded "&" (%26), which must come out as part of the word and not
    // split the query.
    const w = await open('pages/search/search?index=1&keyword=%E8%A3%99%26%E8%A3%A4')
    expect(w.find('input').attributes('placeholder')).toBe('输入档口关键词进行搜索')
    expect((w.find('input').element as HTMLInputElement).value).toBe('裙&裤')
    expect(words(w)).toEqual(['童装城'])
    // Switching tabs swaps both the placeholder and the history list.
    await w.findAll('.search__tab')[0].trigger('click')
    expect(w.find('input').attributes('placeholder')).toBe('输入商品关键词或货号进行搜索')
    expect(words(w)).toEqual(['裙子'])
  })

  it('a new word joins the end, a reused one moves to the front, and the results open in place', async () => {
    fake().stored.set('goods', JSON.stringify(['裙子', 'T恤']))
    let w = await open()
    // A bare percent sign has to be encoded in the results URL, or parsing it back would not give
    // the same word.
    await submit(w, '100%棉')
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['裙子', 'T恤', '100%棉'])
    expect(parseUrl(topUrl())).toEqual({ path: 'pages/search/searchGoods', query: { keyword: '100%棉' } })
    // in place of the entry's opener here: the stack did not grow
    expect(openedUrls()).toHaveLength(1)
    w = await open()
    await submit(w, 'T恤')
    // The reused word leaves its old place, so the list still has three entries.
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['T恤', '裙子', '100%棉'])
  })

  it('an empty submit opens the results with an empty keyword and stores nothing', async () => {
    // Index 1 is the shop tab, so the shop key is the one that must stay absent, and the shop
    // results are the ones that open.
    const w = await open('pages/search/search?index=1')
    await submit(w, '')
    expect(fake().stored.has('shop')).toBe(false)
    expect(parseUrl(topUrl())).toEqual({ path: 'pages/search/searchShop', query: { keyword: '' } })
  })

  it('a word is trimmed before it is stored or sent; blanks alone store nothing', async () => {
    // Two of these stored entries are equal once trimmed and the third is blank, so one word is
    // shown. The next submit writes the tidied list back.
    fake().stored.set('goods', JSON.stringify(['连衣裙', ' 连衣裙 ', ' ']))
    let w = await open()
    expect(words(w)).toEqual(['连衣裙'])
    expect(w.find('input').attributes('maxlength')).toBe('60')
    await submit(w, '  外套 ')
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['连衣裙', '外套'])
    expect(parseUrl(topUrl()).query.keyword).toBe('外套')
    w = await open()
    // Blanks are trimmed to an empty keyword: the results still open, and the history stays as it
    // was.
    await submit(w, '   ')
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['连衣裙', '外套'])
    expect(parseUrl(topUrl()).query.keyword).toBe('')
  })

  it('the history keeps the 30 most recent words of its tab', async () => {
    const old = Array.from({ length: 30 }, (_, i) => `旧${i}`)
    fake().stored.set('goods', JSON.stringify(old))
    fake().stored.set('shop', JSON.stringify(['档口']))
    let w = await open()
    // the oldest word is used again, then a new one comes: the next oldest goes
    await w.findAll('.search__word')[0].trigger('click')
    await flush()
    w = await open()
    await submit(w, '新')
    // The new word would make 31, so one must go. 旧0 was just used and stays, 旧1 is dropped, and 1
    // + 28 + 1 words remain.
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['旧0', ...old.slice(2), '新'])
    expect(JSON.parse(fake().stored.get('shop')!)).toEqual(['档口'])
  })

  it('tapping a history word moves it to the front and searches it', async () => {
    fake().stored.set('goods', JSON.stringify(['a', 'b', 'c']))
    const w = await open()
    await w.findAll('.search__word')[2].trigger('click')
    await flush()
    // The tapped word is moved, not copied: c leaves the end and the other two keep their order.
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['c', 'a', 'b'])
    expect(topUrl()).toBe('pages/search/searchGoods?keyword=c')
  })

  it('delete mode: removals are stored by "完成"; "删除全部" leaves the other tab alone', async () => {
    fake().stored.set('goods', JSON.stringify(['a', 'b', 'c']))
    fake().stored.set('shop', JSON.stringify(['a']))
    const w = await open()
    await w.find('[aria-label="删除历史搜索"]').trigger('click')
    // In delete mode a tap removes the word instead of searching for it.
    await w.findAll('.search__word')[1].trigger('click')
    expect(words(w)).toEqual(['a', 'c'])
    // The removal is only on screen so far; storage keeps all three until "完成" is pressed.
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['a', 'b', 'c'])
    const done = w.findAll('button').find((b) => b.text() === '完成')!
    await done.trigger('click')
    expect(JSON.parse(fake().stored.get('goods')!)).toEqual(['a', 'c'])
    await w.find('[aria-label="删除历史搜索"]').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '删除全部')!
      .trigger('click')
    // Deleting everything removes the key itself instead of storing an empty array.
    expect(fake().stored.has('goods')).toBe(false)
    expect(JSON.parse(fake().stored.get('shop')!)).toEqual(['a'])
    expect(w.text()).toContain('暂无历史搜索记录~')
    // The opener is still on top, so none of the taps in delete mode started a search.
    expect(topUrl()).toBe('pages/index')
  })
})
