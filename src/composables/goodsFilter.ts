// The sort row and the price range that the goods lists share (goods library, season new goods, quality
// goods, goods search): which sort key a tap leads to, and how the two price fields become `priceArea`.

export type SortKey = 'comp' | 'new' | 'popular' | 'price-ace' | 'price-desc'

/** The buttons of the sort row, in order; the fourth one is the price, whose direction flips. */
export const SORT_BUTTONS = [
  { text: '综合', key: 'comp' },
  { text: '新品', key: 'new' },
  { text: '人气', key: 'popular' },
  { text: '价格', key: 'price' },
] as const

export const PRICE_BUTTON = 3

export interface SortState {
  sort: SortKey
  sortCurrent: number
}

export const START_SORT: SortState = { sort: 'comp', sortCurrent: 0 }

/**
 * The sort after a tap on button `index`, or null when the tap changes nothing (the current one of the
 * first three). "价格" always acts: ascending unless it is ascending already, then descending.
 */
export function tapSort(state: SortState, index: number): SortState | null {
  if (index === PRICE_BUTTON) {
    return { sort: state.sort === 'price-ace' ? 'price-desc' : 'price-ace', sortCurrent: PRICE_BUTTON }
  }
  const button = SORT_BUTTONS[index]
  if (!button || index === state.sortCurrent) return null
  return { sort: button.key as SortKey, sortCurrent: index }
}

/** The direction mark of the price button: up while ascending, down while descending, none otherwise. */
export function priceDirection(sort: SortKey): 'up' | 'down' | '' {
  if (sort === 'price-ace') return 'up'
  if (sort === 'price-desc') return 'down'
  return ''
}

/** A price field's value as a number, or null when it is empty or not a number. */
function priceValue(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text).trim()
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/**
 * The price range sent to the backend: the smaller and the larger value joined by ",", or "" when either
 * field is empty or not a number.
 */
export function priceArea(low: unknown, high: unknown): string {
  const a = priceValue(low)
  const b = priceValue(high)
  if (a === null || b === null) return ''
  const [lo, hi] = a <= b ? [a, b] : [b, a]
  return `${lo},${hi}`
}

/** The two fields of a range in force ("30,80" → "30" and "80"). */
export function splitPriceArea(area: unknown): { lowPrice: string; highPrice: string } {
  if (typeof area !== 'string' || !area.includes(',')) return { lowPrice: '', highPrice: '' }
  const [lowPrice = '', highPrice = ''] = area.split(',')
  return { lowPrice, highPrice }
}

/** Parameters of a request without the values that are not set ("", null, undefined). */
export function setParams<T extends object>(params: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) if (v !== '' && v !== null && v !== undefined) out[k] = v
  return out as T
}

/**
 * Whether a pinned row (or a header that changes with the scroll) is in its pinned state: the screen is
 * scrolled at all and at least as far as the row's distance below the header.
 */
export function isPinned(scrollTop: number, pinAt: number | null): boolean {
  if (pinAt === null) return false
  return scrollTop > 0 && scrollTop >= pinAt
}

/** The scroll offset at which a row reaches the header: its place in the content minus the header's bottom. */
export function pinOffset(rowTop: number, headerBottom: number): number {
  return Math.max(0, Math.round(rowTop - headerBottom))
}
