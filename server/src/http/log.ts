// The request log: pino (Fastify's logger) writes one JSON line per request, with its method, path, query
// parameters, status and time. No secret and no personal data reaches it: the values of the parameters named
// below are written as "***" by the request serializer, which every logged request goes through (pino's own
// redact walked its list of paths again on every line, a tenth of a small answer's time), so is any value that
// holds a mobile number whatever its name, and an operator action's `id` that is not a plain row id (a user's
// mobile number). Paths are logged without their query string; bodies and headers are never logged, and an
// error is logged by its type, code, message and stack only (none of its other fields, which may hold a body).
import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify'

/**
 * Parameters whose values the request log never shows. From the contract's query schemas (src/api/*.ts):
 * secrets (passwords, SMS and captcha codes, tokens, settlement codes, the outside sign-in's temporary id);
 * telephone numbers; names, receivers and addresses; feedback and free texts; messaging ids (QQ, WeChat,
 * Wangwang); Alipay accounts; identity data (card number, the card and licence pictures); search words (goods
 * and order searches). Also names the app or a client may send that the contract does not list (a user name,
 * a mobile number, a real name, payment passwords) and an operator key sent by mistake as a parameter.
 */
export const LOG_REDACTED_PARAMS = [
  // secrets
  'token',
  'password',
  'psw',
  'newPsw',
  'oldPsw',
  'surePsw',
  'payPsw',
  'payPassword',
  'msgCode',
  'imgCode',
  'code',
  'noteCode',
  'msgValidate',
  'imgValidate',
  'validateCode',
  'tempId',
  'key',
  // telephone numbers
  'telephone',
  'telePhone',
  'mobile',
  'phone',
  'userName',
  'bindTele',
  // names, receivers, addresses
  'name',
  'realName',
  'userNick',
  'receiver',
  'address',
  'parseAddress',
  'fullAddress',
  // feedback and free texts
  'content',
  'contact',
  'refundDesc',
  // messaging ids
  'imQq',
  'imWw',
  'txQq',
  'aliww',
  'wxNumber',
  'wxQrCode',
  // Alipay accounts
  'account',
  'alipayAccount',
  // identity data
  'cardNumber',
  'positiveCardImgSrc',
  'reverseCardImgSrc',
  'licenseImgSrc',
  // search words and what a search of one's orders names
  'keyword',
  'title',
  'goodsNo',
  'expressCode',
]

const CENSOR = '***'

const REDACTED = new Set(LOG_REDACTED_PARAMS.map((k) => k.toLowerCase()))
/** A mainland mobile number (11 digits starting 13–19) anywhere in a value, not inside a longer number. */
const MOBILE = /(?:^|\D)1[3-9]\d{9}(?:\D|$)/
/** An operator action's id that is a row id; anything else (a mobile number) is not logged. */
const ROW_ID = /^\d{1,9}$/

/** The query as the log shows it: every personal or secret value replaced by "***". */
export function loggedQuery(urlPath: string, query: unknown): Record<string, string> {
  if (!query || typeof query !== 'object') return {}
  const ops = urlPath.startsWith('/ops/')
  const out: Record<string, string> = {}
  for (const [k, raw] of Object.entries(query as Record<string, unknown>)) {
    const v = typeof raw === 'string' ? raw : String(raw ?? '')
    const hidden =
      REDACTED.has(k.toLowerCase()) || MOBILE.test(v) || (ops && k.toLowerCase() === 'id' && !ROW_ID.test(v))
    out[k] = hidden ? CENSOR : v
  }
  return out
}

interface LoggedRequest {
  method?: string
  url?: string
  query?: unknown
}

/** The request as logged: method, path without its query string, masked query. */
function serializeRequest(r: LoggedRequest) {
  const url = String(r?.url ?? '').split('?')[0]
  return { method: r?.method, url, query: loggedQuery(url, r?.query) }
}

/** An error as logged: what it is and where it came from, none of the data it may carry. */
function serializeError(e: unknown) {
  const f = (e instanceof Error ? e : new Error(typeof e)) as Error & { code?: unknown; statusCode?: unknown }
  return {
    type: f.name,
    ...(typeof f.code === 'string' ? { code: f.code } : {}),
    ...(typeof f.statusCode === 'number' ? { statusCode: f.statusCode } : {}),
    message: f.message,
    stack: f.stack ?? '',
  }
}

/** Fastify's logger options: JSON lines to `writeLine`, with the serializers that leave secrets out. */
export function loggerOptions(writeLine: (line: string) => void): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    stream: { write: (line: string) => writeLine(line.trimEnd()) },
    serializers: { request: serializeRequest, err: serializeError },
  }
}

/** One line per request (Fastify's own two lines are off), after the answer went out. */
export function logRequests(fastify: FastifyInstance) {
  fastify.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        request: { method: request.method, url: request.url, query: request.query },
        statusCode: reply.statusCode,
        responseTime: Math.round(reply.elapsedTime),
      },
      'request',
    )
  })
}

/** Logs a request that failed inside the server: its path and the error, never its body or query. */
export function logFailure(log: FastifyBaseLogger, method: string, url: string, err: unknown) {
  log.error({ request: { method, url }, err }, 'failed request')
}
