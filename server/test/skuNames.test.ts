// @vitest-environment node
// SKU names hold no separator of the SKU text: not in the seed, and no later write can store one.
import { describe, expect, it } from 'vitest'
import { openDb } from '../src/db.js'

// Works on the database alone, without the app: openDb creates and seeds one in memory, and the
// tests share it. The refusals come from SQL statements run directly, so the rule holds below any
// API check.
describe('SKU names', () => {
  const db = openDb(':memory:')
  const anyGoods = db.prepare('SELECT id FROM goods LIMIT 1').get() as { id: number }

  it('the seeded market has SKUs and none of their names holds ":" or ";"', () => {
    const rows = db.prepare('SELECT color, size FROM goods_skus').all() as { color: string; size: string }[]
    expect(rows.length).toBeGreaterThan(0)
    // Joining colour and size lets one pattern cover both columns.
    expect(rows.filter((r) => /[:;]/.test(r.color + r.size))).toEqual([])
  })

  it.each([
    ['红:蓝', 'XL'],
    ['红色', 'XL;2'],
  ])('refuses to store colour %s / size %s', (color, size) => {
    const insert = () =>
      db
        .prepare(
          'INSERT INTO goods_skus (goods_id, color, size, stock, price_cents) VALUES (?, ?, ?, 1, 100)',
        )
        .run(anyGoods.id, color, size)
    expect(insert).toThrow(/不能含有/)
    // Writes both parts into color, so the separator is there even when it came from the size:
    // '红色' and 'XL;2' give '红色XL;2'.
    const rename = () =>
      db
        .prepare('UPDATE goods_skus SET color = ? WHERE id = (SELECT MIN(id) FROM goods_skus)')
        .run(color + size)
    expect(rename).toThrow(/不能含有/)
  })

  it('ordinary names are stored', () => {
    const info = db
      .prepare('INSERT INTO goods_skus (goods_id, color, size, stock, price_cents) VALUES (?, ?, ?, 1, 100)')
      .run(anyGoods.id, '藏青（加绒）', '110cm/4-5岁')
    expect(info.changes).toBe(1)
  })
})
