// Sessions and the user record.
import type { Ctx } from '../router.js'
import type { Db } from '../db.js'
import type { UserRow } from '../rows.js'
import { ApiError } from '../errors.js'
import { dateText, maskMobile } from './format.js'
import { clientAddress, refuseKeeping } from './limits.js'
import { NO_ACCOUNT_HASH, newToken, tokenKey } from './secure.js'

const SESSION_TTL = 30 * 24 * 3600 * 1000

/** Devices a user may be signed in on at once; a further sign-in ends the oldest session. */
const MAX_SESSIONS_PER_USER = 10

export function startSession(ctx: Ctx, userId: number) {
  const token = newToken()
  const t = ctx.now()
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at < ?').run(userId, t)
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenKey(token), userId, t, t + SESSION_TTL)
  ctx.db
    .prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    )
    .run(userId, userId, MAX_SESSIONS_PER_USER)
  return token
}

/** Ends every session of the user; with `keepToken`, the session of that token stays. */
export function endSessions(db: Db, userId: number, keepToken?: string) {
  if (keepToken === undefined) db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
  else db.prepare('DELETE FROM sessions WHERE user_id = ? AND token != ?').run(userId, tokenKey(keepToken))
}

export const liveUserByMobile = (db: Db, mobile: string) =>
  db
    .prepare<UserRow, [string]>('SELECT * FROM users WHERE user_name = ? AND cancelled_at IS NULL')
    .get(mobile)

/** The user record of getUserInfo. */
export function userRecord(db: Db, u: UserRow) {
  const one = (sql: string, ...a: unknown[]) => db.prepare<{ n: number }>(sql).get(...a)?.n ?? 0
  const collectGoodsNum = one('SELECT COUNT(*) AS n FROM collections WHERE user_id = ?', u.id)
  // the shop's goods not deleted: all of them, those on sale, and their views
  const goods = u.shop_id
    ? db
        .prepare<{ uploaded: number; on_sale: number; reads: number }, [number]>(
          `SELECT COUNT(*) AS uploaded, COALESCE(SUM(on_sale = 1), 0) AS on_sale, COALESCE(SUM(read_num), 0) AS reads
             FROM goods WHERE shop_id = ? AND deleted_at IS NULL`,
        )
        .get(u.shop_id)!
    : { uploaded: 0, on_sale: 0, reads: 0 }
  const unreadNum = one(
    'SELECT COUNT(*) AS n FROM messages WHERE (user_id = ? OR user_id IS NULL) AND read_at IS NULL AND created_at >= ?',
    u.id,
    u.register_time,
  )
  const shop = u.shop_id
    ? db.prepare<{ faith_is: number }, [number]>('SELECT faith_is FROM shops WHERE id = ?').get(u.shop_id)
    : null
  return {
    userId: u.id,
    headUrl: u.head_url,
    userName: u.user_name,
    userNick: u.user_nick,
    bindTele: maskMobile(u.user_name),
    userType: u.user_type,
    faithIs: shop ? shop.faith_is : u.faith_is,
    payPswState: u.pay_password_hash ? 2 : 1,
    hasPayPwd: !!u.pay_password_hash,
    collectGoodsNum,
    uploadGoodsNum: goods.uploaded,
    goodsNum: goods.on_sale,
    unreadNum,
    registerTime: dateText(u.register_time),
    // views are not tracked per day in this backend; a steady share of the total stands in for yesterday
    yesterdayVisitNum: Math.round(goods.reads / 240),
    yesterdayReadNum: Math.round(goods.reads / 90),
    imWw: u.im_ww,
    imQq: u.im_qq,
    shopId: u.shop_id ?? '',
  }
}

/** Keys of the wrong-password counts: one account (its number as typed) from one address; one address. */
const signInKey = (mobile: string, ip: string | undefined) =>
  `signin:${mobile.slice(0, 40)}@${clientAddress(ip)}`
const signInAddressKey = (ip: string | undefined) => `signin-ip:${clientAddress(ip)}`

/** The hash a sign-in checks the typed password against: the account's, or one of nobody's password. */
export const signInHash = (user: UserRow | null | undefined): unknown =>
  user?.password_hash ?? NO_ACCOUNT_HASH

/**
 * The password sign-in: the live account of the number when the password is its own. Wrong passwords are
 * counted per account and client address (and per address over all accounts) in the database: past the
 * settings' tries within their window the account is locked for that address only, so that nobody can lock
 * someone else out from elsewhere. A number without an account is answered, counted and timed as a wrong
 * password (its check runs against `NO_ACCOUNT_HASH`, prepared like a real one).
 */
export function passwordSignIn(ctx: Ctx, mobile: string, password: string): UserRow {
  const lim = ctx.config.limiter
  const { signInTries, signInAddressTries, signInLockMinutes } = lim.security
  const windowMs = signInLockMinutes * 60_000
  const accountKey = signInKey(mobile, ctx.ip)
  const addressKey = signInAddressKey(ctx.ip)
  if (
    lim.kept.count(accountKey, windowMs) >= signInTries ||
    lim.kept.count(addressKey, windowMs) >= signInAddressTries
  ) {
    throw new ApiError(`密码错误次数过多，请${signInLockMinutes}分钟后再试或使用验证码登录`)
  }
  const user = liveUserByMobile(ctx.db, mobile)
  const right = ctx.secrets.verify(password, signInHash(user))
  if (!user || !right) {
    lim.kept.add(accountKey)
    lim.kept.add(addressKey)
    refuseKeeping(ctx.db, '手机号或密码错误')
  }
  lim.clear(accountKey)
  return user
}

/** Forgets an account's wrong passwords from the call's address (its owner has just proved who they are). */
export function clearSignInFailures(ctx: Ctx, mobile: string) {
  ctx.config.limiter.clear(signInKey(mobile, ctx.ip))
}

const STORED_PSW_WINDOW = 15 * 60 * 1000
const STORED_PSW_TRIES = 5

/**
 * Checks a typed password against the user's stored one of a kind (1 login, 2 payment). Five wrong
 * tries within a quarter of an hour lock the check for that kind, wherever it is asked for.
 * `texts`: the messages of a locked check and of a wrong password.
 */
export function checkStoredPassword(
  ctx: Ctx,
  user: UserRow,
  type: number,
  plain: string,
  texts: { tooMany: string; wrong: string },
) {
  const key = `old-psw:${user.id}:${type}`
  const lim = ctx.config.limiter
  if (lim.count(key, STORED_PSW_WINDOW) >= STORED_PSW_TRIES) throw new ApiError(texts.tooMany)
  if (!ctx.secrets.verify(plain, type === 1 ? user.password_hash : user.pay_password_hash)) {
    lim.take(key, Infinity, STORED_PSW_WINDOW)
    throw new ApiError(texts.wrong)
  }
  lim.clear(key)
}

const PASSWORD_RULE = /^[\x21-\x7e]{6,30}$/

export function checkNewPassword(p: string) {
  if (!p) throw new ApiError('请设置登录密码')
  if (!PASSWORD_RULE.test(p)) throw new ApiError('密码为6-30位字母、数字或符号')
}
