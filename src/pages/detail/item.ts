// The item screen's rules: prices and their tags, the off-sale test, services, the two title bars over
// the content, which tab is current, when the description is rendered, the colour strip's offsets, the
// contacts, and what an order button does.
import type { AnswerOf } from '@/api'
import { sameId } from '@/common/ids'
import { routeUrl } from '@/common/route'
import { hasPrice } from '@/composables/hasPrice'

/** The goods of `getGoodsInfo` as the item screen reads them. */
export type GoodsDetail = AnswerOf<'getGoodsInfo'>
/** The shop of `getShopInfo` as the item screen reads it. */
export type ShopDetail = AnswerOf<'getShopInfo'>

export const SKU_TEXT = '请选择颜色/尺码'
export const SHOP_PICTURE = '/static/img/detail/iconShop.png'
export const NO_ADDRESS = '商家暂未设置'
export const SUPPLIER_REFUSED = '供应商无法加入购物车'
export const ADDED = '已成功加入购物车'
export const SUBMITTED = '提交成功'
export const COLLECTED = '收藏商品成功'
export const UNCOLLECTED = '已取消收藏'
export const COPIED = '复制成功'
export const OFF_SALE = { title: '商品下架', msg: '该商品已下架或不存在', confirmText: '知道了' }
/** Layout units between the detail section's top and the point the "详情" tab scrolls to. */
const DETAIL_OFFSET_UNITS = 128
/** Layout units of the colour strip's left arrow. */
const STRIP_ARROW_UNITS = 86

export interface PriceLine {
  price: string
  tag: '会员价' | '批价'
  /** The wholesale price, struck out beside a member price. */
  struck: string | null
  /** "电商最低控价：¥ …", or null without a resale floor. */
  floor: string | null
}

export function priceLine(g: Partial<Pick<GoodsDetail, 'piPrice' | 'vipPrice' | 'price'>>): PriceLine {
  const pi = String(g.piPrice ?? '')
  const vip = hasPrice(g.vipPrice)
  return {
    price: vip ? String(g.vipPrice) : pi,
    tag: vip ? '会员价' : '批价',
    struck: vip ? pi : null,
    floor: hasPrice(g.price) ? `电商最低控价：¥ ${String(g.price)}` : null,
  }
}

/** The price's whole yuan and its cents with their point (drawn smaller); no point, no cents. */
export function priceParts(price: string | null | undefined): { whole: string; cents: string } {
  const [whole = '', cents] = String(price ?? '').split('.')
  return { whole, cents: cents === undefined ? '' : `.${cents}` }
}

/** `onSale` reads as the number 0 (0, "0" or an empty text): the goods are gone. */
export function isOffSale(onSale: unknown): boolean {
  if (onSale === undefined || onSale === null) return false
  return String(onSale).trim() === '' || Number(onSale) === 0
}

const SERVICES: Record<string, string> = { '1': '可退货', '2': '可换货', '3': '平台代发' }
export function serviceLabels(codes: unknown): string[] {
  if (!Array.isArray(codes)) return []
  return codes.map((c) => SERVICES[String(c)]).filter((t): t is string => !!t)
}

export interface BarState {
  /** Opacity of the transparent bar (0: hidden). */
  clear: number
  /** Opacity of the white bar (0: hidden). */
  white: number
  /** The status strip is white (with the white bar's opacity) from 150 on. */
  stripWhite: boolean
}

const round2 = (x: number) => Math.round(x * 100) / 100

export function barState(s: number): BarState {
  if (s < 150) return { clear: round2(1 - Math.max(0, s) / 150), white: 0, stripWhite: false }
  if (s < 300) return { clear: 0, white: round2((s - 150) / 150), stripWhite: true }
  return { clear: 0, white: 1, stripWhite: true }
}

export type ItemTab = 'goods' | 'detail'

/**
 * The current tab of the white bar: "详情" from the detail position on, once the goods are shown and the
 * position measured. A pixel short of it counts: scrolling to a position may land on a fraction below it.
 */
export function currentTab(loaded: boolean, detailTop: number, scrollTop: number): ItemTab {
  return loaded && detailTop > 0 && scrollTop + 1 >= detailTop ? 'detail' : 'goods'
}

/** Where the "详情" tab scrolls to: the detail section's top minus 128 units, whole pixels up. */
export function detailTopOf(sectionTop: number, unitPx: number): number {
  return Math.ceil(sectionTop - DETAIL_OFFSET_UNITS * unitPx)
}

/** The description is rendered once the scroll offset passes the detail position less one window. */
export function descriptionDue(s: number, detailTop: number, windowHeight: number): boolean {
  return s > detailTop - windowHeight
}

/** Scroll offset of the colour strip that centres one colour tab (never below 0). */
export function stripOffset(tabLeft: number, tabWidth: number, stripWidth: number, unitPx: number): number {
  const v = tabLeft - STRIP_ARROW_UNITS * unitPx - stripWidth / 2 + tabWidth / 2
  return v > 0 ? v : 0
}

export function contactLines(s: Partial<Pick<ShopDetail, 'telephone' | 'qq' | 'ww' | 'wx'>>) {
  const text = (v: string | number | undefined) => (v === undefined ? '' : String(v))
  const all = [
    { label: '商家电话：', value: text(s.telephone), button: '复制电话' },
    { label: '商家QQ：', value: text(s.qq), button: '复制QQ' },
    { label: '商家旺旺：', value: text(s.ww), button: '复制旺旺' },
    { label: '商家微信：', value: text(s.wx), button: '复制微信' },
  ]
  return all.filter((l) => l.value !== '')
}

/** The shop takes no orders in the app (`faithIs` 0). */
export function shopRefusesOrders(faithIs: unknown): boolean {
  return sameId(faithIs, 0)
}

/**
 * Why the order buttons are dimmed and do nothing, the note drawn over them; null while ordering is
 * offered. Goods off sale say so before a shop that takes no orders.
 */
export function orderBlock(o: { offSale: boolean; noOrders: boolean }): string | null {
  if (o.offSale) return '商品已下架'
  if (o.noOrders) return '该店铺商品暂不支持下单'
  return null
}

export type OrderStep = 'nothing' | 'login' | 'open' | 'supplier' | 'send'

/** What an order button (add to cart, buy now) does, in this order. */
export function orderStep(o: {
  orderable: boolean
  token: string
  windowOpen: boolean
  userType: unknown
}): OrderStep {
  if (!o.orderable) return 'nothing'
  if (!o.token) return 'login'
  if (!o.windowOpen) return 'open'
  if (o.userType === 'gys') return 'supplier'
  return 'send'
}

export function submitOrderRoute(code: unknown): string {
  return routeUrl('pages/cart/submitOrder', { code: String(code ?? '') })
}
export function sameStyleRoute(imgSrc: string): string {
  return routeUrl('pages/search/picSearch', { imgSrc })
}

/** Names the dimming layer under a pop-up (a tap on it closes the pop-up) for screen readers. */
export const LAYER_PROPS: object = { 'aria-label': '关闭' }
