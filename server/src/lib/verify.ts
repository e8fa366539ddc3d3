// Image captchas and SMS codes.
import type { CaptchaRow, SmsCodeRow } from '../rows.js'
import type { Ctx } from '../router.js'
import crypto from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import { ApiError } from '../errors.js'
import { MOBILE_RE } from './format.js'
import { clientAddress } from './limits.js'
import { codeHash, sixDigits } from './secure.js'

const CAPTCHA_TTL = 5 * 60 * 1000
const SMS_TTL = 5 * 60 * 1000
const SMS_GAP = 60 * 1000

/** Makes a new captcha and answers its id and picture (inline SVG data). */
export function newCaptcha(ctx: Ctx) {
  if (!ctx.config.limiter.take(`captcha:${ctx.ip ?? ''}`, 30, 60_000))
    throw new ApiError('操作太频繁，请稍后再试')
  const c = svgCaptcha.create({
    size: 4,
    ignoreChars: '0oO1ilI',
    noise: 2,
    color: true,
    background: '#f3f5f8',
    width: 120,
    height: 44,
  })
  const id = crypto.randomBytes(16).toString('hex')
  const t = ctx.now()
  ctx.db.prepare('DELETE FROM captchas WHERE expires_at < ?').run(t)
  ctx.db
    .prepare('INSERT INTO captchas (id, answer_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(id, codeHash(c.text.toLowerCase(), ctx.config.codePepper), t, t + CAPTCHA_TTL)
  return {
    imgValidateId: id,
    imgValidate: `data:image/svg+xml;base64,${Buffer.from(c.data).toString('base64')}`,
  }
}

/** Checks a typed captcha against the one on show and uses it up (five wrong tries end it). */
function checkCaptcha(ctx: Ctx, id: string, typed: string) {
  if (!typed) throw new ApiError('请填写图形验证码')
  const row = /^[0-9a-f]{32}$/.test(id)
    ? ctx.db.prepare<CaptchaRow, [string]>('SELECT * FROM captchas WHERE id = ?').get(id)
    : null
  if (!row || row.used_at || row.expires_at < ctx.now())
    throw new ApiError('图形验证码已失效，请点击图片刷新')
  if (!ctx.config.limiter.take(`captcha-try:${id}`, 5, CAPTCHA_TTL))
    throw new ApiError('图形验证码已失效，请点击图片刷新')
  if (codeHash(String(typed).trim().toLowerCase(), ctx.config.codePepper) !== row.answer_hash)
    throw new ApiError('图形验证码错误')
  ctx.db.prepare('UPDATE captchas SET used_at = ? WHERE id = ?').run(ctx.now(), id)
}

/** The telephone parameter, checked as a mainland mobile number. */
export function mobileParam(ctx: Ctx, name = 'telephone') {
  const m = ctx.str(name)
  if (!m) throw new ApiError('请填写手机号')
  if (!MOBILE_RE.test(m)) throw new ApiError('请填写正确的手机号')
  return m
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Sends an SMS code for a purpose. Refused without the image captcha where the screen shows one
 * (`captcha`; only checked when sent if the `smsCaptcha` setting is off), within a minute of the last code
 * to the number, past the codes a number may get in a day and past those a client address may ask for in an
 * hour (settings of the limiter, counted in the database). The code is kept only hashed and written to the
 * development outbox when that is on.
 *
 * `deliver` false: everything happens as for a sent code (the captcha used up, the request counted, a code
 * row that starts the number's cool-down), but no code exists: the row matches no typed code and nothing is
 * sent. An enumeration-safe endpoint uses it for a number without an account, so that its answers, limits
 * and code checks are those of a registered number.
 */
export function sendSmsCode(
  ctx: Ctx,
  mobile: string,
  purpose: string,
  { captcha = true, deliver = true }: { captcha?: boolean; deliver?: boolean } = {},
) {
  const lim = ctx.config.limiter
  const captchaId = ctx.str('imgValidateId')
  if (captcha && (captchaId || lim.security.smsCaptcha))
    checkCaptcha(ctx, captchaId, ctx.str('imgValidate') || ctx.str('imgCode'))
  const t = ctx.now()
  const last = ctx.db
    .prepare<{ t: number | null }, [string]>('SELECT MAX(created_at) AS t FROM sms_codes WHERE mobile = ?')
    .get(mobile)!.t
  if (last && t - last < SMS_GAP) throw new ApiError('验证码发送太频繁，请60秒后再试')
  const numberKey = `sms-mobile:${mobile}`
  if (lim.kept.count(numberKey, DAY) >= lim.security.smsPerNumberDay)
    throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试')
  if (!lim.kept.take(`sms-ip:${clientAddress(ctx.ip)}`, lim.security.smsPerAddressHour, HOUR))
    throw new ApiError('验证码发送太频繁，请稍后再试')
  lim.kept.add(numberKey)
  const code = sixDigits()
  ctx.db
    .prepare(
      'INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(mobile, purpose, deliver ? codeHash(code, ctx.config.codePepper) : NO_CODE, t, t + SMS_TTL)
  if (deliver && ctx.config.smsOutbox) {
    ctx.db
      .prepare('INSERT INTO sms_outbox (mobile, purpose, code, text, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, code, `【Quenlo】您的验证码是${code}，5分钟内有效，请勿告诉他人。`, t)
  }
}

/** The stored hash of a code that was not sent: no typed code hashes to it (codeHash answers 64 hex digits). */
const NO_CODE = 'none'

/** Checks and uses up the latest SMS code of a number for a purpose. */
export function checkSmsCode(ctx: Ctx, mobile: string, purpose: string, typed: string) {
  const code = String(typed ?? '').trim()
  if (!code) throw new ApiError('请填写短信验证码')
  const row = ctx.db
    .prepare<SmsCodeRow, [string, string]>(
      'SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(mobile, purpose)
  if (!row || row.used_at || row.expires_at < ctx.now()) throw new ApiError('短信验证码已失效，请重新获取')
  if (!ctx.config.limiter.take(`sms-try:${row.id}`, 5, SMS_TTL))
    throw new ApiError('短信验证码错误次数过多，请重新获取')
  if (codeHash(code, ctx.config.codePepper) !== row.code_hash) throw new ApiError('短信验证码错误')
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(ctx.now(), row.id)
}
