// The browser history as the screen stack moves through it. Each entry of the app holds a mark: the depth
// of its screen in the stack and the screen's key. A step back or forward is asked at once but lands
// later, with its popstate; the stack takes no decision on the entry shown while a step of its own is on
// its way.

export interface HistoryMark {
  depth: number
  key: number
}

export function markOf(depth: number, key: number) {
  return { quenlo: depth, quenloKey: key }
}

/** The mark of the entry shown now; null for an entry the app has not marked. */
function currentMark(): HistoryMark | null {
  const s = window.history.state as { quenlo?: unknown; quenloKey?: unknown } | null
  if (!s || typeof s.quenlo !== 'number') return null
  return { depth: s.quenlo, key: typeof s.quenloKey === 'number' ? s.quenloKey : -1 }
}

/** How long a history step of ours may take before the queue goes on without its popstate. */
const POP_WAIT_MS = 800
let popWaiter: (() => void) | null = null
/**
 * Steps of ours asked of the history whose popstate has not come yet. While one is on its way the entry
 * shown is not where the history will be: no decision is taken on it, and no further step is aimed from
 * it (the browser aims a step from where the steps on their way will land, so a second one would go too
 * far, out of the app even).
 */
let stepsOnWay = 0

/** Resolves true at the next popstate, false when none came in time. */
function nextPop(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const done = (landed: boolean) => {
      clearTimeout(timer)
      if (popWaiter === popped) popWaiter = null
      resolve(landed)
    }
    const popped = () => done(true)
    const timer = setTimeout(() => done(false), POP_WAIT_MS)
    popWaiter = popped
  })
}

/**
 * The history entry shown once every step of ours has landed. A step late beyond the wait is waited for
 * once more; one that still has not landed was dropped by the browser and is forgotten.
 */
export async function landedMark(): Promise<HistoryMark | null> {
  while (stepsOnWay > 0) {
    if (!(await nextPop())) stepsOnWay = 0
  }
  return currentMark()
}

/**
 * Whether entries may lie ahead of the one shown: the history has moved since the last entry was pushed
 * (a push drops the entries ahead).
 */
let maybeAhead = false

/** Adds an entry after the one shown, dropping those ahead of it. */
export function pushMark(depth: number, key: number, url: string): void {
  window.history.pushState(markOf(depth, key), '', url)
  maybeAhead = false
}

/**
 * Puts one entry in place of those ahead of the one shown (at `depth`, address `url`): an entry that names
 * the same address, so that the browser's forward reopens no screen closed meanwhile (the stack steps
 * back from it at once), and goes back to the entry shown.
 */
export async function coverEntriesAhead(depth: number, url: string): Promise<void> {
  if (!maybeAhead) return
  pushMark(depth + 1, -1, url)
  await goHistory(-1)
}

/** Moves through the history and waits until the browser has got there. */
export async function goHistory(delta: number): Promise<void> {
  if (delta === 0) return
  maybeAhead = true
  stepsOnWay++
  const landed = nextPop()
  window.history.go(delta)
  await landed
}

/** Called at each popstate: a step of ours (if one is on its way) has landed. */
export function notePop(): void {
  maybeAhead = true
  if (stepsOnWay > 0) stepsOnWay--
  popWaiter?.()
}

/** For tests: forget the steps on their way. */
export function resetHistorySteps(): void {
  popWaiter = null
  stepsOnWay = 0
  maybeAhead = false
}
