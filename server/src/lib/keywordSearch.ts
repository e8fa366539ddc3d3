// Goods lists narrowed by search words, read through the full-text indexes (searchIndex.ts). Each word must
// occur in the goods' title or article number (or in its shop's name, for the keyword search); the LIKE
// conditions say exactly that, and the index finds the rows they can hold:
// - a word that few goods hold drives the query: its matches (fewer than SORTED_MATCHES) are looked up by
//   id, filtered and sorted, and only the page's rows are read in full;
// - when every word is common, the list's own index is walked in its order and each row checked, which
//   meets a page's worth of matches within a few dozen rows per page.
import type { Db } from '../db.js'
import { GOODS_SELECT, PAGE, goodsPage, type GoodsListRow, type SqlFilter } from './cards.js'
import { matchOf } from './searchIndex.js'

/** Most matches of a word that a list sorts itself; a word with more walks the list's index. */
export const SORTED_MATCHES = 4000

interface WordSet {
  /** the ids of the goods that may hold the word, as a SELECT of `id` (UNION ALL: ids may repeat) */
  sql: string
  args: string[]
}

/** The goods that may hold the word in their title or article number, or in their shop's name. */
function wordSet(word: string, shopNames: boolean): WordSet | null {
  const goods = matchOf(word)
  if (!goods) return null
  const shop = shopNames ? matchOf(word, 'shop_name') : null
  if (!shop) return { sql: 'SELECT rowid AS id FROM goods_grams WHERE goods_grams MATCH ?', args: [goods] }
  return {
    sql: `SELECT rowid AS id FROM goods_grams WHERE goods_grams MATCH ?
      UNION ALL SELECT id FROM goods WHERE shop_id IN (SELECT rowid FROM shop_grams WHERE shop_grams MATCH ?)`,
    args: [goods, shop],
  }
}

/** How many goods may hold the word, counted up to `limit`. */
function countOf(db: Db, set: WordSet, limit: number) {
  return db
    .prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM (SELECT id FROM (${set.sql}) LIMIT ?)`)
    .get(...set.args, limit)!.n
}

/**
 * One page of the goods of a filter that hold every search word, in the list's order. `shopNames`: a word
 * may also occur in the goods' shop's name.
 */
export function wordsPage(
  db: Db,
  f: SqlFilter,
  words: string[],
  order: string,
  page: number,
  { shopNames = false, size = PAGE } = {},
): { rows: GoodsListRow[]; hasNext: boolean } {
  f.words(words, shopNames ? ['g.title', 'g.goods_no', 's.shop_name'] : ['g.title', 'g.goods_no'])
  let rarest: WordSet | null = null
  let fewest = SORTED_MATCHES
  for (const w of words) {
    const set = wordSet(w, shopNames)
    if (!set) continue
    const n = countOf(db, set, fewest)
    if (n < fewest) [rarest, fewest] = [set, n]
    if (n === 0) return { rows: [], hasNext: false }
  }
  if (!rarest) return goodsPage(db, f, order, page, size)
  // the matches first (CROSS JOIN keeps them the outer loop), then the page's rows read in full
  const rows = db
    .prepare<GoodsListRow>(
      `${GOODS_SELECT} WHERE g.id IN (
         SELECT g.id FROM (${rarest.sql.replace('UNION ALL', 'UNION')}) m CROSS JOIN goods g ON g.id = m.id
           JOIN shops s ON s.id = g.shop_id WHERE ${f.sql} ORDER BY ${order} LIMIT ? OFFSET ?)
       ORDER BY ${order}`,
    )
    .all(...rarest.args, ...f.args, size + 1, (page - 1) * size)
  return { rows: rows.slice(0, size), hasNext: rows.length > size }
}

/**
 * Narrows a filter of shops (`s`) to those holding every search word in their name, full name or main
 * wares; the rarest word's matches, when fewer than SORTED_MATCHES, come from the shops' full-text index.
 */
export function shopWords(db: Db, f: SqlFilter, words: string[]) {
  f.words(words, ['s.shop_name', 's.full_name', 's.main_text'])
  let rarest: string | null = null
  let fewest = SORTED_MATCHES
  for (const w of words) {
    const match = matchOf(w)
    if (!match) continue
    const n = countOf(
      db,
      { sql: 'SELECT rowid AS id FROM shop_grams WHERE shop_grams MATCH ?', args: [match] },
      fewest,
    )
    if (n < fewest) [rarest, fewest] = [match, n]
  }
  if (rarest) f.add('s.id IN (SELECT rowid FROM shop_grams WHERE shop_grams MATCH ?)', rarest)
  return f
}
