// Test helpers: a fresh backend on a loopback port, API calls, uploads and signed-in demo accounts.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { createApp, type AppOptions } from '../src/app.js'

export const DEMO = { fxs: '13800000001', fxs2: '13800000002', gys: '13900000001' }
export const DEMO_PASSWORD = 'quenlo123'

let mobileCounter = 0

/** An answer as the tests read it: the envelope with any payload. */
export type Json = Record<string, any>

/** A fresh app (in-memory DB, temp data dir, SMS outbox on) listening on 127.0.0.1. */
export async function makeApp(opts: AppOptions = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-test-'))
  const lines: string[] = []
  const app = createApp({
    dbFile: ':memory:',
    dataDir,
    staticDir: path.join(dataDir, 'static'),
    operatorKey: 'test-operator-key-0123456789',
    smsOutbox: true,
    log: (l: string) => lines.push(l),
    checkAnswers: true,
    // the goods' style hashes only where a test asks for them (app.hashStyles())
    styleSweepMs: 0,
    ...opts,
  })
  const port = await app.listen(0, '127.0.0.1')
  const close = app.close
  return Object.assign(app, {
    url: `http://127.0.0.1:${port}`,
    logLines: lines,
    dataDir,
    async close() {
      await close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  })
}

/** GET /appjson/<endpoint>.json with the parameters; resolves the parsed answer. */
export type TestApp = Awaited<ReturnType<typeof makeApp>>

export async function call(
  app: TestApp,
  endpoint: string,
  params: Record<string, unknown> = {},
): Promise<Json> {
  const qs = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) qs.set(k, String(v))
  const res = await fetch(`${app.url}/appjson/${endpoint}.json?${qs}`, {
    headers: { 'Content-Type': 'application/json' },
  })
  return (await res.json()) as Json
}

/** A plain one-colour PNG picture, for uploads whose content does not matter. */
export function pngPicture(width: number, height: number, background: string) {
  return sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer()
}

/** Multipart POST of a picture to an upload endpoint; resolves the parsed answer. */
export async function upload(
  app: TestApp,
  endpoint: string,
  buffer: Buffer,
  fields: Record<string, unknown> = {},
  filename = 'photo.jpg',
): Promise<Json> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.set(k, String(v))
  form.set('file', new Blob([new Uint8Array(buffer)]), filename)
  const res = await fetch(`${app.url}/appjson/${endpoint}.json`, { method: 'POST', body: form })
  return (await res.json()) as Json
}

/** Token of a seeded demo account: 'fxs', 'fxs2', 'gys' or a mobile number. */
export async function signIn(app: TestApp, who = 'fxs', password = DEMO_PASSWORD): Promise<string> {
  const telephone = DEMO[who as keyof typeof DEMO] ?? who
  const a = await call(app, 'passwordLogin', { telephone, password })
  if (!a.success) throw new Error(`sign-in of ${telephone} failed: ${a.msg}`)
  return a.token
}

/** The last SMS code sent to a number (development outbox). */
export function lastSms(app: TestApp, mobile: string): string | undefined {
  return app.db
    .prepare<[string], { code: string }>(
      'SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile)?.code
}

/** The captcha answer is kept only hashed, so tests give a captcha a known answer. */
export function solveCaptcha(app: TestApp, imgValidateId: string, answer = 'abcd') {
  app.db
    .prepare('UPDATE captchas SET answer_hash = ? WHERE id = ?')
    .run(app.hashCode(answer.toLowerCase()), imgValidateId)
  return answer
}

/**
 * The captcha fields of an SMS code request, which needs them: a new captcha with a known answer, under
 * `imgValidate` (the sign-in screens) or `imgCode` (the password and Alipay screens).
 */
export async function captchaFields(app: TestApp, field: 'imgValidate' | 'imgCode' = 'imgValidate') {
  const cap = await call(app, 'getImgValidate')
  return { imgValidateId: String(cap.imgValidateId), [field]: solveCaptcha(app, cap.imgValidateId) }
}

/** Registers a new distribution user through captcha, SMS code and register; resolves { token, mobile }. */
export async function registerUser(app: TestApp, password = 'secret88') {
  mobileCounter += 1
  const mobile = `137${String(process.pid % 10000).padStart(4, '0')}${String(mobileCounter).padStart(4, '0')}`
  const cap = await call(app, 'getImgValidate')
  const answer = solveCaptcha(app, cap.imgValidateId)
  const sent = await call(app, 'getRegisterMsgCode', {
    telephone: mobile,
    imgValidate: answer,
    imgValidateId: cap.imgValidateId,
  })
  if (!sent.success) throw new Error(`register code failed: ${sent.msg}`)
  const reg = await call(app, 'register', {
    telephone: mobile,
    msgValidate: lastSms(app, mobile),
    password,
    resource: '3',
  })
  if (!reg.success) throw new Error(`register failed: ${reg.msg}`)
  return { token: reg.token, mobile, password }
}
