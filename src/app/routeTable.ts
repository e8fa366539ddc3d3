// The screen catalogue as data: every route the app can open, its title bar, its place in the tab bar and
// the requests its screen sends first. The first entry opens at start-up. `title` is given for screens that
// show the platform's title bar (null: the default title "Quenlo"). The screens themselves are in
// routes.ts; this table imports none, so the build reads it too: the entry page sends a route's first
// requests while the app's code is still on its way (scripts/earlyRequests.ts), as a tap does while the
// screen's chunk is on its way (prefetch.ts).
import type { FirstRequest } from '../common/firstRequests'

interface RouteInfo {
  path: string
  /** Shows the platform title bar with this title; undefined hides it (the screen draws its own). */
  title?: string | null
  /** Index in the bottom tab bar for the five tab screens. */
  tab?: number
  /**
   * What the screen asks for as soon as it opens (opened at its address, or by a tap), exactly as it
   * asks: a request declared here that the screen sends otherwise only costs one request.
   */
  first?: readonly FirstRequest[]
}

export const routeTable = [
  { path: 'pages/index', tab: 0 },
  { path: 'pages/search/picSearch' },
  { path: 'pages/search/searchShop' },
  { path: 'pages/search/search' },
  {
    path: 'pages/search/searchGoods',
    first: [
      { endpoint: 'getApplySexList', params: [] },
      {
        endpoint: 'getSearchGoodsList',
        params: [
          ['page', '1'],
          ['sort', 'comp'],
          ['keyword', { query: 'keyword', optional: true }],
        ],
        pictures: {
          list: 'data',
          field: 'imgSrc',
          size: 400,
          count: 4,
          drawn: { count: 2, at: 'opens-at-search' },
        },
      },
    ],
  },
  { path: 'pages/login/login' },
  { path: 'pages/login/noteLogin' },
  { path: 'pages/login/register' },
  { path: 'pages/login/forgetPsw' },
  { path: 'pages/login/bindTelephone' },
  { path: 'pages/login/private', title: '隐私政策' },
  { path: 'pages/login/protocol', title: '用户协议' },
  { path: 'pages/market/market', tab: 2 },
  { path: 'pages/cate/cate' },
  {
    path: 'pages/cart/cart',
    tab: 3,
    first: [
      {
        endpoint: 'getCartOrderList',
        params: [],
        signedIn: true,
        // the first goods title: the screen's largest paint is text
        text: {
          list: 'data.0.goodsList',
          field: 'title',
          at: 'opens-at-cart',
          shownBy: '.cart-goods__title',
        },
      },
    ],
  },
  { path: 'pages/cart/submitOrder', title: '提交订单' },
  { path: 'pages/cart/collectAddress' },
  { path: 'pages/cart/editAddress', title: '编辑收货地址' },
  { path: 'pages/cart/payModel', title: '订单支付' },
  { path: 'pages/cart/paySuccess', title: '支付成功' },
  { path: 'pages/cart/pasteOrder', title: '粘贴下单' },
  { path: 'pages/middleWare/tbLogin' },
  {
    path: 'pages/detail/item',
    first: [
      {
        endpoint: 'getGoodsInfo',
        params: [['goodsId', { query: 'id' }]],
        pictures: { list: 'imgs', size: 800, count: 1 },
      },
    ],
  },
  {
    path: 'pages/detail/shop',
    first: [
      { endpoint: 'getShopInfo', params: [['shopId', { query: 'id' }]] },
      {
        endpoint: 'getShopGoodsList',
        params: [
          ['shopId', { query: 'id' }],
          ['page', '1'],
          ['sort', 'comp'],
        ],
        pictures: {
          list: 'data',
          field: 'imgSrc',
          size: 400,
          count: 4,
          drawn: { count: 2, at: 'opens-at-shop' },
        },
      },
    ],
  },
  { path: 'pages/middleWare/webview', title: null },
  { path: 'pages/detail/shopGoodsSearch', title: '搜索结果' },
  { path: 'pages/detail/sameStyle', title: '同款比价' },
  {
    path: 'pages/order/order',
    first: [
      {
        endpoint: 'getOrderList',
        params: [['page', '1']],
        // the first order's first goods picture
        pictures: {
          list: 'data.0.childOrders',
          field: 'imgSrc',
          size: 300,
          count: 1,
          drawn: { count: 1, at: 'opens-at-orders' },
        },
      },
      { endpoint: 'getTimeList', params: [] },
      { endpoint: 'getThirdPlatformList', params: [] },
    ],
  },
  { path: 'pages/order/orderSearch' },
  { path: 'pages/order/afterSaleOrder', title: '售后订单' },
  { path: 'pages/order/orderDetail' },
  { path: 'pages/order/onlyRefund' },
  { path: 'pages/order/refund' },
  { path: 'pages/my/contact' },
  { path: 'pages/my/feedback', title: '建议反馈' },
  { path: 'pages/detail/sumitOrder', title: '订单完善' },
  {
    path: 'pages/goods/goods',
    tab: 1,
    first: [
      { endpoint: 'getCateList', params: [] },
      { endpoint: 'getFilterList', params: [] },
      {
        endpoint: 'getGoodsList',
        params: [
          ['page', '1'],
          ['sort', 'comp'],
        ],
        pictures: {
          list: 'data',
          field: 'imgSrc',
          size: 400,
          count: 4,
          drawn: { count: 2, at: 'opens-at-goods' },
        },
      },
    ],
  },
  { path: 'pages/goods/seasonGoods' },
  { path: 'pages/goods/seasonHotGoods' },
  { path: 'pages/faith/faith' },
  {
    path: 'pages/my/my',
    tab: 4,
    first: [
      {
        endpoint: 'getUserInfo',
        params: [],
        session: 'token',
        signedIn: true,
        // the avatar, the head's one picture
        pictures: { list: 'headUrl', count: 1, drawn: { count: 1, at: 'opens-at-my' } },
      },
      { endpoint: 'getBalanceInfo', params: [], signedIn: true },
      { endpoint: 'getExceptionList', params: [], signedIn: true },
    ],
  },
  { path: 'pages/my/userSetup' },
  { path: 'pages/my/modifyUserNick' },
  { path: 'pages/my/modifyPsw' },
  { path: 'pages/my/modifyBindTele' },
  { path: 'pages/my/collect' },
  { path: 'pages/my/collectShop' },
  { path: 'pages/my/setup' },
  { path: 'pages/my/modifyUserInfo' },
  { path: 'pages/my/safeCenter' },
  { path: 'pages/my/pswSet' },
  { path: 'pages/my/alipayUserList' },
  { path: 'pages/my/alipayUserSet' },
  { path: 'pages/my/about' },
  { path: 'pages/my/shopInfo' },
  { path: 'pages/my/goods' },
  { path: 'pages/my/realName' },
  { path: 'pages/message/message' },
  { path: 'pages/my/afterService' },
  { path: 'pages/my/privateMana', title: '隐私管理' },
  {
    path: 'pages/my/exceptions',
    title: '异常提醒',
    first: [{ endpoint: 'getExceptionList', params: [], signedIn: true }],
  },
  { path: 'pages/writeOff/index' },
] as const satisfies readonly RouteInfo[]

/** A route of the catalogue. */
export type RoutePath = (typeof routeTable)[number]['path']
