// Sign-in, registration, password reset, captcha and the user record.
import type { Ctx, Router } from '../router.js'
import { tokenKey } from '../lib/secure.js'
import {
  checkNewPassword,
  clearSignInFailures,
  endSessions,
  liveUserByMobile,
  passwordSignIn,
  signInHash,
  startSession,
  userRecord,
} from '../lib/session.js'
import { refuseKeeping } from '../lib/limits.js'
import { checkSmsCode, mobileParam, newCaptcha, sendSmsCode } from '../lib/verify.js'
import { ApiError } from '../errors.js'

// Registration is the one place that says whether a number has an account (registering needs it), and only
// after the captcha and within the SMS limits. Password sign-in, SMS sign-in and the password reset answer,
// count and time a number without an account as a registered one whose password or code is wrong: its SMS
// requests are answered alike, but no code is sent (sendSmsCode's `deliver`).

export function register(router: Router) {
  router.api('getImgValidate', { auth: false }, (ctx: Ctx) => newCaptcha(ctx))

  // The scrypt work of the password endpoints runs in their prepare step, outside the database queue; an
  // unknown number's password is checked against a hash of nobody's, at the same cost.
  const prepareSignIn = async (ctx: Ctx) => {
    const u = liveUserByMobile(ctx.db, ctx.str('telephone'))
    await ctx.secrets.prepareVerify(ctx.str('password'), signInHash(u))
  }
  const prepareNewPassword = (ctx: Ctx) => ctx.secrets.prepareHash(ctx.str('password'))

  router.api('passwordLogin', { auth: false, prepare: prepareSignIn }, (ctx: Ctx) => {
    const mobile = ctx.str('telephone')
    const password = ctx.str('password')
    if (!mobile) throw new ApiError('请填写手机号')
    if (!password) throw new ApiError('请填写密码')
    const u = passwordSignIn(ctx, mobile, password)
    return { token: startSession(ctx, u.id) }
  })

  router.api('loginGetMsgCode', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    sendSmsCode(ctx, mobile, 'login', { deliver: !!liveUserByMobile(ctx.db, mobile) })
    return {}
  })

  router.api('telephoneLogin', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    checkSmsCode(ctx, mobile, 'login', ctx.str('msgValidate'))
    // a code passes only for a number that had an account when it was sent; closed since then:
    const u = liveUserByMobile(ctx.db, mobile)
    if (!u) throw new ApiError('短信验证码已失效，请重新获取')
    return { token: startSession(ctx, u.id) }
  })

  router.api('getRegisterMsgCode', { auth: false }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    const registered = !!liveUserByMobile(ctx.db, mobile)
    // the captcha is used up and the request counted before the answer tells that the number is taken
    sendSmsCode(ctx, mobile, 'register', { deliver: !registered })
    if (registered) refuseKeeping(ctx.db, '该手机号已注册，请直接登录')
    return {}
  })

  router.api('register', { auth: false, prepare: prepareNewPassword }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    const password = ctx.str('password')
    checkNewPassword(password)
    // the code first: without one, registration does not tell whether the number is taken
    checkSmsCode(ctx, mobile, 'register', ctx.str('msgValidate'))
    if (liveUserByMobile(ctx.db, mobile)) throw new ApiError('该手机号已注册，请直接登录')
    const resource = ['2', '3'].includes(ctx.str('resource')) ? ctx.str('resource') : ''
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
    sendSmsCode(ctx, mobile, 'forget', { deliver: !!liveUserByMobile(ctx.db, mobile) })
    return {}
  })

  router.api('forgetPsw', { auth: false, prepare: prepareNewPassword }, (ctx: Ctx) => {
    const mobile = mobileParam(ctx)
    const password = ctx.str('password')
    checkNewPassword(password)
    checkSmsCode(ctx, mobile, 'forget', ctx.str('msgValidate'))
    const u = liveUserByMobile(ctx.db, mobile)
    if (!u) throw new ApiError('短信验证码已失效，请重新获取')
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(ctx.secrets.hash(password), u.id)
    // a reset password ends every session signed in with the old one
    endSessions(ctx.db, u.id)
    clearSignInFailures(ctx, mobile)
    return {}
  })

  router.api('getUserInfo', { auth: true }, (ctx: Ctx) => userRecord(ctx.db, ctx.requireUser()))

  // Signing out ends the session of the token given; an unknown or ended token is already signed out.
  router.api('logout', { auth: false }, (ctx: Ctx) => {
    if (ctx.token) ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(tokenKey(ctx.token))
    return {}
  })
}
