/*
 * Mounts the exceptions screen and the My page against mocked answers and checks the visible
 * texts, the requests sent and the route each tap ends on. A test that needs a token sets it
 * before mounting, because a signed-out page asks for nothing. Answers not replaced by a test come
 * from the shared samples, and a replaced one serves the requests that follow. After a tap or
 * w.show() the test flushes first, so that requests and navigation have settled before it asserts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { tradeHappened } from '@/app/tradeEvents'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Exceptions from './exceptions.vue'
import My from './my.vue'

// A failed import is swallowed here, so it cannot fail the suite by itself.
beforeAll(async () => {
  await import('@/api/check').catch(() => undefined)
})

const URL = 'pages/my/exceptions'
const sample = sampleAnswer('getExceptionList') as Record<string, unknown[]>
/**
 * Reads only the first child node of each heading, so anything placed after the title text stays
 * out of the comparison.
 */
const titles = () =>
  [...document.querySelectorAll('.exc__title')].map((h) => h.firstChild?.textContent?.trim())
/**
 * Takes the first button in the document that contains the text. The cast hides a miss: with no
 * such button, click() throws and the test fails there.
 */
const tap = (text: string) =>
  ([...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLElement).click()

async function signedIn(screen = Exceptions, url = URL) {
  useAppStore().setToken('T')
  return mountScreen(screen, { url })
}

describe('the exceptions screen', () => {
  it('shows every section of the answer with its rows', async () => {
    const w = await signedIn()
    expect(requests('getExceptionList')).toHaveLength(1)
    expect(titles()).toEqual(['超时未发货', '待我处理的售后', '即将超时未付款', '进货单商品失效'])
    const text = w.text()
    // 348589000 ms after payment
    expect(text).toContain('已等待96小时')
    expect(text).toContain('实付款：¥ 450.80')
    expect(text).toContain('售后申请已同意')
    expect(text).toContain('填写退货信息')
    // The count-down is running, so only the hour is fixed and minutes and seconds match by
    // pattern.
    expect(text).toMatch(/剩余:00小时\d\d分\d\d秒/)
    expect(text).toContain('去支付')
    expect(text).toContain('宝贝已失效')
    expect(text).not.toContain('暂无异常，一切正常~')
  })

  it('hides the empty sections, reads amounts as money and shows no word for an unknown state', async () => {
    // Covers both ways to be empty: unshipped is an empty list, invalidGoods is absent. The fee is
    // the number 12.5, which has to come out as 12.50.
    answer('getExceptionList', {
      success: true,
      unshipped: [],
      afterSales: [{ ...(sample.afterSales[0] as object), cstate: 12 }],
      unpaid: [{ orderId: 26000015, goodsNum: 1, totalFee: 12.5, remainTime: 600000 }],
    })
    const w = await signedIn()
    expect(titles()).toEqual(['待我处理的售后', '即将超时未付款'])
    expect(w.text()).toContain('需付款：¥ 12.50')
    expect(w.text()).not.toContain('售后申请已同意')
    expect(w.text()).not.toContain('填写退货信息')
  })

  it('says all is well when nothing needs attention', async () => {
    answer('getExceptionList', { success: true })
    const w = await signedIn()
    expect(titles()).toEqual([])
    expect(w.text()).toContain('暂无异常，一切正常~')
  })

  // The after-sale row is addressed by refundId, the order rows by orderId, and the cart takes no
  // id.
  it.each([
    ['实付款：¥ 450.80', 'pages/order/orderDetail?id=26000012'],
    ['售后申请已同意', 'pages/order/refund?refundId=5008'],
    ['去支付', 'pages/cart/payModel?code=26000015'],
    ['去处理', 'pages/cart/cart'],
  ])('a tap on "%s" opens %s', async (text, url) => {
    await signedIn()
    tap(text)
    await flush()
    expect(topUrl()).toBe(url)
  })

  it('reads again on coming back after a visit it led to or a trade event, not otherwise', async () => {
    const w = await signedIn()
    // Nothing was opened and no event was raised since mounting, so this showing must not add a
    // request.
    w.show()
    await flush()
    expect(requests('getExceptionList')).toHaveLength(1)
    tap('去处理')
    await flush()
    w.show()
    await flush()
    expect(requests('getExceptionList')).toHaveLength(2)
    // This time no tap precedes the showing; the event alone has to cause the third read.
    tradeHappened({ kind: 'afterSaleWithdrawn', refundId: 1 })
    w.show()
    await flush()
    expect(requests('getExceptionList')).toHaveLength(3)
  })

  it('signed out asks for nothing and shows nothing', async () => {
    const w = await mountScreen(Exceptions, { url: URL })
    // Called without a name, requests() covers every endpoint, not just the exception list.
    expect(requests()).toHaveLength(0)
    expect(w.text()).not.toContain('暂无异常')
  })
})

describe("the My page's row", () => {
  // Gives undefined when the badge element is missing, which keeps "no badge" apart from an empty
  // one.
  const badge = () => document.querySelector('.my__alert')?.textContent?.trim()

  it('counts what needs attention with one request on every showing', async () => {
    const w = await signedIn(My, 'pages/my/my')
    expect(requests('getExceptionList')).toHaveLength(1)
    expect(badge()).toBe('5')
    // The sample lists five entries over all sections, one of them unpaid, so the badge has to
    // drop from 5 to 1.
    answer('getExceptionList', { success: true, unpaid: sample.unpaid })
    w.show()
    await flush()
    expect(requests('getExceptionList')).toHaveLength(2)
    expect(badge()).toBe('1')
    answer('getExceptionList', { success: true })
    w.show()
    await flush()
    expect(badge()).toBeUndefined()
    tap('异常提醒')
    await flush()
    expect(topUrl()).toBe(URL)
  })

  it('signed out shows no count, asks nothing and leads to sign-in', async () => {
    await mountScreen(My, { url: 'pages/my/my' })
    expect(badge()).toBeUndefined()
    expect(requests()).toHaveLength(0)
    tap('异常提醒')
    await flush()
    expect(topUrl()).toBe('pages/login/login')
  })

  it('is not on the supplier layout, which does not ask', async () => {
    const store = useAppStore()
    store.setToken('T')
    // The record goes into the store and into the mocked answer as well; otherwise the page's own
    // read of getUserInfo could bring back the sample user and with it the other layout.
    const supplier = { ...(sampleAnswer('getUserInfo') as object), userType: 'gys' }
    store.setUserInfo(supplier)
    answer('getUserInfo', supplier)
    const w = await mountScreen(My, { url: 'pages/my/my' })
    expect(w.text()).not.toContain('异常提醒')
    expect(requests('getExceptionList')).toHaveLength(0)
  })
})
