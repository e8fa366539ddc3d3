// The SKU choice of an item: counts per colour and size, their totals, and the SKU text the backend
// takes ("红色:XL:3;红色:XXL:1"). The backend splits that text at ":" and ";" without any escaping, so a
// colour or size whose name holds one of them cannot be ordered from the app. The totals, with their
// decimal money, are in ./skuTotals (the SKU window's chunk).
import type { AnswerOf } from '@/api'

/** A colour of the goods with its sizes, each with its stock and price. */
export type SkuColour = AnswerOf<'getGoodsInfo'>['colors'][number]
export type SkuSize = SkuColour['sizes'][number]

/** Chosen counts: colour position → size position → count. */
export type SkuMap = Record<number, Record<number, number>>

const CHOOSE_SKU = '请选择sku'
const BAD_SKU_NAME = '所选颜色或尺码名称含有“:”或“;”，暂无法下单'
const SEPARATOR = /[:;]/

/** A stepper's count as a whole number of pieces (typed text, negatives and fractions included). */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The map with one count set (a count of 0 removes the entry). */
export function setCount(map: SkuMap, colour: number, size: number, count: unknown): SkuMap {
  const n = countOf(count)
  const row = { ...(map[colour] ?? {}) }
  if (n > 0) row[size] = n
  else delete row[size]
  const next: SkuMap = { ...map }
  if (Object.keys(row).length) next[colour] = row
  else delete next[colour]
  return next
}

/** Whether a size can be chosen at all: its stock is above 0 (an empty stock counts as 0). */
export function inStock(size: SkuSize): boolean {
  return countOf(size.num) > 0
}

/** Every chosen line with a count above 0, by colour position and then size position. */
export function chosenLines(colours: SkuColour[], map: SkuMap) {
  const out: { colour: SkuColour; size: SkuSize; count: number }[] = []
  colours.forEach((colour, c) => {
    colour.sizes.forEach((size, z) => {
      const count = countOf(map[c]?.[z])
      if (count > 0) out.push({ colour, size, count })
    })
  })
  return out
}

export type SkuTextResult = { ok: true; text: string } | { ok: false; msg: string }

/** The SKU text to send, or the message that stops the order. */
export function skuText(colours: SkuColour[], map: SkuMap): SkuTextResult {
  const lines = chosenLines(colours, map)
  if (!lines.length) return { ok: false, msg: CHOOSE_SKU }
  if (lines.some((l) => SEPARATOR.test(l.colour.name) || SEPARATOR.test(l.size.name)))
    return { ok: false, msg: BAD_SKU_NAME }
  return { ok: true, text: lines.map((l) => `${l.colour.name}:${l.size.name}:${l.count}`).join(';') }
}
