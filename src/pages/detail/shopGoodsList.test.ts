/*
 * Mounts the goods list alone, with its cards given as props, and checks what a card draws and
 * where a tap leads. A card has two targets: the shop name opens the shop by `shopId`, the rest
 * opens the item by `goodsId`, and one tap must never do both.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountScreen, openedUrls } from '../../../tests/mountScreen'
import type { GoodsCard } from '@/components/cards'
import ShopGoodsList from './shopGoodsList.vue'

const plain: GoodsCard = {
  goodsId: '12',
  imgSrc: 'https://img.example.com/g/12',
  title: '男童短袖T恤',
  price: '45.50',
  goodsNo: 'T-02',
  faithIs: 0,
  saleNum: 0,
}

describe('shop goods list', () => {
  // The service codes mix numbers and text on purpose; both forms have to be understood. Three
  // codes give two marks below, so a code without a mark is skipped.
  const card: GoodsCard = { ...plain, service: [1, '2', 3], shopId: 7, fullName: '杭州四季青童装馆' }

  it('shows one mark per known service code and the shop name', async () => {
    const w = await mountScreen(ShopGoodsList, { props: { goodsList: [card] } })
    expect(w.findAll('.shop-goods-card__marks img').map((i) => i.attributes('src'))).toEqual([
      '/static/img/common/iconTui.png',
      '/static/img/common/iconHuan.png',
    ])
    expect(w.find('.shop-goods-card__price').text()).toBe('¥45.50')
    expect(w.find('.shop-goods-card__shop').text()).toBe('杭州四季青童装馆')
    expect(w.find('.shop-goods-card__pic img').attributes('loading')).toBe('lazy')
  })

  it('the shop name opens the shop and the tap does not reach the card', async () => {
    const w = await mountScreen(ShopGoodsList, { props: { goodsList: [card] } })
    let cardTaps = 0
    // A native listener on the card sees any click that bubbles up from the name, so a count of 0
    // shows that the name stops it.
    w.find('.shop-goods-card').element.addEventListener('click', () => cardTaps++)
    await w.find('.shop-goods-card__shop').trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/shop?id=7'])
    expect(cardTaps).toBe(0)
  })

  it('with disableShowShop shows no shop name; a tap opens the item', async () => {
    const w = await mountScreen(ShopGoodsList, { props: { goodsList: [card], disableShowShop: true } })
    expect(w.find('.shop-goods-card__shop').exists()).toBe(false)
    expect(w.text()).not.toContain('杭州四季青童装馆')
    await w.find('.shop-goods-card__title').trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/item?id=12'])
  })
})
