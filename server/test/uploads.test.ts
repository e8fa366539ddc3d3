// @vitest-environment node
// The three picture uploads: only real pictures within the size limit, stored under generated names,
// answered as host URLs that the image host serves at every scaled size; pictures bounded in pixels,
// stored at most 2000 px and 2 MB; multipart requests bounded and uploads rate-limited per address.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createImageHost } from '../src/lib/images.js'
import { call, makeApp, signIn, upload, type TestApp } from './helpers.js'
import { hugePng, noisyJpeg } from './pictureFixtures.js'

/**
 * The suites share this one server and session, so stored files pile up from test to test. A test
 * that expects nothing stored therefore compares file counts before and after. Tests that need
 * other limits or a clock of their own start a separate app and close it themselves.
 */
let app: TestApp
let token: string
beforeAll(async () => {
  app = await makeApp()
  token = await signIn(app, 'fxs')
})
afterAll(() => app.close())

function picture(format = 'png', w = 64, h = 48) {
  const img = sharp({ create: { width: w, height: h, channels: 3, background: '#3a7bd5' } })
  // Any format other than 'jpeg' yields a PNG. The result is a promise, so callers await the
  // picture.
  return (format === 'jpeg' ? img.jpeg() : img.png()).toBuffer()
}

/**
 * A function rather than a value, because `app` is only set once beforeAll has run.
 */
const uploadedFiles = () => fs.readdirSync(path.join(app.dataDir, 'uploads'))

describe('picture uploads', () => {
  it.each([
    ['uploadImg', {}],
    ['uploadBaseImg', { token: 'session' }],
    ['uploadRefundImg', { token: 'session' }],
  ])('%s stores a picture under a generated name and answers its host URL', async (endpoint, fields) => {
    // The table above is built before beforeAll has signed in, so its 'session' is only a
    // placeholder: the field names are kept and each value becomes the real token. An empty object
    // stays empty, which sends uploadImg without a session.
    const f = Object.fromEntries(Object.entries(fields).map(([k]) => [k, token]))
    const a = await upload(app, endpoint, await picture('png'), f, 'my-holiday.png')
    expect(a.success).toBe(true)
    expect(a.imgSrc).toMatch(/^\/img\/u\/[0-9a-f]{32}\.jpg$/)
    expect(a.imgSrc).not.toContain('holiday')
    const res = await fetch(`${app.url}${a.imgSrc}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    // Decoding the served bytes shows that the PNG was really converted to JPEG and not just
    // renamed, and that a picture this small keeps its 64 x 48 pixels.
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 64, 48])
  })

  it('serves the stored picture at the four scaled sizes and nothing else', async () => {
    const { imgSrc } = await upload(app, 'uploadBaseImg', await picture('jpeg', 900, 600), { token })
    for (const size of [200, 300, 400, 800]) {
      const res = await fetch(`${app.url}${imgSrc}_${size}x${size}.jpg`)
      expect(res.status).toBe(200)
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
      // The source is 3:2, yet each scaled picture must come out exactly square.
      expect([meta.width, meta.height]).toEqual([size, size])
    }
    expect((await fetch(`${app.url}${imgSrc}_100x100.jpg`)).status).toBe(404)
  })

  it('records who uploaded which picture', async () => {
    const { imgSrc } = await upload(app, 'uploadBaseImg', await picture(), { token })
    // The table keeps the path without the host's "/img/" prefix, as "u/<name>.jpg", so the prefix
    // is cut off before the lookup.
    const row = app.db
      .prepare('SELECT owner_user_id, kind FROM pictures WHERE path = ?')
      .get(imgSrc.replace('/img/', ''))
    const me = await call(app, 'getUserInfo', { token })
    // toEqual tells a number from a string, so the stored owner must also have the same type as
    // the userId that the API answers.
    expect(row).toEqual({ owner_user_id: me.userId, kind: 'base' })
  })

  // sharp can render SVG, so a successful decode alone would not be enough to refuse the drawing.
  // An empty file gets the message for a missing file, not the one for an invalid picture.
  it.each([
    [
      'a text file named like a picture',
      Buffer.from('just some text, not a picture'),
      'photo.jpg',
      '文件不是有效的图片',
    ],
    [
      'an SVG drawing',
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
      ),
      'x.svg',
      '文件不是有效的图片',
    ],
    ['an empty file', Buffer.alloc(0), 'empty.jpg', '请选择图片'],
  ])('refuses %s and stores nothing', async (_, buffer, filename, msg) => {
    const before = uploadedFiles().length
    const a = await upload(app, 'uploadBaseImg', buffer, { token }, filename)
    expect(a).toEqual({ success: false, msg })
    expect(uploadedFiles().length).toBe(before)
  })

  it('refuses a picture over 5 MB', async () => {
    const before = uploadedFiles().length
    // a real picture whose file is just over the limit (uncompressed TIFF of random pixels)
    const px = Buffer.alloc(1400 * 1300 * 3)
    // Repeatable noise without a random generator: the top byte of the product's low 32 bits, so i
    // = 1 gives 158 and i = 2 gives 60. Uncompressed, the 1400 x 1300 x 3 bytes make 5,460,000,
    // just above the limit of 5,242,880, while 1.82 megapixels stay far below the pixel limit.
    for (let i = 0; i < px.length; i++) px[i] = (i * 2654435761) >>> 24
    const big = await sharp(px, { raw: { width: 1400, height: 1300, channels: 3 } })
      .tiff({ compression: 'none' })
      .toBuffer()
    // Checks the fixture itself: with a smaller file the refusal below would not be about the
    // size.
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024)
    const a = await upload(app, 'uploadBaseImg', big, { token }, 'big.tif')
    expect(a).toEqual({ success: false, msg: '图片不能超过5M' })
    expect(uploadedFiles().length).toBe(before)
  })

  it('refuses a request without the file part', async () => {
    const form = new FormData()
    // The token is sent so that the missing file is the only thing left to refuse.
    form.set('token', token)
    const res = await fetch(`${app.url}/appjson/uploadBaseImg.json`, { method: 'POST', body: form })
    expect(await res.json()).toEqual({ success: false, msg: '请选择图片' })
  })

  it.each(['uploadBaseImg', 'uploadRefundImg'])(
    '%s signed out ends the session and keeps no file',
    async (endpoint) => {
      const before = uploadedFiles().length
      // Two ways of being signed out: no token at all, and a 64-character token that no sign-in
      // gave out.
      for (const fields of [{}, { token: 'f'.repeat(64) }]) {
        expect(await upload(app, endpoint, await picture(), fields)).toEqual({
          success: false,
          authIs: false,
          msg: '请先登录',
        })
      }
      expect(uploadedFiles().length).toBe(before)
    },
  )

  it('answers a GET with a refusal', async () => {
    const res = await fetch(`${app.url}/appjson/uploadImg.json`)
    expect(res.status).toBe(405)
    expect(((await res.json()) as { success: boolean }).success).toBe(false)
  })
})

/** The stored file of an uploaded picture: its format, dimensions and size in bytes. */
async function stored(imgSrc: string) {
  // Only the last part of the URL names the file, as the uploads folder is flat. Reading from disk
  // gives the size as stored, independent of what the image host serves.
  const buf = fs.readFileSync(path.join(app.dataDir, 'uploads', path.basename(imgSrc)))
  const meta = await sharp(buf).metadata()
  return { format: meta.format, width: meta.width, height: meta.height, bytes: buf.length }
}

describe('bounded pictures', () => {
  // The last two numbers are the expected stored size. 3000 x 1000 shrinks by 2000/3000, and 666.7
  // rounds to 667; 1000 x 2600 shrinks by 2000/2600, and 769.2 rounds to 769.
  it.each([
    ['a wide photo', 'jpeg', 3000, 1000, 2000, 667],
    ['a tall PNG', 'png', 1000, 2600, 769, 2000],
    ['a picture of 2000 px', 'jpeg', 2000, 1500, 2000, 1500],
    ['a small picture', 'png', 100, 100, 100, 100],
  ])('%s is stored at most 2000 px on its longer side, never enlarged', async (_, format, w, h, sw, sh) => {
    const a = await upload(app, 'uploadImg', await picture(format, w, h))
    expect(a.success).toBe(true)
    expect(await stored(a.imgSrc)).toMatchObject({ format: 'jpeg', width: sw, height: sh })
  })

  it('lowers the quality of a detailed picture until it fits in 2 MB', async () => {
    // noise compresses as badly as a detailed photo: at the first quality it would take about 2.7 MB
    const noisy = await noisyJpeg(2000, 2000, 90, 80)
    expect(noisy.length).toBeGreaterThan(2 * 1024 * 1024)
    const a = await upload(app, 'uploadImg', noisy)
    expect(a.success).toBe(true)
    const s = await stored(a.imgSrc)
    // Unchanged dimensions show that the bytes were saved through quality and not by shrinking the
    // picture.
    expect([s.width, s.height]).toEqual([2000, 2000])
    expect(s.bytes).toBeLessThanOrEqual(2 * 1024 * 1024)
  })

  it('refuses a picture still too big at the lowest quality and stores nothing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-host-'))
    try {
      // A limit of 100 KB puts even the lowest quality out of reach for this noise. The message
      // must name the configured limit, here 100K.
      const host = createImageHost(dir, { maxStoredBytes: 100 * 1024 })
      await expect(host.store(await noisyJpeg(1000, 1000, 70, 80))).rejects.toThrow(
        '图片压缩后仍超过100K，请换一张图片',
      )
      // readdirSync throws on a missing folder, so the host must have created its upload folder
      // even though nothing was stored.
      expect(fs.readdirSync(host.uploadDir)).toEqual([])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('lays the transparent parts of a PNG on white', async () => {
    // Fully transparent red: if the alpha channel were simply dropped, the pixel would turn red
    // and its green and blue values would fail the check below.
    const clear = await sharp({ create: { width: 40, height: 40, channels: 4, background: '#ff000000' } })
      .png()
      .toBuffer()
    const a = await upload(app, 'uploadImg', clear, {}, 'clear.png')
    const file = path.join(app.dataDir, 'uploads', path.basename(a.imgSrc))
    const { data } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
    // The first three bytes are the top left pixel's red, green and blue. JPEG is lossy, so nearly
    // white is accepted.
    expect([...data.subarray(0, 3)].every((v) => v > 245)).toBe(true)
  })

  // All three exceed the 40 million pixels named in the message. The last also exceeds sharp's own
  // default input limit of about 268 million, where sharp throws by itself; the user must still
  // get the same message.
  it.each([
    ['of 48 megapixels', 8000, 6000],
    ['of 100 megapixels in a file of 25 KB', 10000, 10000],
    ['beyond what sharp would even read the header of (400 megapixels)', 20000, 20000],
  ])('refuses a PNG %s with a message and stores nothing', async (_, w, h) => {
    const before = uploadedFiles().length
    const res = await fetch(`${app.url}/appjson/uploadImg.json`, {
      method: 'POST',
      body: (() => {
        const form = new FormData()
        form.set('file', new Blob([new Uint8Array(hugePng(w, h))]), 'bomb.png')
        return form
      })(),
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ success: false, msg: '图片尺寸过大，请上传不超过4000万像素的图片' })
    expect(uploadedFiles().length).toBe(before)
  })

  it('takes its pixel limit from the settings', async () => {
    // 1200 x 900 is 1,080,000 pixels and is refused; 1000 x 1000 meets the limit exactly and is
    // accepted, so the limit is inclusive. The message counts in units of 10,000, hence 100万.
    const small = await makeApp({ uploadMaxPixels: 1_000_000 })
    try {
      expect(await upload(small, 'uploadImg', await picture('png', 1200, 900))).toEqual({
        success: false,
        msg: '图片尺寸过大，请上传不超过100万像素的图片',
      })
      expect((await upload(small, 'uploadImg', await picture('png', 1000, 1000))).success).toBe(true)
    } finally {
      await small.close()
    }
  })

  it('answers a full upload queue as busy (503)', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-host-'))
    try {
      const host = createImageHost(dir, { uploadConcurrency: 1, uploadQueueLength: 1 })
      const png = await picture('png', 300, 300)
      // All three start before any is awaited: the first takes the only slot, the second the only
      // waiting place, and the third is turned away.
      const results = await Promise.allSettled([host.store(png), host.store(png), host.store(png)])
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected'])
      const refused = (results[2] as PromiseRejectedResult).reason
      expect([refused.message, refused.status]).toEqual(['服务器繁忙，请稍后再试', 503])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
    // the app answers that refusal with its status, while the queue's one place is taken
    const busy = await makeApp({ uploadConcurrency: 1, uploadQueueLength: 0 })
    let release = () => {}
    // Holds the only slot with a job that ends when `release` is called, so the upload below meets
    // a full queue without depending on timing.
    const taken = busy.config.images.uploads.run(() => new Promise<void>((r) => (release = r)))
    try {
      const form = new FormData()
      form.set('file', new Blob([new Uint8Array(await picture('png', 300, 300))]), 'a.png')
      const res = await fetch(`${busy.url}/appjson/uploadImg.json`, { method: 'POST', body: form })
      expect([res.status, await res.json()]).toEqual([503, { success: false, msg: '服务器繁忙，请稍后再试' }])
    } finally {
      // The job must be released before it is awaited, or the wait would never end. Being in
      // `finally`, this also happens when an expectation fails.
      release()
      await taken
      await busy.close()
    }
  })
})

/** A multipart request written out by hand: `parts` are [headers, body] pairs. */
function multipart(parts: Array<[string[], Buffer | string]>) {
  const boundary = 'quenloBoundary7MA4YWxk'
  const chunks: Buffer[] = []
  for (const [headers, body] of parts) {
    chunks.push(
      Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`),
      Buffer.from(body),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

describe('multipart limits and the upload rate', () => {
  // Extra headers go before Content-Disposition, so a parser that stops reading headers early
  // never learns the part's name.
  const filePart = (png: Buffer, extra: string[] = []): [string[], Buffer] => [
    [...extra, 'Content-Disposition: form-data; name="file"; filename="a.png"', 'Content-Type: image/png'],
    png,
  ]
  const field = (name: string): [string[], string] => [
    [`Content-Disposition: form-data; name="${name}"`],
    'x',
  ]

  it.each([
    ['a picture part as browsers send it', () => [], 200, true],
    // busboy's default would read 2000 header pairs of every part
    [
      'a part whose name comes after 16 other headers',
      () => Array.from({ length: 20 }, (_, i) => `X-Pad-${i}: x`),
      200,
      '请选择图片',
    ],
  ])('%s', async (_, pad, status, outcome) => {
    const png = await picture('png', 20, 20)
    const { body, type } = multipart([filePart(png, pad())])
    const res = await fetch(`${app.url}/appjson/uploadImg.json`, {
      method: 'POST',
      body,
      headers: { 'content-type': type },
    })
    expect(res.status).toBe(status)
    const a = (await res.json()) as { success: boolean; msg?: string }
    // An outcome of true is compared with the success flag, a string with the message. With 20
    // padding headers the name comes 21st, goes unread, and the file counts as missing.
    expect(outcome === true ? a.success : a.msg).toBe(outcome)
  })

  it.each([
    ['two pictures', (png: Buffer) => [filePart(png), filePart(png)]],
    [
      'eleven parts',
      (png: Buffer) => [...Array.from({ length: 10 }, (_, i) => field(`f${i}`)), filePart(png)],
    ],
  ])('refuses a request of %s as too large', async (_, parts) => {
    const { body, type } = multipart(parts(await picture('png', 20, 20)))
    const res = await fetch(`${app.url}/appjson/uploadImg.json`, {
      method: 'POST',
      body,
      headers: { 'content-type': type },
    })
    expect([res.status, await res.json()]).toEqual([413, { success: false, msg: '请求内容过大' }])
  })

  it('takes 60 uploads a minute from one address, then again a minute later', async () => {
    // The app reads this variable through `now`, so the test moves time forward without waiting.
    let clock = Date.UTC(2026, 5, 1, 8, 0, 0)
    const limited = await makeApp({ now: () => clock })
    try {
      // The posts carry no picture and are refused with status 200, yet they use up the allowance:
      // requests are counted, not stored pictures.
      const post = () => fetch(`${limited.url}/appjson/uploadImg.json`, { method: 'POST' })
      for (let i = 0; i < 60; i++) expect((await post()).status).toBe(200)
      const refused = await post()
      expect([refused.status, await refused.json()]).toEqual([
        429,
        { success: false, msg: '上传太频繁，请稍后再试' },
      ])
      // One millisecond past the minute, so the result does not hinge on how the exact boundary is
      // treated.
      clock += 60_001
      expect((await post()).status).toBe(200)
    } finally {
      await limited.close()
    }
  })
})
