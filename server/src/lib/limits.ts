// In-memory rate limits (per process): fixed windows per key.

export function createLimiter(now: () => number) {
  const hits = new Map<string, number[]>()
  let sweeps = 0
  return {
    /**
     * Records one attempt under key; false when `max` attempts already fell within `windowMs`.
     * @param {string} key @param {number} max @param {number} windowMs
     */
    take(key: string, max: number, windowMs: number) {
      const t = now()
      const list = (hits.get(key) ?? []).filter((x) => x > t - windowMs)
      if (list.length >= max) {
        hits.set(key, list)
        return false
      }
      list.push(t)
      hits.set(key, list)
      if (++sweeps % 1000 === 0) {
        for (const [k, v] of hits) if (!v.some((x) => x > t - 3600_000)) hits.delete(k)
      }
      return true
    },
    /** Counts attempts in the window without adding one. */
    count(key: string, windowMs: number) {
      const t = now()
      return (hits.get(key) ?? []).filter((x) => x > t - windowMs).length
    },
    clear(key: string) {
      hits.delete(key)
    },
  }
}

export type Limiter = ReturnType<typeof createLimiter>
