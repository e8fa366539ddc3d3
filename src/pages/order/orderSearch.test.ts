/*
 * Checks that searchParams turns a field index and typed text into one named parameter beside the
 * page, index 3 giving goodsNo and index 0 orderId.
 */
import { describe, expect, it } from 'vitest'
import { searchParams } from './orderSearch'

describe('order search', () => {
  it('a search sends exactly one field, trimmed; blank text sends nothing', () => {
    expect(searchParams(1, { field: 3, text: ' XM2601 ' })).toEqual({ page: 1, goodsNo: 'XM2601' })
    expect(searchParams(2, { field: 0, text: '2612' })).toEqual({ page: 2, orderId: '2612' })
    expect(searchParams(1, { field: 1, text: '   ' })).toBeNull()
  })
})
