// Password hashing, tokens and random codes.
import crypto from 'node:crypto'
import { promisify } from 'node:util'

const KEYLEN = 32
const COST = { N: 16384, r: 8, p: 1 }
const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

function parseStored(text: unknown): { salt: Buffer; expected: Buffer } | null {
  if (!text || typeof text !== 'string') return null
  const [kind, saltHex, hashHex] = text.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return null
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') }
}

/**
 * A stored hash of a password nobody knows (made once with hashSecret), checked in the place of an account's
 * for a number without one: the check costs what a real one costs (scrypt at the same cost, key length and
 * salt length), so the time of a sign-in does not tell whether the number is registered.
 */
export const NO_ACCOUNT_HASH =
  'scrypt$6df11108c5d90a46fd088b3878b27e33$4c3c9f5c832c4e67c787e987ace4dd76492241c33324935e96ab6d2af3c76454'

/** scrypt with a fresh salt per call; stored as "scrypt$<salt hex>$<hash hex>". */
export function hashSecret(plain: string): string {
  const salt = crypto.randomBytes(16)
  return stored(salt, crypto.scryptSync(String(plain), salt, KEYLEN, COST))
}

function verifySecret(plain: string, storedText: unknown): boolean {
  const s = parseStored(storedText)
  if (!s) return false
  const got = crypto.scryptSync(String(plain), s.salt, s.expected.length, COST)
  return crypto.timingSafeEqual(s.expected, got)
}

/** hashSecret on the thread pool, leaving the event loop free. */
async function hashSecretAsync(plain: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  return stored(salt, await scrypt(String(plain), salt, KEYLEN, COST))
}

/** verifySecret on the thread pool. */
async function verifySecretAsync(plain: string, storedText: unknown): Promise<boolean> {
  const s = parseStored(storedText)
  if (!s) return false
  const got = await scrypt(String(plain), s.salt, s.expected.length, COST)
  return crypto.timingSafeEqual(s.expected, got)
}

/**
 * The password work of one call. An endpoint's `prepare` step asks for the hashes and checks it will need
 * before the call enters the serialised database queue; inside it, `hash` and `verify` then answer at once
 * (and compute in place only what was not prepared).
 */
export class SecretWork {
  private readonly hashes = new Map<string, string>()
  private readonly checks = new Map<string, boolean>()
  private unknown: string | undefined

  async prepareHash(plain: string): Promise<void> {
    if (plain && !this.hashes.has(plain)) this.hashes.set(plain, await hashSecretAsync(plain))
  }

  async prepareVerify(plain: string, storedText: unknown): Promise<void> {
    const key = JSON.stringify([plain, storedText])
    if (plain && !this.checks.has(key)) this.checks.set(key, await verifySecretAsync(plain, storedText))
  }

  /** A hash of a random secret nobody knows: the password of an account that has none yet. */
  async prepareUnknown(): Promise<void> {
    this.unknown ??= await hashSecretAsync(crypto.randomBytes(24).toString('hex'))
  }

  unknownSecret(): string {
    return this.unknown ?? hashSecret(crypto.randomBytes(24).toString('hex'))
  }

  hash(plain: string): string {
    return this.hashes.get(plain) ?? hashSecret(plain)
  }

  verify(plain: string, storedText: unknown): boolean {
    return this.checks.get(JSON.stringify([plain, storedText])) ?? verifySecret(plain, storedText)
  }
}

/** Fast keyed hash for short-lived codes (SMS, captcha): never stored in clear. */
export function codeHash(code: string, pepper: Buffer): string {
  return crypto.createHmac('sha256', pepper).update(String(code)).digest('hex')
}

export const newToken = () => crypto.randomBytes(32).toString('hex')

/** What the sessions table keeps of a token: its SHA-256, so a copy of the database signs nobody in. */
export const tokenKey = (token: string) => crypto.createHash('sha256').update(String(token)).digest('hex')

export const sixDigits = () => String(crypto.randomInt(0, 1000000)).padStart(6, '0')

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(String(a)).digest()
  const y = crypto.createHash('sha256').update(String(b)).digest()
  return crypto.timingSafeEqual(x, y) && String(a).length === String(b).length
}
