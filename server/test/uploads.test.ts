// @vitest-environment node
// The three picture uploads: only real pictures within the size limit, stored under generated names,
// answered as host URLs that the image host serves at every scaled size.
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, signIn, upload, type TestApp } from './helpers.js'

let app: TestApp
let token: string
beforeAll(async () => {
  app = await makeApp()
  token = await signIn(app, 'fxs')
})
afterAll(() => app.close())

/**
 * Any format other than "jpeg" yields a PNG. The default 64 by 48 is not square, so swapped sides
 * would show in the size check.
 */
function picture(format = 'png', w = 64, h = 48) {
  const img = sharp({ create: { width: w, height: h, channels: 3, background: '#3a7bd5' } })
  return (format === 'jpeg' ? img.jpeg() : img.png()).toBuffer()
}

/**
 * Reads the folder afresh on each call, so two calls can be compared around an upload; it throws
 * if the folder does not exist.
 */
const uploadedFiles = () => fs.readdirSync(path.join(app.dataDir, 'uploads'))

describe('picture uploads', () => {
  it.each([
    ['uploadImg', {}],
    ['uploadBaseImg', { token: 'session' }],
    ['uploadRefundImg', { token: 'session' }],
  ])('%s stores a picture under a generated name and answers its host URL', async (endpoint, fields) => {
    // "session" is a placeholder, as the table is built before beforeAll signs in. Each value is
    // replaced by the real token, while {} stays empty, so uploadImg is sent without one.
    const f = Object.fromEntries(Object.entries(fields).map(([k]) => [k, token]))
    const a = await upload(app, endpoint, await picture('png'), f, 'my-holiday.png')
    expect(a.success).toBe(true)
    expect(a.imgSrc).toMatch(/^\/img\/u\/[0-9a-f]{32}\.jpg$/)
    expect(a.imgSrc).not.toContain('holiday')
    const res = await fetch(`${app.url}${a.imgSrc}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
    // A PNG went in, so "jpeg" here proves the picture was converted, with its size kept.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 64, 48])
  })

  it('serves the stored picture at the four scaled sizes and nothing else', async () => {
    const { imgSrc } = await upload(app, 'uploadBaseImg', await picture('jpeg', 900, 600), { token })
    for (const size of [200, 300, 400, 800]) {
      // The size suffix follows the full name, extension included: "….jpg_200x200.jpg". The source
      // is 900 by 600, yet each answer must be exactly square, even 800, which exceeds the
      // source's height.
      const res = await fetch(`${app.url}${imgSrc}_${size}x${size}.jpg`)
      expect(res.status).toBe(200)
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata()
      expect([meta.width, meta.height]).toEqual([size, size])
    }
    expect((await fetch(`${app.url}${imgSrc}_100x100.jpg`)).status).toBe(404)
  })

  it('records who uploaded which picture', async () => {
    const { imgSrc } = await upload(app, 'uploadBaseImg', await picture(), { token })
    // The table keeps the path without the "/img/" prefix, as "u/<32 hex digits>.jpg".
    const row = app.db
      .prepare('SELECT owner_user_id, kind FROM pictures WHERE path = ?')
      .get(imgSrc.replace('/img/', ''))
    const me = await call(app, 'getUserInfo', { token })
    expect(row).toEqual({ owner_user_id: me.userId, kind: 'base' })
  })

  // The content decides, not the file name. sharp can usually render SVG, so a successful decode
  // alone must not admit a file. An empty file gets the message of a missing one.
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
    // Keeps the top byte of the product's low 32 bits: i = 0 gives 0, 1 gives 158, 2 gives 60. The
    // pixels are the same on every run.
    for (let i = 0; i < px.length; i++) px[i] = (i * 2654435761) >>> 24
    const big = await sharp(px, { raw: { width: 1400, height: 1300, channels: 3 } })
      .tiff({ compression: 'none' })
      .toBuffer()
    // The pixels alone take 1400 × 1300 × 3 = 5,460,000 bytes against a limit of 5,242,880.
    // Without this check a smaller file could make the test fail for an unclear reason.
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024)
    const a = await upload(app, 'uploadBaseImg', big, { token }, 'big.tif')
    expect(a).toEqual({ success: false, msg: '图片不能超过5M' })
    expect(uploadedFiles().length).toBe(before)
  })

  it('refuses a request without the file part', async () => {
    // fetch derives the multipart header and its boundary from the FormData, so no Content-Type is
    // set by hand.
    const form = new FormData()
    form.set('token', token)
    const res = await fetch(`${app.url}/appjson/uploadBaseImg.json`, { method: 'POST', body: form })
    expect(await res.json()).toEqual({ success: false, msg: '请选择图片' })
  })

  it.each(['uploadBaseImg', 'uploadRefundImg'])(
    '%s signed out ends the session and keeps no file',
    async (endpoint) => {
      const before = uploadedFiles().length
      // Two ways of being signed out: no token at all, and a 64-character one that no sign-in here
      // returned. Both must get the same answer, with authIs false.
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
    // fetch sends a GET when no method is given. The refusal must still be JSON with success
    // false, not just a bare 405.
    const res = await fetch(`${app.url}/appjson/uploadImg.json`)
    expect(res.status).toBe(405)
    expect(((await res.json()) as { success: boolean }).success).toBe(false)
  })
})
