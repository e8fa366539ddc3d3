// Rules of the quality zone: its three views and the requests of their lists.
import type { QueryOf } from '@/api'
import type { Id } from '@/common/ids'
import { setParams, type SortKey } from '@/composables/goodsFilter'

/**
 * Views 1 and 2 double as the `type` of `getFaithGoodsList`; view 3 has its own request,
 * `getFaithShopList`.
 */
export type FaithView = 1 | 2 | 3

/** The header's tabs, in their order; "推荐" is shown first. */
export const FAITH_TABS = [
  { type: 2, text: '好货源' },
  { type: 1, text: '推荐' },
  { type: 3, text: '诚信商' },
] as const

export const POINTS = [
  { text: '实力店铺', icon: '/static/img/index/slogan4.png' },
  { text: '诚信经营', icon: '/static/img/common/iconFaith.png' },
  { text: '品质保障', icon: '/static/img/common/iconCertify.png' },
  { text: '源头货源', icon: '/static/img/index/slogan1.png' },
  { text: '售后无忧', icon: '/static/img/index/slogan2.png' },
] as const

export const GOODS_HINT = '输入商品关键词或货号进行搜索'
export const SHOP_HINT = '输入商家关键词进行搜索'
export const GOODS_END = '已展示全部商品啦~'
export const SHOPS_END = '已展示全部店铺啦~'
export const RECOMMEND_EMPTY = '暂无推荐商品数据~'
export const SHOPS_EMPTY = '暂无店铺数据~'

/**
 * The recommendations have neither sort nor price range, so the request is just page and type.
 */
export function recommendParams(page: number): QueryOf<'getFaithGoodsList'> {
  return { page, type: 1 }
}

export function qualityGoodsParams(
  page: number,
  sort: SortKey,
  priceArea: string,
): QueryOf<'getFaithGoodsList'> {
  // An unset range arrives here as ''. It goes through `setParams` because the request must then
  // have no `priceArea` key at all.
  return setParams({ page, type: 2 as const, sort, priceArea })
}

export function faithShopParams(page: number, mid: Id | ''): QueryOf<'getFaithShopList'> {
  // '' for `mid` means that no market is chosen.
  return setParams({ page, mid })
}
