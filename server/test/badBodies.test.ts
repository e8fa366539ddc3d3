// @vitest-environment node
// Bad request bodies are answered with the failure envelope, never with a 500: a POST's JSON or form fields
// are checked by the endpoint's contract query schema, as a GET's query is (an object, a list or a refused
// number is refused before the call runs, never turned into text), and a multipart body that cannot be read
// (no boundary, a part left open, a part header over 8 KB) is refused with 400 or 413.
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipartBoundary, partHeaderWatch } from '../src/http/multipart.js'
import { call, makeApp, pngPicture, type Json, type TestApp } from './helpers.js'

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while a describe body or
 * an it.each table is being built. All tests here share this one backend, which is why a bad body
 * that hurt it would show in the later ones.
 */
let app: TestApp
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

/**
 * Posts the body exactly as given under a content type the test picks, so malformed JSON and
 * broken multipart reach the server unchanged. A status outside 2xx does not throw with fetch; it
 * comes back for the test to check.
 */
async function send(endpoint: string, type: string, body: string | Buffer) {
  const res = await fetch(`${app.url}/appjson/${endpoint}.json`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  })
  // The body of a response can be read only once, so it is taken as text and parsed from there. An
  // answer that is no JSON leaves json null, and the envelope comparison then fails instead of the
  // parse.
  const text = await res.text()
  let json: Json | null = null
  try {
    json = JSON.parse(text)
  } catch {
    /* checked below */
  }
  return { status: res.status, json, text }
}

/** Still serving after a bad body, and never a sign-in from one. */
async function stillServing() {
  // A second, ordinary request to the same app: it fails if the bad body before it stopped the
  // process or left it unable to answer.
  expect((await call(app, 'getChannelTypeList')).success).toBe(true)
}

/**
 * A pair that signs in, as the last test of this group shows. Each refusal row replaces or adds
 * one field of it, so that field alone can be the reason for the refusal.
 */
const LOGIN = { telephone: '13800000001', password: 'quenlo123' }

describe('JSON bodies', () => {
  // Several rows would pass if values were turned into text: String(['quenlo123']) is the right
  // password and String(13800000001) the right number. An object whose toString is a text cannot
  // be converted at all: String() throws a TypeError on it, which would surface as a crash rather
  // than as a refusal.
  it.each([
    ['an object where text is expected', { ...LOGIN, telephone: { a: 1 } }, '参数手机号格式不正确'],
    [
      'an object with its own toString',
      { ...LOGIN, telephone: { toString: '13800000001' } },
      '参数手机号格式不正确',
    ],
    ['a list where text is expected', { ...LOGIN, password: ['quenlo123'] }, '参数password格式不正确'],
    ['an empty list', { ...LOGIN, password: [] }, '参数password格式不正确'],
    ['a nested list', { ...LOGIN, password: [[['x']]] }, '参数password格式不正确'],
    [
      'an object under a name the schema does not know',
      { ...LOGIN, toString: { x: 1 } },
      '参数toString格式不正确',
    ],
    [
      'a constructor object',
      { ...LOGIN, constructor: { prototype: { admin: 1 } } },
      '参数constructor格式不正确',
    ],
    [
      'a number where the schema takes only text',
      { ...LOGIN, telephone: 13800000001 },
      '参数手机号格式不正确',
    ],
    ['a yes/no where the schema takes only text', { ...LOGIN, password: true }, '参数password格式不正确'],
  ])('refuses %s with the envelope, before the call runs', async (_, body, msg) => {
    // JSON.stringify writes own keys called toString or constructor like any other, so the server
    // receives them as ordinary fields.
    const r = await send('passwordLogin', 'application/json', JSON.stringify(body))
    expect(r.status).toBe(200)
    // toEqual compares the whole envelope, so an answer that also carried a token or authIs would
    // fail here.
    expect(r.json).toEqual({ success: false, msg })
    await stillServing()
  })

  // A lenient conversion would let some of these through: Number(true) is 1, a valid page.
  it.each([
    ['a fraction where an id is expected', { page: 1.5 }, '参数页码格式不正确'],
    ['a yes/no where a page is expected', { page: true }, '参数页码格式不正确'],
    ['a negative page', { page: -1 }, '参数页码格式不正确'],
    ['an object page', { page: { $gt: 0 } }, '参数页码格式不正确'],
  ])('refuses %s', async (_, body, msg) => {
    const r = await send('getGoodsList', 'application/json', JSON.stringify(body))
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ success: false, msg })
  })

  // These are raw texts because an object literal cannot express them: { __proto__: … } sets the
  // prototype and JSON.stringify would then drop the key. The first four are valid JSON without
  // being an object; null needs its own row since typeof null is 'object'.
  it.each([
    ['a list', '[1, 2]'],
    ['a text', '"13800000001"'],
    ['a number', '42'],
    ['null', 'null'],
    ['a prototype key', '{"__proto__": {"admin": true}}'],
    ['JSON cut short', '{"telephone":'],
  ])('answers a body that is %s, not an object, with 400 and the envelope', async (_, body) => {
    const r = await send('passwordLogin', 'application/json', body)
    // A body that is no usable object gets status 400, while an object with a wrong field gets 200
    // and success false. Clients can tell the two apart by the status alone.
    expect(r.status).toBe(400)
    expect(r.json).toEqual({ success: false, msg: '请求内容不正确' })
    await stillServing()
  })

  // The counterpart of the refusals: JSON numbers must not be refused merely because a GET query
  // carries the same fields as text.
  it('takes numbers where the schema takes them', async () => {
    const r = await send('getGoodsList', 'application/json', JSON.stringify({ page: 1, cid: 2 }))
    expect(r.json).toMatchObject({ success: true })
    const s = await send(
      'getSearchGoodsList',
      'application/json',
      JSON.stringify({ page: 1, keyword: '卫衣' }),
    )
    expect(s.json).toMatchObject({ success: true })
  })

  it('checks the body against the schema as a GET query is checked: the call’s own checks first', async () => {
    // a missing page is the schema's fault
    expect((await send('getGoodsList', 'application/json', '{}')).json).toEqual({
      success: false,
      msg: '缺少参数页码',
    })
    // signed out comes first, as for a GET
    const r = await send('getOrderDetail', 'application/json', JSON.stringify({ orderId: 'x' }))
    // This request has two faults, no token and an orderId that is no number. The sign-in answer
    // shows which check speaks first; with the order swapped the message would be about the
    // parameter.
    expect(r.json).toEqual({ success: false, authIs: false, msg: '请先登录' })
  })

  it('still signs in with a body of texts', async () => {
    const r = await send('passwordLogin', 'application/json', JSON.stringify(LOGIN))
    expect(r.json).toMatchObject({ success: true })
  })
})

describe('form bodies', () => {
  // Form values arrive as text and have to be converted. Number('') is 0 and Number('0x1F') is 31,
  // so a bare Number() would accept the hexadecimal page.
  it.each([
    ['a page that is no number', 'page=abc', '参数页码格式不正确'],
    ['an empty page', 'page=', '参数页码格式不正确'],
    ['a page in hexadecimal', 'page=0x1F', '参数页码格式不正确'],
  ])('refuses %s with the schema’s message', async (_, body, msg) => {
    const r = await send('getGoodsList', 'application/x-www-form-urlencoded', body)
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ success: false, msg })
  })

  it('takes a prototype name as an ordinary field, never as the prototype', async () => {
    // page=1 makes the request complete, so it succeeds only if the odd field beside it does no
    // harm.
    const r = await send('getGoodsList', 'application/x-www-form-urlencoded', '__proto__=x&page=1')
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ success: true })
  })
})

describe('multipart bodies', () => {
  const B = 'QuenloBoundary7MA4YWxk'
  // Builds a part's opening up to and including the blank line that ends its headers. An extra
  // header must bring its own \r\n, otherwise that blank line is missing and the body runs into
  // the header block.
  const head = (extra = '') =>
    `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n${extra}\r\n`

  it.each([
    [
      'no boundary',
      'multipart/form-data',
      `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--${B}--\r\n`,
    ],
    ['an empty boundary', 'multipart/form-data; boundary=', `--\r\n\r\n`],
    ['a boundary over 70 characters', `multipart/form-data; boundary=${'b'.repeat(71)}`, 'x'],
    ['a part left open', `multipart/form-data; boundary=${B}`, `${head()}PNGDATA`],
    [
      'a header block left open',
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition: form-data; name="file"`,
    ],
    ['no delimiter at all', `multipart/form-data; boundary=${B}`, 'hello world'],
    [
      'a field left open',
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc`,
    ],
  ])('answers an upload with %s with 400 and the envelope', async (_, type, body) => {
    // Both upload endpoints must give the same answer to each broken body, so neither can fall
    // back to a handling of its own.
    for (const endpoint of ['uploadImg', 'uploadBaseImg']) {
      const r = await send(endpoint, type, body)
      expect(r.status, endpoint).toBe(400)
      expect(r.json, endpoint).toEqual({ success: false, msg: '请求内容不正确' })
    }
    await stillServing()
  })

  it('refuses a part header over 8 KB', async () => {
    // 9000 filler bytes pass 8192, and the body is otherwise complete and properly closed, so the
    // header size is its only fault.
    const body = `${head(`X-Filler: ${'a'.repeat(9000)}\r\n`)}PNGDATA\r\n--${B}--\r\n`
    const r = await send('uploadImg', `multipart/form-data; boundary=${B}`, body)
    expect([400, 413]).toContain(r.status)
    expect(r.json).toMatchObject({ success: false })
    await stillServing()
  })

  it('refuses a part header over 8 KB that arrives a piece at a time', async () => {
    // A raw socket is used because the test has to decide where the body is cut and must leave it
    // unfinished.
    const { port } = new URL(app.url)
    // the header block is never closed by a blank line in time: the body is left unfinished after it
    const open = `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n`
    // Each piece stays under 8 KB, but the two fillers together make 10000 bytes. Only a count
    // carried from chunk to chunk notices that.
    const pieces = [open, `X-Filler: ${'a'.repeat(5000)}`, 'a'.repeat(5000), '\r\n\r\nPNG']
    // Promises 1000 bytes more than are sent, so the server cannot see the body as ended and has
    // to answer while it is still waiting. The pieces are ASCII, so their text length is also
    // their byte length.
    const length = pieces.join('').length + 1000
    const status = await new Promise<string>((resolve) => {
      // Uses socket before its declaration below; that works because the connect callback runs
      // only after net.connect has returned and the constant is set.
      const trickle = async () => {
        socket.write(
          `POST /appjson/uploadImg.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
            `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: ${length}\r\n\r\n`,
        )
        for (const p of pieces) {
          // The server may close the connection once it has refused, and the remaining pieces then
          // have nowhere to go.
          if (socket.destroyed) break
          socket.write(p)
          // The pause keeps the pieces from being joined into one chunk on the way.
          await new Promise((r) => setTimeout(r, 30))
        }
      }
      const socket = net.connect(Number(port), '127.0.0.1', () => void trickle())
      // no answer at all in ten seconds fails the test (the request timeout would answer only at 30 s)
      socket.setTimeout(10_000, () => socket.destroy())
      // Collected across chunks, as the status line may arrive split. The first \r\n completes it
      // and resolves the promise; later resolve calls from error or close have no effect. A
      // connection closed without an answer resolves to an empty text, which fails the match
      // below.
      let text = ''
      socket.on('data', (d) => {
        text += d.toString('latin1')
        if (text.includes('\r\n')) resolve(text.split('\r\n')[0])
      })
      socket.on('error', () => resolve(text.split('\r\n')[0] ?? ''))
      socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''))
    })
    expect(status).toMatch(/^HTTP\/1\.1 (400|413) /)
    await stillServing()
  })

  it('takes a picture whose part headers stay under the limit', async () => {
    const png = await pngPicture(40, 40, '#3366cc')
    // Joined as buffers, since PNG bytes would not survive being turned into text. The 6000 filler
    // bytes stay below 8192, the accepted side of the limit.
    const body = Buffer.concat([
      Buffer.from(head(`X-Filler: ${'a'.repeat(6000)}\r\n`)),
      png,
      Buffer.from(`\r\n--${B}--\r\n`),
    ])
    const r = await send('uploadImg', `multipart/form-data; boundary=${B}`, body)
    expect(r.json).toMatchObject({ success: true, imgSrc: expect.stringMatching(/^\/img\/u\//) })
  })

  it('answers a multipart body without boundary to an endpoint of texts with 400', async () => {
    const r = await send('passwordLogin', 'multipart/form-data', 'telephone=13800000001')
    expect(r.status).toBe(400)
    expect(r.json).toEqual({ success: false, msg: '请求内容不正确' })
  })
})

describe('the part header watch', () => {
  const B = 'xyz'
  // Feeds the chunks to one watch and returns how often it reported a fault. Latin-1 makes one
  // character one byte, so cuts in the text are cuts in the bytes.
  function watched(chunks: string[], limit = 16) {
    let faults = 0
    const watch = partHeaderWatch(B, limit, () => faults++)
    for (const c of chunks) watch(Buffer.from(c, 'latin1'))
    return faults
  }

  it('measures each part header, wherever the chunks are cut', () => {
    // Holds near misses of the delimiter (--xy, and \r\n-- followed by other text) and 100 bytes
    // after the closing delimiter. None of these may be measured as a header, though the tail is
    // far over the limit of 16.
    const body = `--${B}\r\nA: 1\r\n\r\nbody with --xy and \r\n-- inside\r\n--${B}\r\nB: 2\r\n\r\nx\r\n--${B}--\r\n${'e'.repeat(100)}`
    for (let cut = 1; cut < body.length; cut++)
      expect(watched([body.slice(0, cut), body.slice(cut)]), `cut at ${cut}`).toBe(0)
    // The first header has 4 bytes and the second 23, over the limit of 16, so the measure must
    // start anew for each part. The expected 1 also means that one long header is reported once,
    // not again with each further chunk.
    const long = `--${B}\r\nA: 1\r\n\r\nx\r\n--${B}\r\nB: ${'2'.repeat(20)}\r\n\r\nx\r\n--${B}--`
    for (let cut = 1; cut < long.length; cut++)
      expect(watched([long.slice(0, cut), long.slice(cut)]), `cut at ${cut}`).toBe(1)
    // One byte per chunk: the delimiter and the blank line are never seen whole in a single chunk.
    expect(watched([...long])).toBe(1)
  })

  it('reads the boundary of a content type', () => {
    expect(multipartBoundary('multipart/form-data; boundary=abc')).toBe('abc')
    expect(multipartBoundary('multipart/form-data; boundary="a b:c"')).toBe('a b:c')
    expect(multipartBoundary('multipart/form-data; charset=utf-8; BOUNDARY=x1; y=2')).toBe('x1')
    // A quoted boundary may hold a space inside, as accepted above, but may not end in one.
    for (const bad of [
      'multipart/form-data',
      'multipart/form-data; boundary=',
      'multipart/form-data; boundary="a "',
    ])
      expect(multipartBoundary(bad), bad).toBeNull()
  })
})
