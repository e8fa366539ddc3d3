/*
 * Runs `startUp` against a small hand-made platform, then exercises the API client's hooks against
 * the shared test platform and mocked answers. In the first group the channel request is held back
 * until a test releases it, so the state before and after the list arrives can be checked
 * separately. The second group never calls `startUp`; it sends requests through the client and
 * looks at their parameters, the store and the opened routes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform, type HttpGetOptions } from '@/platform'
import { get, goLogin } from '@/common/common'
import { answer, requests } from '../../tests/msw'
import { fake as fakeDevice } from '../../tests/fakePlatform'
import { flush, openedUrls } from '../../tests/mountScreen'
import { LOGIN_ROUTE } from './session'
import { useAppStore } from './store'
import { startUp } from './startup'

function fake(saved: Record<string, string>, channelAnswer: unknown) {
  const storage = new Map(Object.entries(saved))
  const sent: HttpGetOptions[] = []
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // `fake` returns it.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  installPlatform({
    storage: {
      // A missing key reads as an empty string, which `startUp` takes as no token, no channel or
      // no platform name.
      get: (k: string) => storage.get(k) ?? '',
      set: (k: string, v: string) => storage.set(k, v),
      remove: (k: string) => storage.delete(k),
    },
    system: { platformName: () => 'android', versionName: () => '1.0.4', statusBarHeight: () => 0 },
    http: {
      get: async (o: HttpGetOptions) => {
        sent.push(o)
        await gate
        // An undefined `channelAnswer` stands for no response at all, unlike a response whose body
        // says `success: false`.
        return channelAnswer === undefined ? null : { status: 200, data: channelAnswer }
      },
    },
  } as unknown as Platform)
  return { storage, sent, release }
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the released answer has
 * reached the store by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const channels = {
  success: true,
  data: [
    { pid: 7, pname: '女童中大童' },
    { pid: 8, pname: '男童中大童' },
  ],
}

describe('start-up', () => {
  // A new Pinia gives each test a new store, and since the loading guard is keyed by store, a
  // request left waiting in one test cannot block the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('first start: no token, no channel, the platform name is saved; the channel list then picks the first', async () => {
    const f = fake({}, channels)
    startUp()
    const store = useAppStore()
    expect(store.token).toBe('')
    expect(store.channelType).toBe('')
    expect(store.os).toBe('android')
    expect(store.version).toBe('1.0.4')
    expect(f.storage.get('os')).toBe('android')
    // Read without awaiting, so the request must leave during `startUp` itself, and with the token
    // alone.
    expect(f.sent[0].params).toEqual({ token: '' })
    f.release()
    await settle()
    // The empty channel matches neither 7 nor 8, so the first entry's `pid` is taken, as a number.
    expect(store.channelType).toBe(7)
    expect(store.channelTypeList).toHaveLength(2)
  })

  it('signed out: a saved channel is ignored; signed in: it is restored until the list arrives', async () => {
    fake({ channelType: '8', os: 'ios' }, channels)
    startUp()
    expect(useAppStore().channelType).toBe('')
    expect(useAppStore().os).toBe('ios')
    setActivePinia(createPinia())
    const f = fake({ channelType: '8', token: 'T' }, channels)
    startUp()
    expect(useAppStore().token).toBe('T')
    expect(useAppStore().channelType).toBe('8')
    expect(f.sent[0].params).toEqual({ token: 'T' })
  })

  // The empty list does reach the store action, where the length check keeps `list[0].pid` from
  // being read.
  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a failed answer', { success: false, msg: 'x' }],
    ['no answer', undefined],
  ])('%s keeps the channel and leaves the list empty', async (_n, answer) => {
    const f = fake({ channelType: '8', token: 'T' }, answer)
    startUp()
    f.release()
    await settle()
    expect(useAppStore().channelType).toBe('8')
    expect(useAppStore().channelTypeList).toEqual([])
  })

  it('a restored channel that the list offers stays; asking again while a request is out sends no second', async () => {
    const f = fake({ channelType: '8', token: 'T' }, channels)
    startUp()
    void useAppStore().getChannelTypeList()
    expect(f.sent).toHaveLength(1)
    f.release()
    await settle()
    // The saved '8' and the listed 8 count as the same id, so the string stays; '9' below matches
    // nothing and gives way to 7.
    expect(useAppStore().channelType).toBe('8')
    setActivePinia(createPinia())
    const g = fake({ channelType: '9', token: 'T' }, channels)
    startUp()
    g.release()
    await settle()
    expect(useAppStore().channelType).toBe(7)
  })
})

// The hooks startUp installs (tests/setup.ts installs the same before each test), with the real store,
// session and screen stack.
describe("the API client's hooks", () => {
  it("add the store's token, os and version; the version comes from the platform on first use", async () => {
    const store = useAppStore()
    store.setOs('ios')
    // A token passed by the caller wins over the one from the hook.
    await get('getCateList', { token: 'mine' }, () => {})
    expect(store.version).toBe('1.0.4')
    store.setToken('T')
    await get('getCateList', undefined, () => {})
    expect(requests('getCateList').map((r) => r.params)).toEqual([
      { token: 'mine', os: 'ios', version: '1.0.4' },
      { token: 'T', os: 'ios', version: '1.0.4' },
    ])
  })

  it('an ended session empties the token and the record and opens one sign-in screen', async () => {
    answer('getCateList', { success: false, authIs: false, msg: '登录已失效' })
    const store = useAppStore()
    store.setToken('old')
    fakeDevice().stored.set('token', 'old')
    store.setUserInfo({ userNick: 'x' })
    // Both answers report the ended session, yet only one sign-in screen may open and the answer's
    // `msg` must not appear as a toast.
    await Promise.all([get('getCateList', {}, () => {}), get('getCateList', {}, () => {})])
    await flush()
    expect([store.token, store.userInfo, fakeDevice().stored.has('token')]).toEqual(['', {}, false])
    expect(fakeDevice().toasts).toEqual([])
    expect(openedUrls()).toEqual([LOGIN_ROUTE])
  })

  it('goLogin opens the sign-in screen', async () => {
    goLogin()
    await flush()
    expect(openedUrls()).toEqual([LOGIN_ROUTE])
  })
})
