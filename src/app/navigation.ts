// The screen stack. Screens are opened by route ("pages/detail/item?id=12"), stack on one another and
// close by going back. Covered screens stay mounted (hidden) so they keep their state and their store
// subscriptions. The browser history mirrors the stack: one history entry per open screen, so the
// browser's back button (and a native shell's back key) closes the top screen.
// When the app starts at a screen a link names, the home screen beneath it stands in the stack without
// being created (no requests, no pictures competing with the linked screen's) until back reaches it.
import {
  inject,
  markRaw,
  onBeforeUnmount,
  ref,
  shallowReactive,
  type Component,
  type InjectionKey,
} from 'vue'
import { HOME } from './routeNames'
import { platform } from '@/platform'

import { parseUrl, type Query } from '@/common/route'
import {
  coverEntriesAhead,
  goHistory,
  landedMark,
  markOf,
  notePop,
  pushMark,
  resetHistorySteps,
} from './historySteps'

// the open parameters of a screen's address, read by the stack and by the tests
export { parseUrl, type ParsedUrl, type Query } from '@/common/route'

/** A route of the screen catalogue (routes.ts). */
export interface RouteDef {
  path: string
  load: () => Promise<{ default: Component }>
  /** Shows the platform title bar with this title; undefined hides it (the screen draws its own). */
  title?: string | null
  /** Index in the bottom tab bar for the five tab screens. */
  tab?: number
}

export interface ScreenEntry {
  key: number
  route: RouteDef
  url: string
  query: Query
  component: Component
  showHandlers: Set<() => void>
  backHandlers: Set<() => boolean>
  /** A screen held in the stack but not created yet: it is created, as if freshly opened, on reaching the top. */
  dormant?: boolean
}

let routeTable: readonly RouteDef[] | null = null

/**
 * Hands the stack its screen catalogue. Start-up installs the app's route table (routes.ts) before the
 * first screen opens; the stack imports no screen itself. Tests install the table they need.
 */
export function installRoutes(table: readonly RouteDef[]): void {
  routeTable = table
}

export function findRoute(path: string): RouteDef | undefined {
  if (!routeTable) throw new Error('no route table installed: call installRoutes() at start-up')
  return routeTable.find((r) => r.path === path)
}

const stack = shallowReactive<ScreenEntry[]>([])
let nextKey = 1
let started = false
/** Bumped by resetNavigation: work queued before it changes nothing afterwards. */
let epoch = 0

export function useStack(): readonly ScreenEntry[] {
  return stack
}

export function topEntry(): ScreenEntry | undefined {
  return stack[stack.length - 1]
}

async function makeEntry(url: string): Promise<ScreenEntry | null> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) return null
  const mod = await route.load()
  return {
    key: nextKey++,
    route,
    url: url.replace(/^\/+/, ''),
    query,
    component: markRaw(mod.default),
    showHandlers: new Set(),
    backHandlers: new Set(),
  }
}

/** The stand-in for a screen that is created only when it comes on top (its code is not loaded yet). */
function dormantEntry(url: string): ScreenEntry | null {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) return null
  return {
    key: nextKey++,
    route,
    url: url.replace(/^\/+/, ''),
    query,
    component: markRaw({}),
    showHandlers: new Set(),
    backHandlers: new Set(),
    dormant: true,
  }
}

/** Creates a dormant screen for real, in its place in the stack. */
async function wake(entry: ScreenEntry): Promise<void> {
  const mine = epoch
  let fresh: ScreenEntry | null = null
  try {
    fresh = await makeEntry(entry.url)
  } catch {
    // its code did not load (a lost connection): the stand-in stays, an empty screen the user can leave
  }
  if (!fresh || mine !== epoch) return
  const i = stack.indexOf(entry)
  if (i >= 0) stack.splice(i, 1, fresh)
}

function hashOf(entry: ScreenEntry): string {
  return '#/' + entry.url
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

/** The browser history mirrors the stack once the first screen has opened. */
function historyOn(): boolean {
  return started && hasHistory()
}

function runShow(entry: ScreenEntry | undefined) {
  if (!entry) return
  // The show step runs after the screen has been drawn as the top one.
  queueMicrotask(() => {
    if (topEntry() !== entry) return
    for (const h of [...entry.showHandlers]) h()
  })
}

// ---- one navigation at a time ----
// Every navigation (open, replace, re-launch, back, and the browser's own back and forward) is queued and
// carried out after the one before it has finished, so that the stack and the browser history never
// disagree and a navigation asked while another runs (from a screen's setup, say) is not lost.

let queue: Promise<unknown> = Promise.resolve()
/** Navigations queued or under way; reactive, so the app column can say it is busy. */
const queued = ref(0)

function enqueue<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  const mine = epoch
  queued.value++
  const run = queue.then(() => (mine === epoch ? work() : fallback))
  const done = run.then(
    (v) => v,
    () => fallback,
  )
  queue = done.finally(() => {
    if (mine === epoch) queued.value--
  })
  return done
}

// ---- the browser history ----
// Each history entry holds the depth of its screen in the stack and the screen's key (historySteps.ts).

function stampTop() {
  const top = topEntry()
  if (top) window.history.replaceState(markOf(stack.length - 1, top.key), '', hashOf(top))
}

/**
 * Brings the stack and the history into agreement. A history entry below the top screen means the user
 * went back (through the browser or the device): the screens above it close, unless the top screen takes
 * the back itself. An entry above it (the browser's forward) has nothing to reopen: the history returns
 * to where the stack is.
 */
async function syncWithHistory(allowIntercept = true): Promise<void> {
  if (!historyOn()) return
  for (let round = 0; round < 4; round++) {
    const mark = await landedMark()
    const top = stack.length - 1
    if (top < 0) return
    if (!mark) {
      stampTop()
      return
    }
    if (mark.depth === top) {
      if (mark.key !== topEntry()!.key) stampTop()
      return
    }
    if (mark.depth > top) {
      await goHistory(top - mark.depth)
      continue
    }
    const n = top - mark.depth
    if (allowIntercept && backIntercepted()) {
      allowIntercept = false
      await goHistory(n)
      continue
    }
    await popScreens(n)
  }
  await landedMark()
  stampTop()
}

/** Whether a check of the history is queued and has not started yet. */
let syncQueued = false

/**
 * Every popstate is followed by a check of the history once the navigation under way is done: whatever
 * order the browser's and the app's own steps land in, the last one to land is checked against the stack.
 */
function onPopState() {
  notePop()
  if (syncQueued) return
  syncQueued = true
  void enqueue(() => {
    syncQueued = false
    return syncWithHistory()
  }, undefined)
}

// ---- the operations ----

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const mine = epoch
    const entry = await makeEntry(url)
    if (!entry || mine !== epoch) return false
    await syncWithHistory()
    stack.push(entry)
    if (historyOn()) pushMark(stack.length - 1, entry.key, hashOf(entry))
    runShow(entry)
    return true
  }, false)
}

/** Closes the current screen and opens the target in its place. */
export function redirectTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const mine = epoch
    const entry = await makeEntry(url)
    if (!entry || mine !== epoch) return false
    await syncWithHistory()
    stack.splice(stack.length - 1, 1, entry)
    if (historyOn()) stampTop()
    runShow(entry)
    return true
  }, false)
}

/** Closes every screen; the target becomes the only one. */
export function reLaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const mine = epoch
    const entry = await makeEntry(url)
    if (!entry || mine !== epoch) return false
    if (historyOn()) {
      await syncWithHistory(false)
      // back to the first history entry of the app, which the target then takes
      for (let round = 0; round < 3; round++) {
        const depth = (await landedMark())?.depth ?? 0
        if (depth <= 0) break
        await goHistory(-depth)
      }
      await landedMark()
    }
    stack.splice(0, stack.length, entry)
    if (historyOn()) {
      stampTop()
      // the screens closed here keep their entries ahead: a forward must not name them again
      await coverEntriesAhead(0, hashOf(entry))
    }
    runShow(entry)
    return true
  }, false)
}

/** Switches to a tab screen: a re-launch at the tab's route. */
export function switchTab(url: string): Promise<boolean> {
  return reLaunch(url)
}

/** Asks the top screen whether it takes the back itself (a pop-up to close, for example). */
function backIntercepted(): boolean {
  const top = topEntry()
  if (!top) return false
  for (const h of [...top.backHandlers]) if (h()) return true
  return false
}

/** Closes the top `count` screens (never the last one); a dormant screen that comes on top is created first. */
async function popScreens(count: number): Promise<void> {
  const n = Math.min(count, stack.length - 1)
  if (n <= 0) return
  const below = stack[stack.length - 1 - n]
  if (below.dormant) {
    const mine = epoch
    await wake(below)
    if (mine !== epoch) return
  }
  stack.splice(stack.length - n, n)
  runShow(topEntry())
}

/**
 * The screen whose element is being tapped right now (set by the screen host while a click is handled),
 * so that a back asked by a tap belongs to the screen that was tapped.
 */
let tapOrigin: ScreenEntry | null = null

/** Called by the screen host when a tap lands on one of its screens. */
export function noteTap(entry: ScreenEntry): void {
  tapOrigin = entry
  setTimeout(() => {
    if (tapOrigin === entry) tapOrigin = null
  }, 0)
}

/**
 * Goes back `delta` screens on behalf of `origin`: when `origin` is no longer the top screen (it is
 * closing already, or another screen covers it), nothing happens. Without an origin (the device's back
 * key) every call is one more back.
 */
function goBack(delta: number, origin: ScreenEntry | null): Promise<void> {
  return enqueue(async () => {
    await syncWithHistory()
    if (origin && topEntry() !== origin) return
    if (backIntercepted()) return
    if (stack.length <= 1) {
      platform().app.quit()
      return
    }
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    await popScreens(n)
    if (!historyOn()) return
    await goHistory(-n)
    await syncWithHistory(false)
  }, undefined)
}

/**
 * Goes back `delta` screens (one by default) from the screen that asks: a second back asked by the same
 * screen while it is closing (a double tap on its back arrow) is one back. Back on the only screen leaves
 * the app.
 */
export function navigateBack(delta = 1): Promise<void> {
  return goBack(delta, tapOrigin ?? topEntry() ?? null)
}

/** The device's back key: each press is one back. */
export function backKey(): Promise<void> {
  return goBack(1, null)
}

/**
 * Opens the first screen. When the address names another screen (a reload, a link), that screen opens on
 * top of the home screen, which waits beneath it uncreated until the user goes back to it.
 */
export async function startNavigation(): Promise<void> {
  if (started) return
  const initial = hasHistory() ? window.location.hash.replace(/^#\/?/, '') : ''
  const initialPath = parseUrl(initial).path
  const linked = initial !== '' && initialPath !== HOME && findRoute(initialPath) !== undefined
  await enqueue(async () => {
    const mine = epoch
    let target: ScreenEntry | null = null
    if (linked) {
      try {
        target = await makeEntry(initial)
      } catch {
        // the linked screen's code did not load: the app starts at home
      }
    }
    const home = target ? dormantEntry(HOME) : await makeEntry(HOME)
    if (!home) throw new Error('home screen missing')
    if (mine !== epoch) return
    stack.splice(0, stack.length, home, ...(target ? [target] : []))
    started = true
    if (hasHistory()) {
      window.history.replaceState(markOf(0, home.key), '', hashOf(home))
      if (target) pushMark(1, target.key, hashOf(target))
      window.addEventListener('popstate', onPopState)
    }
    runShow(topEntry())
    platform().app.onBackKey(() => void backKey())
  }, undefined)
}

/**
 * Whether a navigation is queued or under way (its screen still loading, a history step on its way);
 * reactive. The app column shows it as aria-busy, and tests wait for it to settle.
 */
export function navigationBusy(): boolean {
  return queued.value > 0
}

/** For tests: forget every screen. */
export function resetNavigation(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  epoch++
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  queued.value = 0
  resetHistorySteps()
  syncQueued = false
  tapOrigin = null
  started = false
}

// ---- what a screen uses ----

export const ENTRY_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

export interface ScreenContext {
  /** The open parameters, read once when the screen opened. */
  query: Readonly<Query>
  /** Runs each time the screen becomes the top one (also the first time). */
  onShow(handler: () => void): void
  /** Lets the screen take the back itself: return true to keep the screen open. */
  onBackPress(handler: () => boolean): void
  isTop(): boolean
  /** Whether another screen covers this one (a screen outside the stack, as in tests, is never covered). */
  isCovered(): boolean
}

const detached: ScreenEntry = {
  key: 0,
  route: { path: '', load: async () => ({ default: {} }) },
  url: '',
  query: {},
  component: {},
  showHandlers: new Set(),
  backHandlers: new Set(),
}

export function useScreen(): ScreenContext {
  const entry = inject(ENTRY_KEY, detached)
  const own: Array<() => void> = []
  onBeforeUnmount(() => own.forEach((f) => f()))
  return {
    query: Object.freeze({ ...entry.query }),
    onShow(handler) {
      entry.showHandlers.add(handler)
      own.push(() => entry.showHandlers.delete(handler))
    },
    onBackPress(handler) {
      entry.backHandlers.add(handler)
      own.push(() => entry.backHandlers.delete(handler))
    },
    isTop: () => topEntry() === entry,
    isCovered: () => stack.includes(entry) && topEntry() !== entry,
  }
}
