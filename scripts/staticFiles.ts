// Serves the project's `static/` folder at /static in the dev and preview servers and copies it into
// the build. It also stands in for the image host: a request for `<picture>_200x200.jpg` (or the
// 300, 400 and 800 sizes) is answered with the base picture.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin, Connect } from 'vite'

const SIZE_SUFFIX = /_(200x200|300x300|400x400|800x800)\.jpg$/

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** The content type of a file the development, preview and benchmark servers send, by its ending. */
export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Maps a request path under /static to a file inside `root`, or null when it is outside or missing. */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath.replace(/^\/static\//, ''))
  } catch {
    return null
  }
  const candidates = [rel]
  if (SIZE_SUFFIX.test(rel)) candidates.push(rel.replace(SIZE_SUFFIX, ''))
  for (const c of candidates) {
    const file = path.resolve(root, c)
    if (!file.startsWith(root + path.sep)) return null
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file
  }
  return null
}

/** The operator's agreement pages (`/h5/<name>.htm`), served from `static/h5` where no backend is asked. */
const AGREEMENT_PAGE = /^\/h5\/([A-Za-z]+\.htm)$/

function middleware(root: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const [url, search = ''] = (req.url ?? '').split('?')
    const page = AGREEMENT_PAGE.exec(url)
    if (page) {
      const file = path.join(root, 'h5', page[1])
      if (!fs.existsSync(file)) return next()
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.setHeader('Cache-Control', 'no-cache')
      fs.createReadStream(file).pipe(res)
      return
    }
    // module imports of pictures (`?import`, `?url`) are the bundler's business
    if (!url.startsWith('/static/') || /(^|&)(import|url|raw)(&|=|$)/.test(search)) return next()
    const file = resolveStaticFile(root, url)
    if (!file) {
      res.statusCode = 404
      res.end('not found')
      return
    }
    res.setHeader('Content-Type', contentTypeOf(file))
    res.setHeader('Cache-Control', 'no-cache')
    fs.createReadStream(file).pipe(res)
  }
}

export function staticFiles(projectRoot: string): Plugin {
  const root = path.resolve(projectRoot, 'static')
  let outDir = path.resolve(projectRoot, 'dist')
  let building = false
  return {
    name: 'quenlo-static',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      // the test runner resolves a build config with a placeholder output folder: copy only in real builds
      building = config.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use(middleware(root))
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(root))
    },
    closeBundle() {
      if (building && fs.existsSync(root)) fs.cpSync(root, path.join(outDir, 'static'), { recursive: true })
    },
  }
}
