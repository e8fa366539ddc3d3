// @vitest-environment node
// The HTTP side of the backend: requests that cannot be routed, oversized bodies, the built app's files
// with their caching and compression, the app's own origins, and the request log's masking.
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp } from './helpers.js'

/**
 * The blocks below share this one app, with its static folder and its request log, so a test that
 * changes an endpoint has to put it back before it ends.
 */
let app: Awaited<ReturnType<typeof makeApp>>
beforeAll(async () => {
  app = await makeApp()
  const dir = path.join(app.dataDir, 'static')
  // These files are written after the app has started, so the tests rely on the server finding
  // files that appear while it runs.
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quenlo</title><div id="app"></div>')
  // The text is 4,000 Chinese characters, about 12,000 bytes in UTF-8 and very repetitive, which
  // gives the compression test something worth packing.
  fs.writeFileSync(
    path.join(dir, 'assets', 'index-3fa9c1d2.js'),
    `export const x = ${JSON.stringify('商品'.repeat(2000))}\n`,
  )
})
afterAll(() => app.close())

/** Sends one raw request line over a fresh connection; resolves the status line of the answer ('' if none). */
function rawRequest(target: string): Promise<string> {
  const { port } = new URL(app.url)
  // The promise has no reject path: a refused or broken connection resolves with whatever arrived,
  // and '' then fails the caller's status check. After an error the close event fires too, but a
  // promise settles only once.
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // Writing to the socket sends the target exactly as given, where fetch would first parse and
      // normalise it. "Connection: close" makes the server end the connection, and that is what
      // ends the wait.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
    })
    let text = ''
    // Latin-1 turns each byte into one character, so a chunk that ends in the middle of a UTF-8
    // character does no harm to the status line.
    socket.on('data', (d) => (text += d.toString('latin1')))
    socket.on('error', () => resolve(text.split('\r\n')[0] ?? ''))
    socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''))
  })
}

describe('requests the router cannot take', () => {
  // Each target breaks a different step of parsing: %zz is no valid escape, "//[" opens an IPv6
  // host without closing it, 99999 lies above the highest port 65535, and %E0%A4%A is cut off
  // inside an escape.
  it.each(['//%zz', '//[', '//a%00b/', '//x:99999/', '/appjson/%E0%A4%A.json', '/img/%zz', '/h5/%'])(
    '%s is answered and the server keeps serving',
    async (target) => {
      const status = await rawRequest(target)
      expect(status).toMatch(/^HTTP\/1\.1 [45]\d\d /)
      // An ordinary call straight afterwards shows that the malformed target did not stop the
      // server.
      expect((await call(app, 'getChannelTypeList')).success).toBe(true)
    },
  )
})

describe('request bodies', () => {
  it('refuses a form body over the limit with 413 and a message, without running the call', async () => {
    // The filler alone is 70 × 1024 = 71,680 bytes. Telephone and password are both present, so a
    // call that ran could have signed in; the exact comparison below leaves no room for a token.
    const res = await fetch(`${app.url}/appjson/passwordLogin.json?telephone=13800000001`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `password=quenlo123&filler=${'x'.repeat(70 * 1024)}`,
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ success: false, msg: '请求内容过大' })
  })

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'telephone=13800000001&password=quenlo123'],
    [
      'a JSON object',
      'application/json',
      JSON.stringify({ telephone: '13800000001', password: 'quenlo123' }),
    ],
  ])('takes the parameters of %s body', async (_, type, body) => {
    const res = await fetch(`${app.url}/appjson/passwordLogin.json`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    })
    // The same credentials have to give a session token of 64 lowercase hex digits whichever way
    // the body is encoded.
    expect(await res.json()).toMatchObject({ success: true, token: expect.stringMatching(/^[0-9a-f]{64}$/) })
  })

  it('answers a body that is not JSON with a Chinese message', async () => {
    const res = await fetch(`${app.url}/appjson/passwordLogin.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"telephone":',
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ success: false, msg: '请求内容不正确' })
  })
})

describe("the contract's parameters", () => {
  // The rows cover a parameter left out, one sent empty, and '1e3', which Number() would read as
  // 1000 but which is refused as a category.
  it.each([
    ['getGoodsList', {}, '缺少参数页码'],
    ['getIndexHotGoodsList', { page: '' }, '参数页码格式不正确'],
    ['getGoodsList', { page: 1, cid: '1e3' }, '参数类目格式不正确'],
  ])('%s %j is refused in Chinese, never with a bare 400', async (name, params, msg) => {
    const res = await fetch(
      `${app.url}/appjson/${name}.json?${new URLSearchParams(params as Record<string, string>)}`,
    )
    // A refused parameter is an ordinary answer with status 200; the failure is told by success
    // and msg in the body.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ success: false, msg })
  })

  it('lets the sign-in check answer first', async () => {
    // The call has neither a token nor any parameter, and the answer has to be about the missing
    // session.
    expect(await call(app, 'getOrderDetail', {})).toEqual({ success: false, authIs: false, msg: '请先登录' })
  })
})

describe('the built app', () => {
  it('caches hashed files for a year and asks for the entry page every time', async () => {
    const asset = await fetch(`${app.url}/assets/index-3fa9c1d2.js`)
    expect(asset.status).toBe(200)
    // 31,536,000 seconds are 365 days. Keeping a file that long works because its name carries a
    // hash, so changed content can come under a new name.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // No file exists for /pages/cart/cart, so the server has to fall back to the entry page.
    // "no-cache" lets a browser store the page but makes it ask again before using it.
    for (const p of ['/', '/index.html', '/pages/cart/cart']) {
      const res = await fetch(`${app.url}${p}`)
      expect(res.status, p).toBe(200)
      expect(res.headers.get('cache-control'), p).toBe('no-cache')
      expect(await res.text(), p).toContain('<div id="app">')
    }
  })

  it('compresses for a client that accepts it', async () => {
    const res = await fetch(`${app.url}/assets/index-3fa9c1d2.js`, { headers: { 'Accept-Encoding': 'gzip' } })
    // fetch unpacks the body itself; the header tells that it came packed
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(await res.text()).toContain('商品商品')
  })

  it("sends the build's stored compressed copy of a file, as the client accepts it", async () => {
    const dir = path.join(app.dataDir, 'static', 'assets')
    const text = `export const y = ${JSON.stringify('童装'.repeat(500))}\n`
    fs.writeFileSync(path.join(dir, 'main-77aa01.js'), text)
    fs.writeFileSync(path.join(dir, 'main-77aa01.js.br'), zlib.brotliCompressSync(text))
    fs.writeFileSync(path.join(dir, 'main-77aa01.js.gz'), zlib.gzipSync(text))
    // The first client names br last and gives no weights, yet it has to get the Brotli copy; the
    // second accepts gzip alone and gets that one.
    for (const [accepted, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await fetch(`${app.url}/assets/main-77aa01.js`, {
        headers: { 'Accept-Encoding': accepted },
      })
      expect(res.headers.get('content-encoding'), accepted).toBe(encoding)
      // The cache rule and content type have to be those of the .js file, not of the .br or .gz
      // copy that is sent.
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(res.headers.get('content-type')).toMatch(/javascript/)
      expect(await res.text()).toBe(text)
    }
  })

  it('answers a missing file with 404', async () => {
    // Unlike the page path above, a missing path under /assets must not fall back to the entry
    // page, or a browser would load HTML as a script.
    expect((await fetch(`${app.url}/assets/missing-0000.js`)).status).toBe(404)
  })

  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fetc%2fpasswd'])(
    'serves nothing outside the build for %s',
    async (p) => {
      // The body is judged, not the status, so a refusal and the entry page both pass.
      expect(await (await fetch(`${app.url}${p}`)).text()).not.toContain('root:')
    },
  )
})

describe("the app's own origins", () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://localhost', 'https://localhost'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['capacitor://evil.example', null],
    ['https://evil.example', null],
  ])('an answer to %s allows %s', async (origin, allowed) => {
    const res = await fetch(`${app.url}/appjson/getChannelTypeList.json`, { headers: { Origin: origin } })
    // headers.get answers null when the header is absent, so a null in the table means that the
    // origin gets no permission at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    // A browser asks with OPTIONS before some cross-origin requests, so the preflight has to agree
    // with the plain answer.
    const pre = await fetch(`${app.url}/appjson/getChannelTypeList.json`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    })
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

describe('the request log', () => {
  it('masks personal data and an operator key sent as a parameter', async () => {
    // The values differ from one another, telephone and mobile included, so one that is left
    // unmasked shows which field it came from.
    const personal = {
      telephone: '13712345678',
      mobile: '13787654321',
      name: '王小丫',
      account: 'buyer@alipay.example',
      address: '织里镇康泰路88号',
      key: 'test-operator-key-0123456789',
    }
    await call(app, 'setAddressInfo', personal)
    await call(app, 'setAliPayBindInfo', personal)
    const lines = app.logLines.filter(
      (l: string) => l.includes('setAddressInfo') || l.includes('setAliPayBindInfo'),
    )
    // Without this count the loop below would pass on an empty list, having checked nothing.
    expect(lines.length).toBeGreaterThanOrEqual(2)
    for (const l of lines) for (const v of Object.values(personal)) expect(l).not.toContain(v)
  })
})

describe('answers written by the contract', () => {
  /** Makes an endpoint answer one field more than the contract declares; resolves a function that undoes it. */
  function answerMore(target: typeof app, name: string) {
    const ep = target.router.endpoints.get(name)!
    const handler = ep.handler
    // The real handler still runs, and one extra field is laid over its answer. The endpoint
    // object is changed in place, so the change lasts until the returned function is called.
    ep.handler = async (ctx) => ({ ...(await handler(ctx)), undeclared: 'x' })
    return () => (ep.handler = handler)
  }

  it('sends the declared fields only; a failure keeps its message', async () => {
    // This test needs its own app with answer checking off: there the undeclared field is dropped,
    // while the shared app refuses the whole answer, as the next test shows.
    const plain = await makeApp({ checkAnswers: false })
    const undo = answerMore(plain, 'getChannelTypeList')
    try {
      const a = await call(plain, 'getChannelTypeList')
      expect(a.success).toBe(true)
      expect(a.data.length).toBeGreaterThan(0)
      expect(a).not.toHaveProperty('undeclared')
      expect(await call(plain, 'getShopInfo', { shopId: 999999 })).toEqual({
        success: false,
        msg: '店铺不存在',
      })
    } finally {
      undo()
      await plain.close()
    }
  })

  it('checking the answers, refuses and logs one its schema would change', async () => {
    const undo = answerMore(app, 'getChannelTypeList')
    try {
      const res = await fetch(`${app.url}/appjson/getChannelTypeList.json`)
      // With checking on, a field the schema would strip counts as a server error, so it shows up
      // as a 500 and a log line instead of vanishing unseen.
      expect(res.status).toBe(500)
      expect(app.logLines.some((l) => l.includes('answer of getChannelTypeList changed by its schema'))).toBe(
        true,
      )
    } finally {
      undo()
    }
    // The endpoint works again once its handler is back, which later calls on the shared app
    // depend on.
    expect((await call(app, 'getChannelTypeList')).success).toBe(true)
  })
})
