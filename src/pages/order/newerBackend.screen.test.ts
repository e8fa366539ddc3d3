// The order and after-sale screens under a newer backend: codes outside the tables this version knows,
// fees left out and fields it has never heard of. The screen shows what it knows, no word and no button
// for the unknown code, and never the failure toast.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, sampleAnswer } from '../../../tests/msw'
import { mountScreen } from '../../../tests/mountScreen'
import AfterSaleOrder from './afterSaleOrder.vue'
import OnlyRefund from './onlyRefund.vue'
import Order from './order.vue'
import OrderDetail from './orderDetail.vue'
import Refund from './refund.vue'

// The check is loaded before any screen mounts, so no case has to wait for it within its own
// flush.
beforeAll(async () => {
  await import('@/api/check').catch(() => undefined)
})

type Body = Record<string, unknown> & { data?: Body[] }
/**
 * Cloned because the builders below delete and overwrite fields; without it a change would leak
 * into the shared sample and so into other cases.
 */
const copy = (endpoint: string) => structuredClone(sampleAnswer(endpoint)) as Body
/**
 * Keeps a single entry, so that a known word from a neighbouring record cannot be mistaken for one
 * shown for the unknown code.
 */
const only = <T>(list: T[]) => list.slice(0, 1)

/** The sample order list cut to its first card, changed. */
function oneCard(change: (card: Body) => void): Body {
  const b = copy('getOrderList')
  b.data = only(b.data!)
  change(b.data[0])
  return b
}
/**
 * The order detail is the answer body itself, not an entry under `data`, so `change` receives that
 * body together with the one goods line left in it.
 */
function detail(change: (d: Body, line: Body) => void): Body {
  const b = copy('getOrderDetail')
  b.shopList = only(b.shopList as Body[])
  const shop = (b.shopList as Body[])[0]
  shop.goodsList = only(shop.goodsList as Body[])
  change(b, (shop.goodsList as Body[])[0])
  return b
}
/**
 * The given fields are laid over the sample's first record, so whatever a case does not name, such
 * as the refund id, keeps its sample value.
 */
function afterSaleList(record: Body): Body {
  const b = copy('getAfterSaleOrderList')
  b.data = only(b.data!)
  const line = only(b.data[0].childOrders as Body[])
  line[0].afterSales = [{ ...(line[0].afterSales as Body[])[0], ...record }]
  b.data[0].childOrders = line
  return b
}

/**
 * One row of the table: the screen to mount, the single endpoint whose answer is replaced, and the
 * texts expected or forbidden afterwards.
 */
interface Case {
  screen: Component
  url: string
  endpoint: string
  body: Body
  /** texts the screen still shows */
  shows: string[]
  /** words and buttons that must not show for the unknown code */
  hides: string[]
  /** where the record is drawn (the whole screen when absent) */
  within?: string
}

const ORDER_WORDS = ['待付款', '待发货', '已发货', '已完成', '已关闭']
const ORDER_BUTTONS = ['立即付款', '取消订单', '查看详情', '申请退款', '申请售后']

/**
 * Each key serves as the test's name. The bodies are built while the module loads, before
 * `beforeAll` runs.
 */
const cases: Record<string, Case> = {
  'an order card in a state this version does not know, with a new shipment mark and new fields': {
    screen: Order,
    url: 'pages/order/order',
    endpoint: 'getOrderList',
    body: oneCard((c) => Object.assign(c, { state: 9, platformSendState: 3, giftWrap: { on: true } })),
    shows: ['订单号：26000015'],
    hides: [...ORDER_WORDS, '立即付款', '取消订单', '标记淘宝发货', '淘宝已发货'],
    within: '.order-card',
  },
  'an order card without its fees, its line with a record of a new state': {
    screen: Order,
    url: 'pages/order/order',
    endpoint: 'getOrderList',
    body: oneCard((c) => {
      // The fees are removed, not set to 0: the screen has to turn a missing amount into 0.00 by
      // itself.
      delete c.postFee
      delete c.serverFee
      ;(c.childOrders as Body[])[0].afterSales = [{ refundId: 77, refundState: 8 }]
    }),
    shows: ['(含运费¥ 0.00; 服务费 ¥0.00)'],
    hides: ['退款处理中', '已退款完成', '已退款拒绝', '已退款失败'],
    within: '.order-card',
  },
  'an order detail in a new state, with a record of a new type and no fees': {
    screen: OrderDetail,
    url: 'pages/order/orderDetail?id=26000012',
    endpoint: 'getOrderDetail',
    body: detail((d, line) => {
      d.state = 8
      delete d.expressFee
      delete d.serverFee
      // With both counts absent, their labels must vanish too instead of standing beside an empty
      // figure.
      delete line.stockNum
      delete line.haveGetNum
      // Type and state are both unknown here, so the link to the refund details has nothing to
      // rest on and must not appear.
      line.afterSales = [{ refundId: 7, type: 3, state: 9 }]
      line.shelf = 'A-12'
    }),
    shows: ['快递费', '¥0.00'],
    hides: [
      '等待付款',
      '等待发货',
      '包裹已发货',
      '已取消',
      ...ORDER_BUTTONS,
      // the stock count's label (the log may tell of pieces out of stock)
      '缺货：',
      '已拿货',
      '查看退款详情',
    ],
  },
  'a refund without return in a new state, its fees left out': {
    screen: OnlyRefund,
    url: 'pages/order/onlyRefund?refundId=5',
    endpoint: 'getOnlyRefundChildOrderInfo',
    body: (() => {
      const b = copy('getOnlyRefundChildOrderInfo')
      // An unknown state must offer neither applying nor withdrawing, as both buttons are listed
      // under `hides`.
      b.state = 6
      delete b.eachOtherFee
      delete b.otherPrice
      return b
    })(),
    shows: ['D3747-3'],
    hides: ['申请处理中', '退款完成', '退款申请拒绝', '提交申请', '撤销申请'],
  },
  'a return with refund in a new state': {
    screen: Refund,
    url: 'pages/order/refund?refundId=5008',
    endpoint: 'getAfterSaleChildOrderInfo',
    body: { ...copy('getAfterSaleChildOrderInfo'), state: 12, pickUp: true },
    shows: ['C2994-1'],
    hides: [
      '售后申请处理中',
      '填写退货快递信息',
      '等待平台收货',
      '售后已完成',
      '提交申请',
      '撤销申请',
      '提交',
    ],
  },
  'an after-sale record of a new type, state and cstate': {
    screen: AfterSaleOrder,
    url: 'pages/order/afterSaleOrder',
    endpoint: 'getAfterSaleOrderList',
    body: afterSaleList({ type: 3, state: 4, cstate: 9, rating: 5 }),
    shows: ['订单号：26000012'],
    hides: [
      '已退款成功',
      '已申请售后',
      '售后申请已同意',
      '售后已完成',
      '待审核',
      '待退货',
      '已完成',
      '撤销申请',
      '填写快递单号',
      '退款金额',
    ],
    within: '.after__list',
  },
}

describe('order and after-sale screens under a newer backend', () => {
  it.each(Object.entries(cases))('%s', async (_, c) => {
    useAppStore().setToken('T')
    answer(c.endpoint, c.body)
    const screen = await mountScreen(c.screen, { url: c.url })
    // Narrowed where a forbidden word may rightly stand elsewhere on the screen, for instance as
    // the label of a tab.
    const w = c.within ? screen.find(c.within) : screen
    const text = w.text()
    // The toast would mean the unfamiliar answer was treated as a failed request.
    expect(fake().toasts).not.toContain('请求错误')
    for (const t of c.shows) expect(text).toContain(t)
    const buttons = w.findAll('button').map((b) => b.text().trim())
    for (const t of c.hides) {
      // The second argument of `expect` names the word in the failure message, since one loop
      // checks them all.
      expect(buttons, t).not.toContain(t)
      // A word counts only when no Chinese character touches it on either side: '提交' is not found
      // inside '提交申请', nor '已完成' inside '售后已完成'. The `u` flag is required for `\p{Script=Han}`.
      expect(text, t).not.toMatch(new RegExp(`(^|[^\\p{Script=Han}])${t}($|[^\\p{Script=Han}])`, 'u'))
    }
    // Catches a missing field or unknown code that was printed as it is or used in a calculation.
    expect(text).not.toMatch(/undefined|NaN|null/)
  })
})
