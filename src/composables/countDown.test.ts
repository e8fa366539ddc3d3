/*
 * Checks the count-down rules as pure functions, with every moment passed in, so no timers or real
 * clock are involved. The first tables cover reading a moment, splitting a duration and choosing
 * the phase; the later tests carry a state from begin or settle through tick and look at the
 * events fired.
 */
import { describe, expect, it } from 'vitest'
import { begin, firesEnd, initialPhase, settle, split, tick, toMs } from './countDown'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('countDown rules', () => {
  // Only ten whole digits are taken as seconds: 999999999 has nine and stays as it is. Unreadable
  // input gives 0.
  it.each([
    [1700000000, 1700000000000],
    ['1700000000', 1700000000000],
    [1700000000123, 1700000000123],
    [999999999, 999999999],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
  ])('toMs(%j) = %j', (v, ms) => expect(toMs(v)).toBe(ms))

  // Part seconds are cut off, so 999 extra milliseconds still show 59. Days stay an unpadded
  // number.
  it.each([
    [D + H + M + S, { day: 1, hour: '01', minutes: '01', seconds: '01' }],
    [23 * H + 59 * M + 59 * S + 999, { day: 0, hour: '23', minutes: '59', seconds: '59' }],
    [3 * D + 10 * H + 5 * S, { day: 3, hour: '10', minutes: '00', seconds: '05' }],
    [0, { day: 0, hour: '00', minutes: '00', seconds: '00' }],
  ])('split(%i)', (ms, figures) => expect(split(ms)).toEqual(figures))

  it.each([
    ['end in the past', 0, 50, 100, 'ended'],
    ['start ahead', 200, 300, 100, 'toStart'],
    ['between start and end', 50, 300, 100, 'toEnd'],
    ['start is now', 100, 300, 100, 'toEnd'],
    ['end is now', 50, 100, 100, 'ended'],
  ] as const)('%s', (_name, start, end, now, phase) => expect(initialPhase(start, end, now)).toBe(phase))

  it('reaching the start switches to the end, counted from the start moment', () => {
    // The start is reached exactly, leaving 5000 - 1000 = 4000 ms, shown as "04".
    const r = settle('toStart', 1000, 1000, 5000)
    expect(r.events).toEqual(['start'])
    expect(r.state).toMatchObject({ phase: 'toEnd', now: 1000, running: true, figures: { seconds: '04' } })
  })

  it('a running count ends after its last second and fires "end" once', () => {
    const input = { startTime: 0, endTime: 2 * S, currentTime: S }
    let r = begin(input, 0)
    expect(r.state.figures.seconds).toBe('01')
    r = tick(r.state, input)
    expect(r).toMatchObject({ state: { phase: 'ended', running: false }, events: ['end'] })
    // Ticking an ended count returns the same state without events, which keeps "end" from firing
    // twice.
    expect(tick(r.state, input).events).toEqual([])
  })

  it('uses the given current time instead of the device clock, and 10-digit seconds as milliseconds', () => {
    const now = 1700000000000
    const viaSeconds = begin({ startTime: 1699990000, endTime: 1700003600, currentTime: 1700000000 }, 0)
    const viaMs = begin({ startTime: 1699990000000, endTime: 1700003600000, currentTime: now }, 123)
    expect(viaSeconds.state).toEqual(viaMs.state)
    expect(viaMs.state.figures).toEqual({ day: 0, hour: '01', minutes: '00', seconds: '00' })
    // A currentTime of 0 counts as not given, so the device clock passed as second argument is
    // used.
    expect(begin({ endTime: now + 5 * S, currentTime: 0 }, now).state.figures.seconds).toBe('05')
  })

  it.each([
    [undefined, true],
    [1700000000, true],
    [0, false],
    [-5, false],
  ])('end fires with currentTime %j: %s', (current, fires) => expect(firesEnd(current)).toBe(fires))
})
