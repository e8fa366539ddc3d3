// A supplier's own goods: the two tabs, the card texts, and how a page is asked for after cards were
// taken out of the loaded list.
import type { ItemOf } from '@/api'
import { sameId, type Id } from '@/common/ids'

export const GOODS_PAGE_SIZE = 10
export const GOODS_TABS = [
  { type: '', text: '在售中商品' },
  { type: 1, text: '已下架商品' },
] as const
export type GoodsTab = '' | 1

/** A goods item of the supplier's own shop. */
export type OwnGoodsCard = ItemOf<'getUserShopGoodsList'>

export function specText(card: Pick<OwnGoodsCard, 'colorNum' | 'sizeNum'>): string {
  return `${card.colorNum}色${card.sizeNum}码`
}

/**
 * The backend page that holds the next record not loaded yet. Cards taken off the list shift the
 * backend's pages forward, so the page is counted from the cards loaded, not from the pages asked for.
 */
export function nextPageNumber(loaded: number, pageSize = GOODS_PAGE_SIZE): number {
  return Math.floor(loaded / pageSize) + 1
}

/** The records of a later page that the list does not hold yet. */
export function newRecords<T extends { goodsId: Id }>(loaded: T[], page: T[]): T[] {
  const have = new Set(loaded.map((c) => String(c.goodsId)))
  return page.filter((c) => !have.has(String(c.goodsId)))
}

/** What happens to the list once a card left the tab: the only card reloads the tab, else it goes. */
export function afterRemoval<T extends { goodsId: Id }>(
  list: T[],
  goodsId: Id,
): { reload: true } | { reload: false; list: T[] } {
  if (list.length <= 1) return { reload: true }
  return { reload: false, list: list.filter((c) => !sameId(c.goodsId, goodsId)) }
}
