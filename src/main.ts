import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './app/App.vue'
import { startUp } from './app/startup'
import { startNavigation } from './app/navigation'
import {
  dropCardsOnceShown,
  drawsFirstPicture,
  dropFirstBanner,
  dropTextOnceShown,
  earlyBannersIn,
} from './app/earlyRequests'
import { inNativeShell } from './platform/shell'
import { installWebApp } from './app/installable'
import { warmRouteCode } from './app/prefetch'
import { afterFirstPaint } from './common/firstPaint'
import './app/theme.css'

const ITEM_ROUTE = 'pages/detail/item'

/** How long the first screen waits at most for banners that the entry page asked for. */
const BANNER_WAIT_MS = 200

function boot(): void {
  const app = createApp(App)
  app.use(createPinia())
  startUp()
  app.mount('#app')
  // The first screen mounts in a task of its own: the app's start-up and the screen's first render are two
  // shorter tasks instead of one long one that holds the page (the first requests are already out). When the
  // entry page has asked for the home screen's banners, it waits a moment for them, so that the carousel
  // and its first picture are in the screen's first frame instead of a second layout.
  void earlyBannersIn(BANNER_WAIT_MS).then(() => setTimeout(() => void startNavigation(), 0))
  // The entry page's drawing of the first picture belongs to the home screen (or the item opened by its
  // address), which removes it once its carousel shows the picture; a goods list's first cards (or a
  // screen's first text) go once the screen shows its own; opened elsewhere it goes at once, and it never
  // outlives a few seconds.
  const root = document.getElementById('app')
  const opensAt = document.documentElement.classList
  if (root && opensAt.contains('opens-at-cards')) dropCardsOnceShown(root)
  else if (root && opensAt.contains('opens-at-text')) dropTextOnceShown(root)
  else if (!drawsFirstPicture(location.hash)) dropFirstBanner()
  setTimeout(dropFirstBanner, 4000)
  // The goods detail is the screen a tap opens most: its code is fetched (not run) once the first screen
  // is drawn and the page is idle, so that a tap on a goods card waits for no download.
  afterFirstPaint(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000))
    idle(() => warmRouteCode(ITEM_ROUTE), { timeout: 3000 })
  })
}

// Inside the Android or iOS shell the native platform layer is installed first (its own chunk, loaded
// only there); a browser starts at once, and registers the installable app's worker after its first paint.
if (inNativeShell()) void import('./app/nativeShell').then((m) => m.startShell(boot), boot)
else {
  boot()
  installWebApp()
}
