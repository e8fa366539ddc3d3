// The sort row and the price range that the goods lists share (goods library, season new goods, quality
// goods, goods search): which sort key a tap leads to, and how the two price fields become `priceArea`.
import Decimal from 'decimal.js'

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

/** The refusal of a price field the backend would not take. */
export const PRICE_REFUSED = '请填写0~9999999.99的价格，最多两位小数'

/** A price the backend takes: 0 to 9999999.99, at most two decimals, digits only. */
const PRICE_TEXT = /^\d{1,7}(?:\.\d{1,2})?$/

/** A price field's value, or null when it is empty or not a price the backend takes. */
function priceValue(text: unknown): Decimal | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text).trim()
  return PRICE_TEXT.test(t) ? new Decimal(t) : null
}

const filled = (text: unknown) => (typeof text === 'string' ? text.trim() !== '' : text != null)

/**
 * Why the pop-up refuses the two price fields (PRICE_REFUSED), or null when they do: each field is empty
 * or a price the backend takes.
 */
export function priceRefusal(low: unknown, high: unknown): string | null {
  const bad = (t: unknown) => filled(t) && priceValue(t) === null
  return bad(low) || bad(high) ? PRICE_REFUSED : null
}

/**
 * The price range sent to the backend: the smaller and the larger value joined by ",", or "" when either
 * field is empty or not a price (the pop-up refuses those first: `priceRefusal`).
 */
export function priceArea(low: unknown, high: unknown): string {
  const a = priceValue(low)
  const b = priceValue(high)
  if (a === null || b === null) return ''
  const [lo, hi] = a.lte(b) ? [a, b] : [b, a]
  return `${lo.toString()},${hi.toString()}`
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
