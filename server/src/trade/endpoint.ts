// Registration of trade endpoints: every one needs a signed-in user, passed payment deadlines are applied
// first (at most once a second), and the trade code's own errors become ordinary failure answers.
import type { UserRow } from '../rows.js'
import type { Ctx, Precheck, Prepare, Router } from '../router.js'
import { ApiError } from '../errors.js'
import { applyDueDeadlines } from './deadlines.js'
import { BalanceError } from './ledger.js'
import { TradeError } from './lifecycle.js'
import { PurchaseError } from './purchase.js'

const EXPECTED = [TradeError, PurchaseError, BalanceError]

/** A trade endpoint's handler: the call and its signed-in user. */
export type UserHandler = (ctx: Ctx, user: UserRow) => Record<string, unknown> | void

/** The trade code's own errors as failure answers. */
function answered<T>(run: () => T): T {
  try {
    return run()
  } catch (e) {
    if (e instanceof Error && EXPECTED.some((E) => e instanceof E)) throw new ApiError(e.message)
    throw e
  }
}

/** `readOnly`: the handler only reads besides the deadlines it applies (router.ts `Endpoint.readOnly`). */
type UserApiOptions = { prepare?: Prepare; precheck?: Precheck; readOnly?: boolean }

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
  const { prepare, precheck, readOnly } = typeof optsOrHandler === 'function' ? {} : optsOrHandler
  router.api(
    name,
    { auth: true, prepare, readOnly, precheck: precheck && ((call) => answered(() => precheck(call))) },
    (ctx: Ctx) => {
      const user = ctx.requireUser()
      return answered(() => {
        // stock held by unpaid orders past their payment time goes back before the call reads or buys it
        applyDueDeadlines(ctx.db, nowOf(ctx))
        return handler(ctx, user)
      })
    },
  )
}

export const nowOf = (ctx: Ctx) => (typeof ctx.now === 'function' ? ctx.now() : Date.now())
