/*
 * Checks the refund arithmetic twice over: as a table of single amounts, and as runs of partial
 * refunds that have to add up to the cent. In the runs the test plays the backend, handing each
 * call the pieces and the fee that the calls before it left. The last case pins the piece choices,
 * for a text count and for none as well.
 */
import { describe, expect, it } from 'vitest'
import { countChoices, refundAmount } from './onlyRefund'

describe('refund amount of a refund without return', () => {
  const line = { price: '33.00', eachOtherFee: '3.00', refundNum: 20 }
  // With 5.00 over 20 pieces each takes 0.25, so 19 give 627.00 + 4.75 = 631.75.
  it.each([
    ['one piece, no whole fee', { ...line, otherPrice: '0.00' }, 1, '36.00'],
    ['all pieces, no whole fee', { ...line, otherPrice: '0.00' }, 20, '720.00'],
    ['all pieces take the whole fee', { ...line, otherPrice: '5.00' }, 20, '665.00'],
    ['fewer pieces take their share of the whole fee', { ...line, otherPrice: '5.00' }, 19, '631.75'],
    ['a member price counts', { ...line, memberPrice: '30.00', otherPrice: '0.00' }, 1, '33.00'],
    ['a member price of 0.00 does not', { ...line, memberPrice: '0.00', otherPrice: '0.00' }, 1, '36.00'],
    ['no count yet', { ...line, otherPrice: '5.00' }, 0, '0.00'],
  ])('%s', (_, terms, n, amount) => expect(refundAmount(terms, n).toFixed(2)).toBe(amount))

  // After each refund the backend answers the pieces and the fee left; the parts must add up.
  it.each([[[20]], [[19, 1]], [[1, 19]], [[7, 7, 6]], [[3, 3, 3, 3, 3, 3, 2]]])(
    'the split %j adds up to the goods and the whole fee',
    (split) => {
      let left = 20
      // For the split 19 and 1, 503 / 20 rounds down to 25 cents: 475 go first, and the last piece
      // takes the remaining 28.
      let fee = 503 // cents, not divisible by the pieces
      let total = 0
      for (const n of split) {
        const amount = refundAmount(
          { price: '33.00', eachOtherFee: '0.00', otherPrice: (fee / 100).toFixed(2), refundNum: left },
          n,
        )
        const cents = amount.times(100).toNumber()
        total += cents
        // Taking off the goods at 3300 cents a piece leaves the fee part of this refund.
        fee -= cents - n * 3300
        left -= n
      }
      expect(total).toBe(20 * 3300 + 503)
      expect(fee).toBe(0)
    },
  )

  it('offers refundNum down to 1', () => {
    expect(countChoices(3)).toEqual([3, 2, 1])
    expect(countChoices('1')).toEqual([1])
    expect(countChoices(undefined)).toEqual([])
  })
})
