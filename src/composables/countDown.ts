// The rules of the count-down: moments, the split into days/hours/minutes/seconds, and the phases
// (towards the start, towards the end, ended) with the events fired when a target is reached.

/** A moment in milliseconds; a value of exactly 10 digits counts as Unix seconds. */
export function toMs(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  return /^\d{10}$/.test(String(Math.trunc(Math.abs(n)))) ? n * 1000 : n
}

export interface Figures {
  day: number
  hour: string
  minutes: string
  seconds: string
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function split(leftMs: number): Figures {
  const total = Math.max(0, Math.floor(leftMs / 1000))
  const day = Math.floor(total / 86400)
  const rest = total % 86400
  return {
    day,
    hour: pad(Math.floor(rest / 3600)),
    minutes: pad(Math.floor((rest % 3600) / 60)),
    seconds: pad(rest % 60),
  }
}

export type Phase = 'toStart' | 'toEnd' | 'ended'

/** Where a count stands at `now`, before anything has been counted. */
export function initialPhase(start: number, end: number, now: number): Phase {
  if (end < now) return 'ended'
  if (start > now) return 'toStart'
  if ((start < now && end > now) || start === now) return 'toEnd'
  return 'ended'
}

export interface CountState {
  phase: Phase
  /** The count's own clock. */
  now: number
  running: boolean
  figures: Figures
}

export interface Settled {
  state: CountState
  /** Targets reached on the way: "start" (the start moment passed) and "end". */
  events: Array<'start' | 'end'>
}

/** Brings a count up to date at its own `now`: passes the targets already reached, in order. */
export function settle(phase: Phase, now: number, start: number, end: number): Settled {
  const events: Settled['events'] = []
  if (phase === 'toStart') {
    if (start - now > 0) return { state: { phase, now, running: true, figures: split(start - now) }, events }
    events.push('start')
    phase = 'toEnd'
    now = start
  }
  if (phase === 'toEnd') {
    if (end - now > 0) return { state: { phase, now, running: true, figures: split(end - now) }, events }
    events.push('end')
  }
  return { state: { phase: 'ended', now, running: false, figures: split(0) }, events }
}

/** A tick may land a little late; within this many ms of a whole second it still shows that second. */
const TICK_SLACK_MS = 50

/** Whole seconds shown while `leftMs` remain (never negative): the second a tick was meant for. */
function shownSeconds(leftMs: number): number {
  return Math.max(0, Math.ceil((leftMs - TICK_SLACK_MS) / 1000))
}

/**
 * Where a count stands at the moment `now`, from its fixed targets: whatever happened in between (time
 * in the background, a slow tick) does not make it drift. Targets passed on the way fire once, in order.
 */
export function settleAt(phase: Phase, now: number, start: number, end: number): Settled {
  const events: Settled['events'] = []
  if (phase === 'toStart') {
    const left = shownSeconds(start - now)
    if (left > 0) return { state: { phase, now, running: true, figures: split(left * 1000) }, events }
    events.push('start')
    phase = 'toEnd'
  }
  if (phase === 'toEnd') {
    const left = shownSeconds(end - now)
    if (left > 0) return { state: { phase, now, running: true, figures: split(left * 1000) }, events }
    events.push('end')
  }
  return { state: { phase: 'ended', now, running: false, figures: split(0) }, events }
}

/** Milliseconds from `now` until the shown figures change next. */
export function msToNextTick(phase: Phase, now: number, start: number, end: number): number {
  const left = (phase === 'toStart' ? start : end) - now
  return Math.max(0, left - (shownSeconds(left) - 1) * 1000)
}

export interface CountInput {
  startTime?: unknown
  endTime?: unknown
  currentTime?: unknown
}

/** The state at creation (or when `currentTime` changes); a count whose end has passed fires nothing. */
export function begin(input: CountInput, deviceNow: number): Settled {
  const start = toMs(input.startTime)
  const end = toMs(input.endTime)
  const given = toMs(input.currentTime)
  const now = given ? given : deviceNow
  const phase = initialPhase(start, end, now)
  if (phase === 'ended') return { state: { phase, now, running: false, figures: split(0) }, events: [] }
  return settleAt(phase, now, start, end)
}

/** One second later on the count's own clock (kept for callers that step a count by hand). */
export function tick(state: CountState, input: CountInput): Settled {
  if (state.phase === 'ended') return { state, events: [] }
  return settle(state.phase, state.now + 1000, toMs(input.startTime), toMs(input.endTime))
}

/** "end_callback" is not fired when `currentTime` was given as 0 or less. */
export function firesEnd(currentTime: unknown): boolean {
  if (currentTime === undefined || currentTime === null || currentTime === '') return true
  return Number(currentTime) > 0
}
