// Start-up inside the Android and iOS shells, loaded by main.ts only there: the native platform layer is
// installed before the app mounts (its storage read in full), a link the app was started with becomes the
// first screen's address, links that arrive later open their screen, the status bar follows the screen on
// top and the splash picture goes once the first screen is drawn.
import { watch } from 'vue'
import { installPlatform } from '@/platform'
import { nativeShell, type NativeShell } from '@/platform/native'
import { findRoute, navigateTo, parseUrl, switchTab, topEntry, useStack } from './navigation'

/** How long the splash picture stays at most when the first screen is slow to come. */
const SPLASH_MAX_MS = 4000

/** Opens the screen a link names: a tab screen by switching to it, any other on top; unknown routes nothing. */
function openLinkedRoute(route: string): Promise<boolean> {
  const def = findRoute(parseUrl(route).path)
  if (!def) return Promise.resolve(false)
  return def.tab !== undefined ? switchTab(route) : navigateTo(route)
}

/** Resolves once the first screen is in the stack. */
function stackStarted(): Promise<void> {
  const stack = useStack()
  return new Promise((resolve) => {
    const stop = watch(
      () => stack.length,
      (n) => {
        if (!n) return
        queueMicrotask(() => stop())
        resolve()
      },
      { immediate: true },
    )
  })
}

/** What the shell does once the app has mounted: links, the status bar and the splash picture. */
function followShell(shell: Pick<NativeShell, 'onLinkOpened' | 'followStatusBar' | 'hideSplash'>): void {
  const started = stackStarted()
  shell.onLinkOpened((route) => void started.then(() => openLinkedRoute(route)))
  watch(
    () => topEntry()?.key,
    (key) => {
      if (key !== undefined) shell.followStatusBar()
    },
  )
  const splash = setTimeout(() => void shell.hideSplash(), SPLASH_MAX_MS)
  void started.then(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(splash)
        void shell.hideSplash()
      }),
    ),
  )
}

/**
 * Installs the native platform, points the address at the launch link's screen and runs `boot` (the
 * app's own start, main.ts); a shell whose plugins cannot be reached starts on the web layer.
 */
export async function startShell(boot: () => void): Promise<void> {
  let shell: NativeShell
  try {
    shell = await nativeShell()
  } catch {
    boot()
    return
  }
  installPlatform(shell.platform)
  const launch = await shell.launchRoute()
  if (launch) window.history.replaceState(window.history.state, '', '#/' + launch)
  boot()
  followShell(shell)
}
