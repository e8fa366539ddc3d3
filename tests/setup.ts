// Test set-up for the app's tests: a fresh fake platform, a fresh store, an empty screen stack with the
// app's route table, and the API client's hooks as the app installs them at start-up before each test; the
// MSW server answers HTTP, and any request without a handler fails the test. happy-dom is first corrected
// where the sanitiser needs the DOM to behave as browsers do (happyDomSanitise.ts), before anything loads
// DOMPurify.
import './happyDomSanitise'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from './fakePlatform'
import { resetRequests, server, unhandledRequests } from './msw'
import { unmountScreens } from './mountScreen'
import { installRoutes, resetNavigation } from '@/app/navigation'
import { routes } from '@/app/routes'
import { contractCheck, installClientHooks } from '@/common/common'
import { appClientHooks } from '@/app/startup'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // the client's answer check is its own chunk: loaded before the first answer, as at start-up
  await contractCheck()
})

beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
  installClientHooks(appClientHooks)
  resetNavigation()
  installRoutes(routes)
  resetRequests()
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

afterEach(() => {
  // screens mounted by the test are unmounted (their timers and listeners stop)
  unmountScreens()
  server.resetHandlers()
  const missed = unhandledRequests()
  if (missed.length) throw new Error('Requests without a handler:\n' + missed.join('\n'))
})

afterAll(() => server.close())
