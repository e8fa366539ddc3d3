// The full-text indexes of the keyword searches (migrations/700_search_index.sql): goods by title and article
// number (goods_grams), shops by name, full name and main wares (shop_grams), kept in step by triggers.
//
// A text is indexed as its grams: every run of one, two and three characters (code points), with A to Z
// folded to a to z as LIKE folds them. A gram is written as a token of its code points in hexadecimal joined
// by "x" ("卫衣" is "536bx8863"), so that every character, Chinese, Latin, digit or sign, is indexed alike
// and the tokenizer splits nothing. A word of up to three characters is then one token whose documents are
// exactly the texts holding it; a longer word asks for all its three-character grams, a superset that the
// LIKE condition beside it narrows to the texts that hold it. Tokens need no positions (detail=none).
import type { Database } from 'better-sqlite3'

/** SQL function that the triggers call: the grams of its texts, as one text of tokens. */
const GRAMS_FUNCTION = 'search_grams'

const lowerAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())
const codePoints = (s: string) => Array.from(lowerAscii(s), (c) => c.codePointAt(0)!.toString(16))

/** The distinct grams of the texts (each text on its own: no gram runs from one into the next). */
export function gramsOf(...texts: unknown[]): string {
  const grams = new Set<string>()
  for (const t of texts) {
    if (typeof t !== 'string') continue
    const cps = codePoints(t)
    for (let i = 0; i < cps.length; i++)
      for (let n = 1; n <= 3 && i + n <= cps.length; n++) grams.add(cps.slice(i, i + n).join('x'))
  }
  return [...grams].join(' ')
}

/** The tokens a word is looked up by: the word itself up to three characters, else its trigrams. */
export function wordTokens(word: string): string[] {
  const cps = codePoints(word)
  if (cps.length <= 3) return cps.length ? [cps.join('x')] : []
  const grams = new Set<string>()
  for (let i = 0; i + 3 <= cps.length; i++) grams.add(cps.slice(i, i + 3).join('x'))
  return [...grams]
}

/** The full-text query of a word, in the given column (all columns when none). */
export function matchOf(word: string, column?: string) {
  const tokens = wordTokens(word)
  if (!tokens.length) return null
  return tokens.map((t) => (column ? `${column} : "${t}"` : `"${t}"`)).join(' AND ')
}

/** Registers the grams function on a connection; every connection that writes goods or shops needs it. */
export function registerSearchGrams(db: Database) {
  db.function(GRAMS_FUNCTION, { deterministic: true, varargs: true }, gramsOf)
}
