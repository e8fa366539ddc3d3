// @vitest-environment node
// Every list reads its page off an index: no statement a list endpoint runs scans a catalogue or trade
// table or sorts one in a temporary tree (the search's few full-text matches aside). On the seed's goods
// copied twelve times, so that a common word takes the walk of the list's index and a rare one the index of
// words.
import { beforeAll, describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { growGoods } from './growGoods.js'
import { signIn } from './helpers.js'
import { captureStatements, listCalls, planFaults, planOf, statementRuns } from './listPlans.js'
import type { Json } from './helpers.js'

useApp()
let token = ''
beforeAll(async () => {
  growGoods(app.db, 12)
  token = await signIn(app)
})

describe('query plans of the lists', () => {
  it('reads each list statement off an index, without a scan or a sort of the catalogue', async () => {
    const { shop_id: shopId } = app.db
      .prepare<unknown[], Json>('SELECT shop_id FROM goods GROUP BY shop_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get()!
    const { goods_no: rare } = app.db
      .prepare<unknown[], Json>('SELECT goods_no FROM goods ORDER BY id LIMIT 1')
      .get()!
    const captured = await captureStatements(app, token, listCalls(shopId, rare))
    expect(captured.length).toBeGreaterThan(50)
    const faults = captured
      .map((s) => ({ list: s.name, sql: s.sql, faults: planFaults(s.sql, planOf(app.db, s)) }))
      .filter((f) => f.faults.length)
    expect(faults).toEqual([])
  })

  it.each([
    ['SELECT * FROM goods g WHERE g.title = ?', ['SCAN g'], ['SCAN g']],
    ['SELECT * FROM goods g ORDER BY g.id', ['SCAN g USING INDEX goods_list_comp'], []],
    ['SELECT * FROM categories ORDER BY sort', ['SCAN categories', 'USE TEMP B-TREE FOR ORDER BY'], []],
    [
      'SELECT * FROM orders o WHERE o.user_id = ? ORDER BY o.total_cents',
      ['SEARCH o USING INDEX orders_user (user_id=?)', 'USE TEMP B-TREE FOR ORDER BY'],
      ['USE TEMP B-TREE FOR ORDER BY'],
    ],
    [
      'SELECT g.id FROM (SELECT rowid AS id FROM goods_grams WHERE goods_grams MATCH ?) m CROSS JOIN goods g',
      ['SCAN goods_grams VIRTUAL TABLE INDEX 0:M1', 'USE TEMP B-TREE FOR ORDER BY'],
      [],
    ],
  ])('judges %s', (sql, plan, faults) => {
    expect(planFaults(sql, plan)).toEqual(faults)
  })
})

describe('statements of the trade lists', () => {
  // the demo buyer's seed orders and records: a page holds many lines, several with after-sale records
  const orderWithMostLines = () =>
    app.db
      .prepare<unknown[], Json>(
        'SELECT order_id AS id FROM child_orders c JOIN orders o ON o.id = c.order_id WHERE o.user_id = 1 GROUP BY order_id ORDER BY COUNT(*) DESC LIMIT 1',
      )
      .get()!.id
  it.each([
    ['getOrderList', () => ({ page: '1' })],
    ['getOrderDetail', () => ({ orderId: String(orderWithMostLines()) })],
    ['getAfterSaleOrderList', () => ({ page: '1' })],
  ])('%s reads its lines and their records in one statement each', async (name, params) => {
    const { runs, answer } = await statementRuns(app, name, { ...params(), token })
    const lines = ((answer.data as Json[] | undefined) ?? [answer]).flatMap(
      (o: Json) => o.childOrders ?? o.shopList.flatMap((s: Json) => s.goodsList),
    )
    expect(lines.length).toBeGreaterThanOrEqual(3)
    // the session, the deadlines, the page, its lines, their records (and an order's platform)
    expect(runs).toBeLessThanOrEqual(9)
  })
})
