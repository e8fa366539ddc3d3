// Whether an optional price is there, without the decimal code: screens that only show or hide a price
// (the item's first paint, long cart and order lists) need no exact arithmetic for it.

/** An optional price (member price, resale floor) is there unless missing, empty, unreadable or zero ("0.00"). */
export function hasPrice(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  if (typeof v !== 'string') return false
  const t = v.trim()
  if (t === '') return false
  // plain digits: zero is no price whatever the number of places
  if (/^\d*\.?\d*$/.test(t)) return /[1-9]/.test(t)
  // any other form ("-0", "1e2"): a number that is not zero; an unreadable one counts 0, as the money reader
  const n = Number(t)
  return Number.isFinite(n) && n !== 0
}
