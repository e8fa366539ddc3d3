/*
 * Mounts the goods detail screen on canned answers and a fake platform, then checks the text
 * drawn, the requests sent, the toasts and the route on top. A test that needs its own answer
 * registers it before `openItem`, because the screen asks for its goods while it is being mounted.
 * Pop-ups are looked up through `document`, and `choose` fills the SKU window once a test has
 * opened it. `flush` stands between a tap and its check, so that requests and redraws have
 * settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { startNavigation } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Item from './item.vue'

/**
 * Tests that need other goods spread this into a new object, so the shared sample stays as it was
 * for the next test.
 */
const sample = sampleAnswer('getGoodsInfo') as Record<string, unknown>

/**
 * Without options the user is signed in with token "T" but has no user record, which the supplier
 * test relies on. An empty token leaves the store signed out. The store is filled before mounting,
 * so the screen finds the user from its first request on.
 */
async function openItem(opts: { userType?: string; token?: string } = {}) {
  await startNavigation()
  const store = useAppStore()
  if (opts.token !== '') store.setToken(opts.token ?? 'T')
  if (opts.userType) store.setUserInfo({ userType: opts.userType })
  return mountScreen(Item, { url: 'pages/detail/item?id=1038' })
}

/** Sets counts in the SKU window: colour position → size position → plus taps. */
async function choose(w: Awaited<ReturnType<typeof openItem>>, picks: [number, number, number][]) {
  for (const [c, z, taps] of picks) {
    // Looked up anew on each pass, since a redraw may have replaced the elements. Positions count
    // from 0.
    const colour = document.querySelectorAll<HTMLElement>('.sku__color')[c]
    colour.click()
    await flush()
    // The size rows belong to the selected colour, so they are read after the colour's tap has
    // been drawn; read earlier, they would be the previous colour's rows.
    const plus = document.querySelectorAll<HTMLElement>('.sku__size .sku__plus')[z]
    for (let i = 0; i < taps; i++) {
      plus.click()
      await flush()
    }
  }
  return w
}
/**
 * The window and the foot bar carry buttons with the same texts, so each helper searches within
 * its own container. The text must match exactly after trimming, and a button that is missing
 * fails the test at its first use.
 */
const windowButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sku__buttons button')].find(
    (b) => b.textContent?.trim() === text,
  )!
const footButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.item__order button')].find(
    (b) => b.textContent?.trim() === text,
  )!

describe('item screen', () => {
  it('shows the goods and its shop; the description waits for scrolling', async () => {
    const w = await openItem({ userType: 'fxs' })
    expect(requests('getGoodsInfo')[0].params.goodsId).toBe('1038')
    // The shop's id is known only from the goods answer, so this request also proves that the two
    // are asked for in order.
    expect(requests('getShopInfo')[0].params.shopId).toBe(String(sample.shopId))
    const text = w.text()
    for (const t of [
      '¥60.00',
      '会员价',
      '¥ 65.00',
      'E4268-5',
      '上架时间：2026-12-11',
      '分销量：178',
      '可退货',
      '平台代发',
      '电商最低控价：¥ 88.00',
      '棉花糖童装',
      '1年店',
      '店铺地址：佛山环市童装城5楼D区375号',
      '共2种颜色可选',
      '请选择颜色/尺码',
      '商品详情',
    ])
      expect(text).toContain(t)
    // Nothing has scrolled yet, so the description is still held back.
    expect(w.find('.rich-html').exists()).toBe(false)
    expect(document.querySelector('.sku')).toBeNull()
  })

  // The replies are functions because the table is built while tests are collected; called inside
  // the test, they take effect for that test alone.
  it.each([
    ['while the goods are on their way', () => holdAnswer('getGoodsInfo', sample)],
    ['when the goods are refused', () => answer('getGoodsInfo', { success: false, msg: '商品不存在' })],
  ])('only the title bars show %s', async (_, reply) => {
    reply()
    const w = await openItem({ userType: 'fxs' })
    expect(w.findAll('.item__round')).toHaveLength(3)
    for (const part of ['.item__foot', '.item__card', '.item__detail'])
      expect(w.find(part).exists()).toBe(false)
    expect(w.text()).not.toContain('加入购物车')
    // Without goods there is no shop id to ask with.
    expect(requests('getShopInfo')).toHaveLength(0)
  })

  it('the "选择" row shows the thumbnail of every colour that has one', async () => {
    const size = { name: 'XL', num: 9, price: '10.00' }
    // Seven colours, the third without a picture: six thumbnails are drawn while the count still
    // says seven.
    const colors = ['a', 'b', '', 'c', 'd', 'e', 'f'].map((k, i) => ({
      name: `色${i}`,
      imgSrc: k ? `/static/img/sample/${k}.jpg` : '',
      sizes: [size],
    }))
    answer('getGoodsInfo', { ...sample, colors })
    const w = await openItem({ userType: 'fxs' })
    expect(w.findAll('.item__thumbs img')).toHaveLength(6)
    expect(w.text()).toContain('共7种颜色可选')
  })

  it('adds two colours × two sizes to the cart, then empties the choice', async () => {
    const w = await openItem({ userType: 'fxs' })
    footButton('加入购物车').click()
    // the window's code loads on first use
    await vi.waitFor(() => expect(document.querySelector('.sku__sum')).not.toBeNull())
    // The window was closed at the tap, so the foot button merely opened it (step "open" of
    // `orderStep`).
    expect(requests('addGoodsToCart')).toHaveLength(0)
    // 天蓝 first, then 黑色: the text still lists 黑色 first; sold-out sizes cannot be counted
    await choose(w, [
      [1, 2, 1],
      [1, 4, 2],
      [0, 2, 1],
      [0, 0, 2],
    ])
    // 1 + 2 + 1 + 2 taps give 6 pieces, and ¥390.00 is 6 × ¥65.00.
    expect(document.querySelector('.sku__sum')?.textContent).toContain('共6件，合计：¥390.00')
    // The last picks were made in 黑色, so 天蓝 has to be selected again before its size rows can be
    // checked.
    document.querySelectorAll<HTMLElement>('.sku__color')[1].click()
    await flush()
    expect(document.querySelectorAll<HTMLButtonElement>('.sku__size .sku__plus')[0].disabled).toBe(true)
    // the sold-out size says so
    const soldOut = [...document.querySelectorAll('.sku__size')].map((l) => l.textContent?.includes('无货'))
    expect(soldOut).toEqual([true, false, false, false, false])
    // Two taps with no wait between them: the second arrives while the first request is under way
    // and must not add the goods twice.
    windowButton('加入购物车').click()
    windowButton('加入购物车').click()
    await flush()
    // Exactly one request. `goodsSku` joins colour:size:count entries with ";" in the order of the
    // goods' own lists, not of the taps: [1, 4, 2] becomes "天蓝:110:2" and comes last.
    expect(requests('addGoodsToCart').map((r) => r.params)).toEqual([
      expect.objectContaining({
        goodsId: '1038',
        goodsSku: '黑色:73:2;黑色:90:1;天蓝:90:1;天蓝:110:2',
      }),
    ])
    expect(fake().toasts).toEqual(['已成功加入购物车'])
    footButton('加入购物车').click()
    await flush()
    // A successful add clears the counts, so opening the window again starts from nothing.
    expect(document.querySelector('.sku__sum')?.textContent).toContain('共0件')
  })

  it('buy now opens order confirmation with the settlement code', async () => {
    const w = await openItem({ userType: 'fxs' })
    footButton('立即购买').click()
    await flush()
    await choose(w, [[0, 0, 1]])
    windowButton('立即购买').click()
    await flush()
    // Buy now sends the same colour:size:count text as the cart, but to its own endpoint.
    expect(requests('addGoodsToSubmit')[0].params.goodsSku).toBe('黑色:73:1')
    expect(fake().toasts).toEqual(['提交成功'])
    expect(topUrl()).toBe('pages/cart/submitOrder?code=sample-settlement-code-1')
  })

  it('an empty choice is refused; a refused add keeps the choice', async () => {
    answer('addGoodsToCart', { success: false, msg: '粉色/110cm已售罄' })
    const w = await openItem({ userType: 'fxs' })
    footButton('加入购物车').click()
    await flush()
    windowButton('加入购物车').click()
    await flush()
    // The refusal comes from the screen's own check of the empty choice; the window stays open for
    // the picks that follow.
    expect(fake().toasts).toEqual(['请选择sku'])
    await choose(w, [[0, 0, 1]])
    windowButton('加入购物车').click()
    await flush()
    expect(fake().toasts.at(-1)).toBe('粉色/110cm已售罄')
    // The counts survive a refusal, so the user can change the choice instead of entering it
    // again.
    expect(document.querySelector('.sku__sum')?.textContent).toContain('共1件')
  })

  // ":" and ";" separate the parts of `goodsSku`. One XL of 红:蓝 would read "红:蓝:XL:1", where the
  // colour can no longer be told from the size, so the order is stopped before sending.
  it('a colour or size name holding ":" or ";" is never sent', async () => {
    answer('getGoodsInfo', {
      ...sample,
      colors: [{ name: '红:蓝', imgSrc: '', sizes: [{ name: 'XL', num: 9, price: '10.00' }] }],
    })
    const w = await openItem({ userType: 'fxs' })
    footButton('加入购物车').click()
    await flush()
    await choose(w, [[0, 0, 1]])
    windowButton('加入购物车').click()
    await flush()
    expect(requests('addGoodsToCart')).toHaveLength(0)
    expect(fake().toasts.at(-1)).toMatch(/暂无法下单/)
  })

  it('a supplier is told so and nothing is sent, even when the user record was missing', async () => {
    answer('getUserInfo', { success: true, userType: 'gys' })
    const w = await openItem()
    // The store holds a token but no user type, so the screen fetches the record itself and learns
    // "gys" from it.
    expect(requests('getUserInfo')).toHaveLength(1)
    footButton('加入购物车').click()
    await flush()
    await choose(w, [[0, 0, 1]])
    // `orderStep` tests for a supplier after the window is open, so a supplier can still open it
    // and pick. Buy now is refused with the same text as the cart.
    windowButton('立即购买').click()
    await flush()
    expect(fake().toasts).toEqual(['供应商无法加入购物车'])
    expect(requests('addGoodsToSubmit')).toHaveLength(0)
  })

  it('signed out, the window opens from the "选择" row and an order button opens sign-in keeping the choice', async () => {
    const w = await openItem({ token: '' })
    // A foot button would lead straight to sign-in, as the token is tested before the window's
    // state. The row opens the window without a token.
    await w.findAll('.item__row')[1].trigger('click')
    await flush()
    await choose(w, [[0, 0, 1]])
    windowButton('加入购物车').click()
    await flush()
    expect(topUrl()).toBe('pages/login/login')
    // The window keeps its count beneath the sign-in screen.
    expect(document.querySelector('.sku__sum')?.textContent).toContain('共1件')
  })

  it('a shop that takes no orders: the order buttons are disabled and the SKU row does nothing', async () => {
    // `faithIs` 0 marks a shop that takes no orders; the goods themselves are still on sale.
    answer('getShopInfo', { ...(sampleAnswer('getShopInfo') as object), faithIs: 0 })
    const w = await openItem({ userType: 'fxs' })
    expect(footButton('加入购物车').disabled).toBe(true)
    expect(w.text()).toContain('该店铺商品暂不支持下单')
    await w.findAll('.item__row')[1].trigger('click')
    await flush()
    expect(document.querySelector('.sku')).toBeNull()
  })

  it('goods off sale: the notice shows over the content and ordering is disabled; "知道了" goes back', async () => {
    // The text "0" counts as off sale just like the number 0.
    answer('getGoodsInfo', { ...sample, onSale: '0' })
    const w = await openItem({ userType: 'fxs' })
    expect(document.body.textContent).toContain('该商品已下架或不存在')
    expect(w.text()).toContain('E4268-5')
    expect(footButton('立即购买').disabled).toBe(true)
    const ok = [...document.querySelectorAll<HTMLElement>('.confirm-window button')].find(
      (b) => b.textContent?.trim() === '知道了',
    )!
    ok.click()
    await flush()
    expect(topUrl()).toBe('pages/index')
  })

  it('collects and uncollects', async () => {
    const w = await openItem({ userType: 'fxs' })
    await w.find('.item__collect').trigger('click')
    await flush()
    // Collecting and uncollecting use different endpoints: the first takes `goodsIds`, the second
    // a single `goodsId` with state "2". The same button picks between them by its current state.
    expect(requests('collectGoods')[0].params.goodsIds).toBe('1038')
    expect(w.find('.item__collect').text()).toBe('已收藏')
    await w.find('.item__collect').trigger('click')
    await flush()
    expect(requests('setGoodsCollectState')[0].params).toMatchObject({ goodsId: '1038', state: '2' })
    expect(fake().toasts).toEqual(['收藏商品成功', '已取消收藏'])
    expect(w.find('.item__collect').text()).toBe('收藏')
  })

  it('copies a shop contact and closes the pop-up', async () => {
    // a shop that gives every way of contact
    answer('getShopInfo', { ...(sampleAnswer('getShopInfo') as object), qq: '2851063372', wx: 'mht_shop4' })
    const w = await openItem({ userType: 'fxs' })
    await w.findAll('.item__foot-icon')[1].trigger('click')
    await flush()
    const buttons = [...document.querySelectorAll<HTMLElement>('.item__contact li button')]
    // The order is that of `contactLines`, so index 1 below is the QQ number.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['复制电话', '复制QQ', '复制旺旺', '复制微信'])
    buttons[1].click()
    await flush()
    expect(fake().clipboardText).toBe('2851063372')
    expect(fake().toasts).toEqual(['复制成功'])
  })

  it('"搜同款" opens the picture search with the first picture', async () => {
    const w = await openItem({ userType: 'fxs' })
    await w.findAll('.item__round')[2].trigger('click')
    await flush()
    const same = [...document.querySelectorAll<HTMLElement>('.item__menu button')].find((b) =>
      b.textContent?.includes('搜同款'),
    )!
    same.click()
    await flush()
    // The picture's path is encoded, so its slashes stay inside the one query value.
    expect(topUrl()).toBe(
      `pages/search/picSearch?imgSrc=${encodeURIComponent('/static/img/sample/seed/g1038-0-333333-tee.jpg')}`,
    )
  })

  it('the back key closes an open pop-up before it leaves the screen', async () => {
    const w = await openItem({ userType: 'fxs' })
    // Plays the back key: handlers are asked in turn until one returns true, meaning it used the
    // key. False means that none did and the key is free to leave the screen.
    const back = () => [...w.entry.backHandlers].some((h) => h())
    expect(back()).toBe(false)
    footButton('加入购物车').click()
    await vi.waitFor(() => expect(document.querySelector('.sku__sum')).not.toBeNull())
    expect(back()).toBe(true)
    await flush()
    // The first press closed the window, so the next one finds nothing to close.
    expect(back()).toBe(false)
  })
})
