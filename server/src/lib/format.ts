// Answer formats: money, dates, masks.

/** Integer cents to "12.30". */
export function money(cents: number) {
  const n = Number(cents) || 0
  const sign = n < 0 ? '-' : ''
  // Taking the sign off first keeps floor and remainder right for negatives: -1230 gives 12 and
  // 30, hence "-12.30", where flooring -12.3 would give -13.
  const a = Math.abs(Math.trunc(n))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Optional price: "" when absent or zero. */
export const optMoney = (cents: number) => (Number(cents) > 0 ? money(cents) : '')

// Display times are China time (UTC+8).
const OFFSET = 8 * 3600 * 1000
const p2 = (n: number) => String(n).padStart(2, '0')

export function dateText(ms: number) {
  if (ms === null || ms === undefined) return ''
  // The shifted instant is read only through UTC getters, so the server's own time zone has no
  // effect; 20:00 UTC falls on the next day's date.
  const d = new Date(Number(ms) + OFFSET)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`
}

export function dateTimeText(ms: number) {
  if (ms === null || ms === undefined) return ''
  const d = new Date(Number(ms) + OFFSET)
  return `${dateText(ms)} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`
}

/** "13800000001" → "138***0001". */
export function maskMobile(m: unknown) {
  const s = String(m ?? '')
  // Below seven characters the first three and last four would overlap, so short texts return
  // unmasked.
  return s.length >= 7 ? `${s.slice(0, 3)}***${s.slice(-4)}` : s
}

export const DAY = 24 * 3600 * 1000

/** Escapes text for HTML pages. */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function esc(s: unknown) {
  // One pass over the input, so the & of an inserted entity is not escaped again.
  return String(s ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)
}

export const MOBILE_RE = /^1[3-9]\d{9}$/
