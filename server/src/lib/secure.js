// Password hashing, tokens and random codes.
import crypto from 'node:crypto'

const KEYLEN = 32
const COST = { N: 16384, r: 8, p: 1 }

/** scrypt with a fresh salt per call; stored as "scrypt$<salt hex>$<hash hex>". */
export function hashSecret(plain) {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(String(plain), salt, KEYLEN, COST)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifySecret(plain, stored) {
  if (!stored || typeof stored !== 'string') return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const got = crypto.scryptSync(String(plain), Buffer.from(saltHex, 'hex'), expected.length, COST)
  return crypto.timingSafeEqual(expected, got)
}

/** Fast keyed hash for short-lived codes (SMS, captcha): never stored in clear. */
export function codeHash(code, pepper) {
  return crypto.createHmac('sha256', pepper).update(String(code)).digest('hex')
}

export const newToken = () => crypto.randomBytes(32).toString('hex')

/** What the sessions table keeps of a token: its SHA-256, so a copy of the database signs nobody in. */
export const tokenKey = (token) => crypto.createHash('sha256').update(String(token)).digest('hex')

export const sixDigits = () => String(crypto.randomInt(0, 1000000)).padStart(6, '0')

/** Constant-time comparison of two texts. */
export function sameText(a, b) {
  const x = crypto.createHash('sha256').update(String(a)).digest()
  const y = crypto.createHash('sha256').update(String(b)).digest()
  return crypto.timingSafeEqual(x, y) && String(a).length === String(b).length
}
