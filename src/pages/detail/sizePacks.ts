// Size packs of the SKU window: one tap sets every size of a colour (or of every colour) to the same
// count, "清空" sets them to 0. A pack never asks for more than a size has in stock: a size short of the
// pack gets its whole stock, a sold-out size stays at 0. Counts typed before are replaced; the sizes of
// colours the pack does not act on keep theirs.
import { countOf, setCount, type SkuColour, type SkuMap } from './sku'

export const PACKS = [
  { label: '每码1件', count: 1 },
  { label: '每码2件', count: 2 },
  { label: '每码3件', count: 3 },
  { label: '清空', count: 0 },
] as const

export const STOCK_SHORT = '部分尺码库存不足，已按库存填入'

export interface PackResult {
  map: SkuMap
  /** Some size in stock had fewer pieces than the pack and got its stock instead. */
  short: boolean
}

/**
 * The choice with the pack applied to the colour at `colour`, or to every colour when `allColours`.
 * The count is read as the window reads a stepper (whole pieces, at least 0).
 */
export function applyPack(
  colours: SkuColour[],
  map: SkuMap,
  count: unknown,
  target: { colour: number; allColours: boolean },
): PackResult {
  const want = countOf(count)
  let next = map
  let short = false
  colours.forEach((c, ci) => {
    if (!target.allColours && ci !== target.colour) return
    c.sizes.forEach((size, zi) => {
      const stock = countOf(size.num)
      if (stock > 0 && stock < want) short = true
      next = setCount(next, ci, zi, Math.min(want, stock))
    })
  })
  return { map: next, short }
}
