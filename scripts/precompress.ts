// Each text file of the build (scripts, styles, the entry page, vector pictures) is written compressed
// beside itself, once, at the strongest settings: `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip,
// level 9). A server compressing per request uses quick settings (brotli at quality 4 is no smaller than
// gzip); the stored ones make the app's entry script about a tenth smaller on the line. The backend's
// static files and the preview server (`npm run start:sample`) send them to browsers that accept them.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Connect, Plugin } from 'vite'
import { contentTypeOf } from './staticFiles.ts'

const COMPRESSED = /\.(js|css|html|svg|json)$/

/** Writes `.br` and `.gz` beside every compressible file under `dir`. */
export function precompressDir(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSED.test(entry.name)) continue
    const file = path.join(entry.parentPath, entry.name)
    const body = fs.readFileSync(file)
    fs.writeFileSync(
      file + '.br',
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    )
    fs.writeFileSync(file + '.gz', zlib.gzipSync(body, { level: 9 }))
  }
}

/**
 * The stored compressed file to send for this request, with its encoding: brotli before gzip, as the
 * browser accepts them; null when it accepts neither or there is none.
 */
export function storedEncoding(
  file: string,
  acceptEncoding: string,
): { file: string; encoding: 'br' | 'gzip' } | null {
  if (!COMPRESSED.test(file)) return null
  const accepts = (name: string) =>
    acceptEncoding.split(',').some((part) => {
      const [token, ...params] = part.trim().toLowerCase().split(';')
      const q = params.find((p) => p.trim().startsWith('q='))
      return (token === name || token === '*') && !(q && Number(q.trim().slice(2)) === 0)
    })
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (accepts(encoding) && fs.existsSync(file + ext)) return { file: file + ext, encoding }
  }
  return null
}

/** The preview server's answer with a stored compressed file, before its own static handler. */
function previewMiddleware(outDir: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let urlPath: string
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0])
    } catch {
      return next()
    }
    if (urlPath === '/') urlPath = '/index.html'
    const file = path.resolve(outDir, '.' + urlPath)
    if (!file.startsWith(outDir + path.sep)) return next()
    const stored = storedEncoding(file, String(req.headers['accept-encoding'] ?? ''))
    if (!stored) return next()
    const body = fs.readFileSync(stored.file)
    res.setHeader('Content-Type', contentTypeOf(file))
    res.setHeader('Content-Encoding', stored.encoding)
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Content-Length', String(body.length))
    // hashed build files never change under their name; the entry page is asked for again every time
    res.setHeader(
      'Cache-Control',
      urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

export function precompress(): Plugin {
  let outDir = ''
  let building = false
  return {
    name: 'quenlo-precompress',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      building = config.command === 'build' && !process.env.VITEST
    },
    // after the static folder is copied in (its vector pictures and sample answers are compressed too)
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (building && fs.existsSync(outDir)) precompressDir(outDir)
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(previewMiddleware(outDir))
    },
  }
}
