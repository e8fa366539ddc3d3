/*
 * Drives the mounted order list against faked backend answers and checks three things: what it
 * requests, what its cards show and which screen it opens. Each test sets its special answers
 * first, then mounts through `open`, acts, and calls `flush` before looking, since requests and
 * redraws finish later. The number of `getOrderList` requests tells a reload from a card changed
 * in place.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { tradeHappened } from '@/app/tradeEvents'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import OrderList from './order.vue'

// the API client loads its answer check on first use; load it before the screens ask
beforeAll(async () => {
  // A failed import is swallowed, so it does not fail the tests at this point.
  await import('@/api/check').catch(() => undefined)
})

type Card = Record<string, unknown>
const sample = (sampleAnswer('getOrderList') as { data: Card[] }).data

/**
 * Token and tab go into the store before mounting, because the first page is requested on mount
 * and already depends on the tab.
 */
async function open(orderType: number | string = 0) {
  const store = useAppStore()
  store.setToken('T')
  store.setOrderType(orderType)
  const w = await mountScreen(OrderList, { url: 'pages/order/order' })
  return { w, store }
}

/**
 * Searches the whole document, so buttons of the filter panel and the confirm window are found
 * too. The first match wins when several cards carry the same text, and the result is undefined
 * when nothing matches, despite the cast.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

describe('order list', () => {
  it('opens on the stored tab "" as all: page 1 without type, the filter choices once', async () => {
    const { w } = await open('')
    // Recorded parameters are texts, so the page number 1 reads '1' here.
    expect(requests('getOrderList').map((r) => r.params.page)).toEqual(['1'])
    expect(requests('getOrderList')[0].params).not.toHaveProperty('type')
    expect(requests('getTimeList')).toHaveLength(1)
    expect(requests('getThirdPlatformList')).toHaveLength(1)
    expect(w.find('.orders__tab--on').text()).toBe('全部')
    const first = w.findAll('.order-card')[0]
    expect(first.text()).toContain('订单号：26000015')
    expect(first.text()).toContain('待付款')
    expect(first.text()).toContain('需付款：¥ 193.00')
    expect(first.text()).toContain('(含运费¥ 7.00; 服务费 ¥6.00)')
    expect(first.text()).toContain('立即付款')
    // the second, an order of a Taobao shop
    expect(w.findAll('.order-card')[1].text()).toContain('标记淘宝发货')
    expect(w.text()).toContain('已退款完成')
    expect(w.text()).toContain('已申请售后')
    expect(w.text()).toContain('淘宝已发货')
  })

  it("a card shows each line's pieces and its buttons left to right: pay or detail, cancel, the mark", async () => {
    const { w } = await open(0)
    // Finds a card by its order number, so the expectations do not hang on the position in the
    // sample.
    const card = (id: number) => w.findAll('.order-card').find((c) => c.text().includes(`订单号：${id}`))!
    // Takes every direct child and not just buttons, because a marked shipment shows as a label in
    // the same row.
    const footer = (id: number) =>
      card(id)
        .findAll('.order-card__buttons > *')
        .map((b) => b.text())
    expect(
      card(26000012)
        .findAll('.order-goods__sku')
        .map((l) => l.text()),
    ).toEqual([expect.stringContaining('数量：X5'), expect.stringContaining('数量：X2')])
    // Unpaid and tied to a platform gives three entries; the next card is unpaid without a mark to
    // offer and gives two.
    expect(footer(26000014)).toEqual(['立即付款', '取消订单', '标记淘宝发货'])
    expect(footer(26000015)).toEqual(['立即付款', '取消订单'])
    // Once paid, the detail button replaces pay and cancel. The pattern leaves the platform name
    // open.
    expect(footer(26000013)).toEqual(['查看详情', expect.stringMatching(/^标记.*发货$/)])
    expect(footer(26000003)).toEqual(['查看详情', expect.stringMatching(/已发货$/)])
  })

  it('a tab sends its state; the filter applies only on 确定, 重置 without 确定 keeps it', async () => {
    const { w, store } = await open()
    // Position and tab id agree in ORDER_TABS, so index 2 is the tab with id 2.
    await w.findAll('.orders__tab')[2].trigger('click')
    await flush()
    expect(store.orderType).toBe(2)
    expect(requests('getOrderList').at(-1)?.params).toMatchObject({ page: '1', type: '2' })
    await w.find('.orders__filter').trigger('click')
    await flush()
    button('30天内').click()
    button('淘宝').click()
    await flush()
    button('确定').click()
    await flush()
    // The tab travels as `type`, while `orderType` is the platform picked in the filter, despite
    // the store using that name for the tab.
    expect(requests('getOrderList').at(-1)?.params).toMatchObject({ type: '2', time: '30', orderType: '1' })
    // Counted before the panel opens again, so that resetting and closing by the overlay can be
    // shown to send nothing.
    const sent = requests('getOrderList').length
    await w.find('.orders__filter').trigger('click')
    await flush()
    button('重置').click()
    await flush()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    expect(requests('getOrderList')).toHaveLength(sent)
  })

  it('cancelling asks first, closes the card, and reloads a tab where it no longer belongs', async () => {
    // Answers by tab, as the backend would: under tab 1 only cards of state 1 come back, which are
    // two of the sample.
    answer('getOrderList', (p) => ({
      success: true,
      data: p.type === '1' ? sample.filter((c) => c.state === 1) : sample,
    }))
    const { w } = await open(1)
    expect(w.findAll('.order-card')).toHaveLength(2)
    await w
      .findAll('.order-card')[0]
      .findAll('button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    await flush()
    expect(document.querySelector('.confirm-window__title')?.textContent).toBe('取消订单')
    expect(document.querySelector('.confirm-window__msg')?.textContent).toBe('确定要取消支付此订单?')
    // Asking only remembers the card and opens the window; the request waits for the confirmation.
    expect(requests('cancelOrder')).toHaveLength(0)
    button('确定').click()
    await flush()
    expect(requests('cancelOrder').map((r) => r.params.orderId)).toEqual(['26000015'])
    expect(fake().toasts).toContain('取消成功')
    // The second '1' is the reload. State 5 has no place under tab 1, so the list starts over from
    // its first page.
    expect(requests('getOrderList').map((r) => r.params.page)).toEqual(['1', '1'])
  })

  it('on "全部" a cancelled card stays, shown closed, without a reload', async () => {
    const { w } = await open(0)
    const card = w.findAll('.order-card')[1]
    await card
      .findAll('button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    await flush()
    button('确定').click()
    await flush()
    expect(w.findAll('.order-card')[1].text()).toContain('已关闭')
    expect(w.findAll('.order-card')[1].text()).not.toContain('立即付款')
    // Still only the opening request: under tab 0 a closed order keeps its place, so its state
    // changes to 5 within the loaded list.
    expect(requests('getOrderList')).toHaveLength(1)
  })

  it('a failed cancel changes nothing', async () => {
    answer('cancelOrder', { success: false, msg: '订单已支付，无法取消' })
    const { w } = await open(0)
    await w
      .findAll('.order-card')[0]
      .findAll('button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    await flush()
    button('确定').click()
    await flush()
    // An exact match on purpose: the backend's reason is the one toast, so the success path, which
    // would announce the cancel and close the card, did not run.
    expect(fake().toasts).toEqual(['订单已支付，无法取消'])
    expect(w.findAll('.order-card')[0].text()).toContain('待付款')
  })

  it('marking sends the platform id and turns the button into the label; pay opens the payment', async () => {
    const { w } = await open(0)
    await w
      .findAll('.order-card')[1]
      .findAll('button')
      .find((b) => b.text() === '标记淘宝发货')!
      .trigger('click')
    await flush()
    // Here `orderType` carries the card's `platformId`, neither the tab nor the filter.
    expect(requests('markingTbShipments')[0].params).toMatchObject({ orderId: '26000014', orderType: '1' })
    expect(fake().toasts).toContain('标记成功')
    // The card now has `platformSendState` 2, which swaps button for label. Its state is
    // untouched, so it can still be paid below.
    expect(w.findAll('.order-card')[1].text()).toContain('淘宝已发货')
    await w
      .findAll('.order-card')[1]
      .findAll('button')
      .find((b) => b.text() === '立即付款')!
      .trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/cart/payModel?code=26000014')
  })

  it('an after-sale row opens its record, a card its detail', async () => {
    const { w } = await open(0)
    await w.findAll('.order-card__after')[0].trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/order/onlyRefund?refundId=5014')
    await w.findAll('.order-card')[4].trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/order/orderDetail?id=26000011')
    // the goods block is part of the card: one detail opens
    await w.findAll('.order-card')[1].find('.order-goods').trigger('click')
    await flush()
    // The last two openings must be the two different details. Had the goods block opened one as
    // well as the card, 26000014 would fill both places.
    expect(openedUrls().slice(-2)).toEqual([
      'pages/order/orderDetail?id=26000011',
      'pages/order/orderDetail?id=26000014',
    ])
  })

  it('reloads when an order was cancelled or a refund applied on a screen above', async () => {
    await open(0)
    // One event at a time with a flush after each, so every event accounts for exactly one further
    // load: 1 on opening, then 2, then 3.
    tradeHappened({ kind: 'orderCancelled', orderId: 2612221001 })
    await flush()
    expect(requests('getOrderList')).toHaveLength(2)
    tradeHappened({ kind: 'refundApplied', refundId: 5116 })
    await flush()
    expect(requests('getOrderList')).toHaveLength(3)
  })

  it('an empty first page shows the empty state without the end line', async () => {
    // An empty page is also the last one, so both texts could apply; only the empty state may
    // show.
    answer('getOrderList', { success: true, data: [] })
    const { w } = await open(0)
    expect(w.text()).toContain('暂无相关数据~')
    expect(w.text()).not.toContain('已展示全部商品啦~')
  })
})
