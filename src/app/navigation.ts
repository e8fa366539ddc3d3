// The screen stack. Screens are opened by route ("pages/detail/item?id=12"), stack on one another and
// close by going back. Covered screens stay mounted (hidden) so they keep their state and their store
// subscriptions. The browser history mirrors the stack: one history entry per open screen, so the
// browser's back button (and a native shell's back key) closes the top screen.
import { inject, markRaw, onBeforeUnmount, shallowReactive, type Component, type InjectionKey } from 'vue'
import { routes, HOME, type RouteDef } from './routes'
import { platform } from '@/platform'

export type Query = Record<string, string>

export interface ScreenEntry {
  key: number
  route: RouteDef
  url: string
  query: Query
  component: Component
  showHandlers: Set<() => void>
  backHandlers: Set<() => boolean>
}

export interface ParsedUrl {
  path: string
  query: Query
}

/** Splits "pages/x/y?a=1&b=2" into its route and open parameters (values decoded). */
export function parseUrl(url: string): ParsedUrl {
  const clean = url.replace(/^#?\/*/, '')
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.find((r) => r.path === path)
}

const stack = shallowReactive<ScreenEntry[]>([])
let nextKey = 1
/** History index of the top screen (0 for the bottom one). */
let historyIndex = 0
/** Pops that we caused ourselves and must not treat as the user's back. */
let pendingPop: null | (() => void) = null
let started = false
let busy = false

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

function hashOf(entry: ScreenEntry): string {
  return '#/' + entry.url
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

function runShow(entry: ScreenEntry | undefined) {
  if (!entry) return
  // The show step runs after the screen has been drawn as the top one.
  queueMicrotask(() => {
    if (topEntry() !== entry) return
    for (const h of [...entry.showHandlers]) h()
  })
}

/** Serialises navigations so that a double tap does not open a screen twice. */
async function exclusive(work: () => Promise<boolean>): Promise<boolean> {
  if (busy) return false
  busy = true
  try {
    return await work()
  } finally {
    busy = false
  }
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<boolean> {
  return exclusive(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    stack.push(entry)
    historyIndex++
    if (hasHistory()) window.history.pushState({ quenlo: historyIndex }, '', hashOf(entry))
    runShow(entry)
    return true
  })
}

/** Closes the current screen and opens the target in its place. */
export function redirectTo(url: string): Promise<boolean> {
  return exclusive(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    stack.splice(stack.length - 1, 1, entry)
    if (hasHistory()) window.history.replaceState({ quenlo: historyIndex }, '', hashOf(entry))
    runShow(entry)
    return true
  })
}

/** Closes every screen; the target becomes the only one. */
export function reLaunch(url: string): Promise<boolean> {
  return exclusive(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    const finish = () => {
      stack.splice(0, stack.length, entry)
      if (hasHistory()) window.history.replaceState({ quenlo: 0 }, '', hashOf(entry))
      runShow(entry)
    }
    if (hasHistory() && historyIndex > 0) {
      const steps = historyIndex
      historyIndex = 0
      await new Promise<void>((resolve) => {
        pendingPop = () => {
          finish()
          resolve()
        }
        window.history.go(-steps)
      })
    } else {
      historyIndex = 0
      finish()
    }
    return true
  })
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

function popScreens(count: number) {
  const n = Math.min(count, stack.length - 1)
  if (n <= 0) return
  stack.splice(stack.length - n, n)
  runShow(topEntry())
}

/** Goes back `delta` screens (one by default). Back on the only screen leaves the app. */
export function navigateBack(delta = 1): void {
  if (backIntercepted()) return
  if (stack.length <= 1) {
    platform().app.quit()
    return
  }
  const n = Math.min(delta, stack.length - 1)
  historyIndex -= n
  if (hasHistory()) {
    pendingPop = () => popScreens(n)
    window.history.go(-n)
  } else {
    popScreens(n)
  }
}

function onPopState(event: PopStateEvent) {
  const target = typeof event.state?.quenlo === 'number' ? (event.state.quenlo as number) : 0
  if (pendingPop) {
    const run = pendingPop
    pendingPop = null
    run()
    return
  }
  if (target < historyIndex) {
    // The user went back through the browser or the device.
    const n = historyIndex - target
    if (backIntercepted()) {
      // Put the history back where the stack is.
      pendingPop = () => undefined
      window.history.go(n)
      return
    }
    historyIndex = target
    popScreens(n)
  } else if (target > historyIndex) {
    // Forward navigation has nothing to reopen: return to where the stack is.
    pendingPop = () => undefined
    window.history.go(historyIndex - target)
  }
}

/** Opens the first screen (and the screen named in the address, for reloads and links). */
export async function startNavigation(): Promise<void> {
  if (started) return
  started = true
  const home = await makeEntry(HOME)
  if (!home) throw new Error('home screen missing')
  stack.splice(0, stack.length, home)
  historyIndex = 0
  if (hasHistory()) {
    const initial = window.location.hash.replace(/^#\/?/, '')
    window.history.replaceState({ quenlo: 0 }, '', hashOf(home))
    window.addEventListener('popstate', onPopState)
    runShow(home)
    const initialPath = parseUrl(initial).path
    if (initial && initialPath !== HOME && findRoute(initialPath)) await navigateTo(initial)
  } else {
    runShow(home)
  }
  platform().app.onBackKey(() => navigateBack())
}

/** Whether a navigation is under way (its screen still loading); tests wait for it to settle. */
export function navigationBusy(): boolean {
  return busy
}

/** For tests: forget every screen. */
export function resetNavigation(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  stack.splice(0, stack.length)
  historyIndex = 0
  pendingPop = null
  started = false
  busy = false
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
  }
}
