/*
 * Opens and closes the lock by hand: tasks are promises that a test settles or leaves open, plain
 * calls or a throw, and `busy` is read between the steps. No component is mounted, so only a
 * finished task or the timer opens the lock here. The time-out tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSubmitLock } from './submitLock'

describe('useSubmitLock', () => {
  afterEach(() => vi.useRealTimers())

  it('a second tap while the change is out does nothing; the answer opens the lock', async () => {
    const lock = useSubmitLock()
    let answer!: () => void
    const sent: number[] = []
    const first = lock.run(() => {
      sent.push(1)
      return new Promise<void>((r) => (answer = r))
    })
    expect(lock.busy.value).toBe(true)
    expect(await lock.run(() => sent.push(2))).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(() => sent.push(3))).toBe(true)
    expect(sent).toEqual([1, 3])
  })

  it('is never left locked: a request without answer frees it after the time-out, a thrown task at once', async () => {
    vi.useFakeTimers()
    const lock = useSubmitLock(60000)
    void lock.run(() => new Promise(() => {})) // no answer ever
    await vi.advanceTimersByTimeAsync(59999)
    expect(lock.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(lock.busy.value).toBe(false)
    // True says that the task ran, not that it succeeded: `run` swallows the throw.
    expect(
      await lock.run(() => {
        throw new Error('boom')
      }),
    ).toBe(true)
    expect(lock.busy.value).toBe(false)
  })

  it('a late answer of a timed-out change does not open the lock of the next one', async () => {
    vi.useFakeTimers()
    const lock = useSubmitLock(1000)
    let late!: () => void
    void lock.run(() => new Promise<void>((r) => (late = r)))
    await vi.advanceTimersByTimeAsync(1000)
    void lock.run(() => new Promise(() => {}))
    // The first task holds turn 1 and the second has made it 2, so the late answer's `finally`
    // leaves the lock alone.
    late()
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.busy.value).toBe(true)
  })
})
