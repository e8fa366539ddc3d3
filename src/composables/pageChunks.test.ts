/*
 * Checks by identity, not only by content, that a run keeps its array while its records stay the
 * same objects.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { usePageChunks } from './pageChunks'

describe('page chunks', () => {
  it('keeps the runs of unchanged pages when a page is appended, and replaces changed ones', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    const c = { id: 3 }
    const items = ref([a, b, c])
    const chunks = usePageChunks(items, 2)
    const [first, second] = chunks.value
    expect(chunks.value).toEqual([[a, b], [c]])
    items.value = [a, b, c, { id: 4 }, { id: 5 }]
    expect(chunks.value[0]).toBe(first)
    // The second run grows from one record to two, so a new array replaces it.
    expect(chunks.value[1]).not.toBe(second)
    expect(chunks.value).toHaveLength(3)
    items.value = [c]
    expect(chunks.value).toEqual([[c]])
  })
})
