// Where the app finds its backend. Exactly one base URL entry is active in a build; it is chosen at build
// time by the environment variable VITE_API_ENV (sample | production | test1 | test2 | test3). Hosts are
// deployment settings: VITE_API_HOST_<ENTRY> (empty means the origin the app is served from).

export type ApiEntry = 'production' | 'sample' | 'test1' | 'test2' | 'test3'

const env = import.meta.env as Record<string, string | undefined>

function host(name: string): string {
  return (env[`VITE_API_HOST_${name.toUpperCase()}`] ?? '').replace(/\/+$/, '')
}

export const BASE_URLS: Record<ApiEntry, string> = {
  production: `${host('production')}/appjson/`,
  sample: `${host('sample')}/static/data/`,
  test1: `${host('test1')}/appjson/`,
  test2: `${host('test2')}/wapsjson/`,
  test3: `${host('test3')}/wapsjson/`,
}

function activeEntry(): ApiEntry {
  const chosen = env.VITE_API_ENV as ApiEntry | undefined
  return chosen && chosen in BASE_URLS ? chosen : 'sample'
}

export const ACTIVE_API: ApiEntry = activeEntry()

/** The API base URL: endpoint names and ".json" are appended to it without separator. */
export const BASE_URL: string = BASE_URLS[ACTIVE_API]

/** The operator's web site (share pages, agreements). */
export const WEB_BASE_URL: string = (() => {
  const v = env.VITE_WEB_BASE_URL ?? ''
  if (v) return v.endsWith('/') ? v : v + '/'
  return (typeof window !== 'undefined' ? window.location.origin : '') + '/'
})()

/** Requests, uploads and downloads give up after this many milliseconds. */
export const REQUEST_TIMEOUT = 60000

/** The version name the app package carries. */
export const APP_VERSION = '1.0.4'

export function apiUrl(endpoint: string): string {
  return BASE_URL + endpoint + '.json'
}
