// Starts the Quenlo backend: reads the settings from the environment and serves.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { createApp, SERVER_DIR } from './src/app.js'
import { pictureHosts } from './src/http/security.js'
import { securityFromEnv } from './src/lib/limits.js'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './src/seed/020_users.js'

const env = process.env
/** A number setting: undefined (its default) when unset, not a number, negative, or 0 where 0 is not allowed. */
const numberSetting = (value: string | undefined, zeroAllowed = false) => {
  // Number('') is 0, so a blank value is turned into NaN first and fails both comparisons below.
  // With zeroAllowed, "0" gives 0 while "" still gives undefined.
  const n = value?.trim() ? Number(value) : NaN
  return n > 0 || (zeroAllowed && n === 0) ? n : undefined
}
const port = Number(env.QUENLO_PORT ?? 8080)
const host = env.QUENLO_HOST ?? '127.0.0.1'
const dataDir = path.resolve(env.QUENLO_DATA_DIR ?? path.join(SERVER_DIR, 'data'))
/**
 * The default is relative to the working directory, unlike the data folder's, which hangs off
 * SERVER_DIR: starting from another folder changes only where the app is looked for.
 */
const staticDir = path.resolve(env.QUENLO_STATIC_DIR ?? 'dist')
// Has to come before operatorKey(), which may write its file into this folder.
fs.mkdirSync(dataDir, { recursive: true })

/** The operator key: from the environment, or generated once and kept in <dataDir>/operator.key (0600). */
function operatorKey() {
  // A key from the environment wins, and the file is then neither read nor created.
  if (env.QUENLO_OPERATOR_KEY) return { key: env.QUENLO_OPERATOR_KEY, where: 'QUENLO_OPERATOR_KEY' }
  const file = path.join(dataDir, 'operator.key')
  if (!fs.existsSync(file)) {
    // 24 random bytes make 48 hex characters. The wx flag makes the write fail if the file has
    // appeared since the check, so a second process starting at the same moment cannot replace a
    // key already in use.
    fs.writeFileSync(file, crypto.randomBytes(24).toString('hex') + '\n', { mode: 0o600, flag: 'wx' })
  }
  // The mode above counts only when the file is created; this also narrows a file that already
  // existed with wider permissions.
  fs.chmodSync(file, 0o600)
  return { key: fs.readFileSync(file, 'utf8').trim(), where: file }
}

const op = operatorKey()
/** Picture hosts besides this one that the app's page may show pictures from (QUENLO_IMAGE_HOST). */
function pictureHostsSetting() {
  try {
    return pictureHosts(env.QUENLO_IMAGE_HOST)
  } catch (e) {
    // A value that pictureHosts rejects ends the start with the setting's name, before createApp
    // is called, because the options object is built first.
    console.error(`QUENLO_IMAGE_HOST: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  }
}
/**
 * With || an empty variable also falls back to the default, where ?? would keep the empty string.
 */
const demoPassword = env.QUENLO_DEMO_PASSWORD || DEMO_PASSWORD
const demoPayPassword = env.QUENLO_DEMO_PAY_PASSWORD || DEMO_PAY_PASSWORD
/**
 * The conditional spreads leave a key out entirely when its setting is unset, not a number or out
 * of range. A pay window of 0.5 minutes becomes 30000 ms; a hold share of 1 is accepted, 1.5 is
 * dropped.
 */
const app = createApp({
  dataDir,
  staticDir,
  operatorKey: op.key,
  smsOutbox: env.QUENLO_SMS_OUTBOX === '1',
  demoPassword,
  demoPayPassword,
  ...(env.QUENLO_LATEST_VERSION ? { latestVersion: env.QUENLO_LATEST_VERSION } : {}),
  ...(Number(env.QUENLO_MAX_UNPAID_ORDERS) > 0
    ? { maxUnpaidOrders: Number(env.QUENLO_MAX_UNPAID_ORDERS) }
    : {}),
  ...(Number(env.QUENLO_PAY_WINDOW_MINUTES) > 0
    ? { payWindowMs: Math.round(Number(env.QUENLO_PAY_WINDOW_MINUTES) * 60_000) }
    : {}),
  ...(Number(env.QUENLO_HOLD_SHARE) > 0 && Number(env.QUENLO_HOLD_SHARE) <= 1
    ? { holdShare: Number(env.QUENLO_HOLD_SHARE) }
    : {}),
  ...(Number(env.QUENLO_REQUEST_ID_HOURS) > 0
    ? { requestIdTtl: Number(env.QUENLO_REQUEST_ID_HOURS) * 60 * 60 * 1000 }
    : {}),
  lateShipHours: numberSetting(env.QUENLO_LATE_SHIP_HOURS),
  security: securityFromEnv(env),
  uploadMaxPixels: numberSetting(env.QUENLO_UPLOAD_MAX_PIXELS),
  uploadConcurrency: numberSetting(env.QUENLO_UPLOAD_CONCURRENCY),
  uploadQueueLength: numberSetting(env.QUENLO_UPLOAD_QUEUE, true),
  searchPictureHours: numberSetting(env.QUENLO_SEARCH_PICTURE_HOURS),
  searchPictureCount: numberSetting(env.QUENLO_SEARCH_PICTURE_COUNT),
  styleSweepMs: numberSetting(env.QUENLO_STYLE_SWEEP_MS, true),
  ...(Number(env.QUENLO_REQUEST_TIMEOUT) > 0 ? { requestTimeout: Number(env.QUENLO_REQUEST_TIMEOUT) } : {}),
  ...(Number(env.QUENLO_REQUEST_CHECK_MS) > 0
    ? { connectionsCheckingInterval: Number(env.QUENLO_REQUEST_CHECK_MS) }
    : {}),
  pictureHosts: pictureHostsSetting(),
  checkAnswers: env.QUENLO_CHECK_ANSWERS === '1',
})

// The banner uses the port that listen resolves with, which differs from the requested one when
// that is 0. The second handler covers only a failed listen, such as a port in use.
app.listen(port, host).then(
  (p) => {
    // printed once the server listens, in one write of whole lines, so no request log line runs into it
    const banner = [
      `Quenlo backend on http://${host}:${p}/  (API /appjson/, pictures /img/, site /h5/, ops /ops/)`,
      `data: ${dataDir}   app: ${staticDir}${fs.existsSync(staticDir) ? '' : ' (not built yet)'}`,
      `operator key: ${op.key.slice(0, 4)}… (${op.where})`,
      `SMS outbox: ${app.config.smsOutbox ? 'on (GET /ops/smsOutbox?mobile=)' : 'off'}`,
      `demo accounts (password ${env.QUENLO_DEMO_PASSWORD ? 'set by QUENLO_DEMO_PASSWORD' : DEMO_PASSWORD}, payment password ${env.QUENLO_DEMO_PAY_PASSWORD ? 'set by QUENLO_DEMO_PAY_PASSWORD' : DEMO_PAY_PASSWORD}):`,
      ...DEMO_ACCOUNTS.map(
        (a) => `  ${a.mobile}  ${a.type === 'gys' ? 'supplier' : 'distribution user'}  ${a.nick}`,
      ),
    ]
    process.stdout.write(`\n${banner.join('\n')}\n\n`)
  },
  (e: unknown) => {
    console.error(`cannot serve on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  },
)

for (const sig of ['SIGINT', 'SIGTERM']) {
  // A handler here replaces Node's default of ending at once, so the process must exit itself,
  // after close() has finished.
  process.on(sig, () => {
    void app.close().then(() => process.exit(0))
  })
}
