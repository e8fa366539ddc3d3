/*
 * Mounts the order confirmation screen, taps its rows and reads back the text shown, the requests
 * sent, the toasts and the page stack. The tests prepare special answers before calling open,
 * because the first load starts with the mount. After a tap that leads to a request, a sheet or a
 * new page, flush must run before the result is read. Held answers let a test decide when a reply
 * arrives, which is how the late postage and the double submit are staged.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import { navigateTo, useStack } from '@/app/navigation'
import SubmitOrder from './submitOrder.vue'

/**
 * The default query carries both the order code and an address id; leaving out `aid` gives the
 * screen without an address.
 */
async function open(query = 'code=SB1&aid=4') {
  useStack()
  return mountScreen(SubmitOrder, { url: `pages/cart/submitOrder?${query}` })
}
type W = Awaited<ReturnType<typeof open>>
/**
 * Takes the first button containing the label. The `!` hides a missing row, which then fails where
 * the test uses it.
 */
const row = (w: W, label: string) => w.findAll('button').find((b) => b.text().includes(label))!
/**
 * Gives undefined when no fee row starts with the label, so a test can also assert that a row is
 * absent.
 */
const fee = (w: W, label: string) =>
  w
    .findAll('.submit-order__fee')
    .find((r) => r.text().startsWith(label))
    ?.text()
/**
 * Searches the whole document instead of the mounted wrapper, and matches the trimmed text
 * exactly. The cast hides a missing item, so the sheet has to be open, after a flush, before this
 * is called.
 */
const sheetItem = (text: string) =>
  [...document.querySelectorAll('.van-action-sheet__item')].find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLElement

describe('order confirmation', () => {
  it('without a code: the toast, one step back, nothing sent', async () => {
    // Puts a page beneath the order page, so that one step back has somewhere to land.
    await navigateTo('pages/index')
    await navigateTo('pages/cart/submitOrder')
    await mountScreen(SubmitOrder, { url: 'pages/cart/submitOrder' })
    expect(fake().toasts).toEqual(['请在进货车中重新选择商品'])
    expect(openedUrls()).toEqual(['pages/index'])
    expect(requests('getSubmitOrderList')).toEqual([])
    expect(requests('getSenderServerList')).toEqual([])
  })

  it('shows goods, address, sender, express and the fees; the total follows the postage in hundredths', async () => {
    const w = await open()
    expect(requests('getSenderServerList')[0].params.code).toBe('SB1')
    expect(requests('getPostListByAddressId')[0].params).toMatchObject({ serverId: '1', provId: '33' })
    expect(requests('getOtherCost')[0].params).toMatchObject({ code: 'SB1', provId: '33', expressId: '1' })
    expect(w.text()).toContain('张小花')
    expect(w.text()).toContain('浙江省湖州市吴兴区织里镇珍贝路188号')
    expect(w.text()).toContain('标准代发')
    expect(w.text()).toContain('缺货三天有货先发')
    expect(w.text()).toContain('中通快递')
    expect(w.text()).toContain('共3件商品')
    expect(w.text()).toContain('单价：¥ 60.00')
    expect(fee(w, '运费总费用')).toBe('运费总费用¥7.00')
    expect(fee(w, '店铺会员优惠')).toBe('店铺会员优惠- ¥15.00')
    // A discount that does not apply has no row at all, rather than a row showing zero.
    expect(fee(w, '平台活动优惠')).toBeUndefined()
    // 195.00 + 6.00 + 7.00 − 15.00
    expect(w.find('.submit-order__sum').text()).toBe('共3件，合计：¥193.00')
    // the rows that open a choice end in the app's one chevron, not a text arrow
    for (const label of ['张小花', '发货选择', '选择快递'])
      expect(row(w, label).find('svg.line-icon').exists(), label).toBe(true)
    expect(w.text()).not.toContain('›')
  })

  it('without an address: the placeholder, no express, "--" and the express check on submit', async () => {
    const w = await open('code=SB1')
    // With no address no express list is read, so the postage stays empty and totalFeeOf answers
    // "--" although the goods are known.
    expect(w.text()).toContain('请填写收货地址')
    expect(fee(w, '运费总费用')).toBe('运费总费用--')
    expect(w.find('.submit-order__sum').text()).toBe('共3件，合计：--')
    await row(w, '选择快递').trigger('click')
    await row(w, '提交订单').trigger('click')
    // One toast per tap: the express row asks for an address first, then submit stops at the
    // missing express, which submitBlock tests before the postage.
    expect(fake().toasts).toEqual(['请选择地址', '请选择快递'])
    expect(requests('getPostListByAddressId')).toEqual([])
    await row(w, '请填写收货地址').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/cart/editAddress?code=SB1')
  })

  it('a province without express answers "当前地区暂时无法下单"', async () => {
    // Here the address is known but its list is empty, so the tap gets a different toast from the
    // one for a missing address.
    answer('getPostListByAddressId', { success: true, data: [] })
    const w = await open()
    await row(w, '选择快递').trigger('click')
    expect(fake().toasts).toEqual(['当前地区暂时无法下单'])
  })

  it('a late postage of the express given up is dropped; "--" blocks the submit until the postage is in', async () => {
    // Holds the postage of the first express. Were its 1500 applied later, the fee would read
    // 15.00 and the total 201.00.
    const late = holdAnswer('getOtherCost', { success: true, expressFee: 1500 })
    const w = await open()
    expect(w.find('.submit-order__sum').text()).toContain('--')
    await row(w, '提交订单').trigger('click')
    expect(fake().toasts).toEqual(['运费未确定，请稍后再提交'])
    // Answers by express id, so a request for the wrong express would show as 9.00 instead of
    // 23.00.
    answer('getOtherCost', (p) => ({ success: true, expressFee: p.expressId === '5' ? 2300 : 900 }))
    await row(w, '选择快递').trigger('click')
    await flush()
    sheetItem('顺丰速运').click()
    await flush()
    // Released only after the second express has its postage, which makes the outdated answer the
    // last to arrive.
    late.release()
    await flush()
    // Both postages were requested, so the first is dropped on arrival and not for want of asking.
    expect(requests('getOtherCost').map((r) => r.params.expressId)).toEqual(['1', '5'])
    expect(fee(w, '运费总费用')).toBe('运费总费用¥23.00')
    // 195.00 + 6.00 + 23.00 − 15.00 = 209.00.
    expect(w.find('.submit-order__sum').text()).toBe('共3件，合计：¥209.00')
  })

  it('the chosen express and preference survive a re-show; submit sends them once and opens payment in place', async () => {
    const w = await open()
    await row(w, '选择快递').trigger('click')
    await flush()
    sheetItem('韵达快递').click()
    await row(w, '发货选择').trigger('click')
    await flush()
    sheetItem('缺货发等待').click()
    await flush()
    // Showing the screen again reads the express list a second time; the choice must be found in
    // the new list instead of falling back to its first entry.
    w.show()
    await flush()
    expect(requests('getPostListByAddressId')).toHaveLength(2)
    expect(w.text()).toContain('韵达快递')
    expect(requests('getOtherCost').at(-1)?.params.expressId).toBe('3')
    // Keeps the first submit pending, so the second tap lands while it is still out; the single
    // request expected below depends on that.
    const held = holdAnswer('submitOrder', { success: true, orderId: 99 })
    await row(w, '提交订单').trigger('click')
    await row(w, '提交订单').trigger('click')
    held.release()
    await flush()
    expect(requests('submitOrder').map((r) => r.params)).toEqual([
      expect.objectContaining({ code: 'SB1', aid: '4', serverId: '1', postId: '3', sendType: '3' }),
    ])
    // The new order's id becomes the `code` of the payment page, replacing the cart code SB1 used
    // so far.
    expect(topUrl()).toBe('pages/cart/payModel?code=99')
  })

  it('a failed first load keeps the content hidden', async () => {
    // The answer's own message becomes the toast, and with the content hidden there is no submit
    // button to tap.
    answer('getSubmitOrderList', { success: false, msg: '结算信息已失效' })
    const w = await open()
    expect(fake().toasts).toEqual(['结算信息已失效'])
    expect(w.text()).not.toContain('提交订单')
  })
})
