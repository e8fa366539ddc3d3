// Security headers on every answer (pages, API answers, pictures), made by helmet: no content sniffing, no
// referrer, framing by the app's own pages only, and a Content-Security-Policy for the app's page that
// allows what the app loads and nothing else:
//   scripts   its own files, and the entry page's inline scripts by their SHA-256 (read from the built
//             entry page at start, and again when the file changes); no eval, no inline handlers
//   styles    its own files and inline styles (Vant and the entry page write them)
//   fonts     its own files and data:, and the fallback source of Vant's icon font
//   pictures  its own host, data: and blob: (chosen or drawn pictures), and the configured picture hosts
//   frames    its own pages (the operator's site at /h5/) and https pages, which the web view opens
// Pictures may be shown by the app from another origin (the development server, a packaged app), so they
// are sent with Cross-Origin-Resource-Policy cross-origin; everything else stays same-origin. No
// Cross-Origin-Embedder-Policy: it would refuse pictures from hosts that do not opt in.
// helmet's header set is made once (and again when the entry page's hashes change) and written by one hook:
// the plugin @fastify/helmet makes helmet's middleware anew for every request, which took about half of
// the CPU time of a hot-list answer.
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import crypto from 'node:crypto'
import fs from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'

/** The origins of the picture hosts besides this one ("https://img.example.cn"), or "https:" for any. */
export function pictureHosts(setting: string | undefined): string[] {
  const hosts: string[] = []
  for (const item of String(setting ?? '').split(/[\s,]+/)) {
    if (!item) continue
    if (item === 'https:') {
      hosts.push(item)
      continue
    }
    let url: URL
    try {
      url = new URL(item)
    } catch {
      throw new Error(`not an origin of a picture host: ${item}`)
    }
    if (!/^https?:$/.test(url.protocol) || url.origin === 'null')
      throw new Error(`not an origin of a picture host: ${item}`)
    hosts.push(url.origin)
  }
  return hosts
}

/** 'sha256-…' of every inline script of a page (a script element without src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || !m[2]) continue
    hashes.push(`'sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return [...new Set(hashes)]
}

/** The entry page's inline script hashes, read again when the file changes (looked at every two seconds). */
function entryHashes(entryFile: string) {
  let seen = ''
  let hashes = ''
  let checkedAt = -Infinity
  return () => {
    const now = Date.now()
    if (now - checkedAt < 2000) return hashes
    checkedAt = now
    let stamp = ''
    try {
      const st = fs.statSync(entryFile)
      stamp = `${st.mtimeMs}:${st.size}`
    } catch {
      /* not built: no inline script is allowed */
    }
    if (stamp !== seen) {
      seen = stamp
      hashes = stamp ? inlineScriptHashes(fs.readFileSync(entryFile, 'utf8')).join(' ') : ''
    }
    return hashes
  }
}

/** The host of the fallback source of Vant's icon font (its stylesheet's second `src`). */
const VANT_FONT_FALLBACK = 'at.alicdn.com'

export interface SecurityOptions {
  /** The built app's folder (its index.html is the entry page). */
  staticDir: string
  /** Origins of picture hosts besides this one (see pictureHosts). */
  pictureHosts?: string[]
}

/** The options of helmet for a page whose inline scripts have these hashes ('sha256-…' joined by spaces). */
function helmetOptions(scriptHashes: string, pictures: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes.split(' ').filter(Boolean)],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...pictures],
        // Vant's icon font is served from here; its stylesheet still names the library's CDN copy as a
        // fallback, which the browser checks against the policy (and reports) even when it never loads it
        fontSrc: ["'self'", 'data:', VANT_FONT_FALLBACK],
        connectSrc: ["'self'", ...pictures],
        frameSrc: ["'self'", 'https:'],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: { maxAge: 31536000, includeSubDomains: false },
  }
}

/** The headers helmet writes with these options, by name. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name] = String(value)),
    removeHeader: (name: string) => void delete headers[name],
  }
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (err) => {
    if (err) throw err instanceof Error ? err : new Error(String(err))
  })
  return headers
}

export function securityHeaders(fastify: FastifyInstance, options: SecurityOptions) {
  const hashes = entryHashes(path.join(options.staticDir, 'index.html'))
  const pictures = options.pictureHosts ?? []
  let made = { hashes: '', headers: helmetHeaders(helmetOptions('', pictures)) }
  fastify.addHook('onRequest', (request, reply, done) => {
    const now = hashes()
    if (now !== made.hashes) made = { hashes: now, headers: helmetHeaders(helmetOptions(now, pictures)) }
    reply.headers(made.headers)
    // pictures are shown by the app from its other origins too (development server, packaged app)
    if (request.url.startsWith('/img/')) reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
    done()
  })
}
