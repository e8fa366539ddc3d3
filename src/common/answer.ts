// What every request to the backend shares: the headers it is sent with and how its JSON answer is read.

/** Headers of every API request (the backend expects them; the app's own and the store's requests alike). */
export const REQUEST_HEADERS = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of an answer's `data`, or none when it holds no list. */
export function listOf<T>(answer: object): T[] {
  const data = (answer as { data?: unknown }).data
  return Array.isArray(data) ? (data as T[]) : []
}
