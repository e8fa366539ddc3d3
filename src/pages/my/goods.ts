// A supplier's own goods: the two tabs, the card texts, and how a page is asked for after cards were
// taken out of the loaded list.
export const GOODS_PAGE_SIZE = 10
export const GOODS_TABS = [
  { type: '', text: '在售中商品' },
  { type: 1, text: '已下架商品' },
] as const
export type GoodsTab = '' | 1

export interface OwnGoodsCard {
  goodsId: number | string
  imgSrc?: string
  title?: string
  goodsNo?: string
  price?: string
  colorNum?: number | string
  sizeNum?: number | string
  createTime?: string
  readNum?: number | string
  saleNum?: number | string
}

export function specText(card: OwnGoodsCard): string {
  return `${card.colorNum ?? 0}色${card.sizeNum ?? 0}码`
}

/**
 * The backend page that holds the next record not loaded yet. Cards taken off the list shift the
 * backend's pages forward, so the page is counted from the cards loaded, not from the pages asked for.
 */
export function nextPageNumber(loaded: number, pageSize = GOODS_PAGE_SIZE): number {
  return Math.floor(loaded / pageSize) + 1
}

/** The records of a later page that the list does not hold yet. */
export function newRecords(loaded: OwnGoodsCard[], page: OwnGoodsCard[]): OwnGoodsCard[] {
  const have = new Set(loaded.map((c) => String(c.goodsId)))
  return page.filter((c) => !have.has(String(c.goodsId)))
}

/** What happens to the list once a card left the tab: the only card reloads the tab, else it goes. */
export function afterRemoval(
  list: OwnGoodsCard[],
  goodsId: number | string,
): { reload: true } | { reload: false; list: OwnGoodsCard[] } {
  if (list.length <= 1) return { reload: true }
  return { reload: false, list: list.filter((c) => String(c.goodsId) !== String(goodsId)) }
}
