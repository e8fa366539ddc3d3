// The app inside the shell: a quenlo:// link opens its screen (at start and while running), the device's
// back key closes the top screen and leaves the app only from the last one, the status bar follows the
// top screen and the splash goes once the first screen is there. The App plugin is faked.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { NativeShell } from '@/platform/native'
import { navigateTo, startNavigation, topEntry, useStack } from './navigation'

/**
 * Mock factories are moved above the imports, so the state they use has to be hoisted with them.
 */
const fake = vi.hoisted(() => {
  const listeners = new Map<string, Array<(e: unknown) => void>>()
  return {
    listeners,
    App: {
      exitApp: vi.fn(async () => undefined),
      getLaunchUrl: vi.fn(async () => undefined as { url: string } | undefined),
      addListener: vi.fn(async (name: string, l: (e: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), l])
        return { remove: async () => undefined }
      }),
    },
    shell: null as NativeShell | null,
  }
})
vi.mock('@capacitor/app', () => ({ App: fake.App }))
// The factory reads the shell at each call, so a test picks its own by setting fake.shell first;
// null makes the call reject, which sends startShell down its web layer path.
vi.mock('@/platform/native', () => ({
  nativeShell: async () => fake.shell ?? Promise.reject(new Error('no bridge')),
}))

const native = await import('@/platform/native/app')
const { startShell } = await import('./nativeShell')

/** Screens' code loads on the first open: slow on a busy machine. */
const SOON = { timeout: 10000 }
const emit = (name: string, event: unknown) => fake.listeners.get(name)?.forEach((l) => l(event))
const stack = useStack()
const paths = () => stack.map((e) => e.url)
/**
 * An event emitted before its listener is registered is simply lost, so tests wait here for the
 * back key's listener before they emit anything.
 */
const settled = () => vi.waitFor(() => expect(fake.listeners.get('backButton')?.length).toBeTruthy(), SOON)

/**
 * Joins the current platform with the app part built on the faked plugin, and counts the status
 * bar and splash calls instead of making them.
 */
function shell(): NativeShell & { follows: number; splashHidden: number } {
  const s = {
    platform: { ...platform(), app: native.nativeApp() },
    launchRoute: native.launchRoute,
    onLinkOpened: native.onLinkOpened,
    follows: 0,
    splashHidden: 0,
    followStatusBar: () => void s.follows++,
    hideSplash: async () => void s.splashHidden++,
  }
  return s
}

beforeEach(() => {
  // Listeners of an earlier test would handle each event a second time, and would let settled()
  // pass before the new ones are in.
  fake.listeners.clear()
  fake.App.exitApp.mockClear()
  window.history.replaceState(null, '', '#/')
})

describe('the app in the shell', () => {
  it('starts at the screen of its launch link, above home, and the splash goes once it is there', async () => {
    fake.shell = shell()
    fake.App.getLaunchUrl.mockResolvedValueOnce({ url: 'quenlo://pages/detail/item?id=12' })
    // startShell writes the launch route into the address before it boots, so startNavigation
    // finds #/pages/detail/item?id=12 there and opens that screen above home.
    await startShell(() => void startNavigation())
    await vi.waitFor(() => expect(topEntry()?.url).toBe('pages/detail/item?id=12'), SOON)
    expect(topEntry()?.query).toEqual({ id: '12' })
    expect(stack[0].url).toBe('pages/index')
    await vi.waitFor(() => expect((fake.shell as ReturnType<typeof shell>).splashHidden).toBe(1), SOON)
  })

  it('opens the screen of a link that arrives while it runs; a tab screen by switching to it', async () => {
    const s = shell()
    fake.shell = s
    await startShell(() => void startNavigation())
    await settled()
    emit('appUrlOpen', { url: 'quenlo://pages/detail/shop?id=3' })
    await vi.waitFor(() => expect(paths()).toEqual(['pages/index', 'pages/detail/shop?id=3']), SOON)
    // No route matches this link, so openLinkedRoute resolves false and the stack stays as it is;
    // the tab link after it still works.
    emit('appUrlOpen', { url: 'quenlo://pages/unknown/screen' })
    emit('appUrlOpen', { url: 'quenlo://pages/my/my' })
    await vi.waitFor(() => expect(paths()).toEqual(['pages/my/my']), SOON)
    // Home, the shop and the tab screen each bring a new key to the top, and the status bar
    // follows each change: at least 3 calls.
    expect(s.follows).toBeGreaterThanOrEqual(3)
  })

  it('closes the top screen with each back key and leaves the app only from the last one', async () => {
    // Installed directly, without startShell: the back key has to work through the platform and
    // the navigation alone, since followShell never runs here.
    installPlatform(shell().platform)
    await startNavigation()
    await navigateTo('pages/detail/shop?id=3')
    await navigateTo('pages/detail/item?id=12')
    await settled()
    emit('backButton', { canGoBack: true })
    // Closing a screen moves the browser history, which lands later, so each key waits for the
    // stack to shrink before the next is sent.
    await vi.waitFor(() => expect(paths()).toEqual(['pages/index', 'pages/detail/shop?id=3']), SOON)
    expect(fake.App.exitApp).not.toHaveBeenCalled()
    emit('backButton', { canGoBack: true })
    await vi.waitFor(() => expect(paths()).toEqual(['pages/index']), SOON)
    expect(fake.App.exitApp).not.toHaveBeenCalled()
    emit('backButton', { canGoBack: false })
    await vi.waitFor(() => expect(fake.App.exitApp).toHaveBeenCalledTimes(1), SOON)
    // Leaving the app does not empty the stack: home is still its one entry.
    expect(paths()).toEqual(['pages/index'])
  })

  it('starts on the web layer when the shell cannot be reached', async () => {
    fake.shell = null
    const before = platform()
    const boot = vi.fn()
    await startShell(boot)
    expect(boot).toHaveBeenCalledTimes(1)
    // The same object as before shows that the failed start installed no platform, whichever one
    // an earlier test had left in place.
    expect(platform()).toBe(before)
  })
})
