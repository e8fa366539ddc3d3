// Display times of the marketplace are China time (UTC+8): the trade code formats them as the rest of the
// backend does.
import { DAY, dateTimeText as chinaDateTime } from '../lib/format.js'

/** "2026-12-22 10:00:00"; '' as well as null or undefined give ''. */
export function dateTimeText(ms: number | '' | null | undefined) {
  return ms === '' || ms === null || ms === undefined ? '' : chinaDateTime(ms)
}

export const DAY_MS = DAY
