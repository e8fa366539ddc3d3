/*
 * Mounts the cart screen on a faked platform and backend, works it through its labels and button
 * texts, and checks both what it shows and which requests went out. The figures rest on the sample
 * cart, so a change to its prices, counts or ids changes the expected values here. Count changes
 * are the delicate part: the screen shows them at once but holds the request back, and the tests
 * check that it goes out after a pause, before a checkout, on leaving and before the cart is read
 * again.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Cart from './cart.vue'

/**
 * Waits in real time; the 600 ms used below must stay longer than the screen holds a changed count
 * back.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The token is set before mounting, so the screen finds the account signed in when it opens.
 */
async function openCart(signedIn = true) {
  if (signedIn) useAppStore().setToken('T')
  return mountScreen(Cart, { url: 'pages/cart/cart' })
}
type W = Awaited<ReturnType<typeof openCart>>
const box = (w: W, name: string) => w.find<HTMLElement>(`[aria-label="${name}"]`)
/**
 * The label names colour and size but no goods, and `find` takes the first match: a pair used in
 * these tests should occur once in the sample cart.
 */
const line = (w: W, color: string, size: string) => box(w, `选择 ${color} ${size}`)
const stepper = (w: W, color: string, size: string) =>
  w.find(`[role="group"][aria-label="${color} ${size} 数量"]`)
/**
 * Compares the whole text, so a button whose caption changes is no longer found and the test fails
 * at the tap.
 */
const button = (w: W, text: string) => w.findAll('button').find((b) => b.text() === text)!
const footer = (w: W) => w.find('.cart__foot').text()

describe('cart screen', () => {
  it('signed out shows the notice and leads to sign-in without asking for the cart', async () => {
    const w = await openCart(false)
    expect(w.text()).toContain('未登录，登录后可查看购物车')
    await button(w, '去登录').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/login/login')
    // An empty list here proves that the request was not even tried, which a check of the shown
    // text could not.
    expect(requests('getCartOrderList')).toEqual([])
  })

  it('shows shops, goods, lines and prices; marks bubble up and totals use the member price', async () => {
    // the line without member price as an older backend writes it: "0.00"
    const cart = structuredClone(sampleAnswer('getCartOrderList')) as any
    cart.data[0].goodsList[0].skuList[0].memberPrice = '0.00'
    // The answer has to be in place before the screen is mounted, because opening it asks for the
    // cart.
    answer('getCartOrderList', cart)
    const w = await openCart()
    expect(requests('getCartOrderList')).toHaveLength(1)
    expect(w.find('.cart__title').text()).toBe('购物车（3）')
    expect(w.text()).toContain('货号：E4268-5')
    expect(w.text()).toContain('¥ 60.00/件')
    // member price "0.00" shows only the ordinary price
    expect(w.text()).toContain('¥ 116.50/件')
    expect(w.find('img[src="/static/img/sample/seed/g1038-0-333333-tee.jpg_200x200.jpg"]').exists()).toBe(
      true,
    )
    expect(w.text()).toContain('宝贝已失效')
    expect(w.find('img[src="/static/img/sample/seed/g1003-0-2b3a67-pants.jpg"]').exists()).toBe(true)
    await line(w, '黑色', '80').trigger('click')
    await line(w, '天蓝', '100').trigger('click')
    // The goods mark was not tapped itself: it turns on because both of its lines are now checked.
    expect(box(w, '选择商品 男童家居套装韩版网红冬季宝宝两件套').attributes('aria-checked')).toBe('true')
    // two lines of one goods: one item; 60 × 2 + 60 × 1
    expect(footer(w)).toContain('已选1款，合计：¥180.00')
    await box(w, '选择店铺 麦穗童衣坊').trigger('click')
    // + 135.80 × 3
    expect(footer(w)).toContain('已选2款，合计：¥587.40')
    await box(w, '全选').trigger('click')
    // + 66 × 3 + 116.50 × 2 (no member price)
    expect(footer(w)).toContain('已选4款，合计：¥1018.40')
    // One line taken off is enough to clear its shop's mark and "全选", though the other lines stay
    // checked.
    await line(w, '绿色', '110').trigger('click')
    expect(box(w, '全选').attributes('aria-checked')).toBe('false')
    expect(box(w, '选择店铺 棉花糖童装').attributes('aria-checked')).toBe('false')
  })

  // The test of "立即移除" below is the other half: there only `data` is empty, and this text must not
  // appear.
  it('shows the empty state only when both lists are empty', async () => {
    answer('getCartOrderList', { success: true, data: [], invalidList: [] })
    const w = await openCart()
    expect(w.text()).toContain('您还没有加购商品哦~')
  })

  it('quick taps send one editCartNum per line with its last count; the total follows at once', async () => {
    const w = await openCart()
    await line(w, '黑色', '80').trigger('click')
    const plus = stepper(w, '黑色', '80').find('[aria-label="增加"]')
    await plus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    await stepper(w, '红色', '73').find('[aria-label="增加"]').trigger('click')
    // Three taps take the checked line from 2 to 5, and 5 × 60 = 300; the 红色 73 line is changed
    // too but not checked, so it adds nothing.
    expect(footer(w)).toContain('¥300.00')
    // Nothing is out yet, although the total has already changed: the request waits for the taps
    // to end.
    expect(requests('editCartNum')).toEqual([])
    await wait(600)
    await flush()
    expect(requests('editCartNum').map((r) => [r.params.cartId, r.params.num])).toEqual([
      ['1', '5'],
      ['4', '2'],
    ])
  })

  it('"-" at 1 refuses; a typed 0 becomes 1', async () => {
    const w = await openCart()
    const s = stepper(w, '天蓝', '100')
    await s.find('[aria-label="减少"]').trigger('click')
    expect(fake().toasts).toEqual(['商品数量不能小于1'])
    const input = s.find('input')
    await input.setValue('0')
    await input.trigger('blur')
    // The field is corrected on blur, not while typing, so the buyer can empty it before writing a
    // new number.
    expect((input.element as HTMLInputElement).value).toBe('1')
    const other = stepper(w, '黑色', '80').find('input')
    await other.setValue('')
    await other.trigger('blur')
    expect((other.element as HTMLInputElement).value).toBe('1')
    await wait(600)
    await flush()
    expect(requests('editCartNum').map((r) => [r.params.cartId, r.params.num])).toEqual([['1', '1']])
  })

  it('checkout at once sends the waiting count first, waits for it, then checks out', async () => {
    // Holding the answer keeps the count request open, which makes the order visible: a checkout
    // that did not wait would appear in the requests before `release`.
    const held = holdAnswer('editCartNum', { success: true })
    const w = await openCart()
    await line(w, '绿色', '110').trigger('click')
    await stepper(w, '绿色', '110').find('[aria-label="增加"]').trigger('click')
    await button(w, '结算').trigger('click')
    await flush()
    // The new count, 3 + 1, goes out on the tap itself, without the usual pause.
    expect(requests('editCartNum').map((r) => r.params.num)).toEqual(['4'])
    expect(requests('submitCartOrder')).toEqual([])
    // a second tap while the first checkout waits sends nothing more
    await button(w, '结算').trigger('click')
    held.release()
    await flush()
    expect(requests('submitCartOrder').map((r) => r.params.cartIds)).toEqual(['3'])
    expect(topUrl()).toBe('pages/cart/submitOrder?code=sample-settlement-code-2')
    expect(requests('editCartNum')).toHaveLength(1)
  })

  it('a refused count goes back to what the backend holds and the checkout stops', async () => {
    answer('editCartNum', { success: false, msg: '库存不足' })
    const w = await openCart()
    await line(w, '绿色', '110').trigger('click')
    await stepper(w, '绿色', '110').find('[aria-label="增加"]').trigger('click')
    // The total runs ahead of the backend: 4 × 66 = 264 is shown before the count is accepted.
    // After the refusal it is 3 × 66 = 198 again, and the line is still checked.
    expect(footer(w)).toContain('¥264.00')
    await button(w, '结算').trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['库存不足'])
    expect((stepper(w, '绿色', '110').find('input').element as HTMLInputElement).value).toBe('3')
    expect(footer(w)).toContain('¥198.00')
    // Going on would check out a count other than the one the buyer had on the screen when
    // tapping.
    expect(requests('submitCartOrder')).toEqual([])
  })

  it.each([
    [
      'leaving the screen',
      (w: W) => {
        w.unmount()
      },
    ],
    [
      'the app going to the background',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('%s sends a waiting count at once', async (_n, leave) => {
    // There is no 600 ms wait in this test, so a count that went out only after the usual pause
    // would be missed and fail it.
    const w = await openCart()
    await stepper(w, '红色', '90').find('[aria-label="增加"]').trigger('click')
    try {
      leave(w)
      await flush()
      expect(requests('editCartNum').map((r) => [r.params.cartId, r.params.num])).toEqual([['5', '3']])
    } finally {
      // The override sits on the document that later tests share, so it is undone even when an
      // expectation fails.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    }
  })

  it('a cart opened again right after reads the cart only once the count sent on closing was answered', async () => {
    const held = holdAnswer('editCartNum', { success: true })
    const first = await openCart()
    await stepper(first, '红色', '90').find('[aria-label="增加"]').trigger('click')
    first.unmount()
    await flush()
    await mountScreen(Cart, { url: 'pages/cart/cart' })
    // The one read is the first screen's. The second screen holds its own back, since a read
    // overtaking the open count request could bring the old 2 instead of 3.
    expect(requests('getCartOrderList')).toHaveLength(1)
    held.release()
    await flush()
    expect(requests().map((r) => r.endpoint)).toEqual(['getCartOrderList', 'editCartNum', 'getCartOrderList'])
  })

  it('edit mode: delete and collect need a checked line, send ids in screen order and reload', async () => {
    const w = await openCart()
    await button(w, '管理').trigger('click')
    expect(w.findAll('.cart-footer__btn').map((b) => b.text())).toEqual(['删除', '添加到收藏'])
    await button(w, '删除').trigger('click')
    await button(w, '添加到收藏').trigger('click')
    // Both taps were made with nothing checked: each gives its own notice, and no request follows.
    expect(fake().toasts).toEqual(['请选择要删除的商品', '请勾选商品'])
    await line(w, '红色', '110').trigger('click')
    await box(w, '选择商品 女童卫衣韩版韩版夏季儿童').trigger('click')
    await line(w, '黑色', '80').trigger('click')
    await button(w, '添加到收藏').trigger('click')
    await flush()
    // Collecting sends goods ids, while deleting below sends cart line ids.
    expect(requests('collectGoods').map((r) => r.params.goodsIds)).toEqual(['1232,1036,1038'])
    expect(requests('getCartOrderList')).toHaveLength(2)
    // The reload after collecting cleared the marks, so this tap checks the line again instead of
    // taking its mark off.
    await line(w, '黑色', '80').trigger('click')
    await line(w, '红色', '73').trigger('click')
    await button(w, '删除').trigger('click')
    await flush()
    expect(requests('deleteCartOrder').map((r) => r.params.cartIds)).toEqual(['4,1'])
    expect(fake().toasts.at(-1)).toBe('删除成功')
    expect(requests('getCartOrderList')).toHaveLength(3)
    // leaving edit mode clears the marks
    await line(w, '黑色', '80').trigger('click')
    await button(w, '完成编辑').trigger('click')
    expect(footer(w)).toContain('已选0款，合计：¥0.00')
  })

  it('a fresh answer shows every mark off, and the marks follow the new lines', async () => {
    const w = await openCart()
    // Looks the boxes up anew on each call, so it reads the marks as they are after a reload.
    const marks = () => w.findAll('[role="checkbox"]').map((m) => m.attributes('aria-checked'))
    await box(w, '全选').trigger('click')
    // A set with the single value "true" means that no box differs, whatever their number.
    expect(new Set(marks())).toEqual(new Set(['true']))
    await button(w, '管理').trigger('click')
    await button(w, '添加到收藏').trigger('click')
    await flush()
    expect(requests('getCartOrderList')).toHaveLength(2)
    expect(new Set(marks())).toEqual(new Set(['false']))
    await line(w, '黑色', '80').trigger('click')
    // A mark still tied to the lines of the earlier answer would not show on the new ones; the
    // shop's mark below is checked for the same reason.
    expect(line(w, '黑色', '80').attributes('aria-checked')).toBe('true')
    await box(w, '选择店铺 棉花糖童装').trigger('click')
    expect(box(w, '选择商品 男童家居套装韩版网红冬季宝宝两件套').attributes('aria-checked')).toBe('true')
    expect(marks().filter((m) => m === 'true').length).toBeGreaterThan(2)
  })

  it('"立即移除" deletes every line of the unavailable goods; nothing checked sends nothing on "结算"', async () => {
    answer('getCartOrderList', (_p) => ({
      success: true,
      data: [],
      invalidList: [
        {
          goodsId: 5,
          title: '旧款',
          goodsNo: 'X1',
          imgSrc: '/x.jpg',
          skuList: [
            { cartId: 81, colorText: '红', sizeText: '90cm', price: '9.00', memberPrice: '', num: 1 },
            { cartId: 82, colorText: '红', sizeText: '100cm', price: '9.00', memberPrice: '', num: 2 },
          ],
        },
      ],
    }))
    const w = await openCart()
    expect(w.text()).not.toContain('您还没有加购商品哦~')
    await button(w, '结算').trigger('click')
    expect(fake().toasts).toEqual(['请选择要购买的商品'])
    await button(w, '立即移除').trigger('click')
    await flush()
    // One tap removes both sizes in a single request, with the line ids joined by a comma and no
    // line checked beforehand.
    expect(requests('deleteCartOrder').map((r) => r.params.cartIds)).toEqual(['81,82'])
    expect(footer(w)).toContain('已选0款，合计：¥0.00')
  })

  // The screen is mounted signed out and not opened again: the new token in the store alone makes
  // it ask for the cart, and the request already carries that token.
  it('a sign-in while the screen exists loads the cart', async () => {
    const w = await openCart(false)
    useAppStore().setToken('T2')
    await flush()
    expect(requests('getCartOrderList').map((r) => r.params.token)).toEqual(['T2'])
    expect(w.text()).toContain('棉花糖童装')
  })
})
