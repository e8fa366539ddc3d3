// Storage, system information and online state in the shell, against faked plugins.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION } from '@/common/config'

/**
 * The Preferences fakes work on a real Map, so a test can fill the store beforehand and read what
 * was written. `netListeners` keeps the network handlers, which lets a test play the plugin and
 * send events.
 */
const fake = vi.hoisted(() => {
  const prefs = new Map<string, string>()
  const netListeners: Array<(s: { connected: boolean }) => void> = []
  return {
    prefs,
    netListeners,
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    Device: { getInfo: vi.fn() },
    App: { getInfo: vi.fn() },
    Network: {
      getStatus: vi.fn(),
      addListener: vi.fn(async (_: string, l: (s: { connected: boolean }) => void) => {
        netListeners.push(l)
        // Removing does nothing here, so a handler stays in the list until beforeEach empties it.
        return { remove: async () => undefined }
      }),
    },
  }
})
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.Preferences }))
vi.mock('@capacitor/device', () => ({ Device: fake.Device }))
vi.mock('@capacitor/app', () => ({ App: fake.App }))
vi.mock('@capacitor/network', () => ({ Network: fake.Network }))

const { loadStorage, nativeStorage } = await import('./storage')
const { nativeSystem } = await import('./system')
const { nativeNetwork } = await import('./network')

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this very array and Map; new objects would not
  // reach them.
  fake.prefs.clear()
  fake.netListeners.length = 0
})

describe('storage', () => {
  it('serves what Preferences held from memory, synchronously, before the app mounts', async () => {
    fake.prefs.set('token', 'T1')
    fake.prefs.set('goods', '["裙"]')
    const storage = nativeStorage(await loadStorage())
    // loadStorage has just called `get` for each key. Clearing those calls makes the last
    // expectation count only reads made through the storage.
    fake.Preferences.get.mockClear()
    expect(storage.get('token')).toBe('T1')
    expect(storage.getJson<string[]>('goods')).toEqual(['裙'])
    expect(storage.get('missing')).toBe('')
    expect(fake.Preferences.get).not.toHaveBeenCalled()
  })

  // Each write is chained behind the one before: set a, remove, set b, then areaData. Run in
  // parallel, the remove could land last and lose "b".
  it('writes to memory at once and to Preferences in order, the last write of a key kept', async () => {
    const storage = nativeStorage(new Map())
    storage.set('token', 'a')
    storage.remove('token')
    storage.set('token', 'b')
    storage.setJson('areaData', { v: 1 })
    expect(storage.get('token')).toBe('b')
    // `flushed` waits for the chain as it stands at the call, so it has to come after the last
    // write.
    await storage.flushed()
    expect(Object.fromEntries(fake.prefs)).toEqual({ token: 'b', areaData: '{"v":1}' })
  })

  it('starts empty when Preferences cannot be read, and a failed write leaves memory as written', async () => {
    fake.Preferences.keys.mockRejectedValueOnce(new Error('plugin missing'))
    const values = await loadStorage()
    expect(values.size).toBe(0)
    // The single rejection hits the first write, token. The chain catches it and goes on, so os
    // still reaches Preferences while token lives in memory only.
    fake.Preferences.set.mockRejectedValueOnce(new Error('disk full'))
    const storage = nativeStorage(values)
    storage.set('token', 'x')
    storage.set('os', 'ios')
    await storage.flushed()
    expect(storage.get('token')).toBe('x')
    expect(fake.prefs.get('os')).toBe('ios')
  })
})

describe('system information', () => {
  // An empty version counts as missing and gives APP_VERSION. Device and App are read in separate
  // try blocks, so either can fail without affecting the other; with no platform known the name is
  // "android".
  it.each([
    { device: { platform: 'ios' }, app: { version: '1.0.5' }, name: 'ios', version: '1.0.5' },
    { device: { platform: 'android' }, app: { version: '' }, name: 'android', version: APP_VERSION },
    { device: new Error('missing'), app: new Error('missing'), name: 'android', version: APP_VERSION },
  ])('platform $name, version $version', async ({ device, app, name, version }) => {
    // An Error in the table stands for a plugin call that rejects.
    if (device instanceof Error) fake.Device.getInfo.mockRejectedValueOnce(device)
    else fake.Device.getInfo.mockResolvedValueOnce(device)
    if (app instanceof Error) fake.App.getInfo.mockRejectedValueOnce(app)
    else fake.App.getInfo.mockResolvedValueOnce(app)
    const system = await nativeSystem()
    expect([system.platformName(), system.versionName(), system.statusBarHeight()]).toEqual([
      name,
      version,
      0,
    ])
  })
})

describe('online state', () => {
  it('starts from the plugin, tells each change once, and catches up after the background', async () => {
    fake.Network.getStatus.mockResolvedValueOnce({ connected: false })
    const network = await nativeNetwork()
    const seen: boolean[] = []
    const stop = network.onChange((on) => seen.push(on))
    expect(network.online()).toBe(false)
    fake.netListeners.forEach((l) => l({ connected: true }))
    // The same state a second time must not be told again, so `seen` gets one true from these two
    // events.
    fake.netListeners.forEach((l) => l({ connected: true }))
    // nativeNetwork used up the first status; this one answers `recheck`, which reports the change
    // to false like an event.
    fake.Network.getStatus.mockResolvedValueOnce({ connected: false })
    await network.recheck()
    stop()
    // Sent after `stop`, so it must not show up in `seen`.
    fake.netListeners.forEach((l) => l({ connected: true }))
    expect(seen).toEqual([true, false])
  })

  it('is taken as online when the plugin does not answer', async () => {
    fake.Network.getStatus.mockRejectedValueOnce(new Error('missing'))
    expect((await nativeNetwork()).online()).toBe(true)
  })
})
