// The My page's rules: which layout, which badge, the counts as they come, the order shortcuts and menus.
import type { UserInfo } from '@/app/store'
import { sameId, type Id } from '@/common/ids'

export type Layout = 'buyer' | 'supplier' | 'head'

export function layoutOf(signedIn: boolean, user: UserInfo): Layout {
  if (!signedIn || user.userType === 'fxs') return 'buyer'
  if (user.userType === 'gys') return 'supplier'
  return 'head'
}

/** The badge under the name, and whether it sits on a label (signed in). */
export function badgeOf(signedIn: boolean, user: UserInfo): { text: string; label: boolean } {
  if (!signedIn) return { text: '您还未登录账号', label: false }
  if (user.userType === 'fxs') return { text: '分销用户', label: true }
  if (user.userType === 'gys' && sameId(user.faithIs, 1)) return { text: '诚信商家', label: true }
  if (user.userType === 'gys' && sameId(user.faithIs, 2)) return { text: '认证商家', label: true }
  return { text: '', label: true }
}

/** A count as the record has it; absent (or signed out) "--". */
export function countText(signedIn: boolean, v: unknown): string {
  if (!signedIn || v === undefined || v === null || v === '') return '--'
  return String(v)
}

/** A balance of the answer; missing or empty "--". */
export function balanceText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '--'
  return String(v)
}

export interface Entry {
  text: string
  icon?: string
  route: string
  /** The order list's tab to set first (undefined: leave orderType as it is). */
  orderType?: Id
  needsLogin: boolean
}

export const ALL_ORDERS: Entry = {
  text: '全部订单',
  route: 'pages/order/order',
  orderType: '',
  needsLogin: true,
}

export const ORDER_SHORTCUTS: Entry[] = [
  { text: '待付款', icon: 'orderUnpaid', route: 'pages/order/order', orderType: 1, needsLogin: true },
  { text: '待发货', icon: 'orderUnsent', route: 'pages/order/order', orderType: 2, needsLogin: true },
  { text: '已发货', icon: 'orderSent', route: 'pages/order/order', orderType: 3, needsLogin: true },
  { text: '已完成', icon: 'orderDone', route: 'pages/order/order', orderType: 4, needsLogin: true },
  { text: '售后', icon: 'orderAfter', route: 'pages/order/afterSaleOrder', needsLogin: true },
]

export const SETUP: Entry = { text: '设置', icon: 'menuSetup', route: 'pages/my/setup', needsLogin: true }

export const BUYER_MENU: Entry[] = [
  { text: '平台客服', icon: 'menuService', route: 'pages/my/contact', needsLogin: false },
  { text: '建议反馈', icon: 'menuFeedback', route: 'pages/my/feedback', needsLogin: true },
  SETUP,
]

export const SUPPLIER_MENU: Entry[] = [
  { text: '商品管理', icon: 'menuGoods', route: 'pages/my/goods', needsLogin: true },
  { text: '专属客服', icon: 'menuService', route: 'pages/my/contact', needsLogin: false },
  SETUP,
]

/** The buyer's row of what needs attention, with its red count. */
export const EXCEPTIONS: Entry = {
  text: '异常提醒',
  icon: 'menuAlert',
  route: 'pages/my/exceptions',
  needsLogin: true,
}

/** Whether the page asks how much needs attention: signed in, and not a supplier. */
export const asksExceptions = (signedIn: boolean, user: UserInfo) => signedIn && user.userType !== 'gys'

export const COLLECT: Entry = { text: '收藏的商品', route: 'pages/my/collect', needsLogin: true }
export const MY_GOODS: Entry = { text: '在售商品', route: 'pages/my/goods', needsLogin: true }

export const ACCOUNT_GONE = '账号不存在'
