/*
 * Checks money reading, exact arithmetic and two-place writing through the module the screens
 * import, which also hands on the optional-price check.
 */
import { describe, expect, it } from 'vitest'
import { decimalOf, hasPrice, moneyText, unitPrice } from './money'

describe('money', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    ['0.00', false],
    ['0', false],
    [0, false],
    ['12.50', true],
    [3, true],
    ['-0.00', false],
    ['1e2', true],
    ['abc', false],
    ['Infinity', false],
  ])('an optional price %j is there: %s', (v, there) => expect(hasPrice(v)).toBe(there))

  it('reads, multiplies and writes exactly; unreadable values count 0', () => {
    expect(moneyText(decimalOf('0.10').plus('0.20'))).toBe('0.30')
    // A member price of "0.00" counts as absent, so the ordinary 57.00 is tripled to 171.00; a
    // member price of 54.00 wins and gives 162.00.
    expect(moneyText(unitPrice('57.00', '0.00').times(3))).toBe('171.00')
    expect(moneyText(unitPrice('57.00', '54.00').times(3))).toBe('162.00')
    expect(moneyText('abc')).toBe('0.00')
    expect(['Infinity', '-Infinity', 'NaN'].map(moneyText)).toEqual(['0.00', '0.00', '0.00'])
  })
})
