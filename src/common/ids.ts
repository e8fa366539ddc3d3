// Ids and codes as the backend writes them: a number or its digit text ("12" and 12 are the same id).
// Every comparison of two ids or codes goes through `sameId`.

/** An id or a code as it comes: a number or its digits. */
export type Id = string | number

/** Compares two codes or ids by value ("1" equals 1); a missing one equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
