// @vitest-environment node
// The image host serves the pictures that exist: seed pictures that the data names and stored uploads,
// with their scaled copies kept within a bound; a made-up name is never drawn or written.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createImageHost } from '../src/lib/images.js'
import { makeApp } from './helpers.js'

let app: Awaited<ReturnType<typeof makeApp>>
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

/**
 * Counts directories as well as files at any depth, so even a new empty folder would show.
 */
const filesUnder = (dir: string) => fs.readdirSync(dir, { recursive: true }).length

describe('seed pictures', () => {
  it('serves a picture the catalogue names, at its scaled sizes', async () => {
    const { url } = app.db.prepare('SELECT url FROM goods_pictures ORDER BY id LIMIT 1').get()!
    for (const suffix of ['', '_200x200.jpg']) {
      const res = await fetch(`${app.url}${url}${suffix}`)
      expect(res.status, suffix).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
    }
  })

  it('draws no made-up name, however plausible, and writes nothing for it', async () => {
    const before = filesUnder(app.dataDir)
    // These names follow the pattern of seed names, so their form alone cannot decide; the data
    // must name the picture.
    for (const name of ['g999999-0-ff0000-tee', 'b77-123456', 's9999-abcdef', 't9-000000', 'q99-111111']) {
      expect((await fetch(`${app.url}/img/seed/${name}.jpg`)).status, name).toBe(404)
      expect((await fetch(`${app.url}/img/seed/${name}.jpg_400x400.jpg`)).status, name).toBe(404)
    }
    expect(filesUnder(app.dataDir)).toBe(before)
  })

  it('finds pictures of goods added after the start, looking the data up again only now and then', async () => {
    // The app reads this variable as its time, which lets the test pass eleven seconds without
    // waiting.
    let clock = Date.UTC(2026, 11, 22, 2, 0, 0)
    const later = await makeApp({ now: () => clock })
    try {
      const g = later.db.prepare('SELECT goods_id FROM goods_pictures ORDER BY id LIMIT 1').get()!
      const url = '/img/seed/g424242-0-3a7bd5-dress.jpg'
      expect((await fetch(`${later.url}${url}`)).status).toBe(404)
      later.db
        .prepare('INSERT INTO goods_pictures (goods_id, url, sort) VALUES (?, ?, 9)')
        .run(g.goods_id, url)
      // The row exists now, but the time has not moved since the first miss, so the names are not
      // read again yet. After 11 seconds more the same request finds it.
      expect((await fetch(`${later.url}${url}`)).status).toBe(404)
      clock += 11_000
      expect((await fetch(`${later.url}${url}`)).status).toBe(200)
    } finally {
      await later.close()
    }
  })
})

describe('scaled copies', () => {
  let dir: string
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-img-'))
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('keeps at most the bound on disk, dropping the oldest', async () => {
    // isSeedPicture accepts any name, so this host needs no database and the test concerns the
    // bound alone.
    const host = createImageHost(dir, { isSeedPicture: () => true, maxCachedCopies: 3 })
    const names = ['b1-ff7043', 'b2-26a69a', 'b3-5c6bc0']
    for (const n of names)
      for (const size of ['200x200', '300x300']) {
        // Awaiting each call fixes the order of creation: six copies from three names in two
        // sizes. With a bound of 3, the ones left are b2 at 300x300 and b3 at both sizes.
        expect(await host.resolve(`/img/seed/${n}.jpg_${size}.jpg`)).not.toBeNull()
      }
    const kept = fs.readdirSync(host.cacheDir)
    expect(kept.length).toBe(3)
    expect(kept.some((f) => f.startsWith('seed-b3-5c6bc0-jpg-300x300'))).toBe(true)
    // Both b1 copies were made first, so they must be gone.
    expect(kept.some((f) => f.startsWith('seed-b1-'))).toBe(false)
  })
})
