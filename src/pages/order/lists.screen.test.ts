/*
 * Runs the after-sale list and the order search as mounted screens, with the backend answered by
 * mocks. The tests act through buttons, inputs and touches, then compare the recorded requests
 * with what the screen shows. An answer that differs from the sample is set before the request it
 * is meant for, which for the after-sale list means before mounting. Many checks count requests,
 * because asking too early or too often is a fault the visible text would not reveal.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import AfterSaleOrder from './afterSaleOrder.vue'
import OrderSearch from './orderSearch.vue'

// the API client loads its answer check on first use; load it before the screens ask
beforeAll(async () => {
  // A failed import is swallowed, so it does not fail the whole file at this point.
  await import('@/api/check').catch(() => undefined)
})

/**
 * Searches the whole document, because the confirmation window and choices may be drawn outside
 * the mounted screen's own element. The first button with exactly this text wins, and a missing
 * one fails at the click.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

describe('after-sale list', () => {
  it('loads all, then a tab by its id; shows each record in its words', async () => {
    useAppStore().setToken('T')
    const w = await mountScreen(AfterSaleOrder, { url: 'pages/order/afterSaleOrder' })
    // Tab 0 stands for all records and is expressed by leaving `type` out, not by sending 0.
    expect(requests('getAfterSaleOrderList')[0].params).not.toHaveProperty('type')
    expect(w.text()).toContain('售后申请已同意')
    expect(w.text()).toContain('请及时填写退货快递信息')
    expect(w.text()).toContain('待退货')
    expect(
      w
        .findAll('.after__list > li')[0]
        .findAll('.order-goods__sku')
        .map((l) => l.text()),
    ).toEqual([expect.stringContaining('数量：X5'), expect.stringContaining('数量：X2')])
    button('仅退款').click()
    await flush()
    // Parameters are recorded as strings, so page 1 and tab 3 are compared as '1' and '3'.
    expect(requests('getAfterSaleOrderList').at(-1)?.params).toMatchObject({ page: '1', type: '3' })
  })

  it('an empty first page shows nothing under the tabs: no picture, no words', async () => {
    useAppStore().setToken('T')
    answer('getAfterSaleOrderList', { success: true, data: [] })
    const w = await mountScreen(AfterSaleOrder, { url: 'pages/order/afterSaleOrder' })
    // One request only: an empty first page must not set off a search for further pages.
    expect(requests('getAfterSaleOrderList')).toHaveLength(1)
    expect(w.find('.paged').findAll('img')).toHaveLength(0)
    expect(w.find('.paged').text().replace(/\s/g, '')).toBe('')
  })

  it('withdrawal asks first, titled for the application, and removes the record by its id', async () => {
    // the order's return under review is its only record
    const list = structuredClone(sampleAnswer('getAfterSaleOrderList')) as {
      data: Array<{ orderId: number; childOrders: Array<{ afterSales: Array<{ refundId: number }> }> }>
    }
    const order = list.data.find((o) => o.orderId === 26000006)!
    // Lines without record 5007 are taken out, so withdrawing it empties the order. With another
    // line left, the order would stay in the list and the count below would not fall.
    order.childOrders = order.childOrders.filter((c) => c.afterSales.some((a) => a.refundId === 5007))
    answer('getAfterSaleOrderList', list)
    const rows = list.data
    const w = await mountScreen(AfterSaleOrder, { url: 'pages/order/afterSaleOrder' })
    const before = w.findAll('.q-box').length
    expect(before).toBe(rows.length)
    await w
      .findAll('button')
      .find((b) => b.text() === '取消申请')!
      .trigger('click')
    await flush()
    // The click has only opened the confirmation; nothing may be sent until it is accepted.
    expect(requests('cancelAfterSaleApply')).toHaveLength(0)
    expect(document.querySelector('.confirm-window__title')?.textContent).toBe('取消售后申请')
    expect(document.querySelector('.confirm-window__msg')?.textContent).toBe('确定要取消此售后申请?')
    button('确定').click()
    await flush()
    expect(requests('cancelAfterSaleApply')[0].params.refundId).toBe('5007')
    expect(fake().toasts).toEqual(['取消售后申请成功'])
    expect(w.text()).not.toContain('订单号：26000006')
    // Exactly one order has gone, so the removal did not touch its neighbours.
    expect(w.findAll('.q-box')).toHaveLength(before - 1)
  })

  it('a failed withdrawal keeps the record; 填写退货信息 opens the return record', async () => {
    // Only the withdrawal is answered differently here; the list is the unchanged sample, in which
    // order 26000006 still has all its lines.
    answer('cancelAfterSaleApply', { success: false, msg: '当前售后状态不能撤销申请' })
    const w = await mountScreen(AfterSaleOrder, { url: 'pages/order/afterSaleOrder' })
    await w
      .findAll('button')
      .find((b) => b.text() === '取消申请')!
      .trigger('click')
    await flush()
    button('确定').click()
    await flush()
    expect(w.text()).toContain('订单号：26000006')
    // This button belongs to a return whose application was accepted (type 2, state 1, cstate 2),
    // so its link leads to the return screen.
    button('填写退货信息').click()
    await flush()
    expect(topUrl()).toBe('pages/order/refund?refundId=5008')
  })

  it('an automatic refund opens the refund screen', async () => {
    // The sample's first order and first line are borrowed for their other fields; only the
    // after-sale record is replaced, by one of type 4.
    const base = (sampleAnswer('getAfterSaleOrderList') as { data: Array<{ childOrders: object[] }> }).data[0]
    answer('getAfterSaleOrderList', {
      success: true,
      data: [
        {
          ...base,
          childOrders: [
            {
              ...base.childOrders[0],
              afterSales: [{ refundId: 77, type: 4, state: 2, cstate: 7, refundMoney: '9.00' }],
            },
          ],
        },
      ],
    })
    await mountScreen(AfterSaleOrder, { url: 'pages/order/afterSaleOrder' })
    button('查看详情').click()
    await flush()
    expect(topUrl()).toBe('pages/order/onlyRefund?refundId=77')
  })
})

describe('order search', () => {
  async function open() {
    useAppStore().setToken('T')
    return mountScreen(OrderSearch, { url: 'pages/order/orderSearch' })
  }

  it('opens without a request or an empty state; blank text only asks for text', async () => {
    const w = await open()
    // Unlike the after-sale list, this screen must stay idle on opening, and an untouched list
    // must not claim that nothing was found.
    expect(requests('getOrderList')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无相关数据~')
    await w.find('input').setValue('   ')
    await w.find('form').trigger('submit')
    await flush()
    expect(fake().toasts).toEqual(['请填写要搜索的内容'])
    expect(requests('getOrderList')).toHaveLength(0)
  })

  it('sends exactly the chosen field; a later page keeps the confirmed search', async () => {
    // The answer depends on the page: 15 orders with ids 100 to 114 first, repeating the sample
    // rows as needed, then an empty page that ends the list.
    answer('getOrderList', (p) => {
      const rows = (sampleAnswer('getOrderList') as { data: object[] }).data
      return {
        success: true,
        data:
          p.page === '1'
            ? Array.from({ length: 15 }, (_, i) => ({ ...rows[i % rows.length], orderId: 100 + i }))
            : [],
      }
    })
    const w = await open()
    await w.find('.osearch__field').trigger('click')
    button('商品货号').click()
    await flush()
    expect(w.find('input').attributes('placeholder')).toBe('输入需要查询的商品货号')
    await w.find('input').setValue('XM2601')
    await w.find('form').trigger('submit')
    await flush()
    const first = requests('getOrderList')[0].params
    expect(first).toMatchObject({ page: '1', goodsNo: 'XM2601' })
    // Only the possible search keys are compared, so paging and token parameters do not matter.
    // Exactly one may be present, or the search would be narrowed by a field the user did not
    // choose.
    expect(
      Object.keys(first).filter((k) =>
        ['orderId', 'telephone', 'receiver', 'goodsNo', 'title', 'type'].includes(k),
      ),
    ).toEqual(['goodsNo'])
    // the input changes, but the next page is the same search
    await w.find('.osearch__field').trigger('click')
    button('手机号').click()
    await flush()
    // Changing the field clears the text, since a goods number makes no sense as a telephone
    // number, yet the rows already found stay.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.order-card')).toHaveLength(15)
    // Typed but not submitted, so it must not count. `loadMore` is then called through the
    // component's setup state, which spares the test from imitating a scroll.
    await w.find('input').setValue('139')
    ;(w.vm as unknown as { $: { setupState: { list: { loadMore(): void } } } }).$.setupState.list.loadMore()
    await flush()
    // The second page repeats the submitted field and text; mixing in the new input would join the
    // results of two searches in one list.
    expect(requests('getOrderList')[1].params).toMatchObject({ page: '2', goodsNo: 'XM2601' })
    expect(requests('getOrderList')[1].params).not.toHaveProperty('telephone')
    expect(w.text()).toContain('已展示全部订单啦~')
  })

  // a finger pulling the list down far enough to refresh, then lifting
  async function pullDown() {
    // the pull-down starts only at the top of the page; happy-dom's window has no scroll offset to read
    vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0)
    const track = document.querySelector('.van-pull-refresh__track')!
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      // The `Event` constructor ignores unknown options, so `touches` has to be defined on the
      // event afterwards.
      Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
    }
    // A straight pull of 200 pixels; the refresh is decided on lifting the finger, so the end
    // event is needed.
    touch('touchstart', 0)
    touch('touchmove', 200)
    touch('touchend', 200)
    await flush()
  }
  const pullHead = () => document.querySelector('.van-pull-refresh__head')?.textContent ?? ''

  it('a pull-down with blank text asks nothing, clears the rows and rests; the next one searches', async () => {
    const w = await open()
    await w.find('input').setValue('2601')
    await w.find('form').trigger('submit')
    await flush()
    expect(w.findAll('.order-card').length).toBeGreaterThan(0)
    await w.find('input').setValue('')
    await pullDown()
    // The count is still that of the first search, so the blank pull sent nothing.
    expect(requests('getOrderList')).toHaveLength(1)
    expect(w.findAll('.order-card')).toHaveLength(0)
    // The pull-down must leave its loading state even though no request was made, because it takes
    // no new pull while loading. The second pull below depends on this.
    expect(pullHead()).not.toContain('加载中...')
    await w.find('input').setValue('2602')
    await pullDown()
    // No field was chosen here, so the text goes out as `orderId`, the one the screen starts with.
    expect(requests('getOrderList').map((r) => r.params.orderId)).toEqual(['2601', '2602'])
    expect(pullHead()).not.toContain('加载中...')
  })

  it('a search that finds nothing shows the empty state', async () => {
    answer('getOrderList', { success: true, data: [] })
    const w = await open()
    await w.find('input').setValue('2699')
    await w.find('form').trigger('submit')
    await flush()
    expect(requests('getOrderList')[0].params).toMatchObject({ orderId: '2699' })
    // The counterpart of the opening test: the same words must appear once a search has really
    // come back empty.
    expect(w.text()).toContain('暂无相关数据~')
  })
})
