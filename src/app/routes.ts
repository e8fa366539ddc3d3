// The screen catalogue: every route the app can open, with its screen. The first entry opens at start-up.
// `title` is given for screens that show the platform's title bar (null: the default title "Quenlo").
import type { Component } from 'vue'

export interface RouteDef {
  path: string
  load: () => Promise<{ default: Component }>
  /** Shows the platform title bar with this title; undefined hides it (the screen draws its own). */
  title?: string | null
  /** Index in the bottom tab bar for the five tab screens. */
  tab?: number
}

export const HOME = 'pages/index'

export const routes: RouteDef[] = [{ path: HOME, load: () => import('@/pages/index/index.vue'), tab: 0 }]

/** The tab bar, in order. */
export const tabs = [
  { index: 0, text: '首页', path: 'pages/index', icon: 'static/img/bar/iconIndex.png', selectedIcon: 'static/img/bar/iconSIndex.png' },
  { index: 1, text: '商品库', path: 'pages/goods/goods', icon: 'static/img/bar/iconGoods.png', selectedIcon: 'static/img/bar/iconSGoods.png' },
  { index: 2, text: '逛市场', path: 'pages/market/market', icon: 'static/img/bar/iconMarket.png', selectedIcon: 'static/img/bar/iconSMarket.png' },
  { index: 3, text: '购物车', path: 'pages/cart/cart', icon: 'static/img/bar/iconCart.png', selectedIcon: 'static/img/bar/iconSCart.png' },
  { index: 4, text: '我的', path: 'pages/my/my', icon: 'static/img/bar/iconMy.png', selectedIcon: 'static/img/bar/iconSMy.png' },
] as const

export const DEFAULT_TITLE = 'Quenlo'
