// The list screen's rules of the goods of the same style in other shops: the order by price and the
// difference to the goods item itself (the detail's row has its own light rules in sameStyleRow.ts, so
// the item's first paint does not load the decimal code).
import { decimalOf, moneyText } from '@/composables/money'
import type { ItemOf } from '@/api'

export type SameStyleCard = ItemOf<'getSameStyleGoods'>

export const SAME_STYLE_PAGE = 20
export const CURRENT_LABEL = '当前商品'
export const END_TEXT = '已展示全部同款啦~'
export const EMPTY_TEXT = '暂无其他店铺在售同款~'

export type DifferenceKind = 'cheaper' | 'dearer' | 'same'

/** How the other goods item's price stands to the current one's: "便宜¥X.XX", "贵¥X.XX" or nothing. */
export function priceDifference(current: string, other: string): { kind: DifferenceKind; text: string } {
  const d = decimalOf(other).minus(decimalOf(current))
  if (d.isZero()) return { kind: 'same', text: '' }
  return d.isNegative()
    ? { kind: 'cheaper', text: `便宜¥${moneyText(d.negated())}` }
    : { kind: 'dearer', text: `贵¥${moneyText(d)}` }
}

/** The list's order: lowest price first, then the lower goods id (pages appended keep it). */
function byPrice(a: Pick<SameStyleCard, 'price' | 'goodsId'>, b: Pick<SameStyleCard, 'price' | 'goodsId'>) {
  return decimalOf(a.price).comparedTo(decimalOf(b.price)) || Number(a.goodsId) - Number(b.goodsId)
}

/** The rows of the list: the goods in order, each with its difference to the current goods item. */
export function sameStyleRows(current: string, cards: readonly SameStyleCard[]) {
  return [...cards].sort(byPrice).map((card) => ({ card, difference: priceDifference(current, card.price) }))
}
