// The totals of a SKU choice: pieces, and money as count × the size's price, exact, with two decimals
// (the member price plays no part here).
import Decimal from 'decimal.js'
import { chosenLines, type SkuColour, type SkuMap } from './sku'

function priceOf(v: unknown): Decimal {
  try {
    const d = new Decimal(String(v ?? '').trim() || 0)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** Total pieces and total money (count × the size's price, two decimals) of the choice. */
export function skuTotals(colours: SkuColour[], map: SkuMap): { num: number; price: string } {
  let num = 0
  let price = new Decimal(0)
  for (const l of chosenLines(colours, map)) {
    num += l.count
    price = price.plus(priceOf(l.size.price).times(l.count))
  }
  return { num, price: price.toFixed(2) }
}
