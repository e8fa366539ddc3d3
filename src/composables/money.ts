// Money on the screens: decimal texts with two places ("120.00"), summed and multiplied exactly.
import Decimal from 'decimal.js'
import { hasPrice } from './hasPrice'

export { hasPrice }

/**
 * A money value as a decimal: the one reader of money on the screens. Missing, empty, malformed or
 * endless values ("Infinity", "NaN") count 0.
 */
export function decimalOf(v: unknown): Decimal {
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(v)
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      const d = new Decimal(v.trim())
      return d.isFinite() ? d : new Decimal(0)
    } catch {
      return new Decimal(0)
    }
  }
  return new Decimal(0)
}

/** Written with two decimals. */
export function moneyText(v: Decimal.Value | unknown): string {
  return (v instanceof Decimal ? v : decimalOf(v)).toFixed(2)
}

/** The price a piece is paid at: the member price when there is one, else the ordinary price. */
export function unitPrice(price: unknown, memberPrice: unknown): Decimal {
  return hasPrice(memberPrice) ? decimalOf(memberPrice) : decimalOf(price)
}
