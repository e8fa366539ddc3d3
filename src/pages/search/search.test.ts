/*
 * Feeds literal inputs to the pure rules of the search entry: how a history is read back,
 * reordered and cut, how typed text becomes a word, and how a word gets into a results address. No
 * screen is mounted, so each case is a plain call. Addresses are read back with parseUrl, which
 * checks the round trip rather than the spelling of the encoding.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/app/navigation'
import { MAX_HISTORY, keepRecent, recordWord, resultsUrl, searchWord, storedHistory, tabOf } from './search'

describe('search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new word joins the end', ['裙子', 'T恤'], '外套', ['裙子', 'T恤', '外套']],
    ['a reused word moves to the front', ['裙子', 'T恤', '外套'], '外套', ['外套', '裙子', 'T恤']],
    ['a word in the middle moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the first word stays', ['裙子', 'T恤'], '裙子', ['裙子', 'T恤']],
    ['an empty submit stores nothing new', ['裙子'], '', ['裙子']],
    ['the first word of an empty history', [], '连衣裙', ['连衣裙']],
  ])('%s', (_, before, word, after) => expect(recordWord(before, word)).toEqual(after))

  it('keeps a stored history only when it is a non-empty list of words, each tidied once', () => {
    expect(storedHistory(['a', 'b'])).toEqual(['a', 'b'])
    expect(storedHistory([])).toEqual([])
    expect(storedHistory('a')).toEqual([])
    expect(storedHistory(null)).toEqual([])
    // After trimming, the second entry equals the first and is dropped as a repeat; the blank one
    // and the number 3 both become '' and are filtered out. The ideographic space U+3000 counts as
    // a blank for trim.
    expect(storedHistory(['连衣裙', ' 连衣裙 ', '  ', 3, '裙\u3000'])).toEqual(['连衣裙', '裙'])
  })

  it.each([
    ['blanks around go', '  连衣裙 ', '连衣裙'],
    ['blanks inside stay', ' 红 裙 ', '红 裙'],
    ['only blanks: no word', ' \u3000\t', ''],
    ['cut at 60 characters', 'x'.repeat(70), 'x'.repeat(60)],
    ['no trailing blank after the cut', 'x'.repeat(59) + ' y', 'x'.repeat(59)],
  ])('search word: %s', (_, text, word) => expect(searchWord(text)).toBe(word))

  it('keeps the most recently searched words, in the history order', () => {
    // One word over the limit, so exactly one has to go.
    const words = Array.from({ length: MAX_HISTORY + 1 }, (_, i) => `w${i}`)
    // searched in order w0..w30, then w0 again: w1 is the least recent
    const recent = [words[0], ...words.slice(1).reverse()]
    const list = [words[0], ...words.slice(1)]
    // In the recency w1 stands last, at index 30, so it gets the highest age and falls outside the
    // 30 kept.
    expect(keepRecent(list, recent)).toEqual([words[0], ...words.slice(2)])
    // a history the recency does not know: the earliest words go first
    expect(keepRecent([...words, 'new'], ['new'])).toEqual([...words.slice(2), 'new'])
    // A list within the limit comes back whole, even when the recency knows none of its words.
    expect(keepRecent(['a', 'b'], [])).toEqual(['a', 'b'])
  })

  it('opens the shop tab only for index 1', () => {
    expect([tabOf('1'), tabOf('0'), tabOf(undefined), tabOf('x')]).toEqual([1, 0, 0, 0])
  })

  it.each(['裙&裤', '100%棉', 'a=b?c#d', ''])('the word %j reaches the results unchanged', (word) => {
    // These characters have a meaning of their own in a URL, so an unescaped word would be cut or
    // split. The empty word must come back as '', not as an absent parameter.
    expect(parseUrl(resultsUrl(0, word)).query.keyword).toBe(word)
    expect(parseUrl(resultsUrl(1, word)).path).toBe('pages/search/searchShop')
  })
})
