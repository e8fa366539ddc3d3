/*
 * Runs the payment screen, and briefly the result screen, against a mocked backend and a fake
 * payment SDK. Opening reads the order, the balance and the offered ways; a tap on 立即支付 then pays
 * from the balance or goes through Alipay or WeChat Pay. The recurring rule is that an order must
 * not be paid twice: when an outcome is unknown, the next tap reads the order before it pays.
 * Replacing an answer after opening is how a test lets the backend's state change under the
 * screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT } from '@/common/config'
import { navigateTo } from '@/app/navigation'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, noAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import PayModel from './payModel.vue'
import PaySuccess from './paySuccess.vue'

/**
 * Opening already sends the first requests, so a test that needs another amount or balance on load
 * has to set its answers before calling this.
 */
async function open() {
  await navigateTo('pages/cart/payModel?code=26000015')
  return mountScreen(PayModel, { url: 'pages/cart/payModel?code=26000015' })
}
type W = Awaited<ReturnType<typeof open>>
const way = (w: W, name: string) => w.findAll('[role="radio"]').find((b) => b.text().startsWith(name))!
const pay = (w: W) => w.findAll('button').find((b) => b.text() === '立即支付')!
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('payment screen', () => {
  it('shows the order, the amount and the ways the backend offers', async () => {
    const w = await open()
    // Sorted, because the order in which these three requests leave is not part of what is
    // checked.
    expect(
      requests()
        .map((r) => r.endpoint)
        .sort(),
    ).toEqual(['getBalanceInfo', 'getOrderInfo', 'getPayState'])
    expect(requests('getOrderInfo')[0].params.orderId).toBe('26000015')
    expect(w.text()).toContain('订单编号：26000015')
    expect(w.text()).toContain('¥193.00')
    expect(w.text()).toContain('可用余额：¥ 5050.80')
    // Four characters are enough to tell the ways apart and cut off longer text such as a balance;
    // 支付宝 has three and stays whole.
    expect(w.findAll('[role="radio"]').map((r) => r.text().slice(0, 4))).toEqual([
      '支付宝',
      '微信支付',
      '余额支付',
    ])
    // State 2 hides a way, whether it arrives as a number or as text. The balance has no such
    // state here and remains.
    answer('getPayState', { success: true, aliPayState: 2, wxPayState: '2' })
    const only = await mountScreen(PayModel, { url: 'pages/cart/payModel?code=1' })
    expect(only.findAll('[role="radio"]').map((r) => r.text().slice(0, 4))).toEqual(['余额支付'])
  })

  it('pays from the balance once on a double tap and opens the result in place', async () => {
    // Held back so that the second tap arrives while the first payment is still unanswered.
    const held = holdAnswer('submitOrderPay', { success: true })
    const w = await open()
    await pay(w).trigger('click')
    await pay(w).trigger('click')
    held.release()
    await flush()
    // No way was chosen before the tap, so type 1 also shows that the balance is preselected.
    expect(requests('submitOrderPay').map((r) => r.params)).toEqual([
      expect.objectContaining({ orderId: '26000015', type: '1' }),
    ])
    expect(fake().toasts).toEqual(['支付成功'])
    expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
  })

  it('a refused balance payment shows the message and can be tried again', async () => {
    answer('submitOrderPay', { success: false, msg: '订单已关闭，请重新下单' })
    const w = await open()
    await pay(w).trigger('click')
    // The refusal has to arrive before the next tap; while the request is open, a second tap would
    // send nothing.
    await flush()
    await pay(w).trigger('click')
    await flush()
    expect(requests('submitOrderPay')).toHaveLength(2)
    // a refusal is an answer: nothing to check before trying again
    expect(requests('getOrderInfo')).toHaveLength(1)
    expect(fake().toasts).toEqual(['订单已关闭，请重新下单', '订单已关闭，请重新下单'])
    expect(topUrl()).toBe('pages/cart/payModel?code=26000015')
  })

  describe('a balance payment whose answer was lost', () => {
    // Leaves the screen in the doubtful state: the request went out once, but whether the money
    // was taken is unknown. The cases that call this start from one order read and one payment
    // request.
    async function lose() {
      noAnswer('submitOrderPay')
      const w = await open()
      await pay(w).trigger('click')
      await flush()
      expect(requests('submitOrderPay')).toHaveLength(1)
      expect(topUrl()).toBe('pages/cart/payModel?code=26000015')
      return w
    }

    it('the next tap reads the order first and, paid, opens the result without paying again', async () => {
      const w = await lose()
      // State 2 reads as paid. The order was read once on opening, so a count of 2 means the tap
      // made exactly one check.
      answer('getOrderInfo', { success: true, orderId: 26000015, money: '193.00', state: 2 })
      await pay(w).trigger('click')
      await flush()
      expect(requests('getOrderInfo')).toHaveLength(2)
      expect(requests('submitOrderPay')).toHaveLength(1)
      expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
    })

    it('still unpaid, the same tap pays; no answer to the check pays nothing', async () => {
      const w = await lose()
      // With the check unanswered too, the doubt remains: this tap adds an order read but no
      // payment, and the tap after it has to check again.
      noAnswer('getOrderInfo')
      await pay(w).trigger('click')
      await flush()
      expect(requests('getOrderInfo')).toHaveLength(2)
      expect(requests('submitOrderPay')).toHaveLength(1)
      // State 1 is still unpaid, so one tap does both steps: the third order read, then the second
      // payment request.
      answer('getOrderInfo', { success: true, orderId: 26000015, money: '193.00', state: 1 })
      answer('submitOrderPay', { success: true })
      await pay(w).trigger('click')
      await flush()
      expect(requests('getOrderInfo')).toHaveLength(3)
      expect(requests('submitOrderPay')).toHaveLength(2)
      expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
    })

    it('a tap while the pay request is still out, after the lock gave up, checks first', async () => {
      const held = holdAnswer('submitOrderPay', { success: true })
      try {
        const w = await open()
        // Faked after the screen has opened, and for these two functions alone, so the remaining
        // clock functions keep running normally.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        await pay(w).trigger('click')
        // One millisecond past the limit makes the lock give up although the payment request is
        // still held, which is why the button is enabled again.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + 1)
        vi.useRealTimers()
        expect(pay(w).attributes('disabled')).toBeUndefined()
        answer('getOrderInfo', { success: true, orderId: 26000015, money: '193.00', state: 2 })
        await pay(w).trigger('click')
        await flush()
        // The single request is the one still held: the check found the order paid, so the tap
        // sent no other.
        expect(requests('submitOrderPay')).toHaveLength(1)
        expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
      } finally {
        // Runs after a failed assertion as well; otherwise fake timers and an open request would
        // carry over into the following tests.
        vi.useRealTimers()
        held.release()
        await flush()
      }
    })
  })

  it('too little balance: refused when paying and when switching back to it', async () => {
    // 100.00 against 123.00. The first toast comes from the attempt to pay, the second from
    // switching back, which is refused and leaves 支付宝 selected.
    answer('getOrderInfo', { success: true, money: '123.00' })
    answer('getBalanceInfo', { success: true, balance: '100.00', goatBalance: '0.00' })
    const w = await open()
    await pay(w).trigger('click')
    await way(w, '支付宝').trigger('click')
    await way(w, '余额支付').trigger('click')
    expect(fake().toasts).toEqual(['可用余额不足', '可用余额不足'])
    expect(way(w, '支付宝').attributes('aria-checked')).toBe('true')
    expect(requests('submitOrderPay')).toEqual([])
  })

  it('Alipay where the SDK cannot pay says so; nothing counts as paid', async () => {
    const w = await open()
    await way(w, '支付宝').trigger('click')
    await pay(w).trigger('click')
    await flush()
    // The request did reach the SDK, so the refusal comes from there and not from an earlier check
    // on the screen.
    expect(fake().payments).toEqual([
      { provider: 'alipay', orderInfo: expect.stringContaining('alipay.trade.app.pay') },
    ])
    expect(fake().loadings).toEqual(['调起支付中…'])
    // The loading message has to close on failure too, or it would stay over the screen.
    expect(fake().loadingOpen).toBe(false)
    expect(fake().toasts).toEqual(['当前环境不支持支付'])
    // The dialog is looked for in the whole document, because it is rendered outside the mounted
    // screen.
    expect(document.body.textContent).not.toContain('是否确定已完成支付?')
    expect(requests('queryAlipayCallback')).toEqual([])
    // A failed payment has a different text from an unsupported environment, and the same screen
    // accepts another tap without being reopened.
    fake().payResult = { ok: false }
    await pay(w).trigger('click')
    await flush()
    expect(fake().toasts.at(-1)).toBe('支付失败')
  })

  it('Alipay reported done: "已支付" asks the backend again until it says paid', async () => {
    fake().payResult = { ok: true }
    let asked = 0
    // The first query gets code 2, not paid yet, and the second gets code 1, paid. The SDK's own
    // success is therefore not enough to open the result.
    answer('queryAlipayCallback', () => ({ success: true, code: ++asked >= 2 ? 1 : 2 }))
    const w = await open()
    await way(w, '支付宝').trigger('click')
    await pay(w).trigger('click')
    await flush()
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '已支付')!
    confirm.click()
    await flush()
    // The repeated query comes after a pause in real time, and this wait outlasts it.
    await wait(1600)
    await flush()
    expect(requests('queryAlipayCallback')).toHaveLength(2)
    expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
  })

  it('Alipay "已支付" without an answer: the next tap finds the order paid and opens the result', async () => {
    fake().payResult = { ok: true }
    noAnswer('queryAlipayCallback')
    const w = await open()
    await way(w, '支付宝').trigger('click')
    await pay(w).trigger('click')
    await flush()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '已支付')!.click()
    // The query is made four times before the screen gives up. The pauses between them are real,
    // hence the timeout far above the usual one.
    await vi.waitFor(() => expect(requests('queryAlipayCallback')).toHaveLength(4), { timeout: 8000 })
    await flush()
    expect(topUrl()).toBe('pages/cart/payModel?code=26000015')
    answer('getOrderInfo', { success: true, orderId: 26000015, money: '193.00', state: 2 })
    await pay(w).trigger('click')
    await flush()
    // Still one Alipay request: the tap read the order, found it paid and went straight to the
    // result.
    expect(requests('applyAliPayForPhone')).toHaveLength(1)
    expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
  })

  it('"取消" in the Alipay dialog opens the unpaid orders', async () => {
    fake().payResult = { ok: true }
    const w = await open()
    await way(w, '支付宝').trigger('click')
    await pay(w).trigger('click')
    await flush()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    await flush()
    // The order screen takes its tab from the store and not from the URL, so both are checked.
    expect(useAppStore().orderType).toBe(1)
    expect(topUrl()).toBe('pages/order/order')
  })

  it('WeChat Pay hands the order data to the SDK and opens the result once the order reads paid', async () => {
    fake().payResult = { ok: true }
    const w = await open()
    // Set after opening and before the tap, so the screen loads as usual and the read that follows
    // the payment finds the order paid.
    answer('getOrderInfo', { success: true, orderId: 26000015, money: '193.00', state: 2 })
    await way(w, '微信支付').trigger('click')
    await pay(w).trigger('click')
    await flush()
    // Exact equality fixes the lower-case keys and the timestamp as text, so a renamed or
    // converted field fails here.
    expect(fake().payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        timestamp: '1797906702',
        noncestr: 'sample-nonce',
        package: 'prepay_id=sample-26000015',
        signtype: 'HMAC-SHA256',
        paysign: 'sample-signature',
      },
    })
    expect(topUrl()).toBe('pages/cart/paySuccess?id=26000015')
  })

  it('back opens the order detail above the payment screen', async () => {
    await navigateTo('pages/index')
    const w = await open()
    // the title's arrow and the device's key ask the screen first
    expect([...w.entry.backHandlers].map((h) => h())).toEqual([true])
    // The handler answers at once while the navigation it starts finishes later, so the URL is
    // read after a short wait.
    await wait(10)
    await flush()
    expect(topUrl()).toBe('pages/order/orderDetail?id=26000015&backType=1')
  })
})

describe('pay result', () => {
  it('shows the order and leads to the orders; back starts a fresh home screen', async () => {
    // A page below the result gives back something it could return to, which makes the fresh start
    // checked at the end visible.
    await navigateTo('pages/index')
    await navigateTo('pages/cart/paySuccess?id=77')
    const w = await mountScreen(PaySuccess, { url: 'pages/cart/paySuccess?id=77' })
    expect(w.text()).toContain('订单支付成功')
    expect(w.text()).toContain('订单号：77')
    await w
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/order/order')
    expect([...w.entry.backHandlers].map((h) => h())).toEqual([true])
    await wait(10)
    await flush()
    // The list holds the home screen alone: back replaced the whole stack, including the result
    // and the orders opened above it.
    expect(openedUrls()).toEqual(['pages/index'])
  })
})
