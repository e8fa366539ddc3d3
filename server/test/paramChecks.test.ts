// @vitest-environment node
// The checks of a call come in one order: a body field that is an object or a list, the sign-in, the
// endpoint's precheck (who may call it), the contract's query schema, and only then the handler. A refused
// parameter is answered with its own message where the contract names one, by the kind of fault.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, signIn, type Json, type TestApp } from './helpers.js'

let app: TestApp
let buyer: string
let supplier: string
beforeAll(async () => {
  app = await makeApp()
  buyer = await signIn(app, 'fxs')
  supplier = await signIn(app, 'gys')
})
afterAll(() => app.close())

/**
 * Posts the parameters as JSON, which keeps their types: an object, a list or a boolean reaches
 * the server as such. The tests of values that are not text depend on this.
 */
async function post(endpoint: string, body: Json) {
  const res = await fetch(`${app.url}/appjson/${endpoint}.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Json
}
const refused = (msg: string) => ({ success: false, msg })

describe('the order of the checks', () => {
  it('refuses an object in a body first, then asks for a sign-in before any parameter', async () => {
    expect(await post('cancelOrder', { orderId: { $gt: 0 } })).toEqual(refused('参数订单格式不正确'))
    // Inside this test the name hides the imported signIn helper; here it is the expected answer
    // of a call without a token.
    const signIn = { success: false, authIs: false, msg: '请先登录' }
    expect(await call(app, 'cancelOrder', { orderId: 'x' })).toEqual(signIn)
    // A boolean is neither an object nor a list, so it passes the first check and is stopped by
    // the missing sign-in, not by its format.
    expect(await post('cancelOrder', { orderId: true })).toEqual(signIn)
  })

  it('refuses who may not call an endpoint before looking at its parameters', async () => {
    // The same parameters are sent by both users, so the different answers can come only from who
    // is calling: the buyer is refused for having no shop, the supplier for the goods id.
    const params = { goodsId: 'abc', state: 9 }
    expect(await call(app, 'setGoodsSaleState', { token: buyer, ...params })).toEqual(
      refused('您还没有店铺，仅供应商可使用'),
    )
    expect(await call(app, 'setGoodsSaleState', { token: supplier, ...params })).toEqual(
      refused('商品参数不正确'),
    )
    // Both parameters are blank, yet the supplier is told that suppliers cannot use the cart: the
    // precheck answers before the blanks are looked at.
    expect(await call(app, 'addGoodsToCart', { token: supplier, goodsId: '', goodsSku: '' })).toEqual(
      refused('供应商无法加入购物车'),
    )
  })

  it('checks the parameters against the contract before the handler looks anything up', async () => {
    // The id is well formed but belongs to no shop, so the message shows how far a call got. A bad
    // sort is refused before the lookup; with a valid sort the handler runs and misses the shop.
    const unknownShop = { shopId: 99999999, page: 1 }
    expect(await call(app, 'getShopGoodsList', { ...unknownShop, sort: 'cheapest' })).toEqual(
      refused('排序方式不正确'),
    )
    expect(await call(app, 'getShopGoodsList', { ...unknownShop, sort: 'new' })).toEqual(
      refused('店铺不存在'),
    )
  })
})

describe('messages of refused parameters', () => {
  // Only the state varies, and it is typed unknown so that a case can leave it out or send a
  // boolean as well as text.
  const collect = (state: unknown) => ({ token: buyer, goodsId: 1001, state })

  it.each([
    ['left out', undefined, '缺少参数收藏状态'],
    ['blank', ' ', '缺少参数收藏状态'],
    ['a whole number it does not take', '0', '参数收藏状态超出范围'],
    ['any other text', 'yes', '参数收藏状态格式不正确'],
  ])('answers a parameter %s with its own message', async (_, state, msg) => {
    expect(await call(app, 'setGoodsCollectState', collect(state))).toEqual(refused(msg))
  })

  it('answers what is not a text, and parameters without messages of their own, in general terms', async () => {
    // The general message names the raw parameter, state, where the messages in the table above
    // use its Chinese label.
    expect(await post('setGoodsCollectState', collect(true))).toEqual(refused('参数state格式不正确'))
    expect(await call(app, 'setShopFocusState', { token: buyer, shopId: 'x', state: 1 })).toEqual(
      refused('参数店铺格式不正确'),
    )
    // The counterpart of the refusal above: with a numeric shop id the same call succeeds, so the
    // id alone caused it.
    expect(await call(app, 'setShopFocusState', { token: buyer, shopId: 1, state: 1 })).toEqual({
      success: true,
    })
  })
})
