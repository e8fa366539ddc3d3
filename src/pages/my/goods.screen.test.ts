/*
 * Mounts the supplier's goods screen and checks how its list follows deletions and sale changes:
 * the cards left, the pages asked for and the toasts. open() signs in and mounts, so a test that
 * needs its own backend has to install it before calling open(). Buttons are picked by index over
 * all cards, two to a card with the sale change first and the deletion second, so reordering them
 * on the card breaks these tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import Goods from './goods.vue'

// Unmounts the mounted wrappers after each test, so that no screen stays alive into the next one.
enableAutoUnmount(afterEach)

const card = (id: number) => ({
  goodsId: id,
  imgSrc: `/g${id}`,
  title: `商品${id}`,
  goodsNo: `N${id}`,
  price: '12.00',
  colorNum: 2,
  sizeNum: 5,
  createTime: '2026-12-01',
  readNum: 3,
  saleNum: 1,
})
/**
 * Both ends are included: range(1, 25) makes 25 cards.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => card(a + i))

/** A backend of 25 goods on sale that really removes what is taken off sale or deleted. */
function shelf() {
  // Shared by the handlers below: a removal reassigns it, and the next page request is cut from
  // the shortened list.
  let onSale = range(1, 25)
  answer('getUserShopGoodsList', (p) => {
    const page = Number(p.page)
    return { success: true, data: p.type === '' ? onSale.slice((page - 1) * 10, page * 10) : [] }
  })
  // Parameters arrive as text, so the numeric goodsId is converted before comparing.
  const drop = (p: Record<string, string>) => {
    onSale = onSale.filter((c) => String(c.goodsId) !== p.goodsId)
    return { success: true }
  }
  answer('setGoodsSaleState', drop)
  answer('deleteGoods', drop)
}
const titles = (w: Awaited<ReturnType<typeof mountScreen>>) =>
  w.findAll('.my-goods__title').map((t) => t.text())

async function open() {
  useAppStore().setToken('T1')
  return mountScreen(Goods, { url: 'pages/my/goods' })
}

describe('my goods', () => {
  it('loads the on-sale tab with an empty type; cards show their texts', async () => {
    const w = await open()
    expect(requests('getUserShopGoodsList')[0].params).toMatchObject({ page: '1', type: '' })
    const first = w.find('.my-goods__card').text()
    for (const t of [
      'B1574-2',
      '¥ 52.50',
      '2色3码',
      '发布时间：2026-12-12',
      '分销：59',
      '浏览：3555',
      '下架商品',
      '删除商品',
    ])
      expect(first).toContain(t)
  })

  it('deleting asks first, removes that card only, and the next page skips nothing', async () => {
    shelf()
    const w = await open()
    expect(titles(w)).toHaveLength(10)
    // Index 3 is the second button of the second card, which deletes goods 2.
    await w.findAll('.my-goods__buttons button')[3].trigger('click')
    await flush()
    expect(requests('deleteGoods')).toHaveLength(0)
    // The confirm window is looked up in the document rather than in the screen's wrapper.
    const ok = [...document.querySelectorAll('.confirm-window button')].find(
      (b) => b.textContent?.trim() === '确定',
    ) as HTMLElement
    ok.click()
    await flush()
    expect(requests('deleteGoods').map((r) => r.params.goodsId)).toEqual(['2'])
    expect(fake().toasts).toEqual(['删除成功'])
    expect(titles(w)).toEqual(
      range(1, 10)
        .filter((c) => c.goodsId !== 2)
        .map((c) => c.title),
    )
    // The card is removed locally; the deletion itself must not reload the list.
    expect(requests('getUserShopGoodsList')).toHaveLength(1)
    // the card that moved up to the backend's first page still arrives
    const list = w.findComponent({ name: 'PagedListView' })
    ;(list.props('list') as { loadMore(): void }).loadMore()
    await flush()
    const without2 = (n: number) =>
      range(1, n)
        .filter((c) => c.goodsId !== 2)
        .map((c) => c.title)
    // Nine cards are loaded, so floor(9 / 10) + 1 asks for page 1 again. The backend now returns 1
    // and 3 to 11 there, and only 11 is new.
    expect(titles(w)).toEqual(without2(11))
    ;(list.props('list') as { loadMore(): void }).loadMore()
    await flush()
    // With ten cards loaded the next request is page 2, which holds 12 to 21.
    expect(titles(w)).toEqual(without2(21))
    expect(requests('getUserShopGoodsList').map((r) => r.params.page)).toEqual(['1', '1', '2'])
  })

  it('taking the only card off sale reloads the tab, which then shows the empty state', async () => {
    let data = [card(7)]
    answer('getUserShopGoodsList', () => ({ success: true, data }))
    // Empties data before answering; the list handler reads the variable on each request, so the
    // reload finds nothing.
    answer('setGoodsSaleState', () => ((data = []), { success: true }))
    const w = await open()
    await w.findAll('.my-goods__buttons button')[0].trigger('click')
    await flush()
    // State 2 takes goods off sale; the off-sale tab sends 1 to put them back.
    expect(requests('setGoodsSaleState')[0].params).toMatchObject({ goodsId: '7', state: '2' })
    expect(fake().toasts).toEqual(['下架成功'])
    expect(requests('getUserShopGoodsList')).toHaveLength(2)
    expect(w.text()).toContain('暂无商品数据~')
  })

  it('the off-sale tab puts goods back on sale; a refused change leaves the card', async () => {
    const w = await open()
    await w.findAll('.my-goods__tabs button')[1].trigger('click')
    await flush()
    // The last request is the one to look at, since mounting already asked for the on-sale tab.
    expect(requests('getUserShopGoodsList').at(-1)?.params).toMatchObject({ page: '1', type: '1' })
    answer('setGoodsSaleState', { success: false, msg: '商品不存在' })
    const before = titles(w)
    await w.findAll('.my-goods__buttons button')[0].trigger('click')
    await flush()
    expect(w.findAll('.my-goods__buttons button')[0].text()).toBe('上架商品')
    expect(requests('setGoodsSaleState')[0].params.state).toBe('1')
    expect(titles(w)).toEqual(before)
    expect(fake().toasts).toEqual(['商品不存在'])
  })
})
