// Rules of the shop search results.
import type { QueryOf } from '@/api'
import { setParams } from '@/composables/goodsFilter'
import type { Id } from '@/common/ids'

export const END_TEXT = '已加载全部店铺~'
export const EMPTY_TEXT = '暂无搜索的店铺~'

export function searchShopParams(
  page: number,
  keyword: string,
  marketId: Id | '',
): QueryOf<'getSearchShopList'> {
  return setParams({ page, mid: marketId, keyword })
}

/** The answer's `hasNext` when it gives one; otherwise the list decides by the page size. */
export function hasNextOf(answer: { hasNext?: unknown }): boolean | undefined {
  return typeof answer.hasNext === 'boolean' ? answer.hasNext : undefined
}
