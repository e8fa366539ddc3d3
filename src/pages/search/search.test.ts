/*
 * Tests the history and tab rules without a screen or device store. Lists go in as plain arrays
 * and come back as new order, and result addresses are parsed again to prove that the word
 * survives the trip.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/app/navigation'
import { recordWord, resultsUrl, storedHistory, tabOf } from './search'

describe('search history', () => {
  // Each row gives the history before, the searched word and the history after. Position matters:
  // a known word jumps to the front, but a new one goes last.
  it.each<[string, string[], string, string[]]>([
    ['a new word joins the end', ['裙子', 'T恤'], '外套', ['裙子', 'T恤', '外套']],
    ['a reused word moves to the front', ['裙子', 'T恤', '外套'], '外套', ['外套', '裙子', 'T恤']],
    ['a word in the middle moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the first word stays', ['裙子', 'T恤'], '裙子', ['裙子', 'T恤']],
    ['an empty submit stores nothing new', ['裙子'], '', ['裙子']],
    ['the first word of an empty history', [], '连衣裙', ['连衣裙']],
  ])('%s', (_, before, word, after) => expect(recordWord(before, word)).toEqual(after))

  it('keeps a stored history only when it is a non-empty list of words', () => {
    expect(storedHistory(['a', 'b'])).toEqual(['a', 'b'])
    expect(storedHistory([])).toEqual([])
    expect(storedHistory('a')).toEqual([])
    expect(storedHistory(null)).toEqual([])
  })

  it('opens the shop tab only for index 1', () => {
    expect([tabOf('1'), tabOf('0'), tabOf(undefined), tabOf('x')]).toEqual([1, 0, 0, 0])
  })

  // These words contain characters with a meaning in addresses, such as `&`, `%`, `=`, `?` and
  // `#`, so a missing encoding step would change them. The empty word must come back as an empty
  // string, not as undefined.
  it.each(['裙&裤', '100%棉', 'a=b?c#d', ''])('the word %j reaches the results unchanged', (word) => {
    expect(parseUrl(resultsUrl(0, word)).query.keyword).toBe(word)
    expect(parseUrl(resultsUrl(1, word)).path).toBe('pages/search/searchShop')
  })
})
