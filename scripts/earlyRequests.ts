// Writes the early requests (src/common/earlyScript.ts) into the entry page: the function's own source,
// called with the build's API base URL, the app's version, the request headers and the first requests of
// every route that declares some (taken from the route table, with the source of the function that turns
// them into requests), minified, in a classic script in place of the page's marker (after the charset,
// before the stylesheet that a script would wait for).
import { minifySync, type Plugin } from 'vite'
import { earlyRequests } from '../src/common/earlyScript.ts'
import { API_HEADERS, APP_VERSION, apiBaseUrl, type BuildEnv } from '../src/common/apiBase.ts'
import { firstCalls, firstPictures, firstRequestTable } from '../src/common/firstRequests.ts'
import { routeTable } from '../src/app/routeTable.ts'

const EARLY_MARK = '<!-- early requests -->'

/** The inlined script for a build with this environment. */
export function earlyRequestsScript(env: BuildEnv): string {
  const table = firstRequestTable(routeTable)
  const args = [apiBaseUrl(env), APP_VERSION, API_HEADERS, table].map((a) => JSON.stringify(a)).join(',')
  const source = `(${earlyRequests.toString()})(window,${args},${firstCalls.toString()},${firstPictures.toString()})`
  const { code, errors } = minifySync('early.js', source)
  if (errors.length) throw new Error(`early requests: ${errors[0].message}`)
  return code.trim()
}

export function inlineEarlyRequests(): Plugin {
  let env: BuildEnv = {}
  return {
    name: 'quenlo-early-requests',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml(html) {
      if (!html.includes(EARLY_MARK)) throw new Error(`index.html lacks ${EARLY_MARK}`)
      return html.replace(EARLY_MARK, `<script>${earlyRequestsScript(env)}</script>`)
    },
  }
}
