// The backend's one reader of money text: exact cents, never a binary fraction on the way.
import { describe, expect, it } from 'vitest'
import { centsOf, toCents } from '../src/trade/money.js'

describe('money text to cents', () => {
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    ['12.30', 1230],
    ['0.07', 7],
    ['1234567.89', 123456789],
    [' 5 ', 500],
    ['999999999.99', 99999999999],
    ['12.', null],
    ['.5', null],
    ['-1', null],
    ['1e3', null],
    ['12.345', null],
    ['1000000000', null],
    ['', null],
  ])('%j reads as %j', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
    if (cents === null) expect(() => toCents(text)).toThrow()
    else expect(toCents(text)).toBe(cents)
  })
})
