/*
 * Follows the id of a save through retries, changed content and success, with a counter for
 * predictable ids, then checks the random generator with and without `crypto.randomUUID`.
 */
import { describe, expect, it } from 'vitest'
import { newRequestId, saveAttempt } from './requestId'

describe('save attempts', () => {
  it('keeps the id for the same content, makes a new one for another content and after done()', () => {
    let n = 0
    const attempt = saveAttempt(() => `id${++n}`)
    expect(attempt.idFor({ name: '王丽', collectIs: 0 })).toBe('id1')
    expect(attempt.idFor({ name: '王丽', collectIs: 0 })).toBe('id1')
    expect(attempt.idFor({ name: '王丽丽', collectIs: 0 })).toBe('id2')
    // back to the first content: still another save than the one sent last
    expect(attempt.idFor({ name: '王丽', collectIs: 0 })).toBe('id3')
    // done() clears the kept id, so the unchanged content that just gave id3 now gives id4.
    attempt.done()
    expect(attempt.idFor({ name: '王丽', collectIs: 0 })).toBe('id4')
  })

  it('makes random ids the backend takes, with or without crypto.randomUUID', () => {
    const ids = new Set(Array.from({ length: 50 }, newRequestId))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
    const randomUUID = globalThis.crypto.randomUUID
    // This changes the global crypto object, so the finally block must put the function back even
    // when an expectation throws.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const a = newRequestId()
      // Sixteen bytes at two padded hex digits each give 32 characters, without the hyphens of a
      // UUID.
      expect(a).toMatch(/^[0-9a-f]{32}$/)
      expect(newRequestId()).not.toBe(a)
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: randomUUID, configurable: true })
    }
  })
})
