// The order list's own rules: the filter panel's marks and the texts of the list.
import { sameId, type Id } from '@/common/ids'

export const ORDER_PAGE_SIZE = 15
export const ORDER_END_TEXT = '已展示全部商品啦~'
export const ORDER_EMPTY_TEXT = '暂无相关数据~'
export const SEARCH_HINT = '搜索我的订单'

export interface OrderFilter {
  time: Id | ''
  orderType: Id | ''
}

export const noFilter = (): OrderFilter => ({ time: '', orderType: '' })

/** Whether a choice of the panel is marked ("全部" is the empty value). */
export function isMarked(marked: Id | '', value: Id | ''): boolean {
  if (value === '') return marked === '' || marked === undefined || marked === null
  return sameId(marked, value)
}
