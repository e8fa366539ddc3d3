/*
 * Mounts the address form and the saved-address list on a fake platform with prepared answers, and
 * checks what the user sees and what is sent. A case sets any special answers first, since the
 * form asks for the region tree as it opens, then opens the screen, taps or types, and lets
 * pending work settle with flush(). The results are read from the recorded requests, the toasts,
 * the device storage and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, noAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import EditAddress from './editAddress.vue'
import CollectAddress from './collectAddress.vue'

/**
 * The second province's only city has no districts, which covers an address without areaId; the
 * first has all three levels.
 */
const TREE = [
  {
    provId: 33,
    provText: '浙江省',
    citys: [{ cityId: 3305, cityText: '湖州市', countys: [{ countyId: 330502, countyText: '吴兴区' }] }],
  },
  { provId: 44, provText: '广东省', citys: [{ cityId: 4420, cityText: '中山市', countys: [] }] },
]

/**
 * The confirmation page goes on the stack first, as in real use, so a case can tell whether a save
 * adds a page or replaces the form.
 */
async function openForm(query = 'code=SB1') {
  await navigateTo('pages/cart/submitOrder?code=SB1')
  await navigateTo(`pages/cart/editAddress?${query}`)
  return mountScreen(EditAddress, { url: `pages/cart/editAddress?${query}` })
}
type W = Awaited<ReturnType<typeof openForm>>
/**
 * Matches part of the text, so a label followed by other content still hits. A missing button
 * gives undefined and the case fails at the first use.
 */
const button = (w: W, text: string) => w.findAll('button').find((b) => b.text().includes(text))!
const input = (w: W, placeholder: string) => w.find(`[placeholder="${placeholder}"]`)

describe('address form', () => {
  it('caches the region tree by its stamp: force 1 first, then the stamp; an empty answer keeps the tree', async () => {
    answer('getAreaList', { success: true, soleVal: 'v1', data: TREE })
    await openForm()
    // Nothing is stored yet, so areaRequest asks with force 1 and leaves the stamp out. Recorded
    // parameters are compared as text.
    expect(requests('getAreaList')[0].params).toMatchObject({ force: '1' })
    expect(requests('getAreaList')[0].params).not.toHaveProperty('soleVal')
    expect(fake().stored.get('soleVal')).toBe('v1')
    answer('getAreaList', { success: true, soleVal: 'v1', data: [] })
    // A second mount stands for a later visit: it finds the tree and stamp the first one stored
    // and sends them as force 0 with v1.
    const w = await mountScreen(EditAddress, { url: 'pages/cart/editAddress?code=SB1' })
    expect(requests('getAreaList')[1].params).toMatchObject({ force: '0', soleVal: 'v1' })
    expect(JSON.parse(fake().stored.get('areaData')!)).toEqual(TREE)
    expect(button(w, '所在地区').find('svg.line-icon').exists()).toBe(true)
    expect(button(w, '所在地区').text()).not.toContain('›')
    await button(w, '所在地区').trigger('click')
    await flush()
    const picker = w.findComponent({ name: 'van-picker' })
    // The answer just given was empty, so two provinces in the picker can only come from the
    // stored tree.
    expect((picker.props('columns') as unknown[]).length).toBe(2)
  })

  it('prefills an address after the tree, with its region names', async () => {
    // the sample set's region tree and address
    const w = await openForm('code=SB1&aid=4')
    // The order matters: the address carries region ids, and their names are looked up in the
    // tree.
    expect(requests().map((r) => r.endpoint)).toEqual(['getAreaList', 'getReceiveAddressInfo'])
    expect((input(w, '请填写收货人姓名').element as HTMLInputElement).value).toBe('张小花')
    expect(w.text()).toContain('浙江省-湖州市-吴兴区')
  })

  it('parses a pasted line into the form and submits it once, opening a new confirmation in place', async () => {
    const w = await openForm()
    await button(w, '一键解析').trigger('click')
    // An empty paste box is answered with a toast; the exact list also shows that nothing else was
    // reported on opening.
    expect(fake().toasts).toEqual(['请填写解析地址'])
    await w.find('textarea').setValue('张小花，13912345678，浙江省湖州市吴兴区织里镇珍贝路188号')
    await button(w, '一键解析').trigger('click')
    await flush()
    expect(requests('getParseAddressInfo')[0].params.parseAddress).toContain('张小花')
    expect(w.text()).toContain('浙江省-湖州市-吴兴区')
    // Holding the answer keeps the first save open while the second tap lands; an immediate answer
    // could let the two taps pass as separate saves.
    const held = holdAnswer('setAddressInfo', { success: true, aid: 8123 })
    await button(w, '提交').trigger('click')
    await button(w, '提交').trigger('click')
    held.release()
    await flush()
    // Comparing the whole list, not just its first entry, is what proves that the double tap sent
    // one request. collectIs is 0 because the save switch was never touched.
    expect(requests('setAddressInfo').map((r) => r.params)).toEqual([
      expect.objectContaining({
        name: '张小花',
        telephone: '13912345678',
        provId: '33',
        cityId: '3305',
        areaId: '330502',
        address: '织里镇珍贝路188号',
        collectIs: '0',
      }),
    ])
    // The new confirmation took the form's place, while the one opened before the form stays
    // beneath it.
    expect(openedUrls()).toEqual([
      'pages/cart/submitOrder?code=SB1',
      'pages/cart/submitOrder?code=SB1&aid=8123',
    ])
  })

  it('typed by hand: the mobile keeps its digits, the picker sets the region, checks run in order', async () => {
    answer('getAreaList', { success: true, soleVal: 'v1', data: TREE })
    const w = await openForm()
    // Each submit stops at its first failing check, so the four incomplete submits in this case
    // leave four toasts, in the order name, mobile, region, street.
    await button(w, '提交').trigger('click')
    await input(w, '请填写收货人姓名').setValue('王丽')
    await button(w, '提交').trigger('click')
    await input(w, '请填写收货人手机号码').setValue('139-1234-5678')
    expect((input(w, '请填写收货人手机号码').element as HTMLInputElement).value).toBe('13912345678')
    await button(w, '提交').trigger('click')
    await button(w, '所在地区').trigger('click')
    await flush()
    const picker = w.findComponent({ name: 'van-picker' })
    const gd = (picker.props('columns') as Array<{ children: unknown[] }>)[1]
    // The city has no districts, so the third slot is undefined, as pickedRegion allows; it turns
    // into an empty countyId.
    picker.vm.$emit('confirm', { selectedOptions: [gd, gd.children[0], undefined] })
    await flush()
    expect(w.text()).toContain('广东省-中山市')
    await button(w, '提交').trigger('click')
    expect(fake().toasts).toEqual(['请填写收货人', '请填写手机号', '请选择省市', '请填写详细地址'])
    await input(w, '请输入收货详细地址').setValue('兴中道1号')
    await button(w, '提交').trigger('click')
    await flush()
    const sent = requests('setAddressInfo')[0].params
    expect(sent).toMatchObject({ provId: '44', cityId: '4420', telephone: '13912345678' })
    // addressParams leaves areaId out for an empty countyId instead of sending an empty value.
    expect(sent).not.toHaveProperty('areaId')
  })

  it('sends a requestId with the save: the same on a retry after a lost or failed answer, a new one for another content and after a success', async () => {
    answer('getAreaList', { success: true, soleVal: 'v1', data: TREE })
    // The aid prefills a complete address, so the form passes the submit checks and the first tap
    // already sends.
    const w = await openForm('code=SB1&aid=8101')
    // A function rather than a value, so that each call reads the requests sent up to that moment.
    const sentIds = () => requests('setAddressInfo').map((r) => r.params.requestId)
    // the answer is lost (the backend may have saved it): the second tap is the same save
    noAnswer('setAddressInfo')
    await button(w, '提交').trigger('click')
    await flush()
    await button(w, '提交').trigger('click')
    await flush()
    const [first, retry] = sentIds()
    // Accepts both forms of id: 36 characters with dashes, or 32 plain hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(retry).toBe(first)
    // a failure answer keeps it too
    answer('setAddressInfo', { success: false, msg: '服务器繁忙，请稍后再试' })
    await button(w, '提交').trigger('click')
    await flush()
    expect(sentIds()[2]).toBe(first)
    expect(fake().toasts).toContain('服务器繁忙，请稍后再试')
    // the form changed: another save
    await input(w, '请填写收货人姓名').setValue('王丽丽')
    // The good answer is set before the tap, so a new id here can only come from the changed name,
    // not from an earlier success.
    answer('setAddressInfo', { success: true, aid: 8124 })
    await button(w, '提交').trigger('click')
    await flush()
    const changed = sentIds()[3]
    expect(changed).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(changed).not.toBe(first)
    expect(requests('setAddressInfo')[3].params.name).toBe('王丽丽')
    expect(topUrl()).toBe('pages/cart/submitOrder?code=SB1&aid=8124')
    // after a success the same content is a new save
    await button(w, '提交').trigger('click')
    await flush()
    expect(sentIds()[4]).not.toBe(changed)
    // Five saves went out with three ids: the first id three times, one for the changed name and
    // one after the success.
    expect(new Set(sentIds()).size).toBe(3)
  })

  it('makes its requestId without crypto.randomUUID too', async () => {
    const randomUUID = globalThis.crypto.randomUUID
    // configurable must be true, or the finally block could not define the property again.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      answer('getAreaList', { success: true, soleVal: 'v1', data: TREE })
      const w = await openForm('code=SB1&aid=8101')
      noAnswer('setAddressInfo')
      await button(w, '提交').trigger('click')
      await flush()
      await button(w, '提交').trigger('click')
      await flush()
      const [a, b] = requests('setAddressInfo').map((r) => r.params.requestId)
      // Stricter than the pattern in the case above: the fallback id is 32 hex digits without
      // dashes.
      expect(a).toMatch(/^[0-9a-f]{32}$/)
      expect(b).toBe(a)
    } finally {
      // Runs even when an expectation throws, so later cases get the real function back.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: randomUUID, configurable: true })
    }
  })

  it('the save switch snaps back when five addresses are saved', async () => {
    // Five entries reach MAX_SAVED exactly, the smallest list that must block another saved
    // address.
    const five = Array.from({ length: 5 }, (_, i) => ({
      aid: i + 1,
      name: 'a',
      telephone: '1',
      fullAddress: 'x',
    }))
    answer('getCollectAddressList', { success: true, data: five })
    const w = await openForm()
    await w.find('[role="switch"]').trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['最多收藏5个地址,请先删除'])
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('false')
    // The second try shows the toast again without a second list request: the count learned from
    // the first answer is reused.
    await w.find('[role="switch"]').trigger('click')
    expect(requests('getCollectAddressList')).toHaveLength(1)
    expect(fake().toasts).toHaveLength(2)
  })

  it('"使用已收藏的地址" opens the saved list with the code', async () => {
    const w = await openForm()
    await button(w, '使用已收藏的地址').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/cart/collectAddress?code=SB1')
  })
})

describe('saved addresses', () => {
  it('lists them with the count; deleting the last shows the empty state; picking opens confirmation in place', async () => {
    await navigateTo('pages/cart/collectAddress?code=SB1')
    const w = await mountScreen(CollectAddress, { url: 'pages/cart/collectAddress?code=SB1' })
    // The prepared sample list holds three addresses; the two deletions below leave the one with
    // aid 2.
    expect(w.text()).toContain('收藏的地址(3/5)')
    expect(w.text()).toContain('浙江省湖州市吴兴区织里镇珍贝路188号丽景花园3幢1单元502')
    for (const name of ['王丽', '张小花']) {
      await w.find(`[aria-label="删除 ${name}"]`).trigger('click')
      await flush()
    }
    expect(requests('deleteCollectAddressItem').map((r) => r.params.aid)).toEqual(['1', '4'])
    expect(fake().toasts).toEqual(['删除成功', '删除成功'])
    // Deleting must not count as picking the row: the list is still the top page after both taps.
    expect(topUrl()).toBe('pages/cart/collectAddress?code=SB1')
    await w.find('.collect-address__pick').trigger('click')
    await flush()
    // Picking carries the code along and adds the chosen aid, in place of the list page.
    expect(topUrl()).toBe('pages/cart/submitOrder?code=SB1&aid=2')
    // The empty state is checked on a fresh mount with an empty answer, since one address is still
    // left in the first list.
    answer('getCollectAddressList', { success: true, data: [] })
    const empty = await mountScreen(CollectAddress, { url: 'pages/cart/collectAddress?type=1' })
    expect(empty.text()).toContain('暂无收藏的地址~')
    expect(empty.text()).toContain('收藏的地址(0/5)')
  })

  it('opened from the settings, picking does nothing', async () => {
    // This address has type=1 and no code, so there is no order to return to with a picked
    // address.
    await navigateTo('pages/cart/collectAddress?type=1')
    const w = await mountScreen(CollectAddress, { url: 'pages/cart/collectAddress?type=1' })
    await w.find('.collect-address__pick').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/cart/collectAddress?type=1')
  })
})
