// Endpoint registry: envelope, sign-in check, parameter readers and one transaction per call.
import { tokenKey } from './lib/secure.js'

/** An ordinary failure: answered as { success: false, msg }. */
export class ApiError extends Error {}

/** Missing or unknown session: answered as { success: false, authIs: false, msg: '请先登录' }. */
export class AuthError extends Error {
  constructor() {
    super('请先登录')
  }
}

/**
 * Builds the parameter readers over a query record. Each throws ApiError with a readable message.
 * @param {Record<string, string>} q
 */
export function paramReaders(q) {
  const raw = (name) => {
    const v = q[name]
    return v === undefined || v === null ? '' : String(v).trim()
  }
  return {
    /** @param {string} name @param {{required?: boolean, max?: number, label?: string}} [o] */
    str(name, o = {}) {
      const v = raw(name)
      const label = o.label ?? name
      if (!v && o.required) throw new ApiError(`缺少参数${label}`)
      if (o.max && [...v].length > o.max) throw new ApiError(`${label}不能超过${o.max}个字`)
      return v
    },
    /** @param {string} name @param {{required?: boolean, min?: number, max?: number, label?: string, fallback?: number}} [o] */
    int(name, o = {}) {
      const v = raw(name)
      const label = o.label ?? name
      if (v === '') {
        if (o.required) throw new ApiError(`缺少参数${label}`)
        return o.fallback ?? null
      }
      if (!/^-?\d{1,15}$/.test(v)) throw new ApiError(`参数${label}格式不正确`)
      const n = Number(v)
      if ((o.min !== undefined && n < o.min) || (o.max !== undefined && n > o.max)) {
        throw new ApiError(`参数${label}超出范围`)
      }
      return n
    },
    /** Money text ("12", "12.5", "12.50") to integer cents; '' gives null. */
    money(name, o = {}) {
      const v = raw(name)
      const label = o.label ?? name
      if (v === '') {
        if (o.required) throw new ApiError(`缺少参数${label}`)
        return null
      }
      const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(v)
      if (!m) throw new ApiError(`${label}格式不正确`)
      return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
    },
  }
}

export function createRouter() {
  /** @type {Map<string, {auth: boolean, handler: Function}>} */
  const endpoints = new Map()
  /** @type {Map<string, Function>} */
  const opsHandlers = new Map()
  return {
    endpoints,
    opsHandlers,
    /**
     * An operator operation at /ops/<name> (GET or POST with a JSON body), behind the operator key.
     * handler(ctx) gets the same ctx as an endpoint plus `body` (parsed JSON of a POST), `method` and
     * `params`: the query parameters with the fields of a JSON object body over them.
     */
    ops(name, handler) {
      if (opsHandlers.has(name)) throw new Error(`ops ${name} registered twice`)
      opsHandlers.set(name, handler)
      const withParams = (ctx) => {
        const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
        return handler({ ...ctx, params: { ...ctx.q, ...body } })
      }
      endpoints.set(`__ops_${name}`, { auth: false, handler: withParams })
    },
    /**
     * @param {string} name endpoint name, without ".json"
     * @param {{auth?: boolean}} opts
     * @param {(ctx: any) => any} handler
     */
    api(name, opts, handler) {
      if (endpoints.has(name)) throw new Error(`endpoint ${name} registered twice`)
      endpoints.set(name, { auth: !!opts?.auth, handler })
    },
    has(name) {
      return endpoints.has(name)
    },
  }
}

/**
 * Runs one endpoint call and answers the envelope. Calls are serialised: each runs alone in its own
 * transaction, so a failure (or a crash) leaves the data as it was.
 */
export function createDispatcher({ router, db, config, now, log }) {
  const findSession = db.prepare(
    'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.expires_at > ? AND u.cancelled_at IS NULL',
  )
  let queue = Promise.resolve()

  async function run(name, q, extra = {}) {
    const ep = router.endpoints.get(name)
    if (!ep) return { status: 404, body: { success: false, msg: '接口不存在' } }
    const token = typeof q.token === 'string' ? q.token.trim() : ''
    db.exec('BEGIN IMMEDIATE')
    try {
      const user =
        token && /^[0-9a-f]{64}$/.test(token) ? (findSession.get(tokenKey(token), now()) ?? null) : null
      if (ep.auth && !user) throw new AuthError()
      const ctx = {
        q,
        db,
        user,
        token,
        config,
        now,
        ...extra,
        ...paramReaders(q),
        requireUser() {
          if (!user) throw new AuthError()
          return user
        },
      }
      const result = await ep.handler(ctx)
      db.exec('COMMIT')
      return { status: 200, body: { success: true, ...(result ?? {}) } }
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK')
      if (e instanceof AuthError)
        return { status: 200, body: { success: false, authIs: false, msg: '请先登录' } }
      if (e instanceof ApiError) return { status: 200, body: { success: false, msg: e.message } }
      log?.(`error in ${name}: ${e?.stack ?? e}`)
      return { status: 500, body: { success: false, msg: '服务器繁忙，请稍后再试' } }
    }
  }

  return {
    /** @returns {Promise<{status: number, body: object}>} */
    dispatch(name, q, extra) {
      const p = queue.then(() => run(name, q, extra))
      queue = p.catch(() => {})
      return p
    },
  }
}
