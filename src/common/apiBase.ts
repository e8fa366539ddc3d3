// What every request to the backend carries and where it goes: the base URL entries and the one a build
// talks to, read from the build's environment (VITE_API_ENV names the entry: sample | production | test1 |
// test2 | test3; VITE_API_HOST_<ENTRY> its host, empty meaning the origin the app is served from), the
// headers and the app's version name. Plain values and functions of the environment, so that the build
// itself can write the same requests into the entry page.

export type ApiEntry = 'production' | 'sample' | 'test1' | 'test2' | 'test3'

export type BuildEnv = Record<string, string | boolean | undefined>

function apiBaseUrls(env: BuildEnv): Record<ApiEntry, string> {
  const host = (name: string) => String(env[`VITE_API_HOST_${name.toUpperCase()}`] ?? '').replace(/\/+$/, '')
  return {
    production: `${host('production')}/appjson/`,
    sample: `${host('sample')}/static/data/`,
    test1: `${host('test1')}/appjson/`,
    test2: `${host('test2')}/wapsjson/`,
    test3: `${host('test3')}/wapsjson/`,
  }
}

/** The entry VITE_API_ENV names; the sample answers when it names none. */
function apiEntry(env: BuildEnv): ApiEntry {
  const chosen = env.VITE_API_ENV
  return typeof chosen === 'string' && chosen in apiBaseUrls(env) ? (chosen as ApiEntry) : 'sample'
}

/** The API base URL of a build: endpoint names and ".json" are appended to it without separator. */
export function apiBaseUrl(env: BuildEnv): string {
  return apiBaseUrls(env)[apiEntry(env)]
}

/** Headers of every API request (the backend expects them; the app's own and the store's requests alike). */
export const API_HEADERS: Record<string, string> = {
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
}

/** The version name the app package carries. */
export const APP_VERSION = '1.0.4'
