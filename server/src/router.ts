// Endpoint registry: envelope, sign-in check, the call's context (with the parameter readers of
// params.ts) and one transaction per call.
import type { Db } from './db.js'
import { ApiError, AuthError } from './errors.js'
import { BoundedMap } from './lib/bounded.js'
import { SecretWork, tokenKey } from './lib/secure.js'
import { paramReaders, type ParamReaders, type Params } from './params.js'
import type { Limiter } from './lib/limits.js'
import type { UserRow } from './rows.js'

export type { Params }

/** The answer envelope with its payload. */
export interface Answer {
  success: boolean
  msg?: string
  authIs?: boolean
  [field: string]: unknown
}

/** A stored picture, as an upload hands it to its endpoint. */
export interface StoredPicture {
  url: string
  hash: string
  path: string
  kind: string
}

/** What the app hands every call besides its parameters (config.ts `callConfig`). */
export interface CallConfig {
  dataDir: string
  staticDir: string
  smsOutbox: boolean
  demoPassword: string
  demoPayPassword: string
  latestVersion: string
  /** Goods views counted since the last batch was written: goods id to views. */
  views: Map<number, number>
  /** Unpaid orders a user may hold at once. */
  maxUnpaidOrders: number
  /** Time an unpaid order waits for its payment before it closes, in milliseconds. */
  payWindowMs: number
  /** Share of a SKU's stock one buyer's unpaid orders may hold (see trade/hold.ts). */
  holdShare: number
  /** Hours after payment from which an order without a tracking number needs the buyer's attention. */
  lateShipHours: number
  /** How long a creating call's answer is remembered by its requestId, in ms (lib/requestId.ts; 24 h). */
  requestIdTtl?: number
  codePepper: Buffer
  limiter: Limiter
  images: import('./lib/images.js').ImageHost
  log: (line: string) => void
}

/** Extras of a call that come from the transport rather than from the parameters. */
export interface CallExtra {
  ip?: string
  picture?: StoredPicture
  body?: unknown
  method?: string
  /** The session the sign-in check before the call looked up, taken in the queue while still valid. */
  session?: SessionLookup
}

/**
 * A token's session as looked up outside the queue: its user (null: no live session), when it ends and the
 * state of the data it was read at. Any write since, here or by another connection, and the call looks it
 * up again; so does a call whose session has ended in between.
 */
export interface SessionLookup {
  token: string
  user: UserRow | null
  expiresAt: number
  at: string
}

/** Everything an endpoint handler gets. */
export interface Ctx extends CallExtra, ParamReaders {
  q: Params
  db: Db
  /** The signed-in user's row, or null. */
  user: UserRow | null
  token: string
  config: CallConfig
  now: () => number
  /** Password hashes and checks, prepared outside the queue by the endpoint's `prepare` step. */
  secrets: SecretWork
  requireUser(): UserRow
}

/** An operator action's call: its parameters are the query with the JSON body's fields over them. */
export interface OpsCtx extends Ctx {
  params: Record<string, unknown>
}

export type Handler = (ctx: Ctx) => Record<string, unknown> | void | Promise<Record<string, unknown> | void>
export type OpsHandler = (ctx: OpsCtx) => Record<string, unknown> | void

/**
 * Slow work of a call done before it enters the serialised queue (password hashing, picture hashing):
 * it may read the database but never writes; what it finds or computes the handler takes from
 * `ctx.secrets` or from a cache of its module. Its failures are left for the handler to find again. One that
 * has nothing slow to do returns at once (no promise), so that a read-only call does not wait for it.
 */
export type Prepare = (ctx: Ctx) => void | Promise<void>

/** What a precheck reads: the signed-in user (or null) and the parameters as sent, with the readers. */
export interface Precall extends ParamReaders {
  q: Params
  user: UserRow | null
}

/**
 * The checks of a call that answer before the contract's check of its parameters (after the sign-in
 * check): who may call it at all (suppliers only), and parameters whose own messages come first. They only
 * read, outside the queue, and throw ApiError; the handler checks again.
 */
export type Precheck = (call: Precall) => void

export interface Endpoint {
  auth: boolean
  handler: Handler
  precheck?: Precheck
  prepare?: Prepare
  /**
   * The answer depends on the parameters and the data alone (not on the user, the session or the time):
   * it is kept and answered again until any row of the database changes. A function tells it by the
   * parameters (a search whose time filter reads the clock is not kept).
   */
  cache?: boolean | ((q: Params) => boolean)
  /**
   * The handler answers synchronously and only reads, besides the payment deadlines due at the time: while
   * no other call's transaction is open it runs at once in its own (it cannot interleave with another call
   * on the one event loop), instead of behind the queue.
   */
  readOnly?: boolean
}

/** Parameters every request carries that no cached answer depends on. */
const UNCACHED_PARAMS = new Set(['token', 'os', 'version'])
const CACHED_ANSWERS = 2000
/** Tokens whose last lookup is kept, to be answered again while nothing changed. */
const KEPT_SESSIONS = 2000

export function createRouter() {
  const endpoints = new Map<string, Endpoint>()
  const opsHandlers = new Map<string, OpsHandler>()
  return {
    endpoints,
    opsHandlers,
    /**
     * An operator operation at /ops/<name> (GET or POST with a JSON body), behind the operator key.
     * handler(ctx) gets the same ctx as an endpoint plus `body` (parsed JSON of a POST), `method` and
     * `params`: the query parameters with the fields of a JSON object body over them.
     */
    ops(name: string, handler: OpsHandler) {
      if (opsHandlers.has(name)) throw new Error(`ops ${name} registered twice`)
      opsHandlers.set(name, handler)
      const withParams: Handler = (ctx) => {
        const body =
          ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body)
            ? (ctx.body as Record<string, unknown>)
            : {}
        // every action reads its parameters as texts: a list or an object is refused by name
        for (const [k, v] of Object.entries(body)) {
          if (v !== null && typeof v === 'object')
            throw new ApiError(`parameter ${k} must be a text or a number`)
        }
        return handler({ ...ctx, params: { ...ctx.q, ...body } })
      }
      endpoints.set(`__ops_${name}`, { auth: false, handler: withParams })
    },
    /**
     * An endpoint at /appjson/<name>.json. `auth`: only for a signed-in user (others are answered
     * `authIs` false). The handler answers the payload fields or throws ApiError with a Chinese message.
     */
    api(
      name: string,
      opts: {
        auth?: boolean
        prepare?: Prepare
        cache?: Endpoint['cache']
        precheck?: Precheck
        readOnly?: boolean
      },
      handler: Handler,
    ) {
      if (endpoints.has(name)) throw new Error(`endpoint ${name} registered twice`)
      if (opts?.cache && opts.auth) throw new Error(`endpoint ${name}: a signed-in answer is not cached`)
      endpoints.set(name, {
        auth: !!opts?.auth,
        handler,
        prepare: opts?.prepare,
        cache: opts?.cache ?? false,
        precheck: opts?.precheck,
        readOnly: !!opts?.readOnly,
      })
    },
    has(name: string) {
      return endpoints.has(name)
    },
    /** The endpoints (not the operator's actions) that `register` adds, in the order it adds them. */
    collect(register: () => void): string[] {
      const before = new Set(endpoints.keys())
      register()
      return [...endpoints.keys()].filter((name) => !before.has(name) && !name.startsWith('__'))
    },
  }
}

export type Router = ReturnType<typeof createRouter>

interface DispatcherDeps {
  router: Router
  db: Db
  config: CallConfig
  now: () => number
  log?: (line: string) => void
}

/**
 * Runs one endpoint call and answers the envelope. Calls are serialised: each runs alone in its own
 * transaction, so a failure (or a crash) leaves the data as it was.
 */
export type Dispatcher = ReturnType<typeof createDispatcher>

export function createDispatcher({ router, db, config, now, log }: DispatcherDeps) {
  const findSession = db.prepare<UserRow & { session_expires_at: number }, [string, number]>(
    `SELECT u.*, s.expires_at AS session_expires_at FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token = ? AND s.expires_at > ? AND u.cancelled_at IS NULL`,
  )
  let queue: Promise<unknown> = Promise.resolve()
  // Cached answers by endpoint and parameters, with the state of the data they were made at: SQLite's
  // total_changes() of this connection moves with every insert, update or delete made here, and
  // data_version with every commit of another connection (the operator's command line), so a kept answer
  // is valid exactly while both stay the same.
  // (read once per call: outside a transaction each read of data_version takes a snapshot of its own)
  const changesHere = db.prepare<{ n: number }, []>('SELECT total_changes() AS n')
  const changesElsewhere = db.prepare<{ data_version: number }, []>('PRAGMA data_version')
  const changedHere = () => changesHere.get()!.n
  const changes = { get: () => ({ n: `${changedHere()}:${changesElsewhere.get()!.data_version}` }) }
  const begin = db.prepare('BEGIN')
  const commit = db.prepare('COMMIT')
  const rollback = db.prepare('ROLLBACK')
  const answers = new BoundedMap<string, { at: string; answer: { status: number; body: Answer } }>(
    CACHED_ANSWERS,
  )
  const cacheKey = (name: string, q: Params) =>
    JSON.stringify([
      name,
      ...Object.entries(q)
        .filter(([k]) => !UNCACHED_PARAMS.has(k))
        .sort(),
    ])

  const tokenOf = (q: Params) => (typeof q.token === 'string' ? q.token.trim() : '')
  /** The live session of a token, with the state of the data it was read at. */
  const lookUp = (token: string): SessionLookup => {
    // read inside another call's transaction, it may see writes that are then undone: never reused
    const at = db.inTransaction ? '' : changes.get().n
    const row = token && /^[0-9a-f]{64}$/.test(token) ? findSession.get(tokenKey(token), now()) : undefined
    if (!row) return { token, user: null, expiresAt: 0, at }
    const { session_expires_at: expiresAt, ...user } = row
    return { token, user, expiresAt, at }
  }
  /** A lookup still valid: made for this token, nothing changed since and its session not run out. */
  const stillValid = (token: string, before: SessionLookup | undefined): before is SessionLookup =>
    !!before &&
    !!before.at &&
    before.token === token &&
    before.at === changes.get().n &&
    (!before.user || before.expiresAt > now())
  /**
   * The user of a call: none without a token; the session looked up before it when nothing changed since
   * (`at`: the state of the data, when the caller read it already), else looked up now.
   */
  const userOf = (token: string, before?: SessionLookup, at?: string) => {
    if (!token) return null
    if (
      at !== undefined
        ? !!before?.at && before.at === at && validFor(token, before)
        : stillValid(token, before)
    )
      return before!.user
    return lookUp(token).user
  }
  const validFor = (token: string, before: SessionLookup) =>
    before.token === token && (!before.user || before.expiresAt > now())
  // the last lookup of recent tokens: a client's next request meets the same data most of the time, and
  // the lookup (a hash of the token and a read of two tables) is then answered by the one made before
  const kept = new BoundedMap<string, SessionLookup>(KEPT_SESSIONS)
  /** A token as sent (a JSON body's number written out). */
  const sent = (token: unknown) =>
    typeof token === 'string' || typeof token === 'number' ? String(token).trim() : ''

  function context(q: Params, extra: CallExtra, secrets: SecretWork, at?: string): Ctx {
    const token = tokenOf(q)
    const user = userOf(token, extra.session, at)
    return {
      q,
      db,
      user,
      token,
      config,
      now,
      secrets,
      ...extra,
      ...paramReaders(q),
      requireUser() {
        if (!user) throw new AuthError()
        return user
      },
    }
  }

  async function prepare(ep: Endpoint, q: Params, extra: CallExtra, secrets: SecretWork) {
    if (!ep.prepare) return
    try {
      const ctx = context(q, extra, secrets)
      if (ep.auth && !ctx.user) return
      await ep.prepare(ctx)
    } catch {
      /* the handler meets the same fault and answers it */
    }
  }

  async function run(
    name: string,
    q: Params,
    extra: CallExtra,
    secrets: SecretWork,
  ): Promise<{ status: number; body: Answer }> {
    const ep = router.endpoints.get(name)
    if (!ep) return { status: 404, body: { success: false, msg: '接口不存在' } }
    // deferred: a call that only reads takes no write lock
    begin.run()
    try {
      const ctx = context(q, extra, secrets)
      if (ep.auth && !ctx.user) throw new AuthError()
      const result = await ep.handler(ctx)
      commit.run()
      return { status: 200, body: { success: true, ...(result ?? {}) } }
    } catch (e) {
      return failed(name, e)
    }
  }

  /** The answer of a call that threw, its transaction undone. */
  function failed(name: string, e: unknown): { status: number; body: Answer } {
    if (db.inTransaction) rollback.run()
    if (e instanceof AuthError)
      return { status: 200, body: { success: false, authIs: false, msg: '请先登录' } }
    if (e instanceof ApiError) return { status: 200, body: { success: false, msg: e.message } }
    log?.(`error in ${name}: ${e instanceof Error ? e.stack : String(e)}`)
    return { status: 500, body: { success: false, msg: '服务器繁忙，请稍后再试' } }
  }

  /**
   * A read-only call run at once, no other transaction being open: in its own transaction, where the state
   * of the data is read once for the kept answers and the session. Null when its prepare step has slow
   * work to do: the call then waits for it and goes on as any other.
   */
  function runNow(
    ep: Endpoint,
    name: string,
    q: Params,
    extra: CallExtra,
    secrets: SecretWork,
    opts: { cached: boolean; prepared: boolean },
  ): { answer: { status: number; body: Answer } } | { slow: Promise<void> } {
    begin.run()
    try {
      const here = changedHere()
      const at = `${here}:${changesElsewhere.get()!.data_version}`
      const key = opts.cached ? cacheKey(name, q) : ''
      const hit = opts.cached ? answers.get(key) : undefined
      if (hit && hit.at === at) {
        commit.run()
        return { answer: hit.answer }
      }
      const ctx = context(q, extra, secrets, at)
      if (ep.auth && !ctx.user) throw new AuthError()
      if (ep.prepare && !opts.prepared) {
        let slow: void | Promise<void> = undefined
        try {
          slow = ep.prepare(ctx)
        } catch {
          /* the handler meets the same fault and answers it */
        }
        if (slow) {
          commit.run()
          return { slow: slow.catch(() => {}) }
        }
      }
      const result = ep.handler(ctx)
      if (result instanceof Promise) {
        void result.catch(() => {})
        throw new Error(`read-only endpoint ${name} answered asynchronously`)
      }
      commit.run()
      const answer = { status: 200, body: { success: true, ...(result ?? {}) } as Answer }
      if (opts.cached && changedHere() === here) answers.set(key, { at, answer })
      return { answer }
    } catch (e) {
      return { answer: failed(name, e) }
    }
  }

  return {
    /**
     * The session of a token, looked up outside the queue: the sign-in check that answers before the
     * parameters are checked. Handed to the call (`CallExtra.session`), it is not looked up again unless
     * the data changed in between.
     */
    session(token: unknown): SessionLookup {
      const t = sent(token)
      const before = kept.get(t)
      if (stillValid(t, before)) return before
      const found = lookUp(t)
      if (found.at) kept.set(t, found)
      else kept.delete(t)
      return found
    },
    async dispatch(
      name: string,
      q: Params,
      extra: CallExtra = {},
    ): Promise<{ status: number; body: Answer }> {
      const ep = router.endpoints.get(name)
      const cached = !!ep?.cache && (typeof ep.cache !== 'function' || ep.cache(q))
      if (ep?.readOnly && !db.inTransaction) {
        const secrets = new SecretWork()
        const now = runNow(ep, name, q, extra, secrets, { cached, prepared: false })
        if ('answer' in now) return now.answer
        await now.slow
        if (!db.inTransaction) {
          const after = runNow(ep, name, q, extra, secrets, { cached, prepared: true })
          if ('answer' in after) return after.answer
        }
        return enqueue(name, q, extra, secrets)
      }
      if (!cached) return queued(ep, name, q, extra)
      const key = cacheKey(name, q)
      const at = changes.get().n
      const kept = answers.get(key)
      if (kept && kept.at === at) return kept.answer
      const answer = await queued(ep, name, q, extra)
      if (answer.body.success && changes.get().n === at) answers.set(key, { at, answer })
      return answer
    },
  }

  async function queued(ep: Endpoint | undefined, name: string, q: Params, extra: CallExtra) {
    const secrets = new SecretWork()
    if (ep) await prepare(ep, q, extra, secrets)
    return enqueue(name, q, extra, secrets)
  }

  function enqueue(name: string, q: Params, extra: CallExtra, secrets: SecretWork) {
    const p = queue.then(() => run(name, q, extra, secrets))
    queue = p.catch(() => {})
    return p
  }
}
