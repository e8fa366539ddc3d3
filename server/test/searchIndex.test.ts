// @vitest-environment node
// The keyword searches read the full-text indexes and answer exactly what a LIKE over the texts answers:
// the same goods in the same order, for short and long words, Latin letters in either case, signs, shop
// names and several words, whether a word is rare (its matches sorted) or common (the list's index walked).
// The triggers keep the indexes in step with the goods and the shops.
import { beforeAll, describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { growGoods } from './growGoods.js'
import { call, type Json } from './helpers.js'
import { SORTS, likeText } from '../src/lib/cards.js'
import { gramsOf, wordTokens } from '../src/lib/searchIndex.js'
import { SORTED_MATCHES } from '../src/lib/keywordSearch.js'

useApp()
beforeAll(() => {
  growGoods(app.db, 12)
  // the common words walk the list's index, the others drive the query by their matches
  const count = (w: string) =>
    app.db
      .prepare<unknown[], Json>(`SELECT COUNT(*) AS n FROM goods_grams WHERE goods_grams MATCH '"${w}"'`)
      .get()!.n
  // Both counts guard the fixture: if the goods grew or SORTED_MATCHES changed so that both words
  // fell on one side, the tests below would pass while trying only one way of searching.
  expect(count('7ae5')).toBeGreaterThan(SORTED_MATCHES) // 童
  expect(count('536bx8863')).toBeLessThan(SORTED_MATCHES) // 卫衣
})

/** The goods ids of a page as a plain LIKE over the goods, their shops and the list's order finds them. */
function likePage(
  words: string[],
  order: string,
  page: number,
  columns: string[],
  extra = '',
  ...args: unknown[]
) {
  // Each word makes one group of ORs over the columns, and the groups are joined by AND: two words
  // over three columns give two groups and six placeholders. A word may thus match the title and
  // another the shop's name.
  const conditions = words.map(() => `(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`)
  // The values are bound in the order of the text: those of extra first, then each word once per
  // column, then the offset. Page 3 skips 20 rows. A condition moved in the SQL needs its values
  // moved too.
  const rows = app.db
    .prepare<unknown[], Json>(
      `SELECT g.id FROM goods g JOIN shops s ON s.id = g.shop_id
        WHERE g.on_sale = 1 AND g.deleted_at IS NULL ${extra} ${conditions.map((c) => `AND ${c}`).join(' ')}
        ORDER BY ${order} LIMIT 11 OFFSET ?`,
    )
    .all(...args, ...words.flatMap((w) => columns.map(() => likeText(w))), (page - 1) * 10)
    .map((r: Json) => r.id)
  // The eleventh row is read only to tell whether a next page exists: 11 rows give ten ids and
  // hasNext true, exactly ten give false.
  return { ids: rows.slice(0, 10), hasNext: rows.length > 10 }
}

/**
 * The same shape as likePage returns, so one toEqual compares the goods, their order and hasNext.
 */
const ids = (a: Json) => ({ ids: a.data.map((g: Json) => g.goodsId), hasNext: a.hasNext })

describe('keyword search by the full-text index', () => {
  const first = () =>
    app.db.prepare<unknown[], Json>('SELECT goods_no, shop_id FROM goods ORDER BY id LIMIT 1').get()!
  // The words are functions because this table is built while the tests are collected, before
  // beforeAll has run and the database can be read.
  const WORDS: [string, () => string][] = [
    ['one common character', () => '童'],
    ['a two-character word', () => '卫衣'],
    ['a four-character word', () => '女童卫衣'],
    ['an article number in lower case', () => first().goods_no.toLowerCase()],
    ['a part of one with its sign', () => first().goods_no.slice(-3)],
    [
      'a shop name',
      () => app.db.prepare<unknown[], Json>('SELECT shop_name FROM shops WHERE id = 5').get()!.shop_name,
    ],
    ['two words', () => '儿童 韩版'],
    ['an absent word', () => '无此货号qz'],
    ['a percent sign and an underscore', () => '%_'],
  ]

  it.each(WORDS)('search for %s answers what LIKE answers, in every order', async (_, word) => {
    const keyword = word()
    const words = keyword.split(' ')
    // likePage takes its ORDER BY from the same SORTS, so this compares what is found and paged,
    // not whether an order suits its name.
    for (const [sort, order] of Object.entries(SORTS))
      for (const page of [1, 3]) {
        const a = await call(app, 'getSearchGoodsList', { keyword, sort, page })
        expect(ids(a), `${sort} page ${page}`).toEqual(
          likePage(words, order, page, ['g.title', 'g.goods_no', 's.shop_name']),
        )
      }
  })

  it.each(WORDS)("a shop's goods searched for %s are what LIKE finds", async (_, word) => {
    const keyword = word()
    const shopId = first().shop_id
    const a = await call(app, 'getShopGoodsList', { shopId, keyword, sort: 'new', page: 1 })
    // The shop's name is no column here: within one shop it would match all the goods or none.
    expect(ids(a)).toEqual(
      likePage(keyword.split(' '), SORTS.new, 1, ['g.title', 'g.goods_no'], 'AND g.shop_id = ?', shopId),
    )
  })

  it('follows a goods item whose title changes, and a shop that is renamed', async () => {
    const id = app.db
      .prepare<unknown[], Json>('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1')
      .get()!.id
    // Written straight to the table, so nothing but the triggers can bring the index up to date.
    app.db.prepare<unknown[], Json>("UPDATE goods SET title = '独一无二的斗篷' WHERE id = ?").run(id)
    const found = await call(app, 'getSearchGoodsList', { keyword: '无二的斗', page: 1 })
    expect(found.data.map((g: Json) => g.goodsId)).toEqual([id])
    // The second change shows that the old title's grams are removed too, not only new ones added.
    app.db.prepare<unknown[], Json>("UPDATE goods SET title = '普通上衣' WHERE id = ?").run(id)
    expect((await call(app, 'getSearchGoodsList', { keyword: '斗篷', page: 1 })).data).toEqual([])

    app.db.prepare<unknown[], Json>("UPDATE shops SET shop_name = '奇遇小铺' WHERE id = 7").run()
    const shops = await call(app, 'getSearchShopList', { keyword: '奇遇', page: 1 })
    expect(shops.data.map((s: Json) => s.shopId)).toEqual([7])
    const goods = await call(app, 'getSearchGoodsList', { keyword: '奇遇小', page: 1 })
    // Checked first, because every() is true for an empty list.
    expect(goods.data.length).toBeGreaterThan(0)
    expect(goods.data.every((g: Json) => g.shopId === 7)).toBe(true)
  })

  it('keeps the shop counts of the shop lists in step with the goods on sale', async () => {
    // Gives only the shops whose stored numbers differ from a fresh count, so an empty list means
    // all agree. A shop with nothing on sale must have null in last_up, as MAX over no rows is
    // null.
    const counts = () =>
      app.db
        .prepare<unknown[], Json>(
          `SELECT s.id, s.goods_num, s.last_up,
             (SELECT COUNT(*) FROM goods g WHERE g.shop_id = s.id AND g.on_sale = 1 AND g.deleted_at IS NULL) AS n,
             (SELECT MAX(created_at) FROM goods g WHERE g.shop_id = s.id AND g.on_sale = 1 AND g.deleted_at IS NULL) AS t
           FROM shops s`,
        )
        .all()
        .filter((r: Json) => r.goods_num !== r.n || r.last_up !== r.t)
    // Taking the newest goods item off sale makes its shop's last_up fall back to an older one,
    // which lowering a count alone would not do.
    const newest = app.db
      .prepare<unknown[], Json>(
        'SELECT id, shop_id FROM goods WHERE on_sale = 1 ORDER BY created_at DESC LIMIT 1',
      )
      .get()!
    app.db.prepare<unknown[], Json>('UPDATE goods SET on_sale = 0 WHERE id = ?').run(newest.id)
    app.db
      .prepare<unknown[], Json>(
        'UPDATE goods SET deleted_at = 1 WHERE id IN (SELECT id FROM goods WHERE shop_id = 3 LIMIT 2)',
      )
      .run()
    // A move touches two shops: shop 2 must lose the goods item and shop 4 gain it.
    app.db
      .prepare<unknown[], Json>(
        'UPDATE goods SET shop_id = 4 WHERE id = (SELECT MAX(id) FROM goods WHERE shop_id = 2)',
      )
      .run()
    expect(counts()).toEqual([])
    app.db
      .prepare<unknown[], Json>(
        "INSERT INTO goods (id, shop_id, title, goods_no, price_cents, created_at) VALUES (999999, 8, '新', 'N1', 100, ?)",
      )
      .run(Date.now() + 60_000)
    // Checked before the DELETE as well, since a miscount on insert could be undone by the
    // opposite one on delete.
    expect(counts()).toEqual([])
    app.db.prepare<unknown[], Json>('DELETE FROM goods WHERE id = 999999').run()
    expect(counts()).toEqual([])
  })

  // A gram is a character's code in hex, or two neighbours joined by x: 卫 is 536b, 衣 is 8863, the
  // pair 536bx8863. Capital A is written as 61, the code of a, so case makes no difference.
  it.each([
    ['卫衣', ['536b', '536bx8863', '8863']],
    ['Ab', ['61', '61x62', '62']],
  ])('writes the grams of %s', (text, grams) => {
    expect(gramsOf(text).split(' ').sort()).toEqual(grams.sort())
  })

  // Longer words are looked up by runs of three characters, each starting one further on: four
  // characters give two tokens, and three give one. The sign in A-1 is kept as 2d. Unlike the
  // grams above, the tokens are compared in order.
  it.each([
    ['A-1', ['61x2dx31']],
    ['童装外套', ['7ae5x88c5x5916', '88c5x5916x5957']],
  ])('looks %s up by its tokens', (word, tokens) => {
    expect(wordTokens(word)).toEqual(tokens)
  })
})
