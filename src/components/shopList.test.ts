/*
 * Mounts the shop list with two contrasting cards and checks what it draws and what taps on it do.
 * Both tests read the same card array, whose entries differ in head picture, faith mark, follow
 * state and pictures, so one mount shows both sides of those choices. Taps are judged by emitted
 * events and by the addresses opened.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountScreen, openedUrls } from '../../tests/mountScreen'
import ShopList from './shopList.vue'
import type { ShopCard } from './cards'

describe('shop list', () => {
  const shops: ShopCard[] = [
    {
      shopId: 1,
      shopName: '小熊童装',
      headUrl: '',
      goodsNum: 35,
      faithIs: 1,
      timeText: '近一周有商品更新',
      focusIs: false,
      imgs: ['https://img.example.com/a', 'https://img.example.com/b'],
    },
    {
      shopId: 2,
      shopName: '星星童装',
      headUrl: 'https://img.example.com/h2',
      goodsNum: 0,
      faithIs: 0,
      timeText: '',
      focusIs: true,
      imgs: [],
    },
  ]

  it('draws header, update line, pictures at 400 and the default head picture', async () => {
    const w = await mountScreen(ShopList, { props: { shopList: shops } })
    const [a, b] = w.findAll('.shop-card')
    // An empty headUrl falls back to the default picture; card b below keeps its own address.
    expect(a.find('.shop-card__avatar').attributes('src')).toBe('/static/img/common/iconShopDefault.png')
    expect(a.find('.shop-card__faith').exists()).toBe(true)
    expect(a.text()).toContain('35款商品在售')
    expect(a.text()).toContain('近一周有商品更新')
    expect(
      a.findAll('.shop-card__pics img').map((i) => [i.attributes('src'), i.attributes('loading')]),
    ).toEqual([
      ['https://img.example.com/a_400x400.jpg', 'lazy'],
      ['https://img.example.com/b_400x400.jpg', 'lazy'],
    ])
    expect(a.text()).toContain('+关注')
    // followed, without pictures
    expect(b.find('.shop-card__avatar').attributes('src')).toBe('https://img.example.com/h2')
    expect(b.find('.shop-card__faith').exists()).toBe(false)
    expect(b.text()).toContain('此店铺暂未发布商品')
    expect(b.text()).not.toContain('+关注')
    expect(b.find('[aria-label="更多操作"]').exists()).toBe(true)
  })

  it('the two buttons emit with the card index and open nothing; the card opens the shop', async () => {
    const w = await mountScreen(ShopList, { props: { shopList: shops } })
    // The first card is not followed and the second is, so these first matches sit on cards 0 and
    // 1, the indexes emitted below.
    await w.find('.shop-list .follow-btn').trigger('click')
    await w.find('.shop-list .follow-ops').trigger('click')
    await flush()
    expect(w.emitted('setFocus')).toEqual([[0]])
    expect(w.emitted('openOps')).toEqual([[1]])
    // A button tap must not also count as a tap on the card around it.
    expect(openedUrls()).toEqual([])
    await w.findAll('.shop-card')[1].find('.shop-card__meta').trigger('click')
    await flush()
    // The address carries the shopId, 2, not the card's index, 1.
    expect(openedUrls()).toEqual(['pages/detail/shop?id=2'])
  })
})
