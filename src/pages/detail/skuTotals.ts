// The totals of a SKU choice: pieces, and money as count × the size's price, exact, with two decimals
// (the member price plays no part here).
import Decimal from 'decimal.js'
import { decimalOf, moneyText } from '@/composables/money'
import { chosenLines, type SkuColour, type SkuMap } from './sku'

/** Total pieces and total money (count × the size's price, two decimals) of the choice. */
export function skuTotals(colours: SkuColour[], map: SkuMap): { num: number; price: string } {
  let num = 0
  let price = new Decimal(0)
  for (const l of chosenLines(colours, map)) {
    num += l.count
    price = price.plus(decimalOf(l.size.price).times(l.count))
  }
  return { num, price: moneyText(price) }
}
