// Sign-in, registration, password reset, captcha and the user record.
import type { Ctx, Router } from '../router.js'
import { tokenKey } from '../lib/secure.js'
import { checkNewPassword, endSessions, liveUserByMobile, startSession, userRecord } from '../lib/session.js'
import { checkSmsCode, mobileParam, newCaptcha, sendSmsCode } from '../lib/verify.js'
import { ApiError } from '../router.js'

/**
 * Failed sign-ins are counted over this window. The lock message in passwordLogin spells out 15
 * minutes as text, so change both together.
 */
const SIGNIN_WINDOW = 15 * 60 * 1000

export function register(router: Router) {
  router.api('getImgValidate', { auth: false }, (ctx: Ctx) => newCaptcha(ctx))

  // The scrypt work of the password endpoints runs in their prepare step, outside the database queue.
  const prepareSignIn = async (ctx: Ctx) => {
    // An unknown number raises no error here. The handler looks the user up again and decides what
    // to answer.
    const u = liveUserByMobile(ctx.db, ctx.str('telephone'))
    if (u) await ctx.secrets.prepareVerify(ctx.str('password'), u.password_hash)
  }
  // Runs on the password as sent, before the handler has tested it against the password rule. The
  // handlers of register and forgetPsw later hash the same parameter, so trimming or altering it
  // in one place only would part the two.
  const prepareNewPassword = (ctx: Ctx) => ctx.secrets.prepareHash(ctx.str('password'))

  router.api('passwordLogin', { auth: false, prepare: prepareSignIn }, (ctx: Ctx) => {
    const mobile = ctx.str('telephone')
    const password = ctx.str('password')
    if (!mobile) throw new ApiError('请填写手机号')
    if (!password) throw new ApiError('请填写密码')
    const lim = ctx.config.limiter
    const keyA = `signin:${mobile}`
    const keyI = `signin-ip:${ctx.ip ?? ''}`
    // Both limits are read before the password is looked at, so after five wrong tries on a number
    // the sixth is refused even with the right password. Telephone sign-in does not read these
    // counters and stays open, as the message says.
    if (lim.count(keyA, SIGNIN_WINDOW) >= 5 || lim.count(keyI, SIGNIN_WINDOW) >= 30) {
      throw new ApiError('密码错误次数过多，请15分钟后再试或使用验证码登录')
    }
    const u = liveUserByMobile(ctx.db, mobile)
    // An unknown number and a wrong password share one message and are both counted, so this
    // answer does not tell which of the two was wrong.
    if (!u || !ctx.secrets.verify(password, u.password_hash)) {
      // The limit is Infinity because this call just records the failure; refusing is left to the
      // counts above.
      lim.take(keyA, Infinity, SIGNIN_WINDOW)
      lim.take(keyI, Infinity, SIGNIN_WINDOW)
      throw new ApiError('手机号或密码错误')
    }
    // The count of the IP address is kept, so a sign-in to one account does not wipe out wrong
    // tries made on other numbers from there.
    lim.clear(keyA)
    return { token: startSession(ctx, u.id) }
  })

  router.api('loginGetMsgCode', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    if (!liveUserByMobile(ctx.db, mobile)) throw new ApiError('该手机号未注册')
    sendSmsCode(ctx, mobile, 'login')
    return {}
  })

  router.api('telephoneLogin', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    // The purpose must match the one the code was sent with: a code for 'register' or 'forget' is
    // not found here.
    checkSmsCode(ctx, mobile, 'login', ctx.str('msgValidate'))
    const u = liveUserByMobile(ctx.db, mobile)
    if (!u) throw new ApiError('该手机号未注册')
    return { token: startSession(ctx, u.id) }
  })

  router.api('getRegisterMsgCode', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    if (liveUserByMobile(ctx.db, mobile)) throw new ApiError('该手机号已注册，请直接登录')
    sendSmsCode(ctx, mobile, 'register')
    return {}
  })

  router.api('register', { auth: false, prepare: prepareNewPassword }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    const password = ctx.str('password')
    checkNewPassword(password)
    // Asked again because the number may have been registered since the code was sent. It comes
    // before checkSmsCode so that this refusal leaves the code unused.
    if (liveUserByMobile(ctx.db, mobile)) throw new ApiError('该手机号已注册，请直接登录')
    checkSmsCode(ctx, mobile, 'register', ctx.str('msgValidate'))
    // Values other than '2' and '3' are stored as an empty string instead of being refused.
    const resource = ['2', '3'].includes(ctx.str('resource')) ? ctx.str('resource') : ''
    // The first nickname is made from the last four digits, so a number ending in 1234 becomes
    // 用户1234.
    const info = ctx.db
      .prepare(
        `INSERT INTO users (user_name, user_nick, user_type, password_hash, resource, register_time)
         VALUES (?, ?, 'fxs', ?, ?, ?)`,
      )
      .run(mobile, `用户${mobile.slice(-4)}`, ctx.secrets.hash(password), resource, ctx.now())
    return { token: startSession(ctx, Number(info.lastInsertRowid)) }
  })

  router.api('getForgetPswMsgCode', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    if (!liveUserByMobile(ctx.db, mobile)) throw new ApiError('该手机号未注册')
    sendSmsCode(ctx, mobile, 'forget')
    return {}
  })

  router.api('forgetPsw', { auth: false, prepare: prepareNewPassword }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    const password = ctx.str('password')
    checkNewPassword(password)
    const u = liveUserByMobile(ctx.db, mobile)
    if (!u) throw new ApiError('该手机号未注册')
    // Comes after the password rule and the user lookup, so a password that is too short does not
    // cost the user the code.
    checkSmsCode(ctx, mobile, 'forget', ctx.str('msgValidate'))
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(ctx.secrets.hash(password), u.id)
    // a reset password ends every session signed in with the old one
    endSessions(ctx.db, u.id)
    // Without this, a user locked out by wrong tries would still be refused with the new password
    // until the window had passed.
    ctx.config.limiter.clear(`signin:${mobile}`)
    return {}
  })

  router.api('getUserInfo', { auth: true }, (ctx: Ctx) => userRecord(ctx.db, ctx.requireUser()))

  // Signing out ends the session of the token given; an unknown or ended token is already signed out.
  router.api('logout', { auth: false }, (ctx: Ctx) => {
    // The table holds the tokenKey of a token, not the token itself, so the raw value would match
    // no row.
    if (ctx.token) ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(tokenKey(ctx.token))
    return {}
  })
}
