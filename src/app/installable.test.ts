// The offline notice of the app column and the registration of the installable app's worker.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '../../tests/fakePlatform'
import OfflineNotice from './OfflineNotice.vue'
import { installWebApp } from './installable'

const NOTICE = '当前网络不可用，请检查网络设置'

describe('offline notice', () => {
  it('shows while the device is offline and goes by itself when the network is back', async () => {
    // Going offline before the mount makes the notice read the state it starts in, where the later
    // setOnline calls test that it follows changes.
    const fake = platform() as FakePlatform
    fake.online = false
    const w = mount(OfflineNotice)
    expect(w.text()).toBe(NOTICE)
    fake.setOnline(true)
    await nextTick()
    expect(w.text()).toBe('')
    fake.setOnline(false)
    await nextTick()
    expect(w.get('[role="status"]').text()).toBe(NOTICE)
    w.unmount()
  })
})

describe('the installable app', () => {
  it.each([
    { when: 'a production build', production: true, registered: [['./sw.js', { scope: './' }]], linked: 1 },
    { when: 'a development build', production: false, registered: [], linked: 0 },
  ])('links its manifest and registers its worker after the first paint in $when', async (c) => {
    // Faked before installWebApp runs, so that a delay it starts is held until the clock is
    // advanced below.
    vi.useFakeTimers()
    // The cases share one document and installWebApp adds no link where it finds one, so a link
    // left by an earlier case would spoil the counts.
    document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove())
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration)
    installWebApp({ register }, c.production)
    expect(register).not.toHaveBeenCalled()
    expect(document.querySelectorAll('link[rel="manifest"]')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(register.mock.calls).toEqual(c.registered)
    const links = document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')
    expect(links).toHaveLength(c.linked)
    // The attribute keeps the relative address as written; the href property would give it
    // resolved against the page.
    if (c.linked) expect(links[0].getAttribute('href')).toBe('./manifest.webmanifest')
    vi.useRealTimers()
  })

  it('links the manifest where the browser has no service workers, and a refused registration is quiet', async () => {
    vi.useFakeTimers()
    document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove())
    installWebApp(undefined, true)
    // installWebApp swallows this rejection; without its catch it would surface as an unhandled
    // rejection and fail the run.
    const register = vi.fn(async () => Promise.reject(new Error('SecurityError')))
    installWebApp({ register }, true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(register).toHaveBeenCalledTimes(1)
    // Two installs ran, but the second callback finds the link of the first and adds none, so the
    // count stays 1.
    expect(document.querySelectorAll('link[rel="manifest"]')).toHaveLength(1)
    vi.useRealTimers()
  })
})
