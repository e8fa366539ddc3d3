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

export type ContractCheck = (endpoint: string, body: unknown) => boolean
let contractChecker: Promise<ContractCheck> | null = null
let loadedCheck: ContractCheck | null = null

/**
 * The check of successful answers against the endpoint contract (src/api/check). Screens rely on the
 * declared answer types; an answer that breaks them (a list missing, null for a record, a number where
 * money text is due) would otherwise throw in a handler or a template. The check lives in its own chunk,
 * loaded once at start-up beside the first screen. Should it fail to load, answers pass unchecked and the
 * next request tries again.
 */
export function contractCheck(): Promise<ContractCheck> {
  contractChecker ??= import('@/api/check').then(
    (m) => (loadedCheck = m.fitsContract),
    () => {
      contractChecker = null
      return () => true
    },
  )
  return contractChecker
}
/** The check once it has loaded, else null. */
export function loadedContractCheck(): ContractCheck | null {
  return loadedCheck
}
void contractCheck()
