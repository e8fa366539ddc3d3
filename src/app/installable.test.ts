// The offline notice of the app column and the registration of the installable app's worker.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '../../tests/fakePlatform'
import OfflineNotice from './OfflineNotice.vue'
import { registerAppWorker } from './installable'

const NOTICE = '当前网络不可用，请检查网络设置'

describe('offline notice', () => {
  it('shows while the device is offline and goes by itself when the network is back', async () => {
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

describe('the worker of the installable app', () => {
  it.each([
    { when: 'a production build', production: true, registered: [['./sw.js', { scope: './' }]] },
    { when: 'a development build', production: false, registered: [] },
  ])('is registered after the first paint in $when', async ({ production, registered }) => {
    vi.useFakeTimers()
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration)
    registerAppWorker({ register }, production)
    expect(register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(register.mock.calls).toEqual(registered)
    vi.useRealTimers()
  })

  it('does nothing where the browser has no service workers, and a refused registration is quiet', async () => {
    expect(() => registerAppWorker(undefined, true)).not.toThrow()
    vi.useFakeTimers()
    const register = vi.fn(async () => Promise.reject(new Error('SecurityError')))
    registerAppWorker({ register }, true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(register).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
