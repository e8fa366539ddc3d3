// What every request to the backend shares: the headers it is sent with and how its JSON answer is read.
import { firstScreenCheck, loadOtherChecks, type EndpointCheck } from '@/api/check'
import { API_HEADERS } from './apiBase'
import { afterFirstPaint } from './firstPaint'

/** Headers of every API request (the backend expects them; the app's own and the store's requests alike). */
export const REQUEST_HEADERS = API_HEADERS

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export type ContractCheck = (endpoint: string, body: unknown) => boolean
let otherChecks: Record<string, EndpointCheck> | null = null
let otherChecksLoading: Promise<ContractCheck> | null = null

/** The check of an endpoint's successful answer; an endpoint the contract lacks fits nothing. */
function loadedCheck(endpoint: string): EndpointCheck | undefined {
  return firstScreenCheck(endpoint) ?? (otherChecks ? (otherChecks[endpoint] ?? fitsNothing) : undefined)
}
const fitsNothing: EndpointCheck = () => false
const fitsAll: EndpointCheck = () => true

/** Every endpoint's check, once all are loaded. */
const contractFits: ContractCheck = (endpoint, body) => (loadedCheck(endpoint) ?? fitsAll)(body)

/**
 * Loads the checks of the endpoints beyond the first screen (once). Should that fail, their answers
 * pass unchecked and the next request tries again.
 */
export function contractCheck(): Promise<ContractCheck> {
  otherChecksLoading ??= loadOtherChecks().then(
    (checks) => {
      otherChecks = checks
      return contractFits
    },
    () => {
      otherChecksLoading = null
      return contractFits
    },
  )
  return otherChecksLoading
}

/**
 * The check of successful answers against the endpoint contract (src/api/check). Screens rely on the
 * declared answer types; an answer that breaks them (a list missing, null for a record, a number where
 * money text is due) would otherwise throw in a handler or a template. The first screen's checks are at
 * hand at once; any other endpoint's come with their chunk (a promise until it has loaded).
 */
export function answerCheck(endpoint: string): EndpointCheck | Promise<EndpointCheck> {
  return loadedCheck(endpoint) ?? contractCheck().then(() => loadedCheck(endpoint) ?? fitsAll)
}

// the other checks load while the app is idle after its first screen has been painted
const whenIdle: (task: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (task) => requestIdleCallback(task, { timeout: 3000 })
    : (task) => setTimeout(task, 1000)
if (typeof window !== 'undefined') afterFirstPaint(() => whenIdle(() => void contractCheck()))
