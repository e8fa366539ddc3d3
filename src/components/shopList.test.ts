/*
 * Mounts the two shop card lists with fixed shops and checks what they draw and where taps lead,
 * either as emitted events or as opened page addresses. For the second list the tile rule is also
 * checked directly on `goodsTiles`, which decides picture size, address and the MORE tile. Every
 * test mounts its own list, and taps are followed by `flush` before the opened addresses are read.
 * Those addresses add up within a test, so a second tap is compared with the whole sequence.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountScreen, openedUrls } from '../../tests/mountScreen'
import ShopList from './shopList.vue'
import ShopListB from './shopListB.vue'
import { goodsTiles } from './shopListB'
import type { ShopCard } from './cards'

describe('shop list A', () => {
  // Two opposite cases: an unfollowed shop with pictures, then a followed one without. The ids
  // differ from the positions (id 1 at index 0, id 2 at index 1), so a list that emitted the id
  // instead of the index would fail the tap test.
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
    expect(a.find('.shop-card__avatar').attributes('src')).toBe('/static/img/common/iconShopDefault.png')
    expect(a.find('.shop-card__faith').exists()).toBe(true)
    expect(a.text()).toContain('35款商品在售')
    expect(a.text()).toContain('近一周有商品更新')
    // The size is a suffix added to the picture's address, so `/a` becomes `/a_400x400.jpg`.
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
    // Only the unfollowed first card offers the follow button and only the followed second one the
    // operations button, hence the indexes 0 and 1 below.
    await w.find('.shop-list .follow-btn').trigger('click')
    await w.find('.shop-list .follow-ope').trigger('click')
    await flush()
    expect(w.emitted('setFocus')).toEqual([[0]])
    expect(w.emitted('opeClick')).toEqual([[1]])
    // A tap on a button must not count as a tap on its card too, or a shop page would show up
    // here.
    expect(openedUrls()).toEqual([])
    await w.findAll('.shop-card')[1].find('.shop-card__meta').trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/shop?id=2'])
  })
})

describe('shop list B', () => {
  // Gives goods 101 to 104 at 19.00, 29.00, 39.00 and 49.00, so each tile can be told by its id
  // and price.
  const four = [1, 2, 3, 4].map((n) => ({
    goodsId: 100 + n,
    imgSrc: `https://img.example.com/g${n}`,
    price: `${n}9.00`,
  }))
  // `over` is spread last, so even an explicit `goodsNum: undefined` replaces the 4.
  const shop = (over: Partial<ShopCard>): ShopCard => ({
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

  // The list holds four goods in every row, so the total alone decides. Numeric strings are
  // converted ('12' is above 4), while undefined becomes NaN and then counts as 0, which leaves an
  // ordinary fourth tile. Exactly 4 is not "more".
  it.each([
    [4, false],
    ['4', false],
    [5, true],
    ['12', true],
    [undefined, false],
  ])('goodsNum %j: fourth tile is MORE → %s', (goodsNum, more) => {
    const tiles = goodsTiles(shop({ goodsNum }))
    expect(tiles.map((t) => t.more)).toEqual([false, false, false, more])
    expect(tiles[3].url).toBe(more ? 'pages/detail/shop?id=9' : 'pages/detail/item?id=104')
    expect(tiles[0].picture).toBe('https://img.example.com/g1_200x200.jpg')
  })

  it('with four goods in all shows four prices', async () => {
    const w = await mountScreen(ShopListB, { props: { shopList: [shop({})] } })
    expect(w.findAll('.shop-card-b__price').map((p) => p.text())).toEqual([
      '¥ 19.00',
      '¥ 29.00',
      '¥ 39.00',
      '¥ 49.00',
    ])
    expect(w.text()).not.toContain('MORE +')
    expect(w.find('.shop-card-b__avatar').attributes('src')).toBe('/static/img/common/iconDefaultShop.png')
    expect(w.text()).toContain('最近上新：2026-12-01')
    expect(w.text()).toContain('电话：13800000000')
    expect(w.text()).toContain('市场：织里童装城')
    expect(w.find('.shop-card-b__tile img').attributes('loading')).toBe('lazy')
  })

  it('with more goods the fourth picture reads MORE + and the total, and opens the shop', async () => {
    const w = await mountScreen(ShopListB, { props: { shopList: [shop({ goodsNum: 5 })] } })
    const tiles = w.findAll('.shop-card-b__tile')
    expect(tiles[3].text()).toContain('MORE +')
    expect(tiles[3].text()).toContain('共5件商品')
    // `goodsTiles` still fills in the fourth price (49.00), but a MORE tile does not draw it, so
    // three remain.
    expect(w.findAll('.shop-card-b__price')).toHaveLength(3)
    await tiles[3].trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/shop?id=9'])
  })

  it('a goods picture opens its item; header and line open the shop', async () => {
    const w = await mountScreen(ShopListB, { props: { shopList: [shop({})] } })
    await w.findAll('.shop-card-b__tile')[1].trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/item?id=102'])
    await w.find('.shop-card-b__line').trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/detail/item?id=102', 'pages/detail/shop?id=9'])
  })

  it('without last update and goods shows the fallback texts', async () => {
    // An empty goods list gives no tiles even though `goodsNum` is still 4; the count never
    // creates tiles by itself.
    const w = await mountScreen(ShopListB, { props: { shopList: [shop({ lastUpTime: '', goodsList: [] })] } })
    expect(w.text()).toContain('最近上新：暂无上新')
    expect(w.text()).toContain('暂无相关数据~')
    expect(w.find('.shop-card-b__goods').exists()).toBe(false)
  })
})
