/*
 * Mounts the two refund screens against mocked answers and a fake platform, then drives them
 * through the DOM as a buyer would. Each test sets its answers before mounting, because a screen
 * asks for its record as it opens, and flushes after each step so that requests and redraws
 * settle. Results are read from the sent requests, the toasts, the URL stack and the trade events
 * collected in heard.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { ORDER_CHANGES, onTrade, type TradeEvent } from '@/app/tradeEvents'
import { navigateTo } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import OnlyRefund from './onlyRefund.vue'
import Refund from './refund.vue'

// what the screens tell the screens beneath them
let heard: TradeEvent[] = []
/**
 * A no-op until beforeEach stores what onTrade returns, so afterEach can call it without a check.
 */
let stopHearing: () => void = () => undefined
beforeEach(() => {
  heard = []
  // The listener looks up heard when an event arrives, so it fills the array created just above
  // and not one from an earlier test.
  stopHearing = onTrade(ORDER_CHANGES, (e) => heard.push(e))
})
afterEach(() => stopHearing())

// the API client loads its answer check on first use; load it before the screens ask
beforeAll(async () => {
  // A failed import is swallowed here, so it does not stop the suite before its first test.
  await import('@/api/check').catch(() => undefined)
})

/**
 * Searches the whole document and not the mounted wrapper, so buttons of a window drawn outside
 * the screen are found too. The trimmed text must match exactly, which keeps "确定" apart from
 * longer labels.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

/**
 * Picks a piece count on either screen: opens the picker, clicks the option, then confirms. The
 * flushes between the steps matter, since the options must be drawn before they can be found and
 * the choice must settle before it is confirmed.
 */
async function pickCount(n: number) {
  ;(document.querySelector('.refund__pick, .return__pick') as HTMLElement).click()
  await flush()
  // the options are buttons, not items of a list
  expect(document.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('presentation')
  // Whole-text comparison, so that 1 cannot match an option such as 10.
  const col = [...document.querySelectorAll('.van-picker-column__item')].find(
    (li) => li.textContent?.trim() === String(n),
  ) as HTMLElement
  col.click()
  await flush()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flush()
}

describe('refund without return', () => {
  it('without parameters asks to choose again', async () => {
    await mountScreen(OnlyRefund, { url: 'pages/order/onlyRefund' })
    expect(fake().toasts).toEqual(['请返回重新选择退款订单'])
    expect(requests()).toHaveLength(0)
  })

  it('applies for the pieces picked, with the split amount, and replaces itself with the record', async () => {
    useAppStore().setToken('T')
    // Gives the stack one entry, which the record is expected to replace after the application.
    await navigateTo('pages/order/orderDetail?id=1')
    const w = await mountScreen(OnlyRefund, {
      url: 'pages/order/onlyRefund?childOrderId=81000020&refundId=9',
    })
    expect(requests('getOnlyRefundChildOrderInfo')[0].params).toMatchObject({ childOrderId: '81000020' })
    // The URL carries both ids, but childOrderId wins and refundId must not be sent along with it.
    expect(requests('getOnlyRefundChildOrderInfo')[0].params).not.toHaveProperty('refundId')
    expect(w.text()).toContain('请选择退款件数')
    // Submitting before a count is picked must stop at the toast and send nothing.
    button('提交申请').click()
    await flush()
    expect(fake().toasts).toEqual(['请选择退款数量'])
    expect(requests('applyRefundOrder')).toHaveLength(0)
    // 2 pieces at 42.80 (no member price), fee left 6.00: 1 piece takes 3.00
    await pickCount(1)
    expect(w.text()).toContain('1件')
    expect(w.text()).toContain('¥ 45.80')
    await pickCount(2)
    // Both pieces take the whole fee left: 2 × 42.80 + 6.00 = 91.60.
    expect(w.text()).toContain('¥ 91.60')
    // The answer is held back so that the second click lands while the first application is still
    // running; only one request may result.
    const held = holdAnswer('applyRefundOrder', { success: true, refundId: 5116 })
    button('提交申请').click()
    button('提交申请').click()
    await flush()
    held.release()
    await flush()
    expect(requests('applyRefundOrder').map((r) => r.params)).toEqual([
      expect.objectContaining({ childOrderId: '81000020', refundCount: '2' }),
    ])
    expect(fake().toasts).toContain('申请成功,请等待工作人员审核')
    expect(heard).toEqual([{ kind: 'refundApplied', refundId: 5116 }])
    // Still a single entry: the new record took the place of the detail instead of being stacked
    // on it.
    expect(openedUrls()).toEqual(['pages/order/onlyRefund?refundId=5116'])
  })

  it.each([
    [3, '退款完成', '退款成功', '退款成功，¥ 36.00已退回账户余额'],
    [4, '退款申请拒绝', '退款申请拒绝', '退款申请被拒绝'],
  ])(
    'a record in state %s shows its title, result line and history',
    async (state, title, windowTitle, line) => {
      // The latest entry comes first, and its first text is the one expected as the result line.
      // The older entry must appear in the history only.
      answer('getOnlyRefundChildOrderInfo', {
        ...(sampleAnswer('getOnlyRefundChildOrderInfo') as object),
        state,
        applyList: [
          { recordTime: '2026-12-22 10:00:00', recordList: [line, '平台工作人员'] },
          { recordTime: '2026-12-21 10:00:00', recordList: ['买家申请退款'] },
        ],
      })
      const w = await mountScreen(OnlyRefund, { url: 'pages/order/onlyRefund?refundId=5' })
      expect(fake().toasts).toEqual([])
      expect(w.find('.title-box__title').text()).toBe(title)
      // The window title is checked apart from the heading because the two differ in state 3.
      expect(document.title).toBe(windowTitle)
      expect(w.find('.o-tip').text()).toBe(line)
      expect(w.text()).toContain('买家申请退款')
      expect(w.text()).not.toContain('提交申请')
    },
  )

  // With refundNum 1 the count is set without opening the picker, and the amount follows at once:
  // 33.00 + 3.00 = 36.00.
  it('one refundable piece is preset with its amount', async () => {
    answer('getOnlyRefundChildOrderInfo', {
      ...(sampleAnswer('getOnlyRefundChildOrderInfo') as object),
      price: '33.00',
      memberPrice: '',
      eachOtherFee: '3.00',
      otherPrice: '0.00',
      refundNum: 1,
    })
    const w = await mountScreen(OnlyRefund, { url: 'pages/order/onlyRefund?childOrderId=3' })
    expect(w.text()).toContain('1件')
    expect(w.text()).toContain('¥ 36.00')
  })
})

/**
 * Builds a return record from the sample answer. The overrides are spread last, so they win over
 * the sample's fields.
 */
const info = (over: Record<string, unknown>) => ({
  ...(sampleAnswer('getAfterSaleChildOrderInfo') as object),
  ...over,
})

describe('return and refund', () => {
  it('applies with pictures checked one by one: a refused or broken upload adds none, never more than three', async () => {
    // Set before the uploads, because their form fields are expected to carry this token.
    useAppStore().setToken('T')
    answer('getAfterSaleChildOrderInfo', info({ state: 1, refundNum: 2, tipText: '' }))
    // Numbers the uploads: the second is refused, the third answers with something other than
    // JSON, and the others succeed with a path holding their number.
    let n = 0
    answer('uploadRefundImg', () => {
      n++
      if (n === 2) return { success: false, msg: '图片格式不正确' }
      if (n === 3) return '<html>bad gateway</html>'
      return { success: true, imgSrc: `/p/${n}.jpg` }
    })
    await navigateTo('pages/order/orderDetail?id=1')
    const w = await mountScreen(Refund, { url: 'pages/order/refund?childOrderId=310041' })
    expect(w.find('.title-box__title').text()).toBe('申请售后')
    fake().chosenImage = fake().picture('a.jpg')
    const add = () => w.find('[aria-label="添加图片凭证"]')
    // Five attempts with two failures leave exactly three pictures, 1, 4 and 5, which is
    // MAX_PROOFS.
    for (let i = 0; i < 5; i++) {
      await add().trigger('click')
      await flush()
    }
    expect(fake().toasts).toEqual(['图片格式不正确', '请求错误'])
    expect(fake().loadings).toContain('图片上传中…')
    expect(fake().loadingOpen).toBe(false)
    expect(w.findAll('.return__pic img').map((i) => i.attributes('src'))).toEqual([
      '/p/1.jpg_300x300.jpg',
      '/p/4.jpg_300x300.jpg',
      '/p/5.jpg_300x300.jpg',
    ])
    // At the limit the add tile is gone, not merely disabled; removing one picture brings it back.
    expect(add().exists()).toBe(false)
    expect(requests('uploadRefundImg')[0].fields).toMatchObject({ token: 'T', file: '[file a.jpg]' })
    // Index 1 is the second picture shown, /p/4.jpg, so the application should send 1 and 5.
    await w.findAll('.return__remove')[1].trigger('click')
    expect(add().exists()).toBe(true)
    // 19 characters are typed, and the request below carries the first 16.
    await w.find('textarea').setValue('尺码偏小宝宝穿不上想退掉换一件大一码的')
    await pickCount(2)
    // 264.00 for 2 pieces is 132.00 apiece; returnAmount multiplies the unit price by the count
    // and adds no fee.
    expect(w.text()).toContain('¥ 264.00')
    button('提交申请').click()
    await flush()
    expect(requests('applyAfterSaleOrder')[0].params).toMatchObject({
      childOrderId: '310041',
      refundReason: '其他',
      refundCount: '2',
      refundDesc: '尺码偏小宝宝穿不上想退掉换一件大',
      imgSrc: '/p/1.jpg,/p/5.jpg',
    })
    expect(heard).toEqual([{ kind: 'afterSaleApplied', refundId: 5019 }])
    expect(openedUrls()).toEqual(['pages/order/refund?refundId=5019'])
  })

  it('the add tile is disabled while an upload runs', async () => {
    answer('getAfterSaleChildOrderInfo', info({ state: 1 }))
    // Keeps the first upload unfinished while the tile is inspected and tapped again.
    const held = holdAnswer('uploadRefundImg', { success: true, imgSrc: '/p/1.jpg' })
    const w = await mountScreen(Refund, { url: 'pages/order/refund?childOrderId=1' })
    fake().chosenImage = fake().picture()
    await w.find('[aria-label="添加图片凭证"]').trigger('click')
    await flush()
    expect(w.find('[aria-label="添加图片凭证"]').attributes('disabled')).toBeDefined()
    await w.find('[aria-label="添加图片凭证"]').trigger('click')
    held.release()
    await flush()
    // The second tap must neither send a request nor add a picture once the first answer is
    // released.
    expect(requests('uploadRefundImg')).toHaveLength(1)
    expect(w.findAll('.return__pic')).toHaveLength(1)
  })

  it('enters the return express once approved, checking company first, then reloads', async () => {
    const w = await mountScreen(Refund, { url: 'pages/order/refund?refundId=5008' })
    expect(w.find('.title-box__title').text()).toBe('填写退货快递信息')
    expect(w.text()).toContain('收货人：Quenlo售后仓')
    expect(w.text()).toContain('等待买家提交退货信息')
    expect(requests('getExpressList')).toHaveLength(1)
    // The number is filled in but no company is chosen, so expressProblem stops at its first
    // check.
    await w.find('input').setValue('SF1234567')
    button('立即提交').click()
    await flush()
    expect(fake().toasts).toEqual(['请选择退货快递公司'])
    // Confirming without touching an option takes the one already selected in the column.
    await w.find('.return__pick').trigger('click')
    await flush()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    expect(w.text()).toContain('中通快递')
    button('立即提交').click()
    await flush()
    expect(requests('setRefundExpressInfo')[0].params).toMatchObject({
      refundId: '5008',
      expressName: '中通快递',
      expressCode: 'SF1234567',
    })
    expect(fake().toasts).toContain('售后快递信息提交成功')
    // One request came from opening the screen and the second from the reload after saving.
    expect(requests('getAfterSaleChildOrderInfo')).toHaveLength(2)
  })

  it('withdraws after asking; a failed withdrawal reloads the record', async () => {
    answer('getAfterSaleChildOrderInfo', info({ state: 2, refundId: 5102 }))
    answer('cancelAfterSaleApply', { success: false, msg: '当前售后状态不能撤销申请' })
    await mountScreen(Refund, { url: 'pages/order/refund?refundId=5102' })
    // This only opens the confirmation window; the withdrawal is sent by the button inside it.
    button('取消申请').click()
    await flush()
    expect(document.querySelector('.confirm-window__title')?.textContent).toBe('取消售后申请')
    button('确定').click()
    await flush()
    expect(fake().toasts).toEqual(['当前售后状态不能撤销申请'])
    // The refusal may mean that the state has changed meanwhile, so the record is asked for again
    // after the toast.
    expect(requests('getAfterSaleChildOrderInfo')).toHaveLength(2)
  })

  // State 9 has ASCII brackets in its title but full-width ones in its history word, so the two
  // texts cannot be shared.
  it.each([
    [9, '售后已完成(未退款)', '售后已完成（未退款）'],
    [6, '售后自动关闭', '售后已自动关闭'],
  ])('state %s reads %s with history word %s', async (state, title, word) => {
    answer('getAfterSaleChildOrderInfo', info({ state, tipText: '' }))
    const w = await mountScreen(Refund, { url: 'pages/order/refund?refundId=1' })
    expect(w.find('.title-box__title').text()).toBe(title)
    expect(w.find('.o-history h2').text()).toBe('协商历史' + word)
    expect(w.find('.o-tip').exists()).toBe(false)
    // Mounting alone puts nothing on the stack, so an empty top URL shows that the screen opened
    // no other page.
    expect(topUrl()).toBe('')
  })
})
