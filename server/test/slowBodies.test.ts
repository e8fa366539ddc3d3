// @vitest-environment node
// A request that is not in within the request timeout (a body or headers that trickle) is answered 408 and
// its connection closed: the server checks its open requests every connectionsCheckingInterval. The test
// runs with a timeout of half a second; the settings default to 30 s and one second.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../src/app.js'
import { CONNECTIONS_CHECKING_INTERVAL, REQUEST_TIMEOUT } from '../src/http/errors.js'
import { makeApp, type TestApp } from './helpers.js'

const TIMEOUT = 500
/** Far below the real bound (30 s), far above the test's timeout even on a busy machine. */
const ANSWERED_WITHIN = 10_000

let app: TestApp
beforeAll(async () => {
  app = await makeApp({ requestTimeout: TIMEOUT, connectionsCheckingInterval: 100 })
})
afterAll(() => app.close())

interface Outcome {
  /** The answer's first bytes ('' when the connection closed without one). */
  text: string
  ms: number
}

/** Sends `head` at once, then one byte of `drip` every 100 ms until an answer comes or the socket closes. */
function trickle(head: string, drip = 'a'): Promise<Outcome> {
  const { port } = new URL(app.url)
  const started = Date.now()
  return new Promise((resolve) => {
    const got: Buffer[] = []
    let timer: NodeJS.Timeout | undefined
    // no answer by then fails the test (an idle timeout of the socket would not do: the drip keeps it busy)
    const limit = setTimeout(() => done(), ANSWERED_WITHIN)
    const done = () => {
      clearInterval(timer)
      clearTimeout(limit)
      socket.destroy()
      resolve({ text: Buffer.concat(got).toString('utf8'), ms: Date.now() - started })
    }
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(head)
      timer = setInterval(() => {
        if (!socket.destroyed && socket.writable) socket.write(drip)
      }, 100)
    })
    socket.on('data', (d) => got.push(d))
    socket.on('error', done)
    socket.on('close', done)
  })
}

const post = (length: number) =>
  `POST /appjson/passwordLogin.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n{"telephone":"`

describe('slow requests', () => {
  it('answers a JSON body that trickles with 408 and closes the connection', async () => {
    const { text, ms } = await trickle(post(10_000), '1')
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout')
    expect(text).toMatch(/Connection: close/i)
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, msg: '请求超时' })
    expect(ms).toBeLessThan(ANSWERED_WITHIN)
  })

  it('answers an upload that trickles with 408', async () => {
    const B = 'SlowBoundary'
    const head =
      `POST /appjson/uploadImg.json HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: 100000\r\n\r\n` +
      `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`
    const { text, ms } = await trickle(head, 'x')
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout')
    expect(ms).toBeLessThan(ANSWERED_WITHIN)
  })

  it('answers headers that trickle with 408', async () => {
    const { text, ms } = await trickle(
      'GET /appjson/getCateList.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
      'a',
    )
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout')
    expect(ms).toBeLessThan(ANSWERED_WITHIN)
  })

  it('keeps serving requests that come in time', async () => {
    const res = await fetch(`${app.url}/appjson/passwordLogin.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ telephone: '13800000001', password: 'quenlo123' }),
    })
    expect(await res.json()).toMatchObject({ success: true })
  })
})

describe('the settings', () => {
  it('default to 30 s for a whole request, checked every second', async () => {
    expect(REQUEST_TIMEOUT).toBe(30_000)
    expect(CONNECTIONS_CHECKING_INTERVAL).toBeLessThanOrEqual(2_000)
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-timeout-'))
    const plain = createApp({ dbFile: ':memory:', dataDir, log: () => {} })
    try {
      expect(plain.server.requestTimeout).toBe(30_000)
      expect(
        (plain.server as unknown as { connectionsCheckingInterval: number }).connectionsCheckingInterval,
      ).toBe(1_000)
    } finally {
      await plain.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
