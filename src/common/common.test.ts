/*
 * Sends requests through `get` against an in-memory platform and looks at the outcome. Each test
 * installs one canned answer with `fake`, then checks what was sent, which handler ran, what was
 * toasted and what the store holds. Token, os and version live in the store, so a new Pinia is
 * made active before each test and nothing carries over through it. `typedCalls` at the end covers
 * the compile-time side instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform, type HttpGetOptions } from '@/platform'
import { useAppStore } from '@/app/store'
import * as nav from '@/app/navigation'
import { get, REQUEST_ERROR } from './common'

/**
 * An `answer` of undefined makes the HTTP call resolve null, the no-answer case; any other value
 * arrives as the body of a 200 answer. The returned arrays and map are the live ones the platform
 * writes to, so they can be read after the request. The stored token gives the ended-session test
 * something to lose.
 */
function fake(answer: unknown) {
  const sent: HttpGetOptions[] = []
  const toasts: string[] = []
  const storage = new Map<string, string>([['token', 'old']])
  const p = {
    http: {
      get: async (o: HttpGetOptions) => {
        sent.push(o)
        return answer === undefined ? null : { status: 200, data: answer }
      },
    },
    ui: { toast: (t: string) => toasts.push(t), showLoading() {}, hideLoading() {} },
    storage: {
      get: (k: string) => storage.get(k) ?? '',
      set: (k: string, v: string) => storage.set(k, v),
      remove: (k: string) => storage.delete(k),
      getJson: () => null,
      setJson() {},
    },
    system: { platformName: () => 'android', versionName: () => '1.0.4', statusBarHeight: () => 0 },
  } as unknown as Platform
  installPlatform(p)
  return { sent, toasts, storage }
}

describe('API client', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('adds os and version, and the token only when one is held', async () => {
    const f = fake({ success: true })
    const store = useAppStore()
    store.setOs('ios')
    await get('getCateList', { a: 1, os: 'mine', version: 'mine', token: 'mine' }, () => {})
    // `requestParams` copies the caller's values first and then writes os and version over them,
    // so 'mine' loses there. The token is overwritten only when the store holds one, so here the
    // caller's survives.
    expect(f.sent[0].params).toEqual({ a: 1, os: 'ios', version: '1.0.4', token: 'mine' })
    expect(store.version).toBe('1.0.4') // filled from the platform on first use
    store.setToken('T')
    await get('getCateList', undefined, () => {})
    expect(f.sent[1].params).toEqual({ token: 'T', os: 'ios', version: '1.0.4' })
    expect(f.sent[1].url).toMatch(/getCateList\.json$/)
    expect(f.sent[1].headers).toEqual({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    })
  })

  // Columns: case, answer body, handler expected, toasts expected. `authIs` is looked at only when
  // `success` is not true, and only an exact false ends the session, so null is an ordinary
  // failure. A non-object body is judged as an empty object, and an empty `msg` falls back to
  // REQUEST_ERROR.
  it.each([
    ['success true with authIs false', { success: true, authIs: false, data: [] }, 'ok', []],
    ['failure with msg', { success: false, msg: '库存不足' }, 'error', ['库存不足']],
    ['failure without msg or authIs', { success: false }, 'error', [REQUEST_ERROR]],
    ['failure with authIs null', { success: false, authIs: null, msg: '' }, 'error', [REQUEST_ERROR]],
    ['a body that is not an object', 'oops', 'error', [REQUEST_ERROR]],
    ['a success that breaks its contract', { success: true, data: [{ id: 1 }] }, 'error', [REQUEST_ERROR]],
  ])('%s', async (_name, body, expected, toasts) => {
    const f = fake(body)
    const calls: string[] = []
    // The promise settles only after the answer has been handled, including the wait for this
    // endpoint's check to load, so the assertions can follow directly.
    await get(
      'getCateList',
      {},
      () => calls.push('ok'),
      () => calls.push('error'),
    )
    expect(calls).toEqual([expected])
    expect(f.toasts).toEqual(toasts)
  })

  it('an ended session clears the token and record and opens sign-in, with no handler and no toast', async () => {
    const f = fake({ success: false, authIs: false, msg: '登录已失效' })
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    const store = useAppStore()
    store.setToken('old')
    store.setUserInfo({ userNick: 'x' })
    const calls: string[] = []
    await get(
      'getCateList',
      {},
      () => calls.push('ok'),
      () => calls.push('error'),
    )
    // `handleAnswer` returns straight after ending the session, before `onError` and the toast, so
    // the backend's `msg` stays unshown.
    expect(calls).toEqual([])
    expect(f.toasts).toEqual([])
    expect(f.storage.has('token')).toBe(false)
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(open).toHaveBeenCalledWith('pages/login/login')
  })

  it('no answer: nothing at all', async () => {
    const f = fake(undefined)
    const calls: string[] = []
    await get(
      'getCateList',
      {},
      () => calls.push('ok'),
      () => calls.push('error'),
    )
    expect(calls).toEqual([])
    expect(f.toasts).toEqual([])
  })
})

// Checked by the type check (npm run typecheck), never run: the client takes only declared endpoints with
// their required parameters and hands the declared answer.
export function typedCalls(): void {
  // @ts-expect-error an endpoint the contract does not declare
  void get('getNothing', {}, () => {})
  // @ts-expect-error a required parameter left out
  void get('getGoodsInfo', {}, () => {})
  // @ts-expect-error a parameter the endpoint does not take
  void get('getGoodsInfo', { goodsId: 1, colour: 'red' }, () => {})
  // `NoInfer` on the parameters and handlers leaves the endpoint name alone to decide the types,
  // so `a` needs no annotation; a changed field type breaks these assignments.
  void get('getGoodsInfo', { goodsId: '100001' }, (a) => {
    const title: string = a.title
    const prices: string[] = a.colors.flatMap((c) => c.sizes.map((s) => s.price))
    // @ts-expect-error a field the answer does not declare
    void a.colour
    void [title, prices]
  })
  void get('getCateList', undefined, (a) => a.data.map((c) => c.text))
}
