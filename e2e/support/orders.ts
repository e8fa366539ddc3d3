// Orders placed straight through the reference backend, for the journeys that start from an order in
// a given state (buy now with a new address, optionally paid from the balance).
import { expect, type BackendDriver } from '../fixtures'

const ADDRESS = {
  name: '周敏',
  telephone: '13911112222',
  provId: '33',
  cityId: '3305',
  areaId: '330502',
  address: '织里镇珍贝路1号',
  collectIs: '0',
}

/** Places an order of `pieces` pieces of one SKU in stock (buy now, a new address); its order id. */
export async function newOrder(
  backend: BackendDriver,
  token: string,
  pieces: number,
  skip = 0,
): Promise<string> {
  const hot = await backend.call('getIndexHotGoodsList', { token, page: '1' })
  let seen = 0
  for (const g of hot.data) {
    const info = await backend.call('getGoodsInfo', { token, goodsId: String(g.goodsId) })
    for (const c of info.colors ?? [])
      for (const s of c.sizes ?? []) {
        if (Number(s.num) < pieces) continue
        const sub = await backend.call('addGoodsToSubmit', {
          token,
          goodsId: String(g.goodsId),
          goodsSku: `${c.name}:${s.name}:${pieces}`,
        })
        if (!sub.success) continue
        if (seen++ < skip) continue
        const addr = await backend.call('setAddressInfo', { token, ...ADDRESS })
        expect(addr.success, addr.msg).toBe(true)
        const o = await backend.call('submitOrder', {
          token,
          code: sub.code,
          aid: String(addr.aid),
          serverId: '1',
          postId: '1',
          sendType: '1',
        })
        expect(o.success, o.msg).toBe(true)
        return String(o.orderId)
      }
  }
  throw new Error('no goods in stock to order')
}

export async function paidOrder(backend: BackendDriver, token: string, pieces: number, skip = 0) {
  const orderId = await newOrder(backend, token, pieces, skip)
  const p = await backend.call('submitOrderPay', { token, orderId, type: '1' })
  expect(p.success, p.msg).toBe(true)
  return orderId
}
