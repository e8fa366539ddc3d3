// The routes the app names in its code (the home screen, the tab bar) and the title a screen's bar shows
// by default. The route table itself (routes.ts) imports every screen, so screens take these from here.

export const HOME = 'pages/index'

/** The tab bar, in order. */
export const tabs = [
  {
    index: 0,
    text: '首页',
    path: 'pages/index',
    icon: 'static/img/bar/iconIndex.png',
    selectedIcon: 'static/img/bar/iconSIndex.png',
  },
  {
    index: 1,
    text: '商品库',
    path: 'pages/goods/goods',
    icon: 'static/img/bar/iconGoods.png',
    selectedIcon: 'static/img/bar/iconSGoods.png',
  },
  {
    index: 2,
    text: '逛市场',
    path: 'pages/market/market',
    icon: 'static/img/bar/iconMarket.png',
    selectedIcon: 'static/img/bar/iconSMarket.png',
  },
  {
    index: 3,
    text: '购物车',
    path: 'pages/cart/cart',
    icon: 'static/img/bar/iconCart.png',
    selectedIcon: 'static/img/bar/iconSCart.png',
  },
  {
    index: 4,
    text: '我的',
    path: 'pages/my/my',
    icon: 'static/img/bar/iconMy.png',
    selectedIcon: 'static/img/bar/iconSMy.png',
  },
] as const

export const DEFAULT_TITLE = 'Quenlo'
