// Rules of the goods search results: the listing-age choices and the filter (gender, listing age, price)
// in force and in the panel.
import type { QueryOf } from '@/api'
import { priceArea, setParams, splitPriceArea, type SortKey } from '@/composables/goodsFilter'
import { routeUrl } from '@/common/route'

export const SEARCH_HINT = '输入商品关键词或货号进行搜索'
export const END_TEXT = '已展示全部商品啦~'
export const EMPTY_TEXT = '暂无商品数据~'

export const LISTING_AGES = [
  { time: 1, text: '1日内' },
  { time: 2, text: '2日内' },
  { time: 3, text: '3日内' },
  { time: 7, text: '1周内' },
  { time: 30, text: '1月内' },
  { time: 90, text: '3月内' },
  { time: 180, text: '6月内' },
  { time: 365, text: '1年内' },
] as const

export interface AppliedFilter {
  sid: string
  time: string
  priceArea: string
}
export interface FilterMap {
  sid: string
  time: string
  lowPrice: string
  highPrice: string
}

export const NO_FILTER: AppliedFilter = { sid: '', time: '', priceArea: '' }
export const EMPTY_MAP: FilterMap = { sid: '', time: '', lowPrice: '', highPrice: '' }

/** The panel's working copy of the filter in force. */
export function toFilterMap(f: AppliedFilter): FilterMap {
  return { sid: f.sid, time: f.time, ...splitPriceArea(f.priceArea) }
}

/** The filter "确定" puts in force. */
export function applyFilterMap(m: FilterMap): AppliedFilter {
  return { sid: m.sid, time: m.time, priceArea: priceArea(m.lowPrice, m.highPrice) }
}

export function searchGoodsParams(
  page: number,
  keyword: string,
  sort: SortKey,
  f: AppliedFilter,
): QueryOf<'getSearchGoodsList'> {
  return setParams({ page, sort, sid: f.sid, time: f.time, priceArea: f.priceArea, keyword })
}

/** The search entry on its goods tab, with the word when there is one. */
export function entryUrl(keyword: string): string {
  return keyword ? routeUrl('pages/search/search', { keyword }) : 'pages/search/search'
}
