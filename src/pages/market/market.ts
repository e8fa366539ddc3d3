// Rules of the market tab: the filter of the shop list (all shops by market, or newly joined shops by
// how recently they joined) and the request it makes.
import { sameId, type Id } from '@/common/ids'
import { setParams } from '@/composables/goodsFilter'
import type { QueryOf } from '@/api'

export const SEARCH_HINT = '输入商家关键词进行搜索'
export const END_TEXT = '已展示全部店铺啦~'
export const EMPTY_TEXT = '暂无店铺数据~'

export interface MarketFilter {
  /** "" all shops, "new" newly joined shops. */
  sort: '' | 'new'
  mid: Id | ''
  d: number | ''
}

export const START_FILTER: MarketFilter = { sort: '', mid: '', d: '' }

export const TABS = [
  { sort: '', text: '全部商家' },
  { sort: 'new', text: '新入驻商家' },
] as const

export const JOINED_TAGS = [
  { d: 1, text: '仅看今日入驻' },
  { d: 3, text: '仅看3日内入驻' },
  { d: 7, text: '仅看7日内入驻' },
] as const

/**
 * The filter after choosing a tab or a tag, or null when the value is the one in force. A new tab clears
 * the market and the joining age; a market and a joining age exclude one another.
 */
export function changeFilter<K extends keyof MarketFilter>(
  f: MarketFilter,
  field: K,
  value: MarketFilter[K],
): MarketFilter | null {
  if (sameId(f[field], value)) return null
  const next: MarketFilter = { ...f, [field]: value }
  if (field === 'sort') {
    next.mid = ''
    next.d = ''
  } else if (field === 'mid') next.d = ''
  else if (field === 'd') next.mid = ''
  return next
}

export function shopListParams(page: number, f: MarketFilter): QueryOf<'getShopList'> {
  return setParams({ page, sort: f.sort, mid: f.mid, d: f.d })
}
