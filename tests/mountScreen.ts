// Mounts a screen the way the screen stack does: inside the active Pinia store (set up fresh for each test),
// with its navigation entry provided (route and open parameters), Vant components resolved as in the app.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getActivePinia, createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import {
  ENTRY_KEY,
  findRoute,
  navigationBusy,
  parseUrl,
  useStack,
  type Query,
  type ScreenEntry,
} from '@/app/navigation'
import { fake } from './fakePlatform'
import { heldRequests } from './msw'

export interface MountOptions {
  /** Route of the screen, with its open parameters ("pages/detail/item?id=12"). */
  url?: string
  /** Open parameters given separately (added to those of `url`). */
  query?: Query
  /** Extra props and slots, as for @vue/test-utils `mount`. */
  props?: Record<string, unknown>
  slots?: Record<string, unknown>
  /** Runs the screen's show step after mounting (the stack does so when a screen opens); default true. */
  show?: boolean
}

export type ScreenWrapper = VueWrapper & {
  entry: ScreenEntry
  /** Runs the show step again, as when the screen above is closed. */
  show(): void
}

const mounted: VueWrapper[] = []

/** Unmounts every screen mounted since the last call (the set-up does so after each test). */
export function unmountScreens(): void {
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      // already unmounted by the test
    }
  }
}

export async function mountScreen(component: Component, opts: MountOptions = {}): Promise<ScreenWrapper> {
  const pinia = getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  const parsed = parseUrl(opts.url ?? '')
  const route = findRoute(parsed.path) ?? { path: parsed.path, load: async () => ({ default: component }) }
  const entry: ScreenEntry = {
    key: 0,
    route,
    url: opts.url ?? '',
    query: { ...parsed.query, ...opts.query },
    component,
    showHandlers: new Set(),
    backHandlers: new Set(),
  }
  const wrapper = mount(component, {
    attachTo: document.body,
    props: opts.props,
    slots: opts.slots as never,
    global: { plugins: [pinia], provide: { [ENTRY_KEY as symbol]: entry } },
  }) as ScreenWrapper
  mounted.push(wrapper)
  const show = () => entry.showHandlers.forEach((h) => h())
  wrapper.entry = entry
  wrapper.show = show
  if (opts.show !== false) show()
  await flush()
  return wrapper
}

/**
 * Lets requests, their answers and the screen's reactions settle: waits until the fake platform has no
 * request in flight and no navigation is loading its screen, then for the follow-ups (redraw).
 */
export async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    for (let i = 0; i < 1000 && (fake().pending() > heldRequests() || navigationBusy()); i++) {
      await new Promise((r) => setTimeout(r, 2))
    }
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** The routes of the open screens, bottom first ("pages/detail/item?id=12"). */
export function openedUrls(): string[] {
  return useStack().map((e) => e.url)
}

/** The route of the top screen, or "" when the stack is empty. */
export function topUrl(): string {
  const s = useStack()
  return s.length ? s[s.length - 1].url : ''
}
