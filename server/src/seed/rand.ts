// Seeded pseudo-random numbers for a reproducible sample market (mulberry32).

export function createRand(seed: number) {
  // Unsigned 32-bit state; every method below advances it, so an added or removed call shifts all
  // later values.
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: for int(3, 5) a draw of 0.99 gives 3 + floor(2.97) = 5.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
    /** k distinct elements, in list order */
    some<T>(list: readonly T[], k: number): T[] {
      const idx = list.map((_, i: number) => i)
      // Shuffles all the indexes whatever k is, so the number of draws depends only on the list
      // length.
      for (let i = idx.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[idx[i], idx[j]] = [idx[j], idx[i]]
      }
      return idx
        .slice(0, k)
        .sort((x, y) => x - y)
        .map((i: number) => list[i])
    },
  }
}
