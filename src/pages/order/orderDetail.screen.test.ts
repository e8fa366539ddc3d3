/*
 * Runs the order detail through the life of an order: paid, shipped, unpaid with a running
 * countdown, cancelled. A test shapes the backend's answer with `withState`, mounts through
 * `open`, and then checks texts, toasts, requests and the screen on top. Trade events are followed
 * both ways: `heard` collects what the detail announces, and `tradeHappened` plays a screen above
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { ORDER_CHANGES, onTrade, tradeHappened, type TradeEvent } from '@/app/tradeEvents'
import { navigateTo } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import OrderDetail from './orderDetail.vue'

// what the screens tell the screens beneath them
let heard: TradeEvent[] = []
/**
 * Starts as a no-op so that `afterEach` has something to call even if subscribing failed.
 */
let stopHearing: () => void = () => undefined
beforeEach(() => {
  heard = []
  // Keeps the function that ends the subscription. Listeners left over from earlier tests would
  // push into the same `heard` and record an event more than once.
  stopHearing = onTrade(ORDER_CHANGES, (e) => heard.push(e))
})
afterEach(() => stopHearing())

// the API client loads its answer check on first use; load it before the screens ask
beforeAll(async () => {
  await import('@/api/check').catch(() => undefined)
})

const sample = sampleAnswer('getOrderDetail') as Record<string, unknown>
const firstLine = (sample.shopList as Array<{ goodsList: object[] }>)[0].goodsList[0]
/**
 * Merges only the top level, so a test that changes a goods line has to give the whole `shopList`.
 * Calling it again swaps the answer for later requests.
 */
const withState = (over: Record<string, unknown>) => answer('getOrderDetail', { ...sample, ...over })

async function open(url = 'pages/order/orderDetail?id=26000012') {
  useAppStore().setToken('T')
  // Puts the order list beneath the detail. `topUrl` therefore reads 'pages/order/order' until the
  // detail opens another screen.
  await navigateTo('pages/order/order')
  return mountScreen(OrderDetail, { url })
}
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

describe('order detail', () => {
  it('without an order number asks to choose again and loads nothing', async () => {
    await mountScreen(OrderDetail, { url: 'pages/order/orderDetail' })
    expect(fake().toasts).toEqual(['返回重新选择订单'])
    // Without a name `requests` covers every call, so neither the order nor its log was asked for.
    expect(requests()).toHaveLength(0)
  })

  it('shows a paid order: header, stock counts, record words, fees, paid group and log', async () => {
    const w = await open()
    expect(requests('getOrderDetail')[0].params.orderId).toBe('26000012')
    expect(requests('getOrderRecord')).toHaveLength(1)
    const text = w.text()
    expect(text).toContain('等待发货')
    expect(text).toContain('您的订单已付款，工作人员正在配货中，配货完成后包裹会发出。')
    expect(w.findAll('.order-goods__sku').map((l) => l.text())).toEqual([
      expect.stringContaining('数量：X5'),
      expect.stringContaining('数量：X2'),
    ])
    expect(text).toContain('缺货：1')
    expect(text).toContain('已拿到：2')
    // Two lines offer a refund; `button` picks the first of them in the tests below.
    expect(w.findAll('button').filter((b) => b.text() === '申请退款')).toHaveLength(2)
    expect(text).toContain('退款已完成')
    expect(text).toContain('已自动退款')
    expect(text).toContain('已人工退款')
    expect(text).toContain('实付款¥450.80')
    expect(text).toContain('支付方式：余额支付')
    expect(text).toContain('订单日志配货中')
    expect(text).toContain('订单提交成功')
    expect(text).not.toContain('立即付款')
  })

  it('applies for a refund once the backend allows it; a refusal only shows its reason', async () => {
    answer('canApplyOnlyRefund', { success: false, msg: '该商品已有处理中的退款' })
    await open()
    button('申请退款').click()
    await flush()
    expect(fake().toasts).toEqual(['该商品已有处理中的退款'])
    // Nothing was opened: the refusal ends at its toast.
    expect(topUrl()).toBe('pages/order/order')
    // The same button is pressed again after the answer changes, which also shows that a refusal
    // does not leave it locked.
    answer('canApplyOnlyRefund', { success: true })
    button('申请退款').click()
    await flush()
    expect(requests('canApplyOnlyRefund').at(-1)?.params.childOrderId).toBe('81000020')
    expect(topUrl()).toBe('pages/order/onlyRefund?childOrderId=81000020')
  })

  it('a shipped order copies its express number and opens the return application', async () => {
    // The single line refuses a refund but allows an after-sale, with the flags as false and 1, so
    // only the return application is on offer.
    withState({
      state: 3,
      expressName: '中通快递',
      expressCode: 'ZT7788',
      shopList: [
        {
          shopId: 1,
          shopName: '店',
          goodsList: [
            {
              ...firstLine,
              childOrderId: 41,
              canRefund: false,
              canAfterSale: 1,
              afterSales: [{ refundId: 8, type: 2, state: 3 }],
            },
          ],
        },
      ],
    })
    const w = await open()
    expect(w.text()).toContain('包裹已发货')
    expect(w.text()).toContain('售后已完成')
    button('复制单号').click()
    await flush()
    expect(fake().clipboardText).toBe('ZT7788')
    expect(fake().toasts).toEqual(['复制成功'])
    button('申请售后').click()
    await flush()
    expect(topUrl()).toBe('pages/order/refund?childOrderId=41')
  })

  it('an unpaid order counts down; at zero payment goes and the order is read again', async () => {
    // `remainTime` is in milliseconds, so one second is left.
    withState({ state: 1, remainTime: 1000 })
    const w = await open()
    expect(w.text()).toContain('需付款：¥450.80')
    // Either digit passes, since the second may already have run out by the time the text is read.
    expect(w.find('.count-down').text()).toMatch(/^剩余:00小时00分0[01]秒$/)
    expect(button('去支付')).toBeTruthy()
    expect(button('立即付款')).toBeTruthy()
    // The new answer has to stand before the wait, because the screen asks again by itself when
    // the countdown ends.
    withState({ state: 5, remainTime: 0 })
    // Waits in real time, 1300 ms against the 1000 ms left, to get safely past zero.
    await new Promise((r) => setTimeout(r, 1300))
    await flush()
    expect(requests('getOrderDetail')).toHaveLength(2)
    expect(w.text()).toContain('已取消')
    // Without the colon it is the amount label of a closed order; the unpaid one above has the
    // colon.
    expect(w.text()).toContain('需付款¥450.80')
    expect(button('去支付')).toBeUndefined()
    expect(button('立即付款')).toBeUndefined()
  })

  it('an unpaid order whose time is already up is not offered for payment', async () => {
    withState({ state: 1, remainTime: 0 })
    const w = await open()
    expect(w.find('.count-down').text()).toBe('已结束')
    expect(button('立即付款')).toBeUndefined()
    // A time that is already 0 on arrival triggers no second read, which would only bring the same
    // answer again.
    expect(requests('getOrderDetail')).toHaveLength(1)
  })

  it('more than a day left shows days; pay opens the payment with the order number', async () => {
    // One day plus 3723 seconds, which is 1 hour, 2 minutes and 3 seconds; the pattern below
    // allows for one tick.
    withState({ state: 1, remainTime: 86400000 + 3723000 })
    const w = await open()
    expect(w.find('.count-down').text()).toMatch(/^剩余:1天01小时02分0[23]秒$/)
    button('去支付').click()
    await flush()
    expect(topUrl()).toBe('pages/cart/payModel?code=26000012')
  })

  it('cancelling asks, then tells the order list and goes back', async () => {
    // unpaid, its payment time still running
    withState({ state: 1, remainTime: 3600000 })
    await open()
    button('取消订单').click()
    await flush()
    expect(document.querySelector('.confirm-window__msg')?.textContent).toBe('确定要取消支付此订单?')
    button('确定').click()
    await flush()
    expect(requests('cancelOrder')[0].params.orderId).toBe('26000012')
    expect(fake().toasts).toEqual(['取消成功'])
    // Exactly one event, with the order number as a text, whereas other tests announce a number.
    // Receivers have to cope with both.
    expect(heard).toEqual([{ kind: 'orderCancelled', orderId: '26000012' }])
  })

  it('a refund or return applied above makes it read the order again (not the log)', async () => {
    await open()
    tradeHappened({ kind: 'refundApplied', refundId: 5116 })
    await flush()
    expect(requests('getOrderDetail')).toHaveLength(2)
    tradeHappened({ kind: 'afterSaleWithdrawn', refundId: 5117 })
    await flush()
    expect(requests('getOrderDetail')).toHaveLength(3)
    // The log keeps its one request from opening, while each event added a read of the order.
    expect(requests('getOrderRecord')).toHaveLength(1)
  })

  it('opened by the payment screen, back restarts on the my page', async () => {
    // `backType=1` in the url is what changes the way back.
    const w = await open('pages/order/orderDetail?id=26000012&backType=1')
    await w.find('.title-box__back').trigger('click')
    await flush()
    // The order list that `open` had put beneath is gone too, so the stack was replaced and not
    // merely stepped back.
    expect(openedUrls()).toEqual(['pages/my/my'])
  })
})
