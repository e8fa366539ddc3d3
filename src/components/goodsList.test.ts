/*
 * Mounts the goods list with two sample records and checks what a card shows, how markup in the
 * article number is treated and which screen a tap opens. Records go in through the `goodsList`
 * prop, and results are read from the rendered elements and the opened urls.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountScreen, openedUrls } from '../../tests/mountScreen'
import GoodsList from './goodsList.vue'
import type { GoodsCard } from './cards'

const honest: GoodsCard = {
  goodsId: 11,
  imgSrc: 'https://img.example.com/g/11',
  title: '女童粉色波点连衣裙夏季新款',
  price: '120.00',
  goodsNo: 'KZ<em>88</em>01',
  faithIs: 1,
  saleNum: 36,
}
/**
 * Differs from the first record where the card branches: no markup in the article number and
 * faithIs 0, so no badge.
 */
const plain: GoodsCard = {
  goodsId: '12',
  imgSrc: 'https://img.example.com/g/12',
  title: '男童短袖T恤',
  price: '45.50',
  goodsNo: 'T-02',
  faithIs: 0,
  saleNum: 0,
}

describe('goods list', () => {
  it('draws each card: lazy square picture in its 400 copy, highlighted article number, title, badge, price, sellers', async () => {
    const w = await mountScreen(GoodsList, { props: { goodsList: [honest, plain] } })
    const cards = w.findAll('.goods-card')
    expect(cards).toHaveLength(2)
    const img = cards[0].find('img')
    expect(img.attributes()).toMatchObject({
      src: 'https://img.example.com/g/11_400x400.jpg',
      loading: 'lazy',
      alt: honest.title,
    })
    expect(cards[0].find('.goods-card__no').text()).toBe('KZ8801')
    // The em tags are gone from the text above, yet the part they enclosed must survive as its own
    // highlighted element.
    expect(cards[0].findAll('.goods-card__em').map((e) => e.text())).toEqual(['88'])
    expect(cards[0].text()).toContain('诚信商家')
    expect(cards[0].find('.goods-card__price').text()).toBe('¥120.00')
    expect(cards[0].text()).toContain('36人在卖')
    // no badge without faithIs 1; the price still shows
    expect(cards[1].text()).not.toContain('诚信商家')
    expect(cards[1].find('.goods-card__price').text()).toBe('¥45.50')
  })

  it('renders backend markup in the article number as text only', async () => {
    const w = await mountScreen(GoodsList, {
      props: { goodsList: [{ ...plain, goodsNo: '<img src=x onerror="alert(1)"><em>9</em>' }] },
    })
    // An img element here would mean the string had been parsed as HTML; the text '9' shows the
    // tag is dropped, not printed.
    expect(w.findAll('.goods-card__no img')).toHaveLength(0)
    expect(w.find('.goods-card__no').text()).toBe('9')
  })

  it('opens the item of the tapped card', async () => {
    const w = await mountScreen(GoodsList, { props: { goodsList: [honest, plain] } })
    // Tapping the second card proves the route takes the id of that card, not of the first.
    await w.findAll('.goods-card')[1].trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/item?id=12'])
  })
})
