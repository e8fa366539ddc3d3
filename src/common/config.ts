// Where the app finds its backend. Exactly one base URL entry is active in a build; it is chosen at build
// time by the environment variable VITE_API_ENV (sample | production | test1 | test2 | test3). Hosts are
// deployment settings: VITE_API_HOST_<ENTRY> (empty means the origin the app is served from).
import { apiBaseUrl, type ApiEntry } from './apiBase'

export type { ApiEntry }
export { APP_VERSION } from './apiBase'

const env = import.meta.env as Record<string, string | undefined>

/** The API base URL: endpoint names and ".json" are appended to it without separator. */
export const BASE_URL: string = apiBaseUrl(env)

/** The operator's web site (share pages, agreements). */
export const WEB_BASE_URL: string = (() => {
  const v = env.VITE_WEB_BASE_URL ?? ''
  if (v) return v.endsWith('/') ? v : v + '/'
  return (typeof window !== 'undefined' ? window.location.origin : '') + '/'
})()

/** Requests, uploads and downloads give up after this many milliseconds. */
export const REQUEST_TIMEOUT = 60000

export function apiUrl(endpoint: string): string {
  return BASE_URL + endpoint + '.json'
}
