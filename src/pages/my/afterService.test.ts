/*
 * Checks how the two guarantee switches become the value sent, and how a shop's stored codes are
 * read back.
 */
import { describe, expect, it } from 'vitest'
import { guaranteeValue, offers } from './afterService'

describe('after-sale guarantees', () => {
  it.each([
    [false, false, '0'],
    [true, false, '1'],
    [false, true, '2'],
    [true, true, '1,2'],
  ])('return %s, exchange %s → %s', (refund, exchange, value) => {
    // Compared as text because neither switch gives the number 0, not '0'.
    expect(String(guaranteeValue(refund, exchange))).toBe(value)
  })

  it('reads the shop list by value', () => {
    expect([offers(['1', 2], 1), offers(['1', 2], 2), offers([2], 1), offers(undefined, 1)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
