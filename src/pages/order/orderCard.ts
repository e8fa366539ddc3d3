// Orders and their after-sale records: what each state is called, which actions it offers, the goods
// lines' prices, the fee lines and the refund amounts. The order list, the order search, the order detail
// and the after-sale screens all read their words and buttons from here.
import Decimal from 'decimal.js'
import type { Id } from '@/app/store'
import { sameId } from '@/app/store'
import { routeUrl } from '@/common/route'
import { decimalOf, hasPrice, moneyText, unitPrice } from '@/components/money'

/** A code as a number ("2" is 2); anything else is NaN. */
export function code(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return NaN
  return Number(v)
}

/** A flag that may come as true or 1. */
export function flag(v: unknown): boolean {
  return v === true || code(v) === 1
}

/** A count that may come as a digit text; anything else counts 0. */
export function count(v: unknown): number {
  const n = code(v)
  return Number.isFinite(n) ? n : 0
}

// ---- goods lines ---------------------------------------------------------------------------------------

export interface GoodsLine {
  childOrderId?: Id
  goodsId?: Id
  imgSrc?: string
  goodsNo?: string
  title?: string
  color?: string
  size?: string
  num?: Id
  price?: string
  memberPrice?: string
}

/** The price column of a goods line: the member price over the struck-through price, or the price. */
export function priceColumn(line: GoodsLine): { main: string; struck: string | null; member: boolean } {
  if (hasPrice(line.memberPrice))
    return { main: moneyText(line.memberPrice), struck: moneyText(line.price), member: true }
  return { main: moneyText(line.price), struck: null, member: false }
}

export const itemUrl = (goodsId: Id | undefined) => routeUrl('pages/detail/item', { id: goodsId })
export const onlyRefundUrl = (p: { refundId?: Id; childOrderId?: Id }) =>
  routeUrl('pages/order/onlyRefund', p)
export const refundUrl = (p: { refundId?: Id; childOrderId?: Id }) => routeUrl('pages/order/refund', p)
export const detailUrl = (orderId: Id) => routeUrl('pages/order/orderDetail', { id: orderId })
export const payUrl = (orderId: Id) => routeUrl('pages/cart/payModel', { code: orderId })

// ---- orders ------------------------------------------------------------------------------------------

export interface OrderState {
  /** Word on the list card. */
  word: string
  /** Title of the order detail's header. */
  title: string
  /** Sentence under the bell in the detail. */
  tip: string
  /** Word in the detail's log heading. */
  logWord: string
}

export const ORDER_STATES: Record<number, OrderState> = {
  1: {
    word: '待付款',
    title: '等待付款',
    tip: '订单已经提交，请在规定时间内完成支付，超时订单将自动取消。',
    logWord: '待付款',
  },
  2: {
    word: '待发货',
    title: '等待发货',
    tip: '您的订单已付款，工作人员正在配货中，配货完成后包裹会发出。',
    logWord: '配货中',
  },
  3: {
    word: '已发货',
    title: '包裹已发货',
    tip: '您的订单配货完成，包裹已发出，请等待收货。',
    logWord: '已发货',
  },
  4: {
    word: '已完成',
    title: '完成',
    tip: '您的订单已完成，感谢您在Quenlo购物，欢迎您再次光临！',
    logWord: '已完成',
  },
  5: {
    word: '已关闭',
    title: '已取消',
    tip: '您的订单已取消，如需再次购物，请重新下单。',
    logWord: '已取消',
  },
}

export const orderState = (state: unknown): OrderState | undefined => ORDER_STATES[code(state)]

export const ORDER_TABS = [
  { id: 0, text: '全部' },
  { id: 1, text: '待付款' },
  { id: 2, text: '待发货' },
  { id: 3, text: '已发货' },
  { id: 4, text: '已完成' },
] as const

/** The tab an `orderType` of the store stands for: 0 and the empty text are "all". */
export function tabOf(orderType: unknown): number {
  const n = code(orderType)
  return ORDER_TABS.some((t) => t.id === n) ? n : 0
}

/** Whether an order of `state` still belongs under tab `tab`. */
export function belongsToTab(state: unknown, tab: number): boolean {
  return tab === 0 || code(state) === tab
}

export interface AfterSaleEntry {
  refundId: Id
  refundState?: Id | ''
  afterSaleState?: Id | ''
}

export interface OrderCard {
  orderId: Id
  state: Id
  goodsNum?: Id
  totalFee?: string
  postFee?: string
  serverFee?: string
  iconUrl?: string
  platformId?: Id | ''
  platformText?: string
  platformSendState?: Id | ''
  childOrders?: Array<GoodsLine & { afterSales?: AfterSaleEntry[] }>
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface CardButtons {
  pay: boolean
  cancel: boolean
  /** "查看详情" (no action of its own). */
  detail: boolean
  /** "标记<platform>发货". */
  mark: boolean
  /** "<platform>已发货" label. */
  marked: boolean
}

export function cardButtons(card: OrderCard): CardButtons {
  const unpaid = code(card.state) === 1
  const tied = present(card.platformId)
  return {
    pay: unpaid,
    cancel: unpaid,
    detail: !unpaid,
    mark: tied && code(card.platformSendState) === 1,
    marked: tied && code(card.platformSendState) === 2,
  }
}

export const REFUND_STATE_WORDS: Record<number, string> = {
  1: '退款处理中',
  2: '已退款完成',
  3: '已退款拒绝',
  4: '已退款失败',
}

/** An after-sale row under a goods line of a list card: its word, link text and the screen it opens. */
export function listAfterSaleRow(e: AfterSaleEntry): { word: string; link: string; url: string | null } {
  const refund = present(e.refundState)
  const afterSale = present(e.afterSaleState)
  const word = REFUND_STATE_WORDS[code(e.refundState)] ?? (afterSale ? '已申请售后' : '')
  const link = afterSale ? '查看售后详情' : refund ? '查看退款详情' : ''
  const url = refund
    ? onlyRefundUrl({ refundId: e.refundId })
    : afterSale
      ? refundUrl({ refundId: e.refundId })
      : null
  return { word, link, url }
}

/** Parameters of one order-list page: the tab and the filter in force, each only when set. */
export function orderListParams(
  page: number,
  orderType: unknown,
  filter: { time?: Id | ''; orderType?: Id | '' },
): { page: number; type?: number; time?: Id; orderType?: Id } {
  const p: { page: number; type?: number; time?: Id; orderType?: Id } = { page }
  const tab = tabOf(orderType)
  if (tab !== 0) p.type = tab
  if (present(filter.time)) p.time = filter.time as Id
  if (present(filter.orderType)) p.orderType = filter.orderType as Id
  return p
}

// ---- order search ------------------------------------------------------------------------------------

export const SEARCH_FIELDS = [
  { text: '订单号', param: 'orderId', placeholder: '输入需要查询的订单号' },
  { text: '手机号', param: 'telephone', placeholder: '输入需要查询的手机号' },
  { text: '收件人', param: 'receiver', placeholder: '输入需要查询的收件人' },
  { text: '商品货号', param: 'goodsNo', placeholder: '输入需要查询的商品货号' },
  { text: '商品名称', param: 'title', placeholder: '输入需要查询的商品名称' },
] as const

/** A confirmed search: the field and the text (trimmed; blank text is no search). */
export interface SearchQuery {
  field: number
  text: string
}

export type SearchParam = (typeof SEARCH_FIELDS)[number]['param']

export function searchParams(
  page: number,
  q: SearchQuery,
): ({ page: number } & Partial<Record<SearchParam, string>>) | null {
  const text = q.text.trim()
  const field = SEARCH_FIELDS[q.field]
  if (!text || !field) return null
  return { page, [field.param]: text }
}

// ---- order detail ------------------------------------------------------------------------------------

export interface DetailLine extends GoodsLine {
  stockNum?: Id
  haveGetNum?: Id
  canRefund?: unknown
  canAfterSale?: unknown
  afterSales?: Array<{ refundId: Id; type?: Id; state?: Id }>
}

export interface OrderDetail {
  orderId: Id
  state: Id
  remainTime?: Id
  totalFee?: string
  goodsFee?: string
  expressFee?: string
  serverFee?: string
  receiver?: string
  telephone?: string
  fullAddress?: string
  tradeTime?: string
  payTypeText?: string
  payTime?: string
  expressName?: string
  expressCode?: string
  shopList?: Array<{ shopId?: Id; shopName?: string; goodsList?: DetailLine[] }>
}

/** The action row under a goods line of the detail, or null when it has none. */
export function lineActions(
  state: unknown,
  line: DetailLine,
): { stock: number; got: number; refund: boolean; afterSale: boolean } | null {
  const s = code(state)
  const refund = s === 2 && flag(line.canRefund)
  const afterSale = s === 3 && flag(line.canAfterSale)
  if (!refund && !afterSale) return null
  return {
    stock: refund && count(line.stockNum) > 0 ? count(line.stockNum) : 0,
    got: refund && count(line.haveGetNum) > 0 ? count(line.haveGetNum) : 0,
    refund,
    afterSale,
  }
}

const DETAIL_REFUND_WORDS: Record<number, string> = {
  1: '退款申请中',
  2: '退款已完成',
  3: '退款已拒绝',
  4: '退款已失败',
}

/** An after-sale record under a goods line of the detail: its word and, for the buyer's own, a link. */
export function detailAfterSaleRow(r: { refundId: Id; type?: Id; state?: Id }): {
  word: string
  link: string
  url: string | null
} {
  const t = code(r.type)
  const s = code(r.state)
  if (t === 1)
    return {
      word: DETAIL_REFUND_WORDS[s] ?? '',
      link: '查看退款详情',
      url: onlyRefundUrl({ refundId: r.refundId }),
    }
  if (t === 2)
    return {
      word: s === 1 ? '已申请售后' : s >= 2 && s <= 4 ? '售后已完成' : '',
      link: '查看售后详情',
      url: refundUrl({ refundId: r.refundId }),
    }
  if (t === 4 || t === 5) return { word: '已自动退款', link: '', url: null }
  if (t === 6) return { word: '已人工退款', link: '', url: null }
  return { word: '', link: '', url: null }
}

export interface FeeLine {
  label: string
  value: string
  total?: boolean
}

export function feeLines(d: OrderDetail): FeeLine[] {
  const s = code(d.state)
  return [
    { label: '商品总价', value: moneyText(d.goodsFee) },
    { label: '快递费', value: moneyText(d.expressFee) },
    { label: '服务费', value: moneyText(d.serverFee) },
    { label: s === 1 || s === 5 ? '需付款' : '实付款', value: moneyText(d.totalFee), total: true },
  ]
}

/** The payment deadline of an unpaid order (ms since the epoch), taken when its detail arrived; else 0. */
export function payDeadline(d: OrderDetail, receivedAt: number): number {
  if (code(d.state) !== 1) return 0
  return receivedAt + Math.max(0, count(d.remainTime))
}

/** Payment is offered only for an unpaid order whose time has not run out. */
export function payable(state: unknown, deadline: number, now: number): boolean {
  return code(state) === 1 && deadline > now
}

// ---- refunds without return ---------------------------------------------------------------------------

export const REFUND_SCREEN_STATES: Record<number, { title: string; window: string; history: string }> = {
  1: { title: '申请退款', window: '申请退款', history: '' },
  2: { title: '申请处理中', window: '申请处理中', history: '申请中' },
  3: { title: '退款完成', window: '退款成功', history: '退款完成' },
  4: { title: '退款申请拒绝', window: '退款申请拒绝', history: '退款失败' },
}

export interface RefundTerms {
  price?: string
  memberPrice?: string
  refundNum?: Id
  eachOtherFee?: string
  otherPrice?: string
}

/**
 * Amount of a refund without return of `n` pieces. The fee left on the line (`otherPrice`) is split over
 * the pieces still refundable, a whole cent per piece; the refund that takes the last pieces gets what is
 * left, so the parts of every split add up to the whole fee. A line without such a fee (`otherPrice`
 * zero) gives back `eachOtherFee` per piece.
 */
export function refundAmount(t: RefundTerms, n: number): Decimal {
  if (!(n > 0)) return new Decimal(0)
  const unit = unitPrice(t.price, t.memberPrice)
  const left = count(t.refundNum)
  const whole = decimalOf(t.otherPrice)
  let fee: Decimal
  if (whole.isZero()) fee = decimalOf(t.eachOtherFee).times(n)
  else if (n >= left) fee = whole
  else fee = whole.div(left).toDecimalPlaces(2, Decimal.ROUND_DOWN).times(n)
  return unit.times(n).plus(fee)
}

/** Choices of the piece picker: refundNum down to 1. */
export function countChoices(refundNum: unknown): number[] {
  const n = Math.max(0, Math.floor(count(refundNum)))
  return Array.from({ length: n }, (_, i) => n - i)
}

// ---- returns with refund ------------------------------------------------------------------------------

export const AFTER_SALE_STATES: Record<number, { title: string; history: string }> = {
  1: { title: '申请售后', history: '' },
  2: { title: '售后申请处理中', history: '平台工作人员审核中' },
  3: { title: '填写退货快递信息', history: '等待买家提交退货信息' },
  4: { title: '等待平台收货', history: '待平台收到退货包裹' },
  5: { title: '等待退款', history: '待平台工作人员退款' },
  6: { title: '售后自动关闭', history: '售后已自动关闭' },
  7: { title: '售后申请已拒绝', history: '售后申请已拒绝' },
  8: { title: '售后已完成', history: '售后已完成' },
  9: { title: '售后已完成(未退款)', history: '售后已完成（未退款）' },
}

/** Amount of a return: pieces at the unit paid. */
export function returnAmount(t: { price?: string; memberPrice?: string }, n: number): Decimal {
  return n > 0 ? unitPrice(t.price, t.memberPrice).times(n) : new Decimal(0)
}

export const MAX_PROOFS = 3
export const DESC_MAX = 16

// ---- after-sale list ----------------------------------------------------------------------------------

export const AFTER_SALE_TABS = [
  { id: 0, text: '全部' },
  { id: 1, text: '待处理' },
  { id: 2, text: '已完成' },
  { id: 3, text: '仅退款' },
] as const

export interface AfterSaleRecord {
  refundId: Id
  type?: Id
  state?: Id
  cstate?: Id
  refundMoney?: string
  reason?: string
}

export interface AfterSaleStatus {
  word: string
  tip: string
  /** The tip is one line cut with an ellipsis. */
  cut: boolean
  stateWord: string
  cancel: boolean
  fillExpress: boolean
  url: string
}

/** The status line, state word and buttons of a record in the after-sale list. */
export function afterSaleStatus(r: AfterSaleRecord): AfterSaleStatus {
  const t = code(r.type)
  const s = code(r.state)
  const c = code(r.cstate)
  const money = '退款金额：¥ ' + moneyText(r.refundMoney)
  const reason = r.reason ?? ''
  let word = ''
  let tip = ''
  let cut = false
  if (t === 1 && s === 2) [word, tip] = ['已退款成功', money]
  else if (t === 2 && s === 1 && c === 1) [word, tip] = ['已申请售后', '平台工作人员审核中']
  else if (t === 2 && s === 1 && c === 2) [word, tip] = ['售后申请已同意', '请及时填写退货快递信息']
  else if (t === 2 && s === 1 && c === 3) [word, tip] = ['已填写退货快递', '请等待平台收到退货']
  else if (t === 2 && s === 1 && c === 4) [word, tip] = ['平台已收到', '']
  else if (t === 2 && s === 2 && c === 7) [word, tip] = ['售后已完成', money]
  else if (t === 2 && s === 2 && c === 8) [word, tip, cut] = ['售后已完成', '未退款,原因：' + reason, true]
  else if (t === 2 && s === 3 && c === 5) [word, tip, cut] = ['售后自动完结', reason, true]
  else if (t === 2 && s === 3 && c === 6) [word, tip, cut] = ['售后申请已拒绝', '原因：' + reason, true]

  let stateWord = ''
  if (t === 1 && s === 2) stateWord = '已退款'
  else if (t === 2 && s === 1)
    stateWord = c === 1 ? '待审核' : c === 2 ? '待退货' : c === 3 || c === 4 ? '待处理' : ''
  else if (t === 2 && (s === 2 || s === 3)) stateWord = '已完成'

  // refunds without return and the platform's automatic refunds are shown by the refund screen
  const byRefundScreen = t === 1 || t === 4 || t === 5
  return {
    word,
    tip,
    cut,
    stateWord,
    cancel: t === 2 && s === 1 && c === 1,
    fillExpress: t === 2 && s === 1 && c === 2,
    url: byRefundScreen ? onlyRefundUrl({ refundId: r.refundId }) : refundUrl({ refundId: r.refundId }),
  }
}

export interface AfterSaleCard {
  orderId: Id
  childOrders?: Array<GoodsLine & { afterSales?: AfterSaleRecord[] }>
}

/**
 * The rows without one record: the record goes; a goods line left without records goes; an order left
 * without goods lines goes. Found by `refundId`, wherever it is.
 */
export function withoutRecord(rows: AfterSaleCard[], refundId: Id): AfterSaleCard[] {
  const out: AfterSaleCard[] = []
  for (const row of rows) {
    const lines = (row.childOrders ?? []).flatMap((line) => {
      const recs = line.afterSales ?? []
      if (!recs.some((r) => sameId(r.refundId, refundId))) return [line]
      const left = recs.filter((r) => !sameId(r.refundId, refundId))
      return left.length ? [{ ...line, afterSales: left }] : []
    })
    if (lines.length) out.push({ ...row, childOrders: lines })
  }
  return out
}
