/*
 * Covers the plain functions of the settings screen: the cache size text, the real-name label, the
 * record kept in the store and the rows for each account kind. Each is called directly with edge
 * values, with no screen or store involved.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText, realNameStateText, setupRows, storedRealRecord } from './setup'

describe('cache size text', () => {
  // 1048575 / 1024 is about 1023.999; cutting it to two decimals gives 1023.99, where toFixed
  // alone would give 1024.00KB. Negative sizes and NaN count as 0.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    // never rounded up into the next unit's number
    [1048575, '1023.99KB'],
    [1048576, '1.00MB'],
    [1073741823, '1023.99MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [-3, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes → %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text))
})

describe('real-name state', () => {
  it.each([
    [1, '未实名', 'grey'],
    ['2', '认证中', 'orange'],
    [3, '已认证', 'green'],
    ['4', '已拒绝', 'red'],
  ])('%s → %s', (state, text, tone) => expect(realNameStateText(state)).toEqual({ text, tone }))

  // null and undefined become empty text, and 0 and 5 match no case, so no label appears.
  it.each([0, 5, '', undefined, null])('%s shows nothing', (state) =>
    expect(realNameStateText(state)).toBeNull(),
  )

  it('keeps only the masked name and number while under review or verified', () => {
    const answer = {
      success: true,
      state: 3,
      name: '陈晓梅',
      hideName: '陈**',
      cardNumber: '330502199005180000',
      hideCardNumber: '3305**********0000',
    }
    expect(storedRealRecord(answer)).toEqual({
      state: 3,
      hideName: '陈**',
      hideCardNumber: '3305**********0000',
    })
    // The same answer with state 4 keeps the full values, because a refused form is filled in
    // again.
    expect(storedRealRecord({ ...answer, state: 4 })).toMatchObject({
      name: '陈晓梅',
      cardNumber: '330502199005180000',
    })
  })
})

describe('settings rows', () => {
  // Order counts in this comparison: the type's own rows stand around the two shared ones.
  it.each([
    ['fxs', ['userSetup', 'safeCenter', 'writeOff', 'address']],
    ['gys', ['shopInfo', 'safeCenter', 'writeOff', 'realName']],
    [undefined, ['safeCenter', 'writeOff']],
    ['xyz', ['safeCenter', 'writeOff']],
  ])('%s sees %j first', (type, first) => {
    expect(setupRows(type)).toEqual([first, ['privateMana', 'cache', 'about', 'version']])
  })
})
