// Display times of the marketplace are China time (UTC+8, no daylight saving).
const OFFSET_MS = 8 * 3600 * 1000

export function dateTimeText(ms) {
  if (ms === null || ms === undefined || ms === '') return ''
  const d = new Date(Number(ms) + OFFSET_MS)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export const DAY_MS = 24 * 3600 * 1000
