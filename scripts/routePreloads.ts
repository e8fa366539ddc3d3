// The code of the screen the page opens at, asked for by the entry page itself: for each route that
// declares first requests (the main routes), the build writes the files of its screen's chunk (the chunk,
// the chunks it imports, their styles) into a small script in the head, before the stylesheet that a
// script would wait for. Opened at such a route, the page asks for the app's entry script and those files
// at once, beside the route's first requests, instead of one after the other (the page, the entry, the
// screen's chunk, its requests). Opened at home it asks for nothing: the home screen is in the entry, which
// waits for the first picture (deferredEntry.ts), and so do the files of a goods list whose first cards
// the entry page draws. The table stays on the window for the app
// (`quenloRouteFiles`), which asks for the item screen's files ahead of a tap once it is idle.
import { minifySync, type Plugin, type Rollup } from 'vite'
import { firstRequestTable } from '../src/common/firstRequests.ts'
import { routeTable } from '../src/app/routeTable.ts'

const MARK = '<!-- route preloads -->'
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** Asks for the entry script and the opened route's files. Runs as source text in the entry page. */
function preloadRoute(w: Window, entry: string, files: Record<string, string[]>): void {
  // kept for the app, which warms the code of the screens a tap is likely to open (prefetch.ts)
  w.quenloRouteFiles = files
  const route = w.location.hash.replace(/^#\/?/, '').split('?')[0]
  const own = files[route]
  // an item opened by its address has its first picture drawn by the entry page, which asks for the code
  // only once the picture is shown
  const root = w.document.documentElement
  if (!own || root.classList.contains('opens-at-item')) return
  const ask = (): void => {
    for (const href of [entry, ...own]) {
      const link = w.document.createElement('link')
      if (/\.css$/.test(href)) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      w.document.head.appendChild(link)
    }
  }
  // a goods list whose first cards the entry page draws (or a screen whose first text it draws): the
  // screen's files too once they are shown
  const drawn = root.classList.contains('opens-at-cards') || root.classList.contains('opens-at-text')
  if (drawn) void (w.quenloFirstPicture || Promise.resolve()).then(ask)
  else ask()
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The files of each route's screen in a built bundle (the entry's own left out), by route path. */
export function routeFiles(bundle: Rollup.OutputBundle, paths: string[]): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files: Record<string, string[]> = {}
  for (const path of paths) {
    const screen = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${path}.vue`))
    if (!screen || screen.isEntry) continue
    const own: string[] = []
    const walk = (c: Chunk) => {
      if (c.isEntry || own.includes(c.fileName)) return
      own.push(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) if (!own.includes(css)) own.push(css)
      for (const i of c.imports) {
        const next = byName.get(i)
        if (next) walk(next)
      }
    }
    walk(screen)
    files[path] = own.map((f) => './' + f)
  }
  return files
}

export function routePreloads(): Plugin {
  return {
    name: 'quenlo-route-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(MARK)) throw new Error(`index.html lacks ${MARK}`)
        const entry = ENTRY.exec(html)?.[1]
        if (!entry || !ctx.bundle) throw new Error('the entry page has no module entry script')
        const files = routeFiles(ctx.bundle, Object.keys(firstRequestTable(routeTable)))
        const source = `(${preloadRoute.toString()})(window,${JSON.stringify(entry)},${JSON.stringify(files)})`
        const { code, errors } = minifySync('preload.js', source)
        if (errors.length) throw new Error(`route preloads: ${errors[0].message}`)
        return html.replace(MARK, `<script>${code.trim()}</script>`)
      },
    },
  }
}
