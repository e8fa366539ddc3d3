// Rate limits: fixed windows per key, in memory (per process) or kept in the database (`kept`), and the
// account security settings (wrong-password lock-out, SMS limits).
import type { Db } from '../db.js'
import { ApiError } from '../errors.js'

/** The account security settings (server/README.md's settings table; read from the environment in index.ts). */
export interface SecuritySettings {
  /** Wrong passwords for one account from one client address before that account is locked there. */
  signInTries: number
  /** Wrong passwords from one client address over all accounts before that address is locked. */
  signInAddressTries: number
  /** The window of the counts above, and how long a lock lasts, in minutes. */
  signInLockMinutes: number
  /** SMS codes one number may be sent (or ask for) in 24 hours. */
  smsPerNumberDay: number
  /** SMS codes one client address may ask for in an hour. */
  smsPerAddressHour: number
  /** The image captcha is required on the SMS requests whose screens show one (false: checked when sent). */
  smsCaptcha: boolean
}

export const SECURITY_DEFAULTS: SecuritySettings = {
  signInTries: 5,
  signInAddressTries: 30,
  signInLockMinutes: 15,
  smsPerNumberDay: 10,
  smsPerAddressHour: 10,
  smsCaptcha: true,
}

/** The settings given, each count a whole number of at least 1, the others taken from the defaults. */
function securitySettings(given: Partial<SecuritySettings> = {}): SecuritySettings {
  const s = { ...SECURITY_DEFAULTS }
  for (const k of Object.keys(SECURITY_DEFAULTS) as (keyof SecuritySettings)[]) {
    const v = given[k]
    if (v === undefined) continue
    if (k === 'smsCaptcha') s.smsCaptcha = v !== false
    else if (typeof v !== 'number' || !Number.isInteger(v) || v < 1)
      throw new Error(`security setting ${k} must be a whole number of at least 1, not ${String(v)}`)
    else s[k] = v
  }
  return s
}

/** The environment settings of the account security (index.ts), each naming its setting. */
export const SECURITY_ENV: Record<string, keyof SecuritySettings> = {
  QUENLO_SIGNIN_TRIES: 'signInTries',
  QUENLO_SIGNIN_ADDRESS_TRIES: 'signInAddressTries',
  QUENLO_SIGNIN_LOCK_MINUTES: 'signInLockMinutes',
  QUENLO_SMS_PER_NUMBER_DAY: 'smsPerNumberDay',
  QUENLO_SMS_PER_ADDRESS_HOUR: 'smsPerAddressHour',
  QUENLO_SMS_CAPTCHA: 'smsCaptcha',
}

/**
 * The settings given in the environment: the counts as whole numbers of at least 1, `QUENLO_SMS_CAPTCHA`
 * `0` to check the captcha only when one is sent. A value that is not one of these stops the start.
 */
export function securityFromEnv(env: Record<string, string | undefined>): Partial<SecuritySettings> {
  const s: Partial<SecuritySettings> = {}
  for (const [name, key] of Object.entries(SECURITY_ENV)) {
    const text = env[name]?.trim()
    if (!text) continue
    if (key === 'smsCaptcha') {
      if (text !== '0' && text !== '1') throw new Error(`${name} must be 0 or 1, not ${text}`)
      s.smsCaptcha = text === '1'
    } else {
      const n = Number(text)
      if (!/^\d+$/.test(text) || n < 1)
        throw new Error(`${name} must be a whole number of at least 1, not ${text}`)
      s[key] = n
    }
  }
  return s
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * The limiter of an app. `take` and `count` count in memory (windows of an hour at most); `kept` counts in
 * the database's `limit_hits` table (migration 600), so that a restart does not lift a lock; `clear` forgets
 * a key in both. `security`: the settings of the sign-in lock-out and the SMS limits.
 */
export function createLimiter(now: () => number, db: Db, settings?: Partial<SecuritySettings>) {
  const hits = new Map<string, number[]>()
  const security = securitySettings(settings)
  let sweeps = 0
  // kept rows live as long as the longest window they are counted in (a day for the SMS codes of a number)
  const keepFor = Math.max(DAY, security.signInLockMinutes * 60_000)

  const memory = {
    /**
     * Records one attempt under key; false when `max` attempts already fell within `windowMs`.
     * @param {string} key @param {number} max @param {number} windowMs
     */
    take(key: string, max: number, windowMs: number) {
      const t = now()
      const list = (hits.get(key) ?? []).filter((x) => x > t - windowMs)
      if (list.length >= max) {
        hits.set(key, list)
        return false
      }
      list.push(t)
      hits.set(key, list)
      if (++sweeps % 1000 === 0) {
        for (const [k, v] of hits) if (!v.some((x) => x > t - HOUR)) hits.delete(k)
      }
      return true
    },
    /** Counts attempts in the window without adding one. */
    count(key: string, windowMs: number) {
      const t = now()
      return (hits.get(key) ?? []).filter((x) => x > t - windowMs).length
    },
  }

  const kept = keptIn(db, now, keepFor)

  return {
    ...memory,
    kept,
    security,
    clear(key: string) {
      hits.delete(key)
      kept.clear(key)
    },
  }
}

export type Limiter = ReturnType<typeof createLimiter>

/**
 * Counts kept in the database, one row per attempt. Writes belong to the call's transaction: a refusal
 * that must keep its count commits first (`refuseKeeping`).
 */
function keptIn(db: Db, now: () => number, keepFor: number) {
  let adds = 0
  const count = (key: string, windowMs: number): number =>
    Number(
      db
        .prepare<{ n: number }, [string, number]>(
          'SELECT COUNT(*) AS n FROM limit_hits WHERE key = ? AND at > ?',
        )
        .get(key, now() - windowMs)!.n,
    )
  /** Records one attempt under key (and now and then sweeps rows older than any window). */
  const add = (key: string) => {
    const t = now()
    db.prepare('INSERT INTO limit_hits (key, at) VALUES (?, ?)').run(key, t)
    if (++adds % 500 === 0) db.prepare('DELETE FROM limit_hits WHERE at <= ?').run(t - keepFor)
  }
  return {
    count,
    add,
    /** Records one attempt under key; false (recording nothing) when `max` already fell within `windowMs`. */
    take(key: string, max: number, windowMs: number): boolean {
      if (count(key, windowMs) >= max) return false
      add(key)
      return true
    },
    clear(key: string) {
      db.prepare('DELETE FROM limit_hits WHERE key = ?').run(key)
    },
  }
}

/**
 * Refuses the call with `message` but keeps what it wrote so far (a wrong try's count, a used-up captcha).
 * Each call runs in one transaction that a refusal rolls back; this commits it first, and the dispatcher
 * (router.ts) rolls back only a transaction still open.
 */
export function refuseKeeping(db: Db, message: string): never {
  if (db.inTransaction) db.exec('COMMIT')
  throw new ApiError(message)
}

/**
 * The client address under which a call is counted: an IPv4 address as it is (also when written as
 * IPv6-mapped), an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function clientAddress(ip: string | undefined): string {
  const text = String(ip ?? '').split('%')[0]
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(text)
  if (v4) return v4[1]
  if (!text.includes(':')) return text
  const [head, tail] = text.split('::')
  const h = head ? head.split(':') : []
  const t = tail ? tail.split(':') : []
  const groups =
    tail === undefined ? h : [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t]
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`
}
