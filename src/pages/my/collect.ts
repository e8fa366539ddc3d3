// Collections (goods and shops): ticking entries in management mode over the pages loaded so far, and
// what cancelling sends.
import type { ItemOf } from '@/api'

export const COLLECT_PAGE_SIZE = 15

export type CollId = number | string

const key = (id: CollId) => String(id)

/** The ticks that still name a loaded entry (a reload drops the others). */
export function keepLoaded(checked: ReadonlySet<string>, loaded: { collId: CollId }[]): Set<string> {
  const ids = new Set(loaded.map((e) => key(e.collId)))
  return new Set([...checked].filter((id) => ids.has(id)))
}

export function toggled(checked: ReadonlySet<string>, id: CollId): Set<string> {
  const next = new Set(checked)
  if (next.has(key(id))) next.delete(key(id))
  else next.add(key(id))
  return next
}

/** Every loaded entry is ticked (and there is at least one). */
export function allChecked(checked: ReadonlySet<string>, loaded: { collId: CollId }[]): boolean {
  return loaded.length > 0 && loaded.every((e) => checked.has(key(e.collId)))
}

/** "全选": ticks every loaded entry, or unticks them all when all were ticked. Later pages are untouched. */
export function selectAll(checked: ReadonlySet<string>, loaded: { collId: CollId }[]): Set<string> {
  return allChecked(checked, loaded) ? new Set() : new Set(loaded.map((e) => key(e.collId)))
}

/** The `collIds` of a cancellation, in list order, or null when nothing is ticked. */
export function cancelIds(checked: ReadonlySet<string>, loaded: { collId: CollId }[]): string | null {
  const ids = loaded.filter((e) => checked.has(key(e.collId))).map((e) => key(e.collId))
  return ids.length ? ids.join(',') : null
}

/** A followed shop of the collections, with a few of its goods. */
export type CollectShop = ItemOf<'getCollectShopList'>
type Tile = CollectShop['goodsList'][number]

/** The goods tiles of a shop entry: up to four; with more than four goods the fourth is "MORE +". */
export function shopTiles(
  shop: Pick<CollectShop, 'goodsNum' | 'goodsList'>,
): Array<Tile & { more: boolean }> {
  const goods = shop.goodsList.slice(0, 4)
  const many = Number(shop.goodsNum) > 4
  return goods.map((g, i) => ({ ...g, more: many && i === 3 }))
}
