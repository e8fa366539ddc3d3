/*
 * Drives the paste-order screen along the path of a buyer's message: text into the box, a tap on
 * 识别, then rows and address on the page, and 确认下单 at the end. The mocked backend answers and
 * records requests, while the fake platform holds the clipboard and records toasts, so the checks
 * rest on page text, requests and the opened URL. A test opens the screen and has the message
 * recognised before it can edit rows or confirm.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, openedUrls } from '../../../tests/mountScreen'
import PasteOrder from './pasteOrder.vue'

/**
 * 黑色 has size 110 in stock but 天蓝 has nothing except 90, so one message can hold a line that
 * matches and one that fails on its size. The two prices, 65.00 and 66.50, show which SKU a total
 * used.
 */
const GOODS = {
  goodsId: 1038,
  title: '男童家居套装韩版网红冬季宝宝两件套',
  goodsNo: 'E4268-5',
  imgSrc: '/static/img/sample/goods/g1038.jpg',
  piPrice: '65.00',
  colors: [
    {
      name: '黑色',
      imgSrc: '',
      sizes: [
        { name: '100', num: 71, price: '65.00' },
        { name: '110', num: 172, price: '65.00' },
      ],
    },
    { name: '天蓝', imgSrc: '', sizes: [{ name: '90', num: 93, price: '66.50' }] },
  ],
}
const MESSAGE = [
  '亲，麻烦发',
  'E4268-5 黑色 110 2件',
  'E4268-5 天蓝 120 1件',
  'Q999-9 红色 S 1件',
  '张小花，13912345678，浙江省湖州市吴兴区织里镇珍贝路188号',
].join('\n')

async function open() {
  // A number other than E4268-5 gets a success without data: the look-up worked and found nothing,
  // which turns Q999-9 into a 未找到货号 row.
  answer('getGoodsByNo', (p) =>
    p.goodsNo === 'E4268-5' ? { success: true, data: GOODS } : { success: true },
  )
  await navigateTo('pages/cart/pasteOrder')
  return mountScreen(PasteOrder, { url: 'pages/cart/pasteOrder' })
}
type W = Awaited<ReturnType<typeof open>>
const button = (w: W, text: string) => w.findAll('button').find((b) => b.text() === text)!
const rows = (w: W) => w.findAll('.paste-row')

async function recognised(w: W) {
  await w.find('textarea').setValue(MESSAGE)
  await button(w, '识别').trigger('click')
  await flush()
}

describe('paste order screen', () => {
  it('pastes from the clipboard and asks for a message before reading it', async () => {
    const w = await open()
    expect(w.find('textarea').attributes('placeholder')).toBe('粘贴买家留言，自动识别收货地址和商品')
    await button(w, '粘贴').trigger('click')
    await flush()
    // The clipboard was empty, so the box still is, and this tap adds the second toast instead of
    // reading a message.
    await button(w, '识别').trigger('click')
    expect(fake().toasts).toEqual(['剪贴板没有内容', '请粘贴买家留言'])
    fake().clipboardText = MESSAGE
    await button(w, '粘贴').trigger('click')
    await flush()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(MESSAGE)
    expect(button(w, '确认下单').attributes('disabled')).toBeDefined()
  })

  it('reads the address and the goods with look-ups only, and shows why a row failed', async () => {
    const w = await open()
    await recognised(w)
    expect(requests('getParseAddressInfo')[0].params.parseAddress).toBe(
      '张小花，13912345678，浙江省湖州市吴兴区织里镇珍贝路188号',
    )
    // Three goods lines give two look-ups, because the two with E4268-5 share one.
    expect(requests('getGoodsByNo').map((r) => r.params.goodsNo)).toEqual(['E4268-5', 'Q999-9'])
    expect(requests().map((r) => r.endpoint)).toEqual(
      expect.not.arrayContaining(['setAddressInfo', 'addGoodsToSubmit', 'getCollectAddressList']),
    )
    expect((w.find('[placeholder="请填写收货人姓名"]').element as HTMLInputElement).value).toBe('张小花')
    expect(w.text()).toContain('浙江省-湖州市-吴兴区')
    const [ok, noSize, unknown] = rows(w)
    expect(ok.text()).toContain(GOODS.title)
    expect(ok.text()).toContain('颜色：黑色')
    expect(ok.text()).toContain('¥ 65.00/件')
    expect(noSize.text()).toContain('无此尺码')
    expect(unknown.text()).toContain('未找到货号')
    expect(unknown.text()).toContain('Q999-9')
    // 2 × 65.00: the two failed rows add neither pieces nor money, and the one that matches is
    // enough to enable the button.
    expect(w.find('.paste-order__sum').text()).toBe('共2件，合计：¥130.00')
    expect(button(w, '确认下单').attributes('disabled')).toBeUndefined()
  })

  it('corrects a row by its size picker and removes another; the total follows', async () => {
    const w = await open()
    await recognised(w)
    await rows(w)[1]
      .findAll('button')
      .find((b) => b.text().startsWith('尺码'))!
      .trigger('click')
    await flush()
    const picker = w.findComponent({ name: 'van-picker' })
    const columns = picker.props('columns') as Array<{ text: string; value: string }>
    // The choices come from the row's own colour, so 天蓝 yields just 90. The stock is part of the
    // text, while the value stays the bare size name.
    expect(columns).toEqual([{ text: '90（库存93件）', value: '90' }])
    picker.vm.$emit('confirm', { selectedOptions: [columns[0]] })
    await flush()
    expect(rows(w)[1].text()).not.toContain('无此尺码')
    await rows(w)[2].find('button[aria-label="删除 Q999-9"]').trigger('click')
    expect(rows(w)).toHaveLength(2)
    // 2 × 65.00 + 1 × 66.50 = 196.50, over 2 + 1 pieces.
    expect(w.find('.paste-order__sum').text()).toBe('共3件，合计：¥196.50')
  })

  it('saves nothing before the tap, then sends once: the saved address, one pending purchase, the confirmation', async () => {
    const w = await open()
    await recognised(w)
    answer('getCollectAddressList', { success: true, data: [] })
    answer('setAddressInfo', { success: true, aid: 8123 })
    // Unanswered until its release, this keeps the first send running while the second tap lands;
    // the one-element lists below show that the tap sent nothing more.
    const held = holdAnswer('addGoodsToSubmit', { success: true, code: 'PC1' })
    await button(w, '确认下单').trigger('click')
    await button(w, '确认下单').trigger('click')
    await flush()
    held.release()
    await flush()
    // collectIs is 1 because the empty saved list has room. Ids and flags are compared as text,
    // the form in which the mock records parameters.
    expect(requests('setAddressInfo').map((r) => r.params)).toEqual([
      expect.objectContaining({ name: '张小花', telephone: '13912345678', areaId: '330502', collectIs: '1' }),
    ])
    expect(requests('addGoodsToSubmit').map((r) => r.params)).toEqual([
      expect.objectContaining({ goodsId: '1038', goodsSku: '黑色:110:2' }),
    ])
    expect(openedUrls().at(-1)).toBe('pages/cart/submitOrder?code=PC1&aid=8123')
  })

  it("shows the backend's refusal and keeps the draft", async () => {
    const w = await open()
    await recognised(w)
    answer('addGoodsToSubmit', { success: false, msg: '库存紧张，每人待付款最多可占86件' })
    await button(w, '确认下单').trigger('click')
    await flush()
    // the sample set's saved list holds this address: it is taken as it is
    expect(requests('setAddressInfo')).toEqual([])
    expect(requests('addGoodsToSubmit')[0].params.aid).toBeUndefined()
    expect(fake().toasts).toContain('库存紧张，每人待付款最多可占86件')
    expect(openedUrls().at(-1)).toBe('pages/cart/pasteOrder')
    expect(rows(w)).toHaveLength(3)
    expect(button(w, '确认下单').attributes('disabled')).toBeUndefined()
  })
})
