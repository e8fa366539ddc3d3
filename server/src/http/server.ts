// The app's Fastify instance and the HTTP layer every route shares: the request log, the answers of failed
// and slow requests, the body parsers, the multipart checks and parser, the security headers, compression
// and CORS for the app's own origins. Routes come from the plugins (server/src/plugins/).
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { LogController, type FastifyReply } from 'fastify'
import { MAX_UPLOAD_BYTES } from '../lib/images.js'
import { API_BODY_LIMIT, parseBodies, validationMessage } from './bodies.js'
import { answerErrors, timeoutOptions } from './errors.js'
import { loggerOptions, logRequests } from './log.js'
import { guardMultipart } from './multipart.js'
import { securityHeaders } from './security.js'

// the app served from this machine, and the phone shells' own origins (Android https://localhost,
// iOS capacitor://localhost)
const LOCAL_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/

export interface ServerOptions {
  /** Receives every log line (JSON). */
  writeLine: (line: string) => void
  requestTimeout?: number
  connectionsCheckingInterval?: number
  /** The built app's folder, whose entry page's inline scripts the Content-Security-Policy names. */
  staticDir: string
  pictureHosts?: string[]
}

export function createServer(o: ServerOptions) {
  const fastify = Fastify({
    // one JSON line per request, without secrets or personal data (http/log.ts)
    logger: loggerOptions(o.writeLine),
    // one line per request of our own (logRequests) instead of Fastify's two
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: API_BODY_LIMIT,
    forceCloseConnections: true,
    // a request not in within the request timeout (a body that trickles) is answered 408 (http/errors.ts)
    ...timeoutOptions(o.requestTimeout, o.connectionsCheckingInterval),
    // one value per name, the last one winning, as the endpoints read them
    routerOptions: {
      querystringParser: (text: string) => Object.fromEntries(new URLSearchParams(text)),
    },
    // the general message of a fault the schema found (the API's routes name their own: plugins/endpoints.ts)
    schemaErrorFormatter: (errors) => new Error(validationMessage(errors)),
    // parameters are checked as sent: no coercion ("0x1F" must not become 31), no defaults, nothing removed;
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

  logRequests(fastify)
  answerErrors(fastify)
  parseBodies(fastify)
  guardMultipart(fastify)
  securityHeaders(fastify, { staticDir: o.staticDir, pictureHosts: o.pictureHosts })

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
  return fastify
}
