// @vitest-environment node
// The catalogue and order lists page the way the screens count on, and really apply their filters and
// sort keys.
import { beforeAll, describe, expect, it } from 'vitest'
import { app } from './app-fixture.js'
import { all, demo, f, one, useContractApp } from './contract-fixtures.js'
import { call, type Json } from './helpers.js'

// Registered ahead of the hook below, which already needs the running app to ask for its ids.
useContractApp()
// the ids the lists are asked for: the first category, the first shop listed and the first goods picture
beforeAll(async () => {
  // Ids are read from the answers and the database instead of being written down, so the tests
  // follow whatever the seed holds.
  f.cid = (await call(app, 'getCateList')).data[0].id
  f.shopId = (await call(app, 'getShopList', { page: 1 })).data[0].shopId
  f.picture = one('SELECT url FROM goods_pictures ORDER BY id LIMIT 1').url
})

/** Every page of a list until a short one; the page after a full last page is asked for too. */
async function walk(name: string, token: string | undefined, params: Record<string, unknown>, size: number) {
  // Collects the answers page by page, the last one included. With a size of 10, 25 rows give
  // pages of 10, 10 and 5, and 20 rows give 10, 10 and an empty third.
  const pages: Json[] = []
  // The limit stops a list that never runs short. The last page collected is then still full, and
  // the paging test fails on it.
  for (let page = 1; page <= 60; page++) {
    const a = await call(app, name, { ...(token ? { token } : {}), ...params, page })
    // Checked before the length is read, so a refused page reports its message instead of an error
    // about missing data.
    expect(a.success, `${name} page ${page}: ${a.msg}`).toBe(true)
    pages.push(a)
    if (a.data.length < size) break
  }
  return pages
}

const goodsKey = (r: Json) => r.goodsId
/**
 * The condition for goods that count as listed. It uses the alias g, so a query that includes it
 * has to name the goods table that way.
 */
const onSale = 'g.on_sale = 1 AND g.deleted_at IS NULL'
/**
 * Counts directly in the database what a list should hold in total. The shops are joined so that a
 * condition can also use columns of s, as the quality and keyword lists do; values are bound, only
 * the condition is spliced in.
 */
const countGoods = (where: string, ...a: unknown[]) =>
  one(`SELECT COUNT(*) AS n FROM goods g JOIN shops s ON s.id = g.shop_id WHERE ${onSale} AND ${where}`, ...a)
    .n

// A row's total is worked out apart from the endpoint, by a query or a fixed number. It is a
// function because f.cid and f.shopId are set only once the hooks have run. The picture search is
// expected to hold 50 rows, so five full pages and an empty sixth. The focus list has null and
// skips the comparison.
describe('paging', () => {
  // [endpoint, who, filters, page size of the screen, key of a row, how many rows there are in all]
  const LISTS: [
    name: string,
    who: 'demo' | null,
    params: () => Record<string, unknown>,
    size: number,
    key: (r: Json) => unknown,
    total: (() => number) | null,
  ][] = [
    [
      'getGoodsList',
      null,
      () => ({ cid: f.cid, sort: 'new' }),
      10,
      goodsKey,
      () => countGoods('g.cid IN (SELECT id FROM categories WHERE parent_id = ? OR id = ?)', f.cid, f.cid),
    ],
    [
      'getIndexHotGoodsList',
      null,
      () => ({ channelType: 2 }),
      10,
      goodsKey,
      () => countGoods('g.hot = 1 AND g.channel_type = 2'),
    ],
    [
      'getSeasonGoodsList',
      null,
      () => ({ type: 1, channelType: 3, sort: 'comp' }),
      10,
      goodsKey,
      () => countGoods('g.season_type = 1 AND g.channel_type = 3'),
    ],
    [
      'getFaithGoodsList',
      null,
      () => ({ type: 2, sort: 'sale' }),
      10,
      goodsKey,
      () => countGoods('g.quality = 2 AND s.faith_is > 0'),
    ],
    [
      'getSearchGoodsList',
      null,
      () => ({ keyword: '卫衣', sort: 'comp' }),
      10,
      goodsKey,
      () => countGoods("(g.title LIKE '%卫衣%' OR g.goods_no LIKE '%卫衣%' OR s.shop_name LIKE '%卫衣%')"),
    ],
    [
      'getShopGoodsList',
      null,
      () => ({ shopId: f.shopId, sort: 'price-ace' }),
      10,
      goodsKey,
      () => countGoods('g.shop_id = ?', f.shopId),
    ],
    ['getPicSearchGoodsList', null, () => ({ imgSrc: f.picture }), 10, goodsKey, () => 50],
    ['getShopList', null, () => ({}), 10, (r) => r.shopId, () => one('SELECT COUNT(*) AS n FROM shops').n],
    [
      'getFaithShopList',
      null,
      () => ({}),
      10,
      (r) => r.shopId,
      () => one('SELECT COUNT(*) AS n FROM shops WHERE faith_is > 0').n,
    ],
    [
      'getSearchShopList',
      null,
      () => ({ keyword: '童' }),
      10,
      (r) => r.shopId,
      () =>
        one(
          "SELECT COUNT(*) AS n FROM shops WHERE shop_name LIKE '%童%' OR full_name LIKE '%童%' OR main_text LIKE '%童%'",
        ).n,
    ],
    ['getFocusList', 'demo', () => ({}), 10, goodsKey, null],
    [
      'getOrderList',
      'demo',
      () => ({}),
      15,
      (r) => r.orderId,
      () => one('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1').n,
    ],
    [
      'getAfterSaleOrderList',
      'demo',
      () => ({}),
      15,
      (r) => r.orderId,
      () =>
        one('SELECT COUNT(DISTINCT order_id) AS n FROM refunds WHERE user_id = 1 AND type IN (1, 2, 4, 5)').n,
    ],
  ]

  it.each(LISTS)(
    '%s pages by its screen size, ends with a short or empty page and repeats no row',
    async (name, who, params, size, key, total) => {
      const token = who === 'demo' ? demo : undefined
      const pages = await walk(name, token, params(), size)
      const rows = pages.flatMap((p) => p.data)
      // The walk goes on after any page that is not short, so a page with too many rows would pass
      // unnoticed there; the exact length catches it here.
      pages.slice(0, -1).forEach((p, i) => expect(p.data, `${name} page ${i + 1}`).toHaveLength(size))
      expect(pages.at(-1)!.data.length).toBeLessThan(size)
      // A row shown on two pages makes the set smaller than the list: 25 rows with one repeated
      // give 24 keys.
      expect(new Set(rows.map(key)).size).toBe(rows.length)
      // Catches what uniqueness cannot: a row skipped between two pages leaves no duplicate, only
      // a total that is too low.
      if (total) expect(rows.length).toBe(total())
      // where the screens read hasNext it tells whether a non-empty page follows
      pages.forEach((p, i) => {
        // The flag is compared with the pages really fetched. With 20 rows at 10 a page, the
        // second page is full but has to say false, because only an empty page follows it.
        if ('hasNext' in p)
          expect(p.hasNext, `${name} page ${i + 1} hasNext`).toBe(
            pages.slice(i + 1).some((q) => q.data.length > 0),
          )
      })
      // One page beyond the last one walked. It has to answer with an empty list, neither an error
      // nor the last rows again.
      const past = await call(app, name, { ...(token ? { token } : {}), ...params(), page: pages.length + 1 })
      expect(past.data).toEqual([])
    },
  )
})

/** The goods rows behind the cards of an answer, in the answer's order. */
const rowsOf = (cards: Json[]) => cards.map((c) => one('SELECT * FROM goods WHERE id = ?', c.goodsId))
const stripEm = (t: string) => t.replace(/<\/?em>/g, '')
type Cmp = (a: Json, b: Json) => number
/**
 * Keys are compared by subtraction, so k has to return a number.
 */
const desc =
  (k: (g: Json) => number): Cmp =>
  (a, b) =>
    k(b) - k(a)
const asc =
  (k: (g: Json) => number): Cmp =>
  (a, b) =>
    k(a) - k(b)
/**
 * Chains comparators: the first result other than zero decides, and a zero passes the question on
 * to the next one.
 */
const then =
  (...cmps: Cmp[]): Cmp =>
  (a, b) =>
    cmps.reduce((r, c) => r || c(a, b), 0)
/**
 * The expected orders, written out again over the stored columns. For comp, hot goods come first,
 * then the score: 5 sales with a popularity of 30 score 80 and stand before 4 sales with 35, which
 * score 75. Each order ends with the id, so no two goods tie and the expected sequence is unique.
 * In price-ace the lower id comes first; in the others the higher one does.
 */
const ORDERS: Record<string, Cmp> = {
  comp: then(
    desc((g) => g.hot),
    desc((g) => g.sale_num * 10 + g.popular),
    desc((g) => g.id),
  ),
  new: then(
    desc((g) => g.created_at),
    desc((g) => g.id),
  ),
  popular: then(
    desc((g) => g.popular),
    desc((g) => g.id),
  ),
  sale: then(
    desc((g) => g.sale_num),
    desc((g) => g.id),
  ),
  'price-ace': then(
    asc((g) => g.price_cents),
    asc((g) => g.id),
  ),
  'price-desc': then(
    desc((g) => g.price_cents),
    desc((g) => g.id),
  ),
}

describe('sort keys', () => {
  it.each(Object.keys(ORDERS))('%s orders the goods over the first two pages', async (sort) => {
    const p1 = await call(app, 'getGoodsList', { page: 1, sort })
    const p2 = await call(app, 'getGoodsList', { page: 2, sort })
    // Two pages are joined so that the order is also checked across the page boundary, not just
    // within a page.
    const rows = rowsOf([...p1.data, ...p2.data])
    expect(rows).toHaveLength(20)
    // The rows are copied before sorting because sort works in place; without the copy, map could
    // read the sorted array on both sides and the comparison would prove nothing.
    expect(rows.map((r) => r.id)).toEqual([...rows].sort(ORDERS[sort]).map((r) => r.id))
    // the cards show the price and sales the order is taken from
    expect(p1.data[0].price).toBe((rows[0].price_cents / 100).toFixed(2))
    expect(p1.data[0].saleNum).toBe(rows[0].sale_num)
  })

  it('refuses an unknown sort key', async () => {
    // 'price' resembles two valid keys but is neither. The list has to refuse it rather than fall
    // back to some default order.
    expect(await call(app, 'getGoodsList', { page: 1, sort: 'price' })).toEqual({
      success: false,
      msg: '排序方式不正确',
    })
  })
})

describe('filters', () => {
  // Direct children only; the category itself is not in the result.
  const childOf = (cid: number) => all('SELECT id FROM categories WHERE parent_id = ?', cid).map((r) => r.id)
  const optionsOf = (goodsId: number) =>
    all('SELECT option_id FROM goods_filter_values WHERE goods_id = ?', goodsId).map((r) => r.option_id)
  // Returns the id of an option by position, both numbers counted from zero in the order of sort
  // and then id. It is the bare id, as goods_filter_values stores it.
  const option = (group: number, k: number) => {
    const g = all('SELECT id FROM filter_groups ORDER BY sort, id')[group].id
    return all('SELECT id FROM filter_options WHERE group_id = ? ORDER BY sort, id', g)[k].id
  }
  // Builds the form that paramsVals takes, group id and option id joined by a hyphen: group 3 with
  // option 12 becomes '3-12'. Several are joined with commas.
  const opt = (group: number, k: number) =>
    `${all('SELECT id FROM filter_groups ORDER BY sort, id')[group].id}-${option(group, k)}`
  const shopOf = (id: number) => one('SELECT * FROM shops WHERE id = ?', id)
  const DAY = 24 * 3600 * 1000

  // [title, endpoint, params, check of every goods row (or shop card), at least this many rows on page 1]
  const GOODS: [
    title: string,
    name: string,
    params: () => Record<string, unknown>,
    ok: (g: Json) => boolean,
    min?: number,
  ][] = [
    [
      'cid of a top category takes its child categories',
      'getGoodsList',
      () => ({ cid: f.cid }),
      (g) => childOf(f.cid).includes(g.cid),
    ],
    [
      'cid of a child category',
      'getGoodsList',
      () => ({ cid: childOf(f.cid)[0] }),
      (g) => g.cid === childOf(f.cid)[0],
    ],
    [
      'one filter option',
      'getGoodsList',
      () => ({ paramsVals: opt(0, 0) }),
      (g) => optionsOf(g.id).includes(option(0, 0)),
    ],
    [
      'two options of one group: either',
      'getGoodsList',
      () => ({ paramsVals: `${opt(0, 0)},${opt(0, 1)}` }),
      (g) => optionsOf(g.id).some((o) => o === option(0, 0) || o === option(0, 1)),
    ],
    [
      'options of two groups: both',
      'getGoodsList',
      () => ({ paramsVals: `${opt(0, 1)},${opt(1, 0)}` }),
      (g) => optionsOf(g.id).includes(option(0, 1)) && optionsOf(g.id).includes(option(1, 0)),
      1,
    ],
    [
      'priceArea',
      'getGoodsList',
      () => ({ priceArea: '50,100', sort: 'price-desc' }),
      (g) => g.price_cents >= 5000 && g.price_cents <= 10000,
    ],
    [
      'priceArea given high to low',
      'getGoodsList',
      () => ({ priceArea: '100,50.5' }),
      (g) => g.price_cents >= 5050 && g.price_cents <= 10000,
    ],
    [
      'channelType of the hot goods',
      'getIndexHotGoodsList',
      () => ({ channelType: 3 }),
      (g) => g.channel_type === 3 && g.hot === 1,
    ],
    [
      'season type, channel, cid and price',
      'getSeasonGoodsList',
      () => ({ type: 2, channelType: 1, cid: f.cid, priceArea: '0,200' }),
      (g) =>
        g.season_type === 2 &&
        g.channel_type === 1 &&
        childOf(f.cid).includes(g.cid) &&
        g.price_cents <= 20000,
      1,
    ],
    [
      'quality recommendations',
      'getFaithGoodsList',
      () => ({ type: 1 }),
      (g) => g.quality === 1 && shopOf(g.shop_id).faith_is > 0,
    ],
    [
      'quality goods with a price range',
      'getFaithGoodsList',
      () => ({ type: 2, sort: 'price-ace', priceArea: '0,150' }),
      (g) => g.quality === 2 && g.price_cents <= 15000,
      1,
    ],
    ['gender of the search', 'getSearchGoodsList', () => ({ sid: 2 }), (g) => g.sex === 2 || g.sex === 3],
    [
      'time of the search',
      'getSearchGoodsList',
      () => ({ time: 30, sort: 'new' }),
      (g) => g.created_at >= Date.now() - 30 * DAY - 60_000,
      1,
    ],
    ['shop page', 'getShopGoodsList', () => ({ shopId: f.shopId }), (g) => g.shop_id === f.shopId],
  ]

  // The default of five rows applies where a case sets no minimum; several narrower combinations
  // ask for just one. The price cases compare with cents, so a priceArea of '100,50.5' has to keep
  // goods from 5050 to 10000 although the bounds come in reverse. The time case allows an extra
  // minute because its clock is read after the server has chosen the rows.
  it.each(GOODS)('%s (%s)', async (_, name, params, ok, min = 5) => {
    const a = await call(app, name, { page: 1, ...params() })
    expect(a.success, a.msg).toBe(true)
    // An empty page would satisfy every check below, so a minimum is required first.
    expect(a.data.length).toBeGreaterThanOrEqual(min)
    // The check runs on the stored goods rows, since the conditions use database columns rather
    // than what the cards show.
    const bad = rowsOf(a.data).filter((g) => !ok(g))
    expect(bad.map((g) => g.id)).toEqual([])
  })

  // The last function judges the stored shop row. Sorting by 'new' also limits the joining time:
  // to three days when d is 3, and to 90 days when no d is sent.
  it.each([
    ['getShopList', { mid: 2 }, (s: Json) => s.market_id === 2],
    ['getShopList', { sort: 'new', d: 3 }, (s: Json) => s.joined_at >= Date.now() - 3 * DAY],
    ['getShopList', { sort: 'new' }, (s: Json) => s.joined_at >= Date.now() - 90 * DAY],
    ['getFaithShopList', { mid: 1 }, (s: Json) => s.market_id === 1 && s.faith_is > 0],
    [
      'getSearchShopList',
      { mid: 3, keyword: '童' },
      (s: Json) => s.market_id === 3 && /童/.test(s.shop_name + s.full_name + s.main_text),
    ],
  ])('%s %j keeps to the market or joining time', async (name, params, ok) => {
    const a = await call(app, name, { page: 1, ...params })
    expect(a.data.length).toBeGreaterThan(0)
    expect(
      a.data
        .map((c: Json) => shopOf(c.shopId))
        .filter((s: Json) => !ok(s))
        .map((s: Json) => s.id),
    ).toEqual([])
  })

  it('marks the matched stretch of the article number with em, whatever the case', async () => {
    const { goods_no: no, shop_id: shopId } = one(
      `SELECT goods_no, shop_id FROM goods g WHERE ${onSale} ORDER BY id LIMIT 1`,
    )
    // The keyword is cut from a stored article number, so at least that item matches, and it is
    // put in lower case so that a match has to ignore case wherever the number has capitals.
    const word = no.slice(0, 4).toLowerCase()
    const lists: [string, Record<string, unknown>][] = [
      ['getSearchGoodsList', {}],
      ['getShopGoodsList', { shopId }],
    ]
    for (const [name, extra] of lists) {
      const a = await call(app, name, { page: 1, keyword: word, ...extra })
      expect(a.data.length, name).toBeGreaterThan(0)
      for (const card of a.data) {
        const stored = one('SELECT goods_no FROM goods WHERE id = ?', card.goodsId).goods_no
        // Without the tags the number must equal the stored one, so marking may not change its
        // letters to the case of the keyword.
        expect(stripEm(card.goodsNo)).toBe(stored)
        const at = stored.toLowerCase().indexOf(word)
        // For a stored 'AB12-7' and the keyword 'ab12' the position is 0 and the card has to
        // contain '<em>AB12</em>'. A card can also be listed for another matching text, such as
        // its title; its number then lacks the keyword and must carry no mark.
        if (at >= 0) expect(card.goodsNo).toContain(`<em>${stored.slice(at, at + word.length)}</em>`)
        else expect(card.goodsNo).not.toContain('<em>')
      }
      // The loop accepts cards without a mark, so this makes sure that at least one really was
      // marked.
      expect(a.data.some((c: Json) => c.goodsNo.includes('<em>'))).toBe(true)
    }
    // lists without a keyword show the plain article number
    const plain = await call(app, 'getGoodsList', { page: 1 })
    expect(plain.data.some((c: Json) => c.goodsNo.includes('<'))).toBe(false)
  })

  it.each([
    [{ type: 1 }, (o: Json) => o.state === 1],
    [{ type: 3 }, (o: Json) => o.state === 3],
    [{ type: 0 }, () => true],
  ])('order list tab %j', async (params, ok) => {
    const a = await call(app, 'getOrderList', { token: demo, page: 1, ...params })
    expect(a.data.length).toBeGreaterThan(0)
    // Type 0 accepts any order, so that row only shows that the tab lists something; the other two
    // require the state to equal the tab's type.
    expect(a.data.filter((o: Json) => !ok(o))).toEqual([])
  })

  it.each([
    [1, (e: Json) => e.state === 1],
    [2, (e: Json) => e.state === 2],
    [3, (e: Json) => e.type === 1],
  ])('after-sale tab %i', async (type, ok) => {
    const a = await call(app, 'getAfterSaleOrderList', { token: demo, page: 1, type })
    // The entries sit two levels down, under the child orders of each order. All of them are
    // checked, so an order may not bring along an entry that belongs to another tab. The first two
    // tabs go by the entry's state, the third by its type.
    const entries = a.data.flatMap((o: Json) => o.childOrders.flatMap((c: Json) => c.afterSales))
    expect(entries.length).toBeGreaterThan(0)
    expect(entries.filter((e: Json) => !ok(e))).toEqual([])
  })
})
