// A long list drawn page by page: the records split into runs of one page each, a run kept as the same
// array while its records stay the same, so that appending a page draws only the new page.
import { computed, type ComputedRef, type Ref } from 'vue'

function samePage<T>(a: readonly T[] | undefined, b: readonly T[]): boolean {
  return !!a && a.length === b.length && a.every((x, i) => x === b[i])
}

export function usePageChunks<T>(items: Ref<T[]>, size = 10): ComputedRef<T[][]> {
  let last: T[][] = []
  return computed(() => {
    const list = items.value
    const out: T[][] = []
    for (let i = 0; i * size < list.length; i++) {
      const part = list.slice(i * size, (i + 1) * size)
      out.push(samePage(last[i], part) ? last[i] : part)
    }
    last = out
    return out
  })
}
