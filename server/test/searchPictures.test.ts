// @vitest-environment node
// Search pictures are kept for a while and then deleted, file, scaled copies and row: those older than
// the hours kept and all but the newest ones kept; pictures of the other uploads stay however old.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter } from '../src/router.js'
import { startSearchPictureCleanup } from '../src/lib/searchPictures.js'
import { call, makeApp, signIn, upload, type TestApp } from './helpers.js'

const HOUR = 3600_000
const apps: TestApp[] = []
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close()
})

async function started(opts: Parameters<typeof makeApp>[0] & { clock: { t: number } }) {
  const { clock, ...rest } = opts
  const app = await makeApp({ now: () => clock.t, ...rest })
  apps.push(app)
  return app
}

let colour = 0
/** A picture of its own colour each time (so no two uploads are alike). */
const picture = () =>
  sharp({ create: { width: 120, height: 90, channels: 3, background: { r: colour++ % 256, g: 90, b: 160 } } })
    .png()
    .toBuffer()

/** Where a picture is: its row, its file, its scaled copy on disk, and what the host answers for it. */
async function whereIs(app: TestApp, imgSrc: string) {
  const rel = imgSrc.replace('/img/', '')
  const name = path.basename(rel, '.jpg')
  return {
    row: !!app.db.prepare('SELECT 1 FROM pictures WHERE path = ?').get(rel),
    file: fs.existsSync(path.join(app.dataDir, 'uploads', `${name}.jpg`)),
    copy: fs.existsSync(path.join(app.dataDir, 'cache', `u-${name}-jpg-200x200.jpg`)),
    served: (await fetch(`${app.url}${imgSrc}`)).status,
  }
}
const KEPT = { row: true, file: true, copy: true, served: 200 }
const GONE = { row: false, file: false, copy: false, served: 404 }

/** Uploads a picture and has its 200 × 200 copy made. */
async function uploaded(app: TestApp, endpoint: string, fields: Record<string, string> = {}) {
  const a = await upload(app, endpoint, await picture(), fields)
  expect(a.success).toBe(true)
  expect((await fetch(`${app.url}${a.imgSrc}_200x200.jpg`)).status).toBe(200)
  return a.imgSrc as string
}

describe('search pictures', () => {
  it('are deleted once older than the hours kept; newer ones and other uploads stay', async () => {
    const clock = { t: Date.UTC(2026, 3, 1, 8, 0, 0) }
    const app = await started({ clock })
    const token = await signIn(app, 'fxs')
    const old = await uploaded(app, 'uploadImg')
    const base = await uploaded(app, 'uploadBaseImg', { token })
    const refund = await uploaded(app, 'uploadRefundImg', { token })
    clock.t += 23 * HOUR
    const recent = await uploaded(app, 'uploadImg')
    clock.t += 2 * HOUR
    expect(await app.cleanSearchPictures()).toBe(1)
    expect(await whereIs(app, old)).toEqual(GONE)
    for (const kept of [recent, base, refund]) expect(await whereIs(app, kept)).toEqual(KEPT)
    // a search by the deleted picture asks for a new one
    expect(await call(app, 'getPicSearchGoodsList', { imgSrc: old, page: 1 })).toEqual({
      success: false,
      msg: '图片不存在，请重新上传',
    })
    expect((await call(app, 'getPicSearchGoodsList', { imgSrc: recent, page: 1 })).success).toBe(true)
  })

  it('beyond the count kept, only the newest stay', async () => {
    const clock = { t: Date.UTC(2026, 3, 1, 8, 0, 0) }
    const app = await started({ clock, searchPictureCount: 3, searchPictureHours: 1000 })
    const token = await signIn(app, 'fxs')
    const bases = [
      await uploaded(app, 'uploadBaseImg', { token }),
      await uploaded(app, 'uploadBaseImg', { token }),
    ]
    const searches: string[] = []
    for (let i = 0; i < 5; i++) {
      clock.t += 60_000
      searches.push(await uploaded(app, 'uploadImg'))
    }
    expect(await app.cleanSearchPictures()).toBe(2)
    for (const gone of searches.slice(0, 2)) expect(await whereIs(app, gone)).toEqual(GONE)
    for (const kept of [...searches.slice(2), ...bases]) expect(await whereIs(app, kept)).toEqual(KEPT)
    expect(await app.cleanSearchPictures()).toBe(0)
  })

  it('are cleaned up when the backend starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-restart-'))
    try {
      const clock = { t: Date.UTC(2026, 3, 1, 8, 0, 0) }
      const dbFile = path.join(dataDir, 'quenlo.db')
      const first = await started({ clock, dataDir, dbFile })
      const old = await uploaded(first, 'uploadImg')
      await first.close()
      apps.splice(0)
      clock.t += 25 * HOUR
      const again = await started({ clock, dataDir, dbFile })
      // nothing is called: the run on start deletes it
      await vi.waitFor(() =>
        expect(fs.existsSync(path.join(dataDir, 'uploads', path.basename(old)))).toBe(false),
      )
      expect(again.db.prepare("SELECT COUNT(*) AS n FROM pictures WHERE kind = 'search'").get()).toEqual({
        n: 0,
      })
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('the cleanup timer', () => {
  it('runs on start and then every period, in batches until done, and stops', async () => {
    // batches of 100: a run asks again after a full batch
    const removed = [100, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
    let calls = 0
    const dispatch = async (name: string) => {
      expect(name).toBe('__cleanSearchPictures')
      return { status: 200, body: { success: true, removed: removed[calls++] ?? 0 } }
    }
    const cleanup = startSearchPictureCleanup({
      router: createRouter(),
      dispatch,
      images: { remove: () => {} },
      sweepMs: 30,
      log: () => {},
    })
    // the run on start took two batches; a run asked for meanwhile joins it
    expect(await cleanup.run()).toBe(107)
    expect(calls).toBe(2)
    await vi.waitFor(() => expect(calls).toBeGreaterThanOrEqual(4))
    await cleanup.stop()
    const atStop = calls
    await new Promise((r) => setTimeout(r, 100))
    expect(calls).toBe(atStop)
  })
})
