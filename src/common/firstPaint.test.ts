// Work held back until the first picture: it runs once, after the first contentful paint where the
// browser reports paints, and after a bounded wait where nothing is painted.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AFTER_PAINT_MS, afterFirstPaint } from './firstPaint'

type Delivered = (entries: { getEntriesByName(name: string): unknown[] }) => void

/** A browser that reports paints: `paint(name)` delivers one paint entry to the observers. */
function paintingBrowser() {
  const observers: Delivered[] = []
  class FakeObserver {
    static supportedEntryTypes = ['paint']
    constructor(private readonly cb: Delivered) {}
    observe() {
      observers.push(this.cb)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.cb), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    paint(name: string) {
      for (const cb of [...observers]) cb({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterFirstPaint', () => {
  it('runs once, right after the first contentful paint and not at the first paint', async () => {
    vi.useFakeTimers()
    const browser = paintingBrowser()
    const task = vi.fn()
    afterFirstPaint(task)
    browser.paint('first-paint')
    await vi.advanceTimersByTimeAsync(10)
    expect(task).not.toHaveBeenCalled()
    browser.paint('first-contentful-paint')
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MS)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('a page that paints nothing (in the background) runs it after the bounded wait', async () => {
    vi.useFakeTimers()
    paintingBrowser()
    const task = vi.fn()
    afterFirstPaint(task)
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MS - 1)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
