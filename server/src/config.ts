// The app's options (the settings index.ts reads from the environment, and the tests' own) and the
// configuration every call gets from them (router.ts's CallConfig).
import type { Db } from './db.js'
import crypto from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createImageHost, seedPicturesNamed } from './lib/images.js'
import { createLimiter, type SecuritySettings } from './lib/limits.js'
import { REQUEST_ID_TTL } from './lib/requestId.js'
import { LATEST_VERSION, TILE_PICTURES } from './modules/catalogue.js'
import { LATE_SHIP_HOURS } from './modules/exceptions.js'
import type { CallConfig } from './router.js'
import { HOLD_SHARE } from './trade/hold.js'
import { PAY_WINDOW_MS } from './trade/lifecycle.js'

const here = path.dirname(fileURLToPath(import.meta.url))
export const SERVER_DIR = path.resolve(here, '..')

const MAX_UNPAID_ORDERS = 10

export interface AppOptions {
  dbFile?: string
  dataDir?: string
  staticDir?: string
  operatorKey?: string
  smsOutbox?: boolean
  now?: () => number
  /** Receives every log line (JSON); standard output when absent. */
  log?: (line: string) => void
  /** Time a client has to send a whole request, in ms (30000): a body that trickles is answered 408. */
  requestTimeout?: number
  /** How often requests past that time are looked for, in ms (1000). */
  connectionsCheckingInterval?: number
  /** Origins of picture hosts besides this one, allowed by the page's Content-Security-Policy. */
  pictureHosts?: string[]
  demoPassword?: string
  demoPayPassword?: string
  latestVersion?: string
  /** Unpaid orders a user may hold at once (10). */
  maxUnpaidOrders?: number
  /** Time an unpaid order waits for its payment before it closes, in milliseconds (one day). */
  payWindowMs?: number
  /** Share of a SKU's stock one buyer's unpaid orders may hold (0.5; at least one piece). */
  holdShare?: number
  /** Hours after payment from which an order without a tracking number is listed as late (48). */
  lateShipHours?: number
  /** How long a creating call's answer is remembered by its requestId, in milliseconds (24 hours). */
  requestIdTtl?: number
  /** Most pixels of an uploaded picture (40,000,000); larger ones are refused before decoding. */
  uploadMaxPixels?: number
  /** Uploads processed at once (2), and uploads that may wait for their turn (32; more are refused as busy). */
  uploadConcurrency?: number
  uploadQueueLength?: number
  /** Search pictures (uploadImg) are kept this many hours (24), and only the newest this many (2000). */
  searchPictureHours?: number
  searchPictureCount?: number
  /**
   * Milliseconds between the style hasher's looks for goods whose cover is not hashed yet (2000); 0: no
   * background hashing, only `hashStyles()` of the app's handle (tests).
   */
  styleSweepMs?: number
  /** Sign-in lock-out and SMS limits (lib/limits.ts's SECURITY_DEFAULTS for those not given). */
  security?: Partial<SecuritySettings>
  seed?: boolean
  /**
   * Compares every successful answer as its schema writes it with the answer itself, and answers a fault
   * (logged) where the schema would drop or change a field. For tests: it doubles the work of each answer.
   */
  checkAnswers?: boolean
}

/**
 * The seed pictures that exist are those the data names (looked up again at most every ten seconds when an
 * unknown name is asked for, so that added goods are found).
 */
function seedPictures(db: Db, now: () => number) {
  let names = new Set<string>()
  let at = -Infinity
  return (name: string) => {
    if (!names.has(name) && now() - at > 10_000) {
      names = seedPicturesNamed(db)
      for (const url of TILE_PICTURES) names.add(path.basename(url, '.jpg'))
      at = now()
    }
    return names.has(name)
  }
}

/** What every call gets besides its parameters, from the options. */
export function callConfig(
  options: AppOptions,
  made: {
    db: Db
    dataDir: string
    now: () => number
    log: (line: string) => void
    /** The seeded demo accounts' passwords. */
    demoPassword: string
    demoPayPassword: string
  },
): CallConfig {
  const { db, dataDir, now, log } = made
  return {
    dataDir,
    staticDir: path.resolve(options.staticDir ?? 'dist'),
    smsOutbox: !!options.smsOutbox,
    demoPassword: made.demoPassword,
    demoPayPassword: made.demoPayPassword,
    latestVersion: options.latestVersion ?? LATEST_VERSION,
    maxUnpaidOrders: options.maxUnpaidOrders ?? MAX_UNPAID_ORDERS,
    payWindowMs: options.payWindowMs ?? PAY_WINDOW_MS,
    holdShare: options.holdShare ?? HOLD_SHARE,
    lateShipHours: options.lateShipHours ?? LATE_SHIP_HOURS,
    requestIdTtl: options.requestIdTtl ?? REQUEST_ID_TTL,
    views: new Map<number, number>(),
    // key for hashing short-lived codes; new per process (codes live five minutes)
    codePepper: crypto.randomBytes(32),
    limiter: createLimiter(now, db, options.security),
    images: createImageHost(dataDir, {
      isSeedPicture: seedPictures(db, now),
      maxInputPixels: options.uploadMaxPixels,
      uploadConcurrency: options.uploadConcurrency,
      uploadQueueLength: options.uploadQueueLength,
    }),
    log,
  }
}
