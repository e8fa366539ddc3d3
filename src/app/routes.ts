// The screen catalogue: every route the app can open, with its screen. The first entry opens at start-up.
// `title` is given for screens that show the platform's title bar (null: the default title "Quenlo").
// Start-up hands it to the screen stack (installRoutes); no screen imports it, so the screens' imports of
// the stack close no circle through it.
import type { RouteDef } from './navigation'
import HomeScreen from '@/pages/index/index.vue'

// Routes no screen of the app opens (an address or a link may still name one) show a stand-in with the
// way on, so that every route of the catalogue exists.
const unopenedRoute = () => import('@/pages/unopenedRouteStandIn.vue')

export const routes: RouteDef[] = [
  // the first screen comes with the app itself: it draws without waiting for a chunk of its own
  { path: 'pages/index', load: () => Promise.resolve({ default: HomeScreen }), tab: 0 },
  { path: 'pages/search/picSearch', load: () => import('@/pages/search/picSearch.vue') },
  { path: 'pages/search/searchShop', load: () => import('@/pages/search/searchShop.vue') },
  { path: 'pages/search/search', load: () => import('@/pages/search/search.vue') },
  { path: 'pages/search/searchGoods', load: () => import('@/pages/search/searchGoods.vue') },
  { path: 'pages/login/login', load: () => import('@/pages/login/login.vue') },
  { path: 'pages/login/noteLogin', load: () => import('@/pages/login/noteLogin.vue') },
  { path: 'pages/login/register', load: () => import('@/pages/login/register.vue') },
  { path: 'pages/login/forgetPsw', load: () => import('@/pages/login/forgetPsw.vue') },
  { path: 'pages/login/bindTelephone', load: () => import('@/pages/login/bindTelephone.vue') },
  { path: 'pages/login/private', load: () => import('@/pages/login/private.vue'), title: '隐私政策' },
  { path: 'pages/login/protocol', load: () => import('@/pages/login/protocol.vue'), title: '用户协议' },
  { path: 'pages/market/market', load: () => import('@/pages/market/market.vue'), tab: 2 },
  { path: 'pages/cate/cate', load: unopenedRoute },
  { path: 'pages/cart/cart', load: () => import('@/pages/cart/cart.vue'), tab: 3 },
  { path: 'pages/cart/submitOrder', load: () => import('@/pages/cart/submitOrder.vue'), title: '提交订单' },
  { path: 'pages/cart/collectAddress', load: () => import('@/pages/cart/collectAddress.vue') },
  {
    path: 'pages/cart/editAddress',
    load: () => import('@/pages/cart/editAddress.vue'),
    title: '编辑收货地址',
  },
  { path: 'pages/cart/payModel', load: () => import('@/pages/cart/payModel.vue'), title: '订单支付' },
  { path: 'pages/cart/paySuccess', load: () => import('@/pages/cart/paySuccess.vue'), title: '支付成功' },
  { path: 'pages/middleWare/tbLogin', load: () => import('@/pages/middleWare/tbLogin.vue') },
  { path: 'pages/detail/item', load: () => import('@/pages/detail/item.vue') },
  { path: 'pages/detail/shop', load: () => import('@/pages/detail/shop.vue') },
  { path: 'pages/middleWare/webview', load: () => import('@/pages/middleWare/webview.vue'), title: null },
  {
    path: 'pages/detail/shopGoodsSearch',
    load: () => import('@/pages/detail/shopGoodsSearch.vue'),
    title: '搜索结果',
  },
  { path: 'pages/order/order', load: () => import('@/pages/order/order.vue') },
  { path: 'pages/order/orderSearch', load: () => import('@/pages/order/orderSearch.vue') },
  {
    path: 'pages/order/afterSaleOrder',
    load: () => import('@/pages/order/afterSaleOrder.vue'),
    title: '售后订单',
  },
  { path: 'pages/order/orderDetail', load: () => import('@/pages/order/orderDetail.vue') },
  { path: 'pages/order/onlyRefund', load: () => import('@/pages/order/onlyRefund.vue') },
  { path: 'pages/order/refund', load: () => import('@/pages/order/refund.vue') },
  { path: 'pages/my/contact', load: () => import('@/pages/my/contact.vue') },
  { path: 'pages/my/feedback', load: () => import('@/pages/my/feedback.vue'), title: '建议反馈' },
  { path: 'pages/detail/sumitOrder', load: unopenedRoute, title: '订单完善' },
  { path: 'pages/goods/goods', load: () => import('@/pages/goods/goods.vue'), tab: 1 },
  { path: 'pages/goods/seasonGoods', load: () => import('@/pages/goods/seasonGoods.vue') },
  { path: 'pages/goods/seasonHotGoods', load: () => import('@/pages/goods/seasonHotGoods.vue') },
  { path: 'pages/faith/faith', load: () => import('@/pages/faith/faith.vue') },
  { path: 'pages/my/my', load: () => import('@/pages/my/my.vue'), tab: 4 },
  { path: 'pages/my/userSetup', load: () => import('@/pages/my/userSetup.vue') },
  { path: 'pages/my/modifyUserNick', load: unopenedRoute },
  { path: 'pages/my/modifyPsw', load: unopenedRoute },
  { path: 'pages/my/modifyBindTele', load: unopenedRoute },
  { path: 'pages/my/collect', load: () => import('@/pages/my/collect.vue') },
  { path: 'pages/my/collectShop', load: () => import('@/pages/my/collectShop.vue') },
  { path: 'pages/my/setup', load: () => import('@/pages/my/setup.vue') },
  { path: 'pages/my/modifyUserInfo', load: unopenedRoute },
  { path: 'pages/my/safeCenter', load: () => import('@/pages/my/safeCenter.vue') },
  { path: 'pages/my/pswSet', load: () => import('@/pages/my/pswSet.vue') },
  { path: 'pages/my/alipayUserList', load: () => import('@/pages/my/alipayUserList.vue') },
  { path: 'pages/my/alipayUserSet', load: () => import('@/pages/my/alipayUserSet.vue') },
  { path: 'pages/my/about', load: () => import('@/pages/my/about.vue') },
  { path: 'pages/my/shopInfo', load: () => import('@/pages/my/shopInfo.vue') },
  { path: 'pages/my/goods', load: () => import('@/pages/my/goods.vue') },
  { path: 'pages/my/realName', load: () => import('@/pages/my/realName.vue') },
  { path: 'pages/message/message', load: () => import('@/pages/message/message.vue') },
  { path: 'pages/my/afterService', load: () => import('@/pages/my/afterService.vue') },
  { path: 'pages/my/privateMana', load: () => import('@/pages/my/privateMana.vue'), title: '隐私管理' },
  { path: 'pages/writeOff/index', load: () => import('@/pages/writeOff/index.vue') },
]
