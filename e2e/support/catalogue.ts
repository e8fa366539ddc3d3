// The screen catalogue as the journeys open it: every route of the route table, with the parameters of
// the sample answer set for the screens that need some.
import { readFileSync } from 'node:fs'

// the route table's paths, read from its source (the screens beside it only the app's build can load)
const ROUTE_TABLE = readFileSync('src/app/routeTable.ts', 'utf8')
export const ROUTES = [
  ...new Set(
    [...ROUTE_TABLE.slice(0, ROUTE_TABLE.indexOf('export const tabs')).matchAll(/\bpath: '([^']+)'/g)].map(
      (m) => m[1],
    ),
  ),
]

// open parameters of the sample answer set, for screens that need them (the web view's page is one a
// journey answers itself: the operator's web site is not part of the app)
const ORDER_ID = '2612201003'
const PARAMS: Record<string, Record<string, string>> = {
  'pages/search/picSearch': { imgSrc: '/static/img/sample/goods/g01.jpg' },
  'pages/search/searchShop': { keyword: '童装' },
  'pages/search/search': { index: '0', keyword: '连衣裙' },
  'pages/search/searchGoods': { keyword: '连衣裙' },
  'pages/login/bindTelephone': { type: 'TAOBAO', tempId: 'tb-77', userNick: '小棉袄' },
  'pages/cart/submitOrder': { code: 'SB202612221032001', aid: '8101' },
  'pages/cart/collectAddress': { code: 'SB202612221032001', type: '1' },
  'pages/cart/editAddress': { aid: '8101' },
  'pages/cart/payModel': { code: ORDER_ID },
  'pages/cart/paySuccess': { id: ORDER_ID },
  'pages/middleWare/tbLogin': { type: '1', token: 'sample-token' },
  'pages/detail/item': { id: '100001' },
  'pages/detail/shop': { id: '2001' },
  'pages/middleWare/webview': { url: '/h5/appPrivate.htm' },
  'pages/detail/shopGoodsSearch': { id: '2001', keyword: '裙' },
  'pages/order/orderSearch': { text: '连衣裙' },
  'pages/order/orderDetail': { id: ORDER_ID },
  'pages/order/onlyRefund': { childOrderId: '310041' },
  'pages/order/refund': { childOrderId: '310041', refundId: '5101' },
  'pages/my/pswSet': { type: '1' },
}

/** The hash address of a route with its sample parameters (a page address inside it made absolute). */
export function addressOf(route: string, origin: string): string {
  const params = { ...PARAMS[route] }
  if (params.url) params.url = origin + params.url
  const query = new URLSearchParams(params).toString()
  return `/#/${route}${query ? `?${query}` : ''}`
}
