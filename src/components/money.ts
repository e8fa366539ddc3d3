// Money on the screens: decimal texts with two places ("120.00"), summed and multiplied exactly.
import Decimal from 'decimal.js'

/** A money value as a decimal; missing, empty or malformed values count 0. */
export function decimalOf(v: unknown): Decimal {
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(v)
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Decimal(v.trim())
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

/** An optional price (member price, resale floor) is there unless missing, empty or zero ("0.00"). */
export function hasPrice(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string' && v.trim() === '') return false
  return !decimalOf(v).isZero()
}

/** The price a piece is paid at: the member price when there is one, else the ordinary price. */
export function unitPrice(price: unknown, memberPrice: unknown): Decimal {
  return hasPrice(memberPrice) ? decimalOf(memberPrice) : decimalOf(price)
}
