/*
 * Checks that ids match by their text whatever their type, and that a missing one matches nothing.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from './ids'

describe('sameId', () => {
  it('compares a number and its digit text by value', () => {
    expect(sameId(12, '12')).toBe(true)
    expect(sameId('3', 3)).toBe(true)
    expect(sameId(12, '120')).toBe(false)
  })

  it('takes a missing id for no id at all', () => {
    expect(sameId(undefined, undefined)).toBe(false)
    // String(null) is 'null', so without the early missing check this pair would be equal.
    expect(sameId(null, 'null')).toBe(false)
    expect(sameId(undefined, 'undefined')).toBe(false)
  })
})
