// Money is kept in integer cents (fen) everywhere in the trade code; these helpers convert at the edges.
import { money } from '../lib/format.js'

/** 12345 → "123.45", -5 → "-0.05"; a fraction of a cent is rounded. */
export function fmt(cents: number) {
  return money(Math.round(Number(cents) || 0))
}

/** Optional price: absent when 0 or missing. */
export function fmtOptional(cents: number) {
  return cents ? fmt(cents) : ''
}

/**
 * The one reader of money text on the backend: "12" → 1200, "12.3" → 1230, "12.30" → 1230, exactly (no
 * binary fraction on the way); null for anything that is not a plain non-negative amount of at most
 * `wholeDigits` digits and two decimals.
 */
export function centsOf(text: string, wholeDigits = 9): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(text ?? '').trim())
  if (!m || m[1].length > wholeDigits) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** "12.3" → 1230; throws on anything that is not a plain non-negative amount with at most two decimals. */
export function toCents(text: string) {
  const cents = centsOf(text)
  if (cents === null) throw new Error(`bad amount: ${String(text ?? '').trim()}`)
  return cents
}

/**
 * Split `total` cents over parts in proportion to `weights`, exactly: the parts add up to `total`,
 * rounding remainders handed out by largest remainder (ties to the earlier part).
 */
export function allocate(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (sum <= 0 || total === 0) return weights.map(() => 0)
  const raw = weights.map((w) => (total * w) / sum)
  const parts = raw.map((r) => Math.floor(r))
  let rest = total - parts.reduce((a, b) => a + b, 0)
  const order = raw.map((r, i) => [r - Math.floor(r), i]).sort((a, b) => b[0] - a[0] || a[1] - b[1])
  for (let k = 0; rest > 0; k = (k + 1) % order.length, rest--) parts[order[k][1]]++
  return parts
}
