// Money on the screens: decimal texts with two places ("120.00"), summed and multiplied exactly.
import Decimal from 'decimal.js'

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

/** An optional price (member price, resale floor) is there unless missing, empty or zero ("0.00"). */
export function hasPrice(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  if (typeof v !== 'string') return false
  const t = v.trim()
  if (t === '') return false
  // plain digits are read without building a decimal (long lists ask for every line): zero is no price
  if (/^\d*\.?\d*$/.test(t)) return /[1-9]/.test(t)
  return !decimalOf(t).isZero()
}

/** The price a piece is paid at: the member price when there is one, else the ordinary price. */
export function unitPrice(price: unknown, memberPrice: unknown): Decimal {
  return hasPrice(memberPrice) ? decimalOf(memberPrice) : decimalOf(price)
}
