// @vitest-environment node
// Goods list pages are kept between calls, and never outlive a change of the data: one made through the
// backend, or one committed by another connection to the database file (the operator's command line).
import Database from 'better-sqlite3'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, type TestApp } from './helpers.js'

let app: TestApp
beforeAll(async () => {
  // The second-connection test opens quenlo.db in the data folder, so this app has to keep its
  // data in that file.
  app = await makeApp({ dbFile: undefined })
})
afterAll(() => app.close())

const firstPage = async () => (await call(app, 'getGoodsList', { page: 1, sort: 'comp' })).data
const hotIds = async () =>
  (await call(app, 'getIndexHotGoodsList', { page: 1 })).data.map((g: { goodsId: number }) => g.goodsId)

describe('kept goods list pages', () => {
  it('answers the same page again, and a changed one as soon as the data changed here', async () => {
    const before = await firstPage()
    expect(await firstPage()).toEqual(before)
    const top = before[0]
    // The row is changed straight through the app's connection, with no endpoint involved, so a
    // kept page has to be dropped because the data changed, not because some call cleared it.
    app.db.prepare("UPDATE goods SET title = '新标题' WHERE id = ?").run(top.goodsId)
    expect((await firstPage())[0]).toMatchObject({ goodsId: top.goodsId, title: '新标题' })
  })

  it('sees a change committed by another connection to the same file', async () => {
    const ids = await hotIds()
    expect(ids.length).toBeGreaterThan(0)
    const other = new Database(path.join(app.dataDir, 'quenlo.db'))
    try {
      other.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(ids[0])
    } finally {
      other.close()
    }
    expect(await hotIds()).not.toContain(ids[0])
  })

  it('keeps the answer whoever asks: the session and app version do not matter', async () => {
    // The token, system and version must not change the answer: page 2 by "new" comes out equal
    // with and without them.
    const a = await call(app, 'getGoodsList', {
      page: 2,
      sort: 'new',
      token: 'x',
      os: 'ios',
      version: '1.0.4',
    })
    const b = await call(app, 'getGoodsList', { page: 2, sort: 'new' })
    expect(a).toEqual(b)
  })
})

describe('kept search pages', () => {
  let clocked: TestApp
  let clock = Date.now()
  beforeAll(async () => {
    // This app reads its time from the variable above, so a test can let days pass at once.
    clocked = await makeApp({ now: () => clock })
  })
  afterAll(() => clocked.close())

  it('keeps a search by words, but not one within the last days, which moves with the clock', async () => {
    const recent = async () =>
      (await call(clocked, 'getSearchGoodsList', { page: 1, time: 1, sort: 'new' })).data.length
    expect(await recent()).toBeGreaterThan(0)
    // Two days are 172,800,000 ms. No data changes in between, so a page kept from the first
    // search would still list goods and the next check would fail.
    clock += 2 * 86_400_000
    expect(await recent()).toBe(0)
  })
})
