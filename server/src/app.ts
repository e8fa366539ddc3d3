// The backend as one Fastify app: the database, the endpoint registry and its queue, the HTTP layer, and the
// routes by area (server/src/plugins/): the API's areas, the operator's actions, the pictures, the web
// pages and the built app.
import fs from 'node:fs'
import path from 'node:path'
import { callConfig, SERVER_DIR, type AppOptions } from './config.js'
import { openDb } from './db.js'
import { createServer } from './http/server.js'
import { codeHash } from './lib/secure.js'
import { startSearchPictureCleanup } from './lib/searchPictures.js'
import { startStyleHasher } from './lib/styleHashes.js'
import { startViewWriter } from './lib/views.js'
import { accountArea } from './plugins/account.js'
import { catalogueArea } from './plugins/catalogue.js'
import { apiRoutes } from './plugins/endpoints.js'
import { appFiles, pictureRoutes } from './plugins/files.js'
import { opsModules, opsRoutes } from './plugins/ops.js'
import { ordersArea } from './plugins/orders.js'
import { pageRoutes } from './plugins/pages.js'
import { shopArea } from './plugins/shop.js'
import { tradeArea } from './plugins/trade.js'
import { createDispatcher, createRouter } from './router.js'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './seed/020_users.js'

export { SERVER_DIR, type AppOptions } from './config.js'

/** The areas of the API, each a plugin with the routes of its endpoint modules. */
const API_AREAS = [catalogueArea, tradeArea, ordersArea, accountArea, shopArea]

export function createApp(options: AppOptions = {}) {
  const dataDir = path.resolve(options.dataDir ?? path.join(SERVER_DIR, 'data'))
  fs.mkdirSync(dataDir, { recursive: true })
  const now = options.now ?? (() => Date.now())
  const demoPassword = options.demoPassword ?? DEMO_PASSWORD
  const demoPayPassword = options.demoPayPassword ?? DEMO_PAY_PASSWORD
  const db = openDb(options.dbFile ?? path.join(dataDir, 'quenlo.db'), {
    seed: options.seed,
    seedCtx: { demoPassword, demoPayPassword, now: now() },
  })
  const log = (line: string) => fastify.log.error(line)
  const config = callConfig(options, { db, dataDir, now, log, demoPassword, demoPayPassword })

  // Every endpoint and operator action is registered now, so that the operator's command line runs the
  // actions without serving; the plugins declare the routes when the app is ready.
  const router = createRouter()
  const areaNames = API_AREAS.map((area) =>
    router.collect(() => {
      for (const m of area.modules) m.register(router)
    }),
  )
  for (const m of opsModules) m.register(router)
  const dispatcher = createDispatcher({ router, db, config, now, log })

  const fastify = createServer({
    writeLine: options.log ?? ((line: string) => process.stdout.write(`${line}\n`)),
    requestTimeout: options.requestTimeout,
    connectionsCheckingInterval: options.connectionsCheckingInterval,
    staticDir: config.staticDir,
    pictureHosts: options.pictureHosts,
  })
  const api = apiRoutes({ router, dispatcher, checkAnswers: options.checkAnswers, log })
  for (const [i, area] of API_AREAS.entries())
    void fastify.register(area.plugin, { api, names: areaNames[i] })
  fastify.register(opsRoutes, { router, dispatcher, operatorKey: options.operatorKey ?? '' })
  fastify.register(pictureRoutes, { router, dispatcher, config })
  fastify.register(pageRoutes, { db })
  fastify.register(appFiles, { staticDir: config.staticDir })

  // Goods views are written once a second; search pictures are deleted after a while (on start and then
  // every ten minutes), both in the queue.
  const views = startViewWriter({ router, dispatch: dispatcher.dispatch, views: config.views })
  const searchPictures = startSearchPictureCleanup({
    router,
    dispatch: dispatcher.dispatch,
    images: config.images,
    keepHours: options.searchPictureHours,
    keepCount: options.searchPictureCount,
    log,
  })
  // the goods' style hashes are made in the background, on start and whenever covers change
  const styleHashes = startStyleHasher({
    router,
    dispatch: dispatcher.dispatch,
    images: config.images,
    sweepMs: options.styleSweepMs,
    log,
  })

  return {
    fastify,
    server: fastify.server,
    db,
    config,
    router,
    dispatch: dispatcher.dispatch,
    /** A token's session as the checks before a call look it up (and hand it to the call). */
    session: dispatcher.session,
    /** The keyed hash under which short-lived codes are stored (tests use it to plant a known captcha). */
    hashCode: (code: string) => codeHash(code, config.codePepper),
    /** Starts serving; resolves the port. */
    async listen(port: number, host: string): Promise<number> {
      await fastify.listen({ port, host })
      const address = fastify.server.address()
      return typeof address === 'object' && address ? address.port : port
    },
    /** Writes the goods views counted so far. */
    writeViews: views.flush,
    /** Deletes the search pictures kept too long or beyond the newest kept; resolves how many. */
    cleanSearchPictures: searchPictures.run,
    /** Hashes the covers of every goods item whose style hash is missing or old; resolves how many. */
    hashStyles: styleHashes.run,
    async close() {
      views.stop()
      await searchPictures.stop()
      await styleHashes.stop()
      await fastify.close()
      await views.flush()
      try {
        db.close()
      } catch {
        /* already closed */
      }
    },
  }
}

export type App = ReturnType<typeof createApp>
