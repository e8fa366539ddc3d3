// The size to suggest for a child's height. Every size the rule can read fits children up to some
// height:
// - sizes named by height ("73", "110", "110cm", "120码": a whole number from 50 to 180) fit up to that
//   number of centimetres;
// - sizes named by age ("3码": years of age, 1 to 18) fit up to the median height of children of that age
//   (the table below);
// - other names ("S", "XL", "均码", "3") are never suggested.
// The suggestion is the size with the smallest such height that is at least the child's height (a tie
// goes to the earlier size); a child taller than every size gets the largest, with a note saying so. A
// list without any size the rule can read gets no suggestion.

const HEIGHT_MIN = 50
const HEIGHT_MAX = 180
export const BAD_HEIGHT = '请输入50-180之间的身高'
const NO_ADVICE = '该商品尺码暂不支持推荐'

// Median height (cm) by whole year of age, boys and girls, from the WHO Child Growth Standards (2006;
// length-for-age at 1 year, height-for-age from 2 to 5 years) and the WHO Growth Reference 2007 (height-
// for-age, 6 to 18 years). A size by age uses the mean of the boys' and the girls' median.
const WHO_MEDIAN_HEIGHT: Record<number, { boys: number; girls: number }> = {
  1: { boys: 75.7, girls: 74.0 },
  2: { boys: 87.1, girls: 85.7 },
  3: { boys: 96.1, girls: 95.1 },
  4: { boys: 103.3, girls: 102.7 },
  5: { boys: 110.0, girls: 109.4 },
  6: { boys: 116.0, girls: 115.1 },
  7: { boys: 121.7, girls: 120.8 },
  8: { boys: 127.3, girls: 126.6 },
  9: { boys: 132.6, girls: 132.5 },
  10: { boys: 137.8, girls: 138.6 },
  11: { boys: 143.1, girls: 144.9 },
  12: { boys: 149.1, girls: 151.2 },
  13: { boys: 156.0, girls: 156.4 },
  14: { boys: 163.2, girls: 159.8 },
  15: { boys: 169.0, girls: 161.7 },
  16: { boys: 172.9, girls: 162.5 },
  17: { boys: 175.2, girls: 162.9 },
  18: { boys: 176.1, girls: 163.1 },
}

/** The median height of children of that age, boys and girls averaged; undefined outside the table. */
export function medianHeight(age: number): number | undefined {
  const m = WHO_MEDIAN_HEIGHT[age]
  return m && (m.boys + m.girls) / 2
}

/** A typed height as whole centimetres from 50 to 180, or null. */
export function readHeight(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!/^\d{1,3}$/.test(t)) return null
  const n = Number(t)
  return n >= HEIGHT_MIN && n <= HEIGHT_MAX ? n : null
}

interface ReadSize {
  /** Children up to this height (cm) fit the size. */
  fits: number
  /** The size as the advice names it: "110" by height, "3码" by age. */
  label: string
}

function readSize(name: string): ReadSize | null {
  const m = /^(\d{1,3})\s*(cm|CM|码)?$/.exec(name.trim())
  if (!m) return null
  const n = Number(m[1])
  if (n >= HEIGHT_MIN && n <= HEIGHT_MAX) return { fits: n, label: String(n) }
  const median = m[2] === '码' ? medianHeight(n) : undefined
  return median === undefined ? null : { fits: median, label: `${n}码` }
}

export type SizeAdvice =
  /** `index`: the size's position; `note`: set when the child is taller than every size. */
  { ok: true; index: number; text: string; note: string } | { ok: false; text: string }

const adviceText = (label: string) => `建议选择${label.endsWith('码') ? label : `${label}码`}`

/** The size of the list to suggest for a child of `height` cm. */
export function suggestSize(sizes: readonly { name: string }[], height: number): SizeAdvice {
  let best: { index: number; size: ReadSize } | null = null
  let largest: { index: number; size: ReadSize } | null = null
  for (const [index, s] of sizes.entries()) {
    const size = readSize(s.name)
    if (!size) continue
    if (size.fits >= height && (!best || size.fits < best.size.fits)) best = { index, size }
    if (!largest || size.fits > largest.size.fits) largest = { index, size }
  }
  if (best) return { ok: true, index: best.index, text: adviceText(best.size.label), note: '' }
  if (largest)
    return {
      ok: true,
      index: largest.index,
      text: adviceText(largest.size.label),
      note: `该商品最大尺码为${largest.size.label}`,
    }
  return { ok: false, text: NO_ADVICE }
}
