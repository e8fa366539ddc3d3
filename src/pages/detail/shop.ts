// The shop page's rules: the five sorts, what a tap on a sort label does, the shop head's texts.
import type { AnswerOf } from '@/api'
import { routeUrl } from '@/common/route'

export type ShopSort = 'comp' | 'popular' | 'new' | 'sale' | 'price-ace' | 'price-desc'

export const SORT_LABELS = ['综合', '人气', '新品', '销量', '价格'] as const
const KEYS: ShopSort[] = ['comp', 'popular', 'new', 'sale', 'price-ace']
export const PRICE_POSITION = 4

export const SEARCH_HINT = '输入商品关键词或货号搜索本店铺商品'
export const EMPTY_SEARCH = '请输入搜索信息'
export const END_TEXT = '已加载全部商品~'
const NO_ADDRESS = '商家暂未设置'
const SHOP_PICTURE = '/static/img/shop/iconWShop.png'

/**
 * The sort after a tap on the label at `position`, or null when the tap changes nothing (the chosen
 * label again, except the price label, which flips between rising and falling).
 */
export function sortAfterTap(current: ShopSort, currentPosition: number, position: number): ShopSort | null {
  if (position === PRICE_POSITION) return current === 'price-ace' ? 'price-desc' : 'price-ace'
  if (position === currentPosition) return null
  return KEYS[position] ?? null
}

/** The shop head: the answer of `getShopInfo`. */
export type ShopHead = AnswerOf<'getShopInfo'>

export function shopPicture(head: Pick<ShopHead, 'headUrl'>, fallback = SHOP_PICTURE): string {
  return head.headUrl ? head.headUrl : fallback
}

export function addressText(head: Pick<ShopHead, 'address'>): string {
  return head.address ? head.address : NO_ADDRESS
}

export function isCertified(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The in-shop search for a typed text, or null (with nothing typed) when nothing opens. */
export function searchRoute(shopId: string, text: string): string | null {
  const keyword = text.trim()
  if (!keyword) return null
  return routeUrl('pages/detail/shopGoodsSearch', { id: shopId, keyword })
}
