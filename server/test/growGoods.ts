// A larger catalogue for measurements and plan checks: the seed's goods copied under new ids.
import type { Database } from 'better-sqlite3'

/** Multiplies the seed's goods (with their pictures, SKUs, attributes, services and filter values). */
export function growGoods(db: Database, factor: number) {
  const columns = (table: string, skip: string[]) =>
    db
      .prepare('SELECT name FROM pragma_table_info(?)')
      .all(table)
      .map((c) => String(c.name))
      .filter((c) => !skip.includes(c))
  const goodsCols = columns('goods', ['id'])
  const copy = (table: string, skip: string[]) => {
    const cols = columns(table, skip).filter((c) => c !== 'goods_id')
    return db.prepare(
      `INSERT INTO ${table} (goods_id, ${cols.join(', ')}) SELECT goods_id + ?, ${cols.join(', ')} FROM ${table} WHERE goods_id < ?`,
    )
  }
  const top = Number(db.prepare('SELECT MAX(id) AS n FROM goods').get()?.n ?? 0)
  const step = 10 ** String(top).length
  const children = [
    copy('goods_pictures', ['id']),
    copy('goods_skus', ['id']),
    copy('goods_attrs', ['id']),
    copy('goods_services', []),
    copy('goods_filter_values', []),
  ]
  const goods = db.prepare(
    `INSERT INTO goods (id, ${goodsCols.join(', ')}) SELECT id + ?, ${goodsCols.join(', ')} FROM goods WHERE id < ?`,
  )
  db.transaction(() => {
    for (let k = 1; k < factor; k++) {
      goods.run(k * step, step)
      for (const c of children) c.run(k * step, step)
    }
  })()
  // a bulk load leaves the full-text index in many segments; one merge afterwards, as after any bulk load
  db.exec("INSERT INTO goods_grams (goods_grams) VALUES ('optimize')")
}
