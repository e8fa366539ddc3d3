// The HTTP application: API endpoints, uploads, image host, web pages, ops interface and the built app.
import crypto from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './db.js'
import { createImageHost, UploadError, MAX_UPLOAD_BYTES } from './lib/images.js'
import { createLimiter } from './lib/limits.js'
import { parseMultipart } from './lib/multipart.js'
import { codeHash, sameText } from './lib/secure.js'
import { LATEST_VERSION } from './modules/catalogue.js'
import { modules } from './modules/index.js'
import { renderPage } from './pages.js'
import { createDispatcher, createRouter } from './router.js'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './seed/020_users.js'

/**
 * This folder is server/src, so the parent resolved below is the server folder. It comes from the
 * module's own location, not from the directory the process was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
export const SERVER_DIR = path.resolve(here, '..')

// Every parameter named after a password, a code, a token or a validation is secret (token, psw, newPsw,
// payPsw, msgCode, imgCode, validateCode...); identity card numbers are personal data and stay out as well.
const SECRET_RE = /psw|password|code|token|validate/i
/**
 * Names matched exactly, including case, where SECRET_RE matches any part of a name in either
 * case.
 */
const PERSONAL_PARAMS = new Set(['cardNumber'])

/** Query text for the request log with every secret parameter replaced by "***". */
export function redactQuery(params) {
  // Parameter names stay readable and only values are masked: payPsw=abc and page=2 come out as
  // payPsw=***&page=2. A repeated parameter is logged each time it occurs. The cut at 200 applies
  // to the encoded text, where a Chinese character takes nine characters, so about 22 of them fit.
  const parts = []
  for (const [k, v] of params) {
    const secret = PERSONAL_PARAMS.has(k) || SECRET_RE.test(k)
    parts.push(`${encodeURIComponent(k)}=${secret ? '***' : encodeURIComponent(v).slice(0, 200)}`)
  }
  return parts.join('&')
}

/**
 * Keys are lower-case extensions with their dot; staticFile lowers the extension before looking it
 * up and sends unlisted ones as application/octet-stream.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
}

/**
 * Anchored at both ends, so a host name that merely starts with localhost does not match. The port
 * is optional.
 */
const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/

/**
 * @param {{ dbFile?: string, dataDir?: string, staticDir?: string, operatorKey?: string, smsOutbox?: boolean,
 *   now?: () => number, log?: (line: string) => void, demoPassword?: string, demoPayPassword?: string,
 *   seed?: boolean }} [options]
 */
export function createApp(options = {}) {
  const dataDir = path.resolve(options.dataDir ?? path.join(SERVER_DIR, 'data'))
  // The default database file lies in this folder, so the folder is made before openDb runs.
  fs.mkdirSync(dataDir, { recursive: true })
  // A replaced clock reaches the seed, the limiter and the dispatcher, while the durations in the
  // request log use the real clock.
  const now = options.now ?? (() => Date.now())
  const log = options.log ?? ((line) => console.log(line))
  // One object shared by the dispatcher and the request handlers below, so both work with the same
  // limiter and image store.
  const config = {
    dataDir,
    staticDir: path.resolve(options.staticDir ?? 'dist'),
    smsOutbox: !!options.smsOutbox,
    demoPassword: options.demoPassword ?? DEMO_PASSWORD,
    demoPayPassword: options.demoPayPassword ?? DEMO_PAY_PASSWORD,
    latestVersion: options.latestVersion ?? LATEST_VERSION,
    // key for hashing short-lived codes; new per process (codes live five minutes)
    codePepper: crypto.randomBytes(32),
    limiter: createLimiter(now),
    images: createImageHost(dataDir),
    log,
  }
  const operatorKey = options.operatorKey ?? ''
  const db = openDb(options.dbFile ?? path.join(dataDir, 'quenlo.db'), {
    seed: options.seed,
    seedCtx: { demoPassword: config.demoPassword, demoPayPassword: config.demoPayPassword, now: now() },
  })

  const router = createRouter()
  // The modules register first; the upload endpoints are added to this same router further down,
  // after the dispatcher has received it.
  for (const m of modules) m.register(router)
  const dispatcher = createDispatcher({ router, db, config, now, log })

  // The server is created but not started here; the caller makes it listen. Its callback uses
  // UPLOADS, declared further down, which works because requests arrive only after createApp has
  // finished.
  const server = http.createServer((req, res) => {
    const started = Date.now()
    const url = new URL(req.url ?? '/', 'http://localhost')
    // Logging waits for 'finish', when the status code is final and the duration covers the whole
    // answer.
    res.on('finish', () => {
      const q = redactQuery(url.searchParams)
      log(`${req.method} ${url.pathname}${q ? `?${q}` : ''} ${res.statusCode} ${Date.now() - started}ms`)
    })
    handle(req, res, url).catch((e) => {
      // Only the path is logged with the error, so query values do not get past redactQuery this
      // way.
      log(`error ${url.pathname}: ${e?.stack ?? e}`)
      // Once headers have gone out the status can no longer change, so a late failure just ends
      // the answer.
      if (!res.headersSent) sendJson(res, 500, { success: false, msg: '服务器繁忙，请稍后再试' })
      else res.end()
    })
  })

  async function handle(req, res, url) {
    const origin = req.headers.origin
    // A request from another origin is still handled, but without these headers a browser keeps
    // the answer from the calling page.
    if (origin && LOCAL_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Content-Type, Access-Control-Allow-Origin, X-Operator-Key',
      )
      res.setHeader('Access-Control-Max-Age', '600')
    }
    // Answered before any routing, so a preflight succeeds for every path and carries the headers
    // set above.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const p = url.pathname
    // The name must start with a letter and may hold at most 61 letters or digits. Underscores do
    // not match, which keeps the internal __upload_ and __ops_ entries out of reach of this route.
    const api = /^\/appjson\/([A-Za-z][A-Za-z0-9]{0,60})\.json$/.exec(p)
    if (api) {
      const name = api[1]
      // An own-property test, because a plain lookup would also find inherited names such as
      // constructor.
      if (Object.hasOwn(UPLOADS, name)) return upload(req, res, name)
      if (req.method !== 'GET' && req.method !== 'POST')
        return sendJson(res, 405, { success: false, msg: '请求方式不正确' })
      const q = Object.fromEntries(url.searchParams)
      // Body fields are laid over the query, so a name sent in both takes the body's value.
      if (req.method === 'POST') Object.assign(q, await readForm(req))
      const { status, body } = await dispatcher.dispatch(name, q, { ip: clientIp(req) })
      return sendJson(res, status, body)
    }
    // Must follow the endpoint match: it catches the remaining /appjson/ paths, which would
    // otherwise fall through to staticFile.
    if (p.startsWith('/appjson/')) return sendJson(res, 404, { success: false, msg: '接口不存在' })
    if (p.startsWith('/img/')) return image(req, res, p)
    if (p.startsWith('/h5/')) {
      const page = renderPage(db, p, url.searchParams)
      if (!page)
        return sendText(
          res,
          404,
          'text/html; charset=utf-8',
          '<!doctype html><meta charset="utf-8"><p>页面不存在</p>',
        )
      return sendText(res, page.status ?? 200, 'text/html; charset=utf-8', page.html)
    }
    if (p.startsWith('/ops/')) return ops(req, res, url)
    return staticFile(req, res, p)
  }

  const UPLOADS = {
    uploadImg: { auth: false, kind: 'search' },
    uploadBaseImg: { auth: true, kind: 'base' },
    uploadRefundImg: { auth: true, kind: 'refund' },
  }

  async function upload(req, res, name) {
    if (req.method !== 'POST') return sendJson(res, 405, { success: false, msg: '请求方式不正确' })
    const ip = clientIp(req)
    // The key holds the address but not the endpoint, so the three uploads draw on one allowance.
    // The check precedes reading the body, so a refused call is not buffered.
    if (!config.limiter.take(`upload:${ip}`, 60, 60_000))
      return sendJson(res, 429, { success: false, msg: '上传太频繁，请稍后再试' })
    let body
    try {
      // The extra 256 KiB leaves room for the multipart boundaries and the text fields around the
      // picture.
      body = await readBody(req, MAX_UPLOAD_BYTES + 256 * 1024)
    } catch {
      return sendJson(res, 413, { success: false, msg: '图片不能超过5M' })
    }
    const form = parseMultipart(body, req.headers['content-type'])
    const file = form?.files.file
    if (!file) return sendJson(res, 200, { success: false, msg: '请选择图片' })
    const token = String(form.fields.token ?? '').trim()
    let stored
    try {
      stored = await config.images.store(file.data)
    } catch (e) {
      // An UploadError carries a message meant for the user; anything else goes up to the server
      // callback and becomes a 500.
      if (e instanceof UploadError) return sendJson(res, 200, { success: false, msg: e.message })
      throw e
    }
    // The picture is already on disk here. This call records it in the database, with the third
    // argument reaching the handler as ctx.picture.
    const { status, body: answer } = await dispatcher.dispatch(
      `__upload_${name}`,
      { token },
      { picture: { ...stored, kind: UPLOADS[name].kind } },
    )
    // When the record is refused, the stored file is deleted so that no picture stays behind
    // without a row. The force option tolerates a file that is already gone.
    if (!answer.success)
      fs.rmSync(path.join(config.images.uploadDir, path.basename(stored.url)), { force: true })
    return sendJson(res, status, answer)
  }

  // The uploads record who stored which picture, inside the same serialised transaction as the API.
  for (const [name, u] of Object.entries(UPLOADS)) {
    router.api(`__upload_${name}`, { auth: u.auth }, (ctx) => {
      const pic = ctx.picture
      if (!pic) throw new Error('upload without picture')
      // The owner is null when there is no signed-in user, which uploadImg permits.
      ctx.db
        .prepare('INSERT INTO pictures (path, owner_user_id, kind, hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(pic.path, ctx.user?.id ?? null, pic.kind, pic.hash, ctx.now())
      return { imgSrc: pic.url }
    })
  }

  async function image(req, res, p) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'text/plain', 'method not allowed')
    const found = await config.images.resolve(p)
    if (!found) return sendText(res, 404, 'text/plain', 'not found')
    const stat = fs.statSync(found.file)
    res.writeHead(200, {
      'Content-Type': found.type,
      'Content-Length': stat.size,
      'Cache-Control': 'public, max-age=86400',
    })
    if (req.method === 'HEAD') return res.end()
    fs.createReadStream(found.file).pipe(res)
  }

  async function ops(req, res, url) {
    const key = String(req.headers['x-operator-key'] ?? '')
    // With no key configured, every call is refused whatever the header holds. The check comes
    // before the name lookup, so a caller without the key cannot learn which actions exist.
    if (!operatorKey || !key || !sameText(key, operatorKey)) {
      return sendJson(res, 401, { success: false, msg: '操作员密钥不正确' })
    }
    const name = url.pathname.slice('/ops/'.length)
    const op = router.opsHandlers.get(name)
    if (!op) return sendJson(res, 404, { success: false, msg: '接口不存在' })
    const q = Object.fromEntries(url.searchParams)
    let body = {}
    if (req.method === 'POST') {
      // Null marks a failed read and stays distinct from an empty body, which counts as an empty
      // object below.
      const raw = await readBody(req, 1024 * 1024).catch(() => null)
      if (raw === null) return sendJson(res, 413, { success: false, msg: '请求过大' })
      try {
        body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
      } catch {
        return sendJson(res, 400, { success: false, msg: '请求内容不是JSON' })
      }
    }
    // Unlike the API calls, query and body are not merged; the handler gets them separately, along
    // with the method.
    const { status, body: answer } = await dispatcher.dispatch(`__ops_${name}`, q, {
      body,
      method: req.method,
    })
    return sendJson(res, status, answer)
  }

  function staticFile(req, res, p) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'text/plain', 'method not allowed')
    const root = config.staticDir
    let rel
    try {
      // Decoding comes before normalising, so escaped dots and slashes are resolved like plain
      // ones. A malformed escape throws and gives 400.
      rel = decodeURIComponent(p)
    } catch {
      return sendText(res, 400, 'text/plain', 'bad path')
    }
    // The leading dot makes the path relative: /assets/a.js becomes ./assets/a.js under the root.
    // Without it, path.resolve would take it as absolute and drop the root.
    let file = path.resolve(root, `.${path.posix.normalize(rel)}`)
    // The separator matters: with a root ending in dist, a sibling folder dist-old would pass a
    // bare prefix test.
    if (file !== root && !file.startsWith(root + path.sep))
      return sendText(res, 404, 'text/plain', 'not found')
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html')
    // A missing path without an extension, such as /goods/12, gets the entry page, while a missing
    // /assets/old.js gets 404 instead of HTML in place of a script.
    if (!fs.existsSync(file)) {
      // routes of the single-page app fall back to its entry page
      if (path.extname(rel) || !fs.existsSync(path.join(root, 'index.html')))
        return sendText(res, 404, 'text/plain', 'not found')
      file = path.join(root, 'index.html')
    }
    // Taken from the file finally chosen, so an app route served by the entry page is sent as
    // HTML.
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': fs.statSync(file).size })
    if (req.method === 'HEAD') return res.end()
    fs.createReadStream(file).pipe(res)
  }

  return {
    server,
    db,
    config,
    router,
    dispatch: dispatcher.dispatch,
    /** The keyed hash under which short-lived codes are stored (tests use it to plant a known captcha). */
    hashCode: (code) => codeHash(code, config.codePepper),
    // Resolves once the server has stopped and the database is closed, in that order, so requests
    // still running do not lose their database. A server that is not listening goes straight to
    // the database.
    close() {
      return new Promise((resolve) => {
        const done = () => {
          try {
            db.close()
          } catch {
            /* already closed */
          }
          resolve()
        }
        if (server.listening) server.close(done)
        else done()
        // Open keep-alive connections would hold back the callback of server.close, so they are
        // cut.
        server.closeAllConnections?.()
      })
    },
  }
}

function clientIp(req) {
  // The address of the direct peer; forwarding headers are not consulted. It is the key of the
  // upload limit.
  return req.socket.remoteAddress ?? ''
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

function sendText(res, status, type, text) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/**
 * Collects the body in memory up to the limit in bytes; a body of exactly that size is accepted.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > limit) {
        // The rest of the body is still read but thrown away. The later 'end' has no effect,
        // because a settled promise ignores resolve.
        reject(new Error('too large'))
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function readForm(req) {
  const type = String(req.headers['content-type'] ?? '')
  // A body over 64 KiB or a failed read counts as empty, so the call goes on with its query
  // parameters alone.
  const raw = await readBody(req, 64 * 1024).catch(() => Buffer.alloc(0))
  if (/application\/x-www-form-urlencoded/i.test(type))
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
  if (/application\/json/i.test(type) && raw.length) {
    try {
      const o = JSON.parse(raw.toString('utf8'))
      // Endpoints expect text as in a query, so 5 becomes "5", true becomes "true" and null
      // becomes an empty text. Arrays and bare values give no fields.
      if (o && typeof o === 'object' && !Array.isArray(o)) {
        return Object.fromEntries(
          Object.entries(o).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]),
        )
      }
    } catch {
      /* ignored: parameters come in the query */
    }
  }
  return {}
}
