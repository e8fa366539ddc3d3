// @vitest-environment node
// The picture search answers the fifty goods nearest to the picture, nearest first and ties by goods id,
// scoring each distinct cover picture once.
import { beforeAll, describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { growGoods } from './growGoods.js'
import { call, type Json } from './helpers.js'
import { hashDistance } from '../src/lib/images.js'

useApp()
beforeAll(() => {
  // thirty goods on sale, each three times: every cover picture is drawn and hashed once per search
  app.db
    .prepare<unknown[], Json>(
      'UPDATE goods SET on_sale = 0 WHERE id NOT IN (SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 30)',
    )
    .run()
  growGoods(app.db, 3)
})

describe('picture search', () => {
  // first: the covers are not read yet in this app
  it('reads the covers once for searches that come at once', async () => {
    const prepare = app.db.prepare
    let reads = 0
    app.db.prepare = ((sql: string) => {
      if (/g\.id > \? ORDER BY g\.id LIMIT/.test(sql)) reads++
      return prepare.call(app.db, sql)
    }) as typeof prepare
    try {
      const imgSrc = app.db
        .prepare<unknown[], Json>('SELECT url FROM goods_pictures ORDER BY id LIMIT 1')
        .get()!.url
      const answers = await Promise.all(
        [1, 2, 3, 4, 5].map((page) => call(app, 'getPicSearchGoodsList', { imgSrc, page })),
      )
      expect(answers.every((a) => a.success)).toBe(true)
    } finally {
      app.db.prepare = prepare
    }
    expect(reads).toBe(1)
  })

  it('answers the fifty nearest goods, nearest first and ties by id', async () => {
    const covers = app.db
      .prepare<unknown[], Json>(
        `SELECT g.id, (SELECT url FROM goods_pictures p WHERE p.goods_id = g.id ORDER BY p.sort, p.id LIMIT 1) AS img
           FROM goods g WHERE g.on_sale = 1 AND g.deleted_at IS NULL`,
      )
      .all()
      .filter((g: Json) => g.img)
    const target = covers[7].img
    const hash = await app.config.images.hashOf(target)
    const scored = []
    for (const g of covers)
      scored.push({ id: g.id, d: hashDistance(hash, await app.config.images.hashOf(g.img)) })
    scored.sort((a, b) => a.d - b.d || a.id - b.id)
    const expected = scored.slice(0, 50).map((s) => s.id)
    const pages = []
    for (let page = 1; page <= 5; page++)
      pages.push(...(await call(app, 'getPicSearchGoodsList', { imgSrc: target, page })).data)
    expect(pages.map((g: Json) => g.goodsId)).toEqual(expected)
    // copies of one goods item share its picture: the nearest are its copies, in id order
    expect(expected.slice(0, 3)).toEqual([...expected.slice(0, 3)].sort((a, b) => a - b))
  })
})
