// Outside (Taobao) sign-ins: an authorised outside account is tied to a telephone number, which either
// names an existing distribution account or opens a new one.
import type { OutsideAuthRow } from '../rows.js'
import type { Ctx, OpsCtx, Precall, Router } from '../router.js'
import crypto from 'node:crypto'
import { liveUserByMobile } from '../lib/session.js'
import { checkSmsCode, mobileParam, sendSmsCode } from '../lib/verify.js'
import { ApiError } from '../errors.js'
import { cleanText, textFault } from '../lib/cleanText.js'

export const OUTSIDE_TYPES = new Set(['TAOBAO'])
/** How long the authorisation page's temporary id stays usable. */
export const OUTSIDE_AUTH_TTL = 30 * 60 * 1000

const RESOURCE: Record<string, string> = { android: '3', ios: '2' }

/** The outside account's type and the authorisation's temporary id a binding names. */
function outsideAuthOf(call: Pick<Precall, 'str'>) {
  const type = call.str('type')
  if (!OUTSIDE_TYPES.has(type)) throw new ApiError('不支持的账号类型')
  const tempId = call.str('tempId', { max: 64 })
  if (!tempId) throw new ApiError('授权信息缺失，请重新授权')
  return { type, tempId }
}

export function register(router: Router) {
  router.api('getBindMsgCode', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    const u = liveUserByMobile(ctx.db, mobile)
    if (u && u.user_type === 'gys') throw new ApiError('供应商账号不能绑定淘宝账号，请更换手机号')
    sendSmsCode(ctx, mobile, 'bind')
    return {}
  })

  // a new account's unknown password is hashed in the prepare step, outside the database queue
  const prepareBind = (ctx: Ctx) => ctx.secrets.prepareUnknown()

  // the account type and the authorisation's id are checked before the rest of the form
  const bindChecks = { auth: false, prepare: prepareBind, precheck: outsideAuthOf }
  router.api('bindTelephone', bindChecks, (ctx: Ctx) => {
    const { type, tempId } = outsideAuthOf(ctx)
    const t = ctx.now()
    const auth = ctx.db
      .prepare<OutsideAuthRow, [string, string]>('SELECT * FROM outside_auths WHERE temp_id = ? AND type = ?')
      .get(tempId, type)
    if (!auth || auth.expires_at < t) throw new ApiError('授权已失效，请重新授权')
    if (auth.bound_at) throw new ApiError('该淘宝账号已绑定手机号，请直接登录')
    // the nickname comes from the authorisation; the request's only where the authorisation has none
    const nick = auth.user_nick || cleanText(ctx.str('userNick', { max: 30, label: '昵称' }), '昵称')
    const mobile = mobileParam(ctx)
    const found = liveUserByMobile(ctx.db, mobile)
    let user: { id: number } | undefined = found
    if (found?.user_type === 'gys') throw new ApiError('供应商账号不能绑定淘宝账号，请更换手机号')
    checkSmsCode(ctx, mobile, 'bind', ctx.str('msgValidate'))
    const taken = ctx.db
      .prepare<{ user_id: number }, [string, string]>(
        'SELECT user_id FROM outside_accounts WHERE type = ? AND outside_user_id = ?',
      )
      .get(type, auth.outside_user_id)
    if (taken) throw new ApiError('该淘宝账号已绑定手机号，请直接登录')
    if (
      user &&
      ctx.db
        .prepare<{ 1: number }, [number, string]>(
          'SELECT 1 FROM outside_accounts WHERE user_id = ? AND type = ?',
        )
        .get(user.id, type)
    ) {
      throw new ApiError('该手机号已绑定其他淘宝账号')
    }
    if (!user) {
      const info = ctx.db
        .prepare(
          `INSERT INTO users (user_name, user_nick, user_type, password_hash, resource, register_time)
           VALUES (?, ?, 'fxs', ?, ?, ?)`,
        )
        // no password yet: the account signs in by SMS code or sets one through "forgot password"
        .run(
          mobile,
          nick || `用户${mobile.slice(-4)}`,
          ctx.secrets.unknownSecret(),
          RESOURCE[ctx.str('resource')] ?? '',
          t,
        )
      user = { id: Number(info.lastInsertRowid) }
    }
    ctx.db
      .prepare(
        'INSERT INTO outside_accounts (type, outside_user_id, user_id, user_nick, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(type, auth.outside_user_id, user.id, nick, t)
    ctx.db
      .prepare('UPDATE outside_auths SET bound_user_id = ?, bound_at = ? WHERE temp_id = ?')
      .run(user.id, t, tempId)
    return {}
  })

  // The authorisation bridge records an authorised outside account that has no telephone yet and gets
  // the temporary id to hand to the app: type (TAOBAO), outsideUserId, userNick.
  router.ops('outsideAuth', (ctx: OpsCtx) => {
    const p = ctx.params
    const type = String(p.type ?? 'TAOBAO').trim()
    if (!OUTSIDE_TYPES.has(type)) throw new ApiError(`unknown outside account type ${type}`)
    const outsideUserId = String(p.outsideUserId ?? '').trim()
    if (!outsideUserId || outsideUserId.length > 64)
      throw new ApiError('outsideUserId is missing or too long')
    const nick = [...String(p.userNick ?? '').trim()].slice(0, 30).join('')
    // the nickname becomes a user's nickname: the rule of the texts users write holds for it too
    if (textFault(nick)) throw new ApiError('userNick holds unsupported characters')
    const tempId = crypto.randomBytes(16).toString('hex')
    const t = ctx.now()
    ctx.db
      .prepare(
        'INSERT INTO outside_auths (temp_id, type, outside_user_id, user_nick, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(tempId, type, outsideUserId, nick, t, t + OUTSIDE_AUTH_TTL)
    return { tempId, type, userNick: nick }
  })
}
