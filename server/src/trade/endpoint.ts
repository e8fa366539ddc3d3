// Registration of trade endpoints: every one needs a signed-in user, passed payment deadlines are applied
// first (at most once a second), and the trade code's own errors become ordinary failure answers.
import type { Row } from 'better-sqlite3'
import type { Ctx, Precheck, Prepare, Router } from '../router.js'
import { ApiError } from '../router.js'
import { textFault, unsupportedText } from '../lib/cleanText.js'
import { applyDueDeadlines } from './deadlines.js'
import { BalanceError } from './ledger.js'
import { TradeError } from './lifecycle.js'
import { PurchaseError } from './purchase.js'

export class ParamError extends Error {}

const EXPECTED = [TradeError, PurchaseError, BalanceError, ParamError]

/** A trade endpoint's handler: the call and its signed-in user. */
export type UserHandler = (ctx: Ctx, user: Row) => Record<string, unknown> | void

/** The trade code's own errors as failure answers. */
function answered<T>(run: () => T): T {
  try {
    return run()
  } catch (e) {
    if (e instanceof Error && EXPECTED.some((E) => e instanceof E)) throw new ApiError(e.message)
    throw e
  }
}

type UserApiOptions = { prepare?: Prepare; precheck?: Precheck }

/** userApi(router, name, handler) or userApi(router, name, { prepare, precheck }, handler). */
export function userApi(router: Router, name: string, handler: UserHandler): void
export function userApi(router: Router, name: string, opts: UserApiOptions, handler: UserHandler): void
export function userApi(
  router: Router,
  name: string,
  optsOrHandler: UserHandler | UserApiOptions,
  maybeHandler?: UserHandler,
) {
  const handler = (maybeHandler ?? optsOrHandler) as UserHandler
  const { prepare, precheck } = typeof optsOrHandler === 'function' ? {} : optsOrHandler
  router.api(
    name,
    { auth: true, prepare, precheck: precheck && ((call) => answered(() => precheck(call))) },
    async (ctx: Ctx) => {
      const user = ctx.requireUser()
      return answered(() => {
        // stock held by unpaid orders past their payment time goes back before the call reads or buys it
        applyDueDeadlines(ctx.db, nowOf(ctx))
        return handler(ctx, user)
      })
    },
  )
}

/** Id parameter: digits only. */
export function idParam(ctx: Ctx, name: string, label = '参数') {
  const v = String(ctx.q[name] ?? '').trim()
  if (!/^\d{1,15}$/.test(v)) throw new ParamError(`${label}不正确`)
  return Number(v)
}

/** Comma-separated id list, 1..max distinct entries, order kept. */
export function idListParam(ctx: Ctx, name: string, label: string, max = 200) {
  const raw = String(ctx.q[name] ?? '').trim()
  const parts = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!parts.length || parts.length > max || !parts.every((p) => /^\d{1,15}$/.test(p)))
    throw new ParamError(label)
  return [...new Set(parts.map(Number))]
}

export function intParam(
  ctx: Ctx,
  name: string,
  {
    min,
    max,
    label,
    required = true,
    fallback,
  }: { min: number; max: number; label: string; required?: boolean; fallback?: number },
) {
  const v = String(ctx.q[name] ?? '').trim()
  if (v === '') {
    if (required) throw new ParamError(label)
    return fallback as number
  }
  if (!/^-?\d{1,9}$/.test(v)) throw new ParamError(label)
  const n = Number(v)
  if (n < min || n > max) throw new ParamError(label)
  return n
}

/**
 * A text parameter, trimmed: required unless `required` is false (refused with `label`), at most `max`
 * characters, and refused by the one rule for free text (lib/cleanText.ts: controls, bidi controls,
 * noncharacters, lone surrogates, invisible-only text) with "<field>包含不支持的字符" when `field` names
 * it, else with the general message. `lines`: a text of several lines, where tabs and line breaks stand.
 */
export function textParam(
  ctx: Ctx,
  name: string,
  {
    max,
    label,
    field,
    required = true,
    lines = false,
  }: { max: number; label: string; field?: string; required?: boolean; lines?: boolean },
) {
  const v = String(ctx.q[name] ?? '').trim()
  if (!v && required) throw new ParamError(label)
  if (textFault(v, lines ? 'lines' : 'line'))
    throw new ParamError(field ? unsupportedText(field) : '填写的内容含有不支持的字符')
  if ([...v].length > max) throw new ParamError(`${label}最多${max}个字`)
  return v
}

export function pageParam(ctx: Ctx) {
  const v = String(ctx.q.page ?? '1').trim() || '1'
  if (!/^\d{1,6}$/.test(v) || Number(v) < 1) throw new ParamError('页码不正确')
  return Number(v)
}

export const nowOf = (ctx: Ctx) => (typeof ctx.now === 'function' ? ctx.now() : Date.now())
