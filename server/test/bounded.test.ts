// @vitest-environment node
// The bounded map behind the picture-hash cache and the kept list answers: it never grows past its
// bound, drops the oldest entry first, and a key written again takes no one's place.
import { describe, expect, it } from 'vitest'
import { BoundedMap } from '../src/lib/bounded.js'

describe('bounded map', () => {
  it('keeps at most its bound, dropping the oldest entries first', () => {
    const m = new BoundedMap<string, number>(3)
    for (const [i, k] of ['a', 'b', 'c', 'd', 'e'].entries()) m.set(k, i)
    expect([...m.entries()]).toEqual([
      ['c', 2],
      ['d', 3],
      ['e', 4],
    ])
  })

  it('updates a key it holds without dropping another', () => {
    const m = new BoundedMap<string, number>(2)
    m.set('a', 1).set('b', 2).set('a', 3)
    expect(Object.fromEntries(m)).toEqual({ a: 3, b: 2 })
  })
})
