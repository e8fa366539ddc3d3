// The seeded reference backend as the sample recorder talks to it: a fresh app on a temporary data folder
// with a clock that moves one second per request (so that each recording is the same), its endpoints, its
// uploads, its operator actions and its pictures asked in process (Fastify's inject, no port).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createApp } from '../server/src/app.ts'

/** An answer as the recorder reads it. */
export type Json = Record<string, any>
export type Params = Record<string, string | number>

/** 2026-12-22 10:30:00 China time: the day the sample set shows. */
const SAMPLE_TIME = Date.parse('2026-12-22T10:30:00+08:00')
const OPERATOR_KEY = 'sample-recorder-operator-key-0000'

export class CallError extends Error {}

export async function startBackend() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-samples-'))
  let clock = SAMPLE_TIME
  const app = createApp({
    dbFile: ':memory:',
    dataDir,
    staticDir: path.join(dataDir, 'static'),
    now: () => clock,
    operatorKey: OPERATOR_KEY,
    smsOutbox: true,
    log: () => {},
    checkAnswers: true,
    // the recorder cannot read a captcha picture: a captcha is checked only when one is sent
    security: { smsCaptcha: false },
  })
  await app.fastify.ready()

  const tick = () => (clock += 1000)
  const query = (params: Params) => Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))

  /** GET of an endpoint; resolves its answer, whatever it says. */
  async function get(endpoint: string, params: Params = {}): Promise<Json> {
    tick()
    const res = await app.fastify.inject({
      method: 'GET',
      url: `/appjson/${endpoint}.json`,
      query: query(params),
    })
    // goods views are written now, not by the timer, so the figures never depend on the timing
    await app.writeViews()
    return res.json() as Json
  }

  /** A call that must succeed (a step the recording relies on). */
  async function must(endpoint: string, params: Params = {}): Promise<Json> {
    const a = await get(endpoint, params)
    if (a.success !== true) throw new CallError(`${endpoint} ${JSON.stringify(params)}: ${a.msg}`)
    return a
  }

  /** Multipart POST of a picture to one of the uploads. */
  async function upload(endpoint: string, picture: Buffer, fields: Params = {}): Promise<Json> {
    tick()
    const boundary = 'quenloSampleBoundary'
    const parts: Buffer[] = []
    for (const [k, v] of Object.entries(fields))
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    )
    const res = await app.fastify.inject({
      method: 'POST',
      url: `/appjson/${endpoint}.json`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(parts),
    })
    const a = res.json() as Json
    if (a.success !== true) throw new CallError(`${endpoint}: ${a.msg}`)
    return a
  }

  /** An operator action (ship, approveReturn, ...), as the staff's HTTP interface runs it. */
  async function ops(action: string, params: Params = {}): Promise<Json> {
    tick()
    const res = await app.fastify.inject({
      method: 'GET',
      url: `/ops/${action}`,
      query: query(params),
      headers: { 'x-operator-key': OPERATOR_KEY },
    })
    const a = res.json() as Json
    if (res.statusCode !== 200 || a.success === false)
      throw new CallError(`ops ${action} ${JSON.stringify(params)}: ${a.msg ?? res.statusCode}`)
    return a
  }

  /** The newest SMS code sent to a number (the development outbox). */
  async function smsCode(mobile: string): Promise<string> {
    const a = await ops('smsOutbox', { id: mobile })
    const code = a.data?.[0]?.code ?? a.result?.data?.[0]?.code
    if (!code) throw new CallError(`no SMS code for ${mobile}: ${JSON.stringify(a)}`)
    return String(code)
  }

  /** A picture of the image host (the base file, or a scaled copy by its "_WxH.jpg" name). */
  async function picture(url: string): Promise<Buffer> {
    const res = await app.fastify.inject({ method: 'GET', url })
    if (res.statusCode !== 200) throw new CallError(`picture ${url}: ${res.statusCode}`)
    return res.rawPayload
  }

  /** Passes time without a request (deadlines, cool-downs). */
  const wait = (ms: number) => void (clock += ms)

  async function close() {
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }

  /** Waits until every goods item's cover has its style hash (the same-style lists read them). */
  const hashStyles = async () => {
    while (await app.hashStyles()) {
      /* until none is left */
    }
  }

  return { get, must, upload, ops, smsCode, picture, wait, hashStyles, close }
}

export type Backend = Awaited<ReturnType<typeof startBackend>>
