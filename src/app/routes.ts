// The screens of the catalogue (routeTable.ts): each route's screen, the route table the screen stack is
// given at start-up. No screen imports it, so the screens' imports of the stack close no circle through it.
import type { Component } from 'vue'
import type { RouteDef } from './navigation'
import { routeTable, type RoutePath } from './routeTable'
import HomeScreen from '@/pages/index/index.vue'

/**
 * A screen is held as a loader, not as a component: calling it gives a promise of a module whose
 * `default` is the component, which is what `import()` of a .vue file returns. A chunk is
 * therefore asked for when its loader is called, not when `screens` is built. The home screen is
 * imported statically, so its loader wraps the component in the same shape and callers need no
 * special case. Keying `screens` by `RoutePath` makes the compiler hold both tables together: a
 * path added to `routeTable` without a loader here, or a loader for a path the table lacks, fails
 * the type check.
 */
type Screen = () => Promise<{ default: Component }>

// Routes no screen of the app opens (an address or a link may still name one) show a stand-in with the
// way on, so that every route of the catalogue exists.
const unopenedRoute = () => import('@/pages/unopenedRouteStandIn.vue')

/** Every route's screen, each its own chunk. */
const screens: Record<RoutePath, Screen> = {
  // the first screen comes with the app itself: it draws without waiting for a chunk of its own
  'pages/index': () => Promise.resolve({ default: HomeScreen }),
  'pages/search/picSearch': () => import('@/pages/search/picSearch.vue'),
  'pages/search/searchShop': () => import('@/pages/search/searchShop.vue'),
  'pages/search/search': () => import('@/pages/search/search.vue'),
  'pages/search/searchGoods': () => import('@/pages/search/searchGoods.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/login/noteLogin': () => import('@/pages/login/noteLogin.vue'),
  'pages/login/register': () => import('@/pages/login/register.vue'),
  'pages/login/forgetPsw': () => import('@/pages/login/forgetPsw.vue'),
  'pages/login/bindTelephone': () => import('@/pages/login/bindTelephone.vue'),
  'pages/login/private': () => import('@/pages/login/private.vue'),
  'pages/login/protocol': () => import('@/pages/login/protocol.vue'),
  'pages/market/market': () => import('@/pages/market/market.vue'),
  'pages/cate/cate': unopenedRoute,
  'pages/cart/cart': () => import('@/pages/cart/cart.vue'),
  'pages/cart/submitOrder': () => import('@/pages/cart/submitOrder.vue'),
  'pages/cart/collectAddress': () => import('@/pages/cart/collectAddress.vue'),
  'pages/cart/editAddress': () => import('@/pages/cart/editAddress.vue'),
  'pages/cart/payModel': () => import('@/pages/cart/payModel.vue'),
  'pages/cart/paySuccess': () => import('@/pages/cart/paySuccess.vue'),
  'pages/cart/pasteOrder': () => import('@/pages/cart/pasteOrder.vue'),
  'pages/middleWare/tbLogin': () => import('@/pages/middleWare/tbLogin.vue'),
  'pages/detail/item': () => import('@/pages/detail/item.vue'),
  'pages/detail/shop': () => import('@/pages/detail/shop.vue'),
  'pages/middleWare/webview': () => import('@/pages/middleWare/webview.vue'),
  'pages/detail/shopGoodsSearch': () => import('@/pages/detail/shopGoodsSearch.vue'),
  'pages/detail/sameStyle': () => import('@/pages/detail/sameStyle.vue'),
  'pages/order/order': () => import('@/pages/order/order.vue'),
  'pages/order/orderSearch': () => import('@/pages/order/orderSearch.vue'),
  'pages/order/afterSaleOrder': () => import('@/pages/order/afterSaleOrder.vue'),
  'pages/order/orderDetail': () => import('@/pages/order/orderDetail.vue'),
  'pages/order/onlyRefund': () => import('@/pages/order/onlyRefund.vue'),
  'pages/order/refund': () => import('@/pages/order/refund.vue'),
  'pages/my/contact': () => import('@/pages/my/contact.vue'),
  'pages/my/feedback': () => import('@/pages/my/feedback.vue'),
  'pages/detail/sumitOrder': unopenedRoute,
  'pages/goods/goods': () => import('@/pages/goods/goods.vue'),
  'pages/goods/seasonGoods': () => import('@/pages/goods/seasonGoods.vue'),
  'pages/goods/seasonHotGoods': () => import('@/pages/goods/seasonHotGoods.vue'),
  'pages/faith/faith': () => import('@/pages/faith/faith.vue'),
  'pages/my/my': () => import('@/pages/my/my.vue'),
  'pages/my/userSetup': () => import('@/pages/my/userSetup.vue'),
  'pages/my/modifyUserNick': unopenedRoute,
  'pages/my/modifyPsw': unopenedRoute,
  'pages/my/modifyBindTele': unopenedRoute,
  'pages/my/collect': () => import('@/pages/my/collect.vue'),
  'pages/my/collectShop': () => import('@/pages/my/collectShop.vue'),
  'pages/my/setup': () => import('@/pages/my/setup.vue'),
  'pages/my/modifyUserInfo': unopenedRoute,
  'pages/my/safeCenter': () => import('@/pages/my/safeCenter.vue'),
  'pages/my/pswSet': () => import('@/pages/my/pswSet.vue'),
  'pages/my/alipayUserList': () => import('@/pages/my/alipayUserList.vue'),
  'pages/my/alipayUserSet': () => import('@/pages/my/alipayUserSet.vue'),
  'pages/my/about': () => import('@/pages/my/about.vue'),
  'pages/my/shopInfo': () => import('@/pages/my/shopInfo.vue'),
  'pages/my/goods': () => import('@/pages/my/goods.vue'),
  'pages/my/realName': () => import('@/pages/my/realName.vue'),
  'pages/message/message': () => import('@/pages/message/message.vue'),
  'pages/my/afterService': () => import('@/pages/my/afterService.vue'),
  'pages/my/privateMana': () => import('@/pages/my/privateMana.vue'),
  'pages/my/exceptions': () => import('@/pages/my/exceptions.vue'),
  'pages/writeOff/index': () => import('@/pages/writeOff/index.vue'),
}

/**
 * Joins the two tables by path and keeps the order of `routeTable`, which matters because its
 * first entry opens at start-up. The cart entry, for example, becomes `{ path: 'pages/cart/cart',
 * tab: 3, first: [...], load }`. `load` is stored without being called, so building this list
 * fetches no chunk. The spread copies only the top level: `first` is still the same array as in
 * `routeTable`, so changing it here would change it there. A missing `title` stays missing and a
 * null one stays null, and the two differ: missing hides the title bar, null shows the default
 * title.
 */
export const routes: RouteDef[] = routeTable.map((r) => ({ ...r, load: screens[r.path] }))
