// The detail's row that leads to the goods of the same style in other shops: its title, its route and
// the number of shops. Kept apart from the list's rules, which compute money exactly.
import { routeUrl } from '@/common/route'

export const SAME_STYLE_TITLE = '同款比价'

/** The route of the list of the goods item's style. */
export function sameStyleListRoute(goodsId: string | number): string {
  return routeUrl('pages/detail/sameStyle', { id: goodsId })
}

/** "N家在售" for N other shops; '' when none (the row is not shown). */
export function sellersText(shopNum: unknown): string {
  const n = Number(shopNum)
  return Number.isInteger(n) && n > 0 ? `${n}家在售` : ''
}
