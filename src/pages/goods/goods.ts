// Rules of the goods-library tab: the category, sort and filter of the goods list, and the recency and
// texts of the followed shops' new goods.
import type { QueryOf } from '@/api'
import { priceArea, setParams, splitPriceArea, type SortKey } from '@/composables/goodsFilter'

export const SEARCH_HINT = '输入商品关键词或货号进行搜索'
export const END_TEXT = '已展示全部商品啦~'

export const HEAD_TABS = [
  { type: 2, text: '关注' },
  { type: 1, text: '商品库' },
] as const

/** The filter in force: group name → chosen option id, and `priceArea`. */
export type SearchInfo = Record<string, string>
/** The pop-up's choices: group name → option id, `lowPrice`, `highPrice`. */
export type FilterInfo = Record<string, string>

const isGroup = (key: string) => /^\d+$/.test(key)

/** Opening the pop-up: the filter in force, the range split into its two fields. */
export function toFilterInfo(searchInfo: SearchInfo): FilterInfo {
  const out: FilterInfo = {}
  for (const [k, v] of Object.entries(searchInfo)) if (isGroup(k) && v) out[k] = v
  const { lowPrice, highPrice } = splitPriceArea(searchInfo.priceArea)
  out.lowPrice = lowPrice
  out.highPrice = highPrice
  return out
}

/** "确定": every group with a choice, and the range when both fields hold a number. */
export function toSearchInfo(filterInfo: FilterInfo): SearchInfo {
  const out: SearchInfo = {}
  for (const [k, v] of Object.entries(filterInfo)) if (isGroup(k) && v) out[k] = v
  const area = priceArea(filterInfo.lowPrice, filterInfo.highPrice)
  if (area) out.priceArea = area
  return out
}

/** The option ids of the groups chosen, in ascending order of the group names, joined by ",". */
export function paramsVals(searchInfo: SearchInfo): string {
  return Object.keys(searchInfo)
    .filter(isGroup)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => searchInfo[k])
    .filter(Boolean)
    .join(',')
}

export function goodsListParams(
  page: number,
  cid: string,
  sort: SortKey,
  searchInfo: SearchInfo,
): QueryOf<'getGoodsList'> {
  return setParams({ page, sort, cid, paramsVals: paramsVals(searchInfo), priceArea: searchInfo.priceArea })
}

// ---- followed shops' new goods ----

export const RECENCY = [
  { d: 1, text: '仅看今日上新' },
  { d: 3, text: '仅看3日内上新' },
  { d: 7, text: '仅看7日内上新' },
] as const

/** Tapping a recency entry chooses it; tapping the chosen one clears the choice. */
export function tapRecency(current: number | '', d: number): number | '' {
  return current === d ? '' : d
}

export function focusEmptyText(d: number | ''): string {
  if (d === 1) return '您关注的商家今日未发布新品'
  if (d === 3 || d === 7) return `您关注的商家${d}日内未发布新品`
  return '您关注的商家15日内未发布新品'
}

/** The number of followed shops an answer reports; 0 when it gives none. */
export function focusCount(answer: { focusNum?: unknown }): number {
  const n = Number(answer.focusNum)
  return Number.isFinite(n) && n > 0 ? n : 0
}
