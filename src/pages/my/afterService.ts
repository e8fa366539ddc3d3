// After-sale guarantees of a shop: 1 return within 15 days, 2 exchange within 15 days.
import { sameId } from '@/common/ids'

/** Whether a guarantee code is in the shop's list (codes compared by value). */
export function offers(afterSales: unknown, code: 1 | 2): boolean {
  return Array.isArray(afterSales) && afterSales.some((c) => sameId(c, code))
}

/** The codes offered, from the two switches. */
export function guaranteeCodes(refund: boolean, exchange: boolean): number[] {
  const out: number[] = []
  if (refund) out.push(1)
  if (exchange) out.push(2)
  return out
}

/** The value sent for the two switches: "1", "2", "1,2", or the number 0 when none is offered. */
export function guaranteeValue(refund: boolean, exchange: boolean): string | 0 {
  const codes = guaranteeCodes(refund, exchange)
  return codes.length ? codes.join(',') : 0
}
