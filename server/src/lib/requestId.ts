// A repeated save makes nothing twice. The app sends with each creating call (a new address, feedback,
// real-name data, an Alipay account) an optional `requestId`: a random id it makes per save attempt and
// keeps while the user retries the same form. The first successful answer is remembered per user, with
// the call's content, for a while (`requestIdTtl`); a repeat of the same id and content is answered with
// that answer and creates nothing. A call without the parameter is handled as always.
import { createHash } from 'node:crypto'
import type { Params } from '../params.js'
import type { Ctx } from '../router.js'
import { ApiError } from '../errors.js'

/** How long a successful answer is remembered by default: 24 hours. */
export const REQUEST_ID_TTL = 24 * 60 * 60 * 1000

/** What the app sends: a UUID, or the fallback's letters, digits, "-" and "_". */
const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/

/** Parameters that are not the content of the call. */
const NOT_CONTENT = new Set(['token', 'os', 'version', 'requestId'])

/** A digest of the call's content: its parameters by name, without the session and app ones. */
function contentOf(q: Params) {
  const entries = Object.entries(q)
    .filter(([k]) => !NOT_CONTENT.has(k))
    .map(([k, v]) => [k, String(v ?? '')])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex')
}

/** The call's `requestId`, '' without one; one that is not an id the app makes is refused. */
export function requestIdOf(q: Params): string {
  const id = String(q.requestId ?? '').trim()
  if (id && !REQUEST_ID.test(id)) throw new ApiError('请求编号格式不正确')
  return id
}

/**
 * Runs `create` (the handler's work, inside the call's transaction) unless the signed-in user already
 * made this call with this `requestId` and the same content within the remembered time: then answers the
 * first call's answer. A successful answer is remembered in the same transaction as what it created, so
 * a refused call (rolled back) is never remembered and its retry runs again. The same id with another
 * content is another save.
 */
export function oncePerRequestId<T extends Record<string, unknown>>(
  ctx: Ctx,
  endpoint: string,
  create: () => T,
): T {
  const id = requestIdOf(ctx.q)
  if (!id) return create()
  const user = ctx.requireUser()
  const now = ctx.now()
  const since = now - (ctx.config.requestIdTtl ?? REQUEST_ID_TTL)
  const content = contentOf(ctx.q)
  const kept = ctx.db
    .prepare<{ answer: string }, [number, string, string, string, number]>(
      `SELECT answer FROM request_ids
        WHERE user_id = ? AND endpoint = ? AND request_id = ? AND content = ? AND created_at > ?`,
    )
    .get(user.id, endpoint, id, content, since)
  if (kept) return JSON.parse(String(kept.answer)) as T
  const answer = create()
  ctx.db.prepare('DELETE FROM request_ids WHERE created_at <= ?').run(since)
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO request_ids (user_id, endpoint, request_id, content, answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(user.id, endpoint, id, content, JSON.stringify(answer ?? {}), now)
  return answer
}
