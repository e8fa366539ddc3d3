/*
 * Checks the goods row of a shop card twice: first goodsTiles as a plain function, then the
 * mounted list that draws its tiles and opens their addresses. The shop's goods total, not the
 * number of goods delivered, decides whether the fourth tile leads to its item or to the shop. The
 * cases share one base shop and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountScreen, openedUrls } from '../../../tests/mountScreen'
import type { ShopResult } from '@/components/cards'
import ShopResultList from './shopResultList.vue'
import { goodsTiles } from './shopResultList'

describe('shop result list', () => {
  // Ids 101 to 104 with prices 19.00 to 49.00, so an address or a price shows which tile it came
  // from.
  const four = [1, 2, 3, 4].map((n) => ({
    goodsId: 100 + n,
    imgSrc: `https://img.example.com/g${n}`,
    price: `${n}9.00`,
  }))
  // The base shop has exactly four goods, the largest total that still shows four plain tiles.
  const shop = (over: Partial<ShopResult>): ShopResult => ({
    shopId: 9,
    fullName: '织里童装城A区88号',
    headUrl: '',
    lastUpTime: '2026-12-01',
    telephone: '13800000000',
    marketName: '织里童装城',
    goodsNum: 4,
    goodsList: four,
    ...over,
  })

  it.each([
    [4, false],
    ['4', false],
    [5, true],
    ['12', true],
    [undefined, false],
  ])('goodsNum %j: fourth tile is MORE → %s', (goodsNum, more) => {
    // The total may come as a number or as text, so '12' counts as twelve. An undefined total
    // turns into NaN, which is counted as 0 and gives no MORE tile.
    const tiles = goodsTiles(shop({ goodsNum }))
    expect(tiles.map((t) => t.more)).toEqual([false, false, false, more])
    expect(tiles[3].url).toBe(more ? 'pages/detail/shop?id=9' : 'pages/detail/item?id=104')
    // The size is put into the picture's name: g1 at 200 becomes g1_200x200.jpg.
    expect(tiles[0].picture).toBe('https://img.example.com/g1_200x200.jpg')
  })

  it('with four goods in all shows four prices', async () => {
    const w = await mountScreen(ShopResultList, { props: { shopList: [shop({})] } })
    expect(w.findAll('.shop-result-card__price').map((p) => p.text())).toEqual([
      '¥ 19.00',
      '¥ 29.00',
      '¥ 39.00',
      '¥ 49.00',
    ])
    expect(w.text()).not.toContain('MORE +')
    // The base shop has an empty headUrl, so the default picture takes its place.
    expect(w.find('.shop-result-card__avatar').attributes('src')).toBe(
      '/static/img/common/iconDefaultShop.png',
    )
    expect(w.text()).toContain('最近上新：2026-12-01')
    expect(w.text()).toContain('电话：13800000000')
    expect(w.text()).toContain('市场：织里童装城')
    expect(w.find('.shop-result-card__tile img').attributes('loading')).toBe('lazy')
  })

  it('with more goods the fourth picture reads MORE + and the total, and opens the shop', async () => {
    const w = await mountScreen(ShopResultList, { props: { shopList: [shop({ goodsNum: 5 })] } })
    const tiles = w.findAll('.shop-result-card__tile')
    expect(tiles[3].text()).toContain('MORE +')
    expect(tiles[3].text()).toContain('共5件商品')
    // The MORE tile gives up its price for the total, which leaves three prices for four tiles.
    expect(w.findAll('.shop-result-card__price')).toHaveLength(3)
    await tiles[3].trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/shop?id=9'])
  })

  it('a goods picture opens its item; header and line open the shop', async () => {
    const w = await mountScreen(ShopResultList, { props: { shopList: [shop({})] } })
    await w.findAll('.shop-result-card__tile')[1].trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/item?id=102'])
    await w.find('.shop-result-card__line').trigger('click')
    await flush()
    // The opened addresses pile up over the test, so the item opened first is still in the list.
    expect(openedUrls()).toEqual(['pages/detail/item?id=102', 'pages/detail/shop?id=9'])
  })

  it('without last update and goods shows the fallback texts', async () => {
    const w = await mountScreen(ShopResultList, {
      props: { shopList: [shop({ lastUpTime: '', goodsList: [] })] },
    })
    expect(w.text()).toContain('最近上新：暂无上新')
    expect(w.text()).toContain('暂无相关数据~')
    // With no goods the row is not drawn at all; the fallback text stands in its place.
    expect(w.find('.shop-result-card__goods').exists()).toBe(false)
  })
})
