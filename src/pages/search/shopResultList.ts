// The goods row of a shop search result's card: up to four pictures with their price; the fourth one becomes a
// "MORE +" tile leading to the shop when the shop has more than four goods.
import type { ShopResult } from '@/components/cards'
import { sized } from '@/common/common'
import { itemUrl, shopUrl } from '@/components/goodsList'

export interface GoodsTile {
  key: string
  picture: string
  price: string
  /** The tile shows "MORE +" and the total, and leads to the shop. */
  more: boolean
  url: string
}

const LAST_UP_NONE = '暂无上新'

function goodsCount(shop: Pick<ShopResult, 'goodsNum'>): number {
  const n = Number(shop.goodsNum)
  return Number.isFinite(n) ? n : 0
}

export function goodsTiles(shop: ShopResult): GoodsTile[] {
  const list = shop.goodsList.slice(0, 4)
  const hasMore = goodsCount(shop) > 4
  return list.map((g, i) => {
    const more = i === 3 && hasMore
    return {
      key: `${i}-${String(g.goodsId)}`,
      picture: sized(g.imgSrc, 200),
      price: g.price,
      more,
      url: more ? shopUrl(shop.shopId) : itemUrl(g.goodsId),
    }
  })
}

export function lastUpText(lastUpTime: string | undefined | null): string {
  return '最近上新：' + (lastUpTime ? lastUpTime : LAST_UP_NONE)
}
