// Rules of the two season screens (1 this season's new goods, 2 this season's hot goods): what each
// request carries and how the new-goods filter pop-up edits the filter in force.
import type { QueryOf } from '@/api'
import type { Id } from '@/common/ids'
import { priceArea, setParams, splitPriceArea, type SortKey } from '@/composables/goodsFilter'

export type SeasonType = 1 | 2

export const SEASON_TITLES: Record<SeasonType, string> = { 1: '当季新品', 2: '当季热卖' }
export const SEARCH_HINT = '输入商品关键词或货号进行搜索'
export const END_TEXT = '已展示全部商品啦~'
export const EMPTY_TEXT = '暂无商品数据~'

export interface SeasonFilter {
  cid: string
  priceArea: string
}
export interface SeasonFilterInfo {
  cid: string
  lowPrice: string
  highPrice: string
}
export const NO_SEASON_FILTER: SeasonFilter = { cid: '', priceArea: '' }
export const EMPTY_SEASON_INFO: SeasonFilterInfo = { cid: '', lowPrice: '', highPrice: '' }

/** The channel goes only with the new goods, and only when one is chosen. */
function channelOf(type: SeasonType, channelType: Id): Id | '' {
  return type === 1 ? channelType : ''
}

/** Parameters of the banners and the categories. */
export function seasonHeadParams(type: SeasonType, channelType: Id): QueryOf<'getSeasonSwiperList'> {
  return setParams({ type, channelType: channelOf(type, channelType) })
}

/** Parameters of a goods page; the hot goods always sort "comp". */
export function seasonGoodsParams(
  type: SeasonType,
  page: number,
  sort: SortKey,
  f: SeasonFilter,
  channelType: Id,
): QueryOf<'getSeasonGoodsList'> {
  return setParams({
    page,
    type,
    sort: type === 1 ? sort : 'comp',
    cid: f.cid,
    priceArea: type === 1 ? f.priceArea : '',
    channelType: channelOf(type, channelType),
  })
}

export function toSeasonInfo(f: SeasonFilter): SeasonFilterInfo {
  return { cid: f.cid, ...splitPriceArea(f.priceArea) }
}

/** "确定": the category (also when its block was not shown) and the range when both fields are filled. */
export function fromSeasonInfo(i: SeasonFilterInfo): SeasonFilter {
  return { cid: i.cid, priceArea: priceArea(i.lowPrice, i.highPrice) }
}
