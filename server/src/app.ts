// The HTTP application on Fastify: API endpoints, uploads, image host, web pages, ops interface and the
// built app. Endpoints are registered by the modules on the registry of router.ts; each becomes a route here.
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './db.js'
import { API_BODY_LIMIT, OPS_BODY_LIMIT, parseBodies, validationMessage } from './http/bodies.js'
import { answerErrors, timeoutOptions } from './http/errors.js'
import { loggerOptions, logRequests } from './http/log.js'
import { guardMultipart } from './http/multipart.js'
import { securityHeaders } from './http/security.js'
import { createImageHost, seedPicturesNamed, UploadError, MAX_UPLOAD_BYTES } from './lib/images.js'
import { createLimiter } from './lib/limits.js'
import { startSearchPictureCleanup } from './lib/searchPictures.js'
import { REQUEST_ID_TTL } from './lib/requestId.js'
import { codeHash, sameText } from './lib/secure.js'
import { LATEST_VERSION, TILE_PICTURES } from './modules/catalogue.js'
import { modules } from './modules/index.js'
import { renderPage } from './pages.js'
import { apiRoutes, json } from './plugins/endpoints.js'
import { createDispatcher, createRouter, type Params } from './router.js'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './seed/020_users.js'
import { HOLD_SHARE } from './trade/hold.js'
import { PAY_WINDOW_MS } from './trade/lifecycle.js'

const here = path.dirname(fileURLToPath(import.meta.url))
export const SERVER_DIR = path.resolve(here, '..')

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/

export interface AppOptions {
  dbFile?: string
  dataDir?: string
  staticDir?: string
  operatorKey?: string
  smsOutbox?: boolean
  now?: () => number
  /** Receives every log line (JSON); standard output when absent. */
  log?: (line: string) => void
  /** Time a client has to send a whole request, in ms (30000): a body that trickles is answered 408. */
  requestTimeout?: number
  /** How often requests past that time are looked for, in ms (1000). */
  connectionsCheckingInterval?: number
  /** Origins of picture hosts besides this one, allowed by the page's Content-Security-Policy. */
  pictureHosts?: string[]
  demoPassword?: string
  demoPayPassword?: string
  latestVersion?: string
  /** Unpaid orders a user may hold at once (10). */
  maxUnpaidOrders?: number
  /** Time an unpaid order waits for its payment before it closes, in milliseconds (one day). */
  payWindowMs?: number
  /** Share of a SKU's stock one buyer's unpaid orders may hold (0.5; at least one piece). */
  holdShare?: number
  /** How long a creating call's answer is remembered by its requestId, in milliseconds (24 hours). */
  requestIdTtl?: number
  /** Most pixels of an uploaded picture (40,000,000); larger ones are refused before decoding. */
  uploadMaxPixels?: number
  /** Uploads processed at once (2), and uploads that may wait for their turn (32; more are refused as busy). */
  uploadConcurrency?: number
  uploadQueueLength?: number
  /** Search pictures (uploadImg) are kept this many hours (24), and only the newest this many (2000). */
  searchPictureHours?: number
  searchPictureCount?: number
  /** Sign-in lock-out and SMS limits (lib/limits.ts's SECURITY_DEFAULTS for those not given). */
  security?: Partial<import('./lib/limits.js').SecuritySettings>
  seed?: boolean
  /**
   * Compares every successful answer as its schema writes it with the answer itself, and answers a fault
   * (logged) where the schema would drop or change a field. For tests: it doubles the work of each answer.
   */
  checkAnswers?: boolean
}

export const MAX_UNPAID_ORDERS = 10

const UPLOADS: Record<string, { auth: boolean; kind: string }> = {
  uploadImg: { auth: false, kind: 'search' },
  uploadBaseImg: { auth: true, kind: 'base' },
  uploadRefundImg: { auth: true, kind: 'refund' },
}

export function createApp(options: AppOptions = {}) {
  const dataDir = path.resolve(options.dataDir ?? path.join(SERVER_DIR, 'data'))
  fs.mkdirSync(dataDir, { recursive: true })
  const now = options.now ?? (() => Date.now())
  const writeLine = options.log ?? ((line: string) => process.stdout.write(`${line}\n`))
  const demoPassword = options.demoPassword ?? DEMO_PASSWORD
  const demoPayPassword = options.demoPayPassword ?? DEMO_PAY_PASSWORD
  const db = openDb(options.dbFile ?? path.join(dataDir, 'quenlo.db'), {
    seed: options.seed,
    seedCtx: { demoPassword, demoPayPassword, now: now() },
  })

  // The seed pictures that exist are those the data names (looked up again at most every ten seconds
  // when an unknown name is asked for, so that added goods are found).
  let seedNames = new Set<string>()
  let seedNamesAt = -Infinity
  const isSeedPicture = (name: string) => {
    if (!seedNames.has(name) && now() - seedNamesAt > 10_000) {
      seedNames = seedPicturesNamed(db)
      for (const url of TILE_PICTURES) seedNames.add(path.basename(url, '.jpg'))
      seedNamesAt = now()
    }
    return seedNames.has(name)
  }

  const config = {
    dataDir,
    staticDir: path.resolve(options.staticDir ?? 'dist'),
    smsOutbox: !!options.smsOutbox,
    demoPassword,
    demoPayPassword,
    latestVersion: options.latestVersion ?? LATEST_VERSION,
    maxUnpaidOrders: options.maxUnpaidOrders ?? MAX_UNPAID_ORDERS,
    payWindowMs: options.payWindowMs ?? PAY_WINDOW_MS,
    holdShare: options.holdShare ?? HOLD_SHARE,
    requestIdTtl: options.requestIdTtl ?? REQUEST_ID_TTL,
    views: new Map<number, number>(),
    // key for hashing short-lived codes; new per process (codes live five minutes)
    codePepper: crypto.randomBytes(32),
    limiter: createLimiter(now, db, options.security),
    images: createImageHost(dataDir, {
      isSeedPicture,
      maxInputPixels: options.uploadMaxPixels,
      uploadConcurrency: options.uploadConcurrency,
      uploadQueueLength: options.uploadQueueLength,
    }),
    log: (line: string) => fastify.log.error(line),
  }
  const operatorKey = options.operatorKey ?? ''

  const router = createRouter()
  for (const m of modules) m.register(router)

  const fastify = Fastify({
    // one JSON line per request, without secrets or personal data (http/log.ts)
    logger: loggerOptions(writeLine),
    // one line per request of our own (onResponse below) instead of Fastify's two
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: API_BODY_LIMIT,
    forceCloseConnections: true,
    // a request not in within the request timeout (a body that trickles) is answered 408 (http/errors.ts)
    ...timeoutOptions(options.requestTimeout, options.connectionsCheckingInterval),
    // one value per name, the last one winning, as the endpoints read them
    routerOptions: {
      querystringParser: (text: string) => Object.fromEntries(new URLSearchParams(text)),
    },
    // the general message of a fault the schema found (the API's routes name their own: plugins/endpoints.ts)
    schemaErrorFormatter: (errors) => new Error(validationMessage(errors)),
    // parameters are checked as sent: no coercion ("0x1F" must not become 31), no defaults, nothing removed
    // `verbose`: a fault carries its value (a blank parameter reads as missing); `errorMessage` names a
    // parameter's own messages in the contract (src/api/types.ts `refusedAs`)
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        verbose: true,
        keywords: ['errorMessage'],
      },
    },
    // a request whose path cannot even be routed (bad escapes and the like) gets an answer, never a crash
    frameworkErrors: (_error, _request, reply) => {
      ;(reply as FastifyReply).code(400).send({ success: false, msg: '请求地址不正确' })
    },
  })
  const dispatcher = createDispatcher({ router, db, config, now, log: config.log })

  // Goods views are written once a second in one transaction of the queue, instead of one write per view.
  router.api('__writeViews', {}, (ctx) => {
    const add = ctx.db.prepare('UPDATE goods SET read_num = read_num + ? WHERE id = ?')
    for (const [id, n] of config.views) add.run(n, id)
    config.views.clear()
  })
  const writeViews = () => (config.views.size ? dispatcher.dispatch('__writeViews', {}) : Promise.resolve())
  const viewTimer = setInterval(writeViews, 1000)
  viewTimer.unref()

  // Search pictures are deleted after a while, on start and then every ten minutes, in the queue.
  const searchPictures = startSearchPictureCleanup({
    router,
    dispatch: dispatcher.dispatch,
    images: config.images,
    keepHours: options.searchPictureHours,
    keepCount: options.searchPictureCount,
    log: config.log,
  })

  // The request log, the answers of failed requests, the body parsers, the multipart checks and the
  // security headers (server/src/http/).
  logRequests(fastify)
  answerErrors(fastify)
  parseBodies(fastify)
  guardMultipart(fastify)
  securityHeaders(fastify, { staticDir: config.staticDir, pictureHosts: options.pictureHosts })

  fastify.register(compress)
  fastify.register(cors, {
    origin: LOCAL_ORIGIN,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Access-Control-Allow-Origin', 'X-Operator-Key'],
    maxAge: 600,
    strictPreflight: false,
  })
  fastify.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 10, headerPairs: 16 },
  })
  fastify.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/',
    cacheControl: false,
    // the build stores its text files compressed beside them (brotli 11, gzip 9): sent as they are
    preCompressed: true,
    // hashed build files never change under their name; the entry page is asked for again every time
    setHeaders(reply, file) {
      if (/[\\/]assets[\\/]/.test(file)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      else reply.header('Cache-Control', 'no-cache')
    },
  })

  const OTHER_METHODS = ['PUT', 'PATCH', 'DELETE'] as const
  const refuseMethod = (reply: FastifyReply) => json(reply, 405, { success: false, msg: '请求方式不正确' })

  // The endpoints, each a route with its contract's schemas (plugins/endpoints.ts).
  apiRoutes({ router, dispatcher, checkAnswers: options.checkAnswers, log: config.log }).declare(
    fastify,
    [...router.endpoints.keys()].filter((name) => !name.startsWith('__')),
  )

  // The uploads record who stored which picture, inside the same serialised transaction as the API.
  for (const [name, u] of Object.entries(UPLOADS)) {
    router.api(`__upload_${name}`, { auth: u.auth }, (ctx) => {
      const pic = ctx.picture
      if (!pic) throw new Error('upload without picture')
      ctx.db
        .prepare('INSERT INTO pictures (path, owner_user_id, kind, hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(pic.path, ctx.user?.id ?? null, pic.kind, pic.hash, ctx.now())
      return { imgSrc: pic.url }
    })
    fastify.route({
      method: ['GET', 'POST', ...OTHER_METHODS],
      url: `/appjson/${name}.json`,
      onRequest: async (request, reply) => {
        if (request.method !== 'POST') return refuseMethod(reply)
        if (!config.limiter.take(`upload:${request.ip}`, 60, 60_000))
          return json(reply, 429, { success: false, msg: '上传太频繁，请稍后再试' })
      },
      handler: (request, reply) => upload(request, reply, name, u.kind),
    })
  }

  async function upload(request: FastifyRequest, reply: FastifyReply, name: string, kind: string) {
    const fields: Params = {}
    let file: Buffer | null = null
    try {
      if (!request.isMultipart()) return json(reply, 200, { success: false, msg: '请选择图片' })
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer()
          if (part.fieldname === 'file') file = data
        } else fields[part.fieldname] = String(part.value ?? '')
      }
    } catch (e) {
      const code = (e as FastifyError).code
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return json(reply, 413, { success: false, msg: '图片不能超过5M' })
      if ((e as FastifyError).statusCode === 413)
        return json(reply, 413, { success: false, msg: '请求内容过大' })
      throw e
    }
    if (!file) return json(reply, 200, { success: false, msg: '请选择图片' })
    let stored
    try {
      stored = await config.images.store(file)
    } catch (e) {
      if (e instanceof UploadError) return json(reply, e.status, { success: false, msg: e.message })
      throw e
    }
    const { status, body } = await dispatcher.dispatch(
      `__upload_${name}`,
      { token: String(fields.token ?? '').trim() },
      { picture: { ...stored, kind } },
    )
    if (!body.success)
      fs.rmSync(path.join(config.images.uploadDir, path.basename(stored.url)), { force: true })
    return json(reply, status, body)
  }

  // The image host: stored and seeded pictures and their scaled copies.
  fastify.get('/img/*', async (request, reply) => {
    const found = await config.images.resolve(request.url.split('?')[0])
    if (!found) return reply.code(404).type('text/plain').send('not found')
    const stat = await fs.promises.stat(found.file)
    return reply
      .type(found.type)
      .header('Content-Length', stat.size)
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(found.file))
  })

  // The operator's web site.
  fastify.get('/h5/*', async (request, reply) => {
    const url = new URL(request.url, 'http://localhost')
    const page = renderPage(db, url.pathname, url.searchParams)
    reply.type('text/html; charset=utf-8')
    if (!page) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
    return reply.code(page.status ?? 200).send(page.html)
  })

  // The operator's actions, behind the operator key.
  fastify.route({
    method: ['GET', 'POST'],
    url: '/ops/:name',
    bodyLimit: OPS_BODY_LIMIT,
    handler: async (request, reply) => {
      const key = String(request.headers['x-operator-key'] ?? '')
      if (!operatorKey || !key || !sameText(key, operatorKey))
        return json(reply, 401, { success: false, msg: '操作员密钥不正确' })
      const name = (request.params as { name: string }).name
      if (!router.opsHandlers.has(name)) return json(reply, 404, { success: false, msg: '接口不存在' })
      const { status, body } = await dispatcher.dispatch(
        `__ops_${name}`,
        { ...(request.query as Params) },
        {
          body: request.body ?? {},
          method: request.method,
        },
      )
      return json(reply, status, body)
    },
  })

  // Everything else: an unknown endpoint, or a route of the single-page app, which falls back to its entry page.
  fastify.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0]
    if (p.startsWith('/appjson/') || p.startsWith('/ops/'))
      return json(reply, 404, { success: false, msg: '接口不存在' })
    const entry = path.join(config.staticDir, 'index.html')
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.posix.extname(p) &&
      !p.startsWith('/img/') &&
      !p.startsWith('/h5/')
    if (appRoute && fs.existsSync(entry))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    return reply.code(404).type('text/plain').send('not found')
  })

  return {
    fastify,
    server: fastify.server,
    db,
    config,
    router,
    dispatch: dispatcher.dispatch,
    /** The keyed hash under which short-lived codes are stored (tests use it to plant a known captcha). */
    hashCode: (code: string) => codeHash(code, config.codePepper),
    /** Starts serving; resolves the port. */
    async listen(port: number, host: string): Promise<number> {
      await fastify.listen({ port, host })
      const address = fastify.server.address()
      return typeof address === 'object' && address ? address.port : port
    },
    /** Writes the goods views counted so far. */
    writeViews,
    /** Deletes the search pictures kept too long or beyond the newest kept; resolves how many. */
    cleanSearchPictures: searchPictures.run,
    async close() {
      clearInterval(viewTimer)
      await searchPictures.stop()
      await fastify.close()
      await writeViews()
      try {
        db.close()
      } catch {
        /* already closed */
      }
    },
  }
}

export type App = ReturnType<typeof createApp>
