// Goods of the same style in several shops: for a few goods items, four goods of the same kind in other
// shops put up the same photo as they took it (scaled down, cropped a little, compressed harder: the
// picture variants of pictures.ts) at prices of their own, some lower and some higher, one the same.
import type { Database } from 'better-sqlite3'

/** The kinds of garment whose goods get copies of their style, one source goods item each. */
const STYLE_KINDS = ['tee', 'dress', 'hoodie']
/** Price of each copy beside the source's, in cents, with the picture variant it shows. */
const COPIES: Array<[variant: string, delta: number]> = [
  ['v1', -850],
  ['v2', -300],
  ['v3', 0],
  ['v4', 1200],
]

const COVER_RE = /^\/img\/seed\/g\d+-0-([0-9a-f]{6})-([a-z]+)\.jpg$/

interface Cover {
  id: number
  shop_id: number
  price_cents: number
  member_price_cents: number
  floor_price_cents: number
  picture_id: number
  url: string
}

export function seed(db: Database) {
  // the goods on sale of shops that take orders (not the demo supplier's), with their cover
  const covers = db
    .prepare<[], Cover>(
      `SELECT g.id, g.shop_id, g.price_cents, g.member_price_cents, g.floor_price_cents, p.id AS picture_id, p.url
         FROM goods g JOIN shops s ON s.id = g.shop_id
         JOIN goods_pictures p ON p.id = (SELECT id FROM goods_pictures WHERE goods_id = g.id ORDER BY sort, id LIMIT 1)
        WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND s.faith_is > 0 AND s.id > 1
        ORDER BY g.id`,
    )
    .all()
  const kindOf = (c: Cover) => COVER_RE.exec(c.url)?.[2]
  // the copies are goods that no front list shows (not hot, no zone, no season list) of the later shops,
  // so that the lists and the sample set's goods stay as they were
  const quiet = new Set(
    (
      db
        .prepare(
          'SELECT id FROM goods WHERE hot = 0 AND quality = 0 AND season_type = 0 AND shop_id > 30 ORDER BY id DESC',
        )
        .all() as Array<{ id: number }>
    ).map((r) => r.id),
  )
  const used = new Set<number>()
  const setCover = db.prepare('UPDATE goods_pictures SET url = ? WHERE id = ?')
  const setPrices = db.prepare(
    'UPDATE goods SET price_cents = ?, member_price_cents = ?, floor_price_cents = ? WHERE id = ?',
  )
  const shiftSkus = db.prepare('UPDATE goods_skus SET price_cents = price_cents + ? WHERE goods_id = ?')
  for (const kind of STYLE_KINDS) {
    const source = covers.find((c) => kindOf(c) === kind && !used.has(c.id))
    if (!source) continue
    used.add(source.id)
    const colour = COVER_RE.exec(source.url)![1]
    const shops = new Set([source.shop_id])
    const copies = [...covers].reverse().filter((c) => {
      if (!quiet.has(c.id) || kindOf(c) !== kind || used.has(c.id) || shops.has(c.shop_id)) return false
      shops.add(c.shop_id)
      return true
    })
    COPIES.forEach(([variant, delta], i) => {
      const copy = copies[i]
      if (!copy) return
      used.add(copy.id)
      setCover.run(`/img/seed/g${copy.id}-0-${colour}-${kind}-${variant}.jpg`, copy.picture_id)
      const price = source.price_cents + delta
      const shift = price - copy.price_cents
      setPrices.run(
        price,
        copy.member_price_cents ? Math.max(100, copy.member_price_cents + shift) : 0,
        copy.floor_price_cents ? copy.floor_price_cents + shift : 0,
        copy.id,
      )
      shiftSkus.run(shift, copy.id)
    })
  }
}
