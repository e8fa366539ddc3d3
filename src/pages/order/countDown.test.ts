/*
 * Drives the countdown component with fake timers and compares its text and emitted events. Times
 * are offsets from a fixed `base` in milliseconds, so each expected figure can be worked out from
 * the props. The cases cover the count to the start, the count to the end, the states after it, a
 * changed `currentTime`, and a device clock that jumps while no timer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './countDown.vue'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('countDown component', () => {
  // Fake timers replace `Date` as well, which lets the tests below move the clock apart from the
  // ticks.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const base = 1700000000000

  // Whitespace from the template is dropped so that only the figures and words are compared.
  const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

  it('shows the day figure and padded figures, and ticks on its own clock', async () => {
    const w = mount(CountDown, {
      props: {
        startTime: base - H,
        endTime: base + D + H + M + S,
        currentTime: base,
        dayTxt: '天',
        hourTxt: '时',
        minutesTxt: '分',
        secondsTxt: '秒',
      },
    })
    expect(text(w)).toBe('距离结束:1天01时01分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('距离结束:1天01时01分00秒')
  })

  it('has no day figure under a day, and ends with the end text and "end_callback"', async () => {
    const w = mount(CountDown, { props: { startTime: base - H, endTime: base + 2 * S, currentTime: base } })
    // Without the text props a colon follows each figure, the seconds included, hence the one at
    // the end.
    expect(text(w)).toBe('距离结束:00:00:02:')
    await vi.advanceTimersByTimeAsync(2000)
    expect(text(w)).toBe('已结束')
    expect(w.emitted('end_callback')).toEqual([[false]])
  })

  it('counts towards the start, fires "start_callback" there, then counts to the end', async () => {
    const w = mount(CountDown, { props: { startTime: base + S, endTime: base + 3 * S, currentTime: base } })
    expect(text(w)).toBe('距离开始:00:00:01:')
    await vi.advanceTimersByTimeAsync(1000)
    // After one second the start is reached; the end lies at three seconds, so the count goes on
    // from 02.
    expect(w.emitted('start_callback')).toEqual([[true]])
    expect(text(w)).toBe('距离结束:00:00:02:')
  })

  it('an end already past shows the end text at once and fires nothing', async () => {
    const w = mount(CountDown, { props: { startTime: base - 2 * H, endTime: base - H, currentTime: base } })
    expect(text(w)).toBe('已结束')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted()).not.toHaveProperty('end_callback')
    expect(w.emitted()).not.toHaveProperty('start_callback')
  })

  it('restarts from a new currentTime, dropping the old tick', async () => {
    const w = mount(CountDown, { props: { endTime: base + 10 * S, currentTime: base } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(w)).toContain('00:00:07')
    // Two seconds remain from the new time (10 − 8), whatever the earlier ticks had reached. One
    // second later it must read 01.
    await w.setProps({ currentTime: base + 8 * S })
    expect(text(w)).toContain('00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toContain('00:00:01')
  })

  it('does not fire "end_callback" when currentTime was given as 0', async () => {
    // The device clock is set because a `currentTime` of 0 is not taken as a moment: counted from
    // 0, the end would be decades away and the end text would not appear.
    vi.setSystemTime(base)
    const w = mount(CountDown, { props: { endTime: base + S, currentTime: 0 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('已结束')
    expect(w.emitted()).not.toHaveProperty('end_callback')
  })

  it('keeps time by its end: time in the background or a late tick does not make it drift', async () => {
    vi.setSystemTime(base)
    const w = mount(CountDown, { props: { endTime: base + 10 * S, currentTime: base } })
    expect(text(w)).toBe('距离结束:00:00:10:')
    // The clock jumps without running a tick. After the next one it stands at 6.03 seconds, so
    // 3.97 remain, shown as 04; counting ticks would give 09.
    vi.setSystemTime(base + 5 * S + 30) // five seconds with timers stopped
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('距离结束:00:00:04:')
    vi.setSystemTime(base + 60 * S) // far past the end while in the background
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('已结束')
    await vi.advanceTimersByTimeAsync(5000)
    // Still a single event, although the end was overshot by far and more time passed after it.
    expect(w.emitted('end_callback')).toEqual([[false]])
  })
})
