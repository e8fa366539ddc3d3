/*
 * Runs the browser modules against the test environment's own window and localStorage, replacing
 * just the toast kit, the clipboard handed to sharing and the file input's click. Most cases build
 * a module through its factory, call it as a screen would, then check both the answer and what is
 * left behind in the page or the storage. localStorage is shared between the cases, so those that
 * depend on its contents clear it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { webStorage } from './storage'
import { platformNameOf } from './system'
import { dialable } from './phone'
import { webShare } from './share'
import { webApp } from './app'
import { webCache } from './cache'
import { webUi } from './ui'

/**
 * vi.mock is moved above the imports, so the spy its factory uses is created in vi.hoisted to
 * exist by then.
 */
const vantToast = vi.hoisted(() => vi.fn())
vi.mock('./toastKit', () => ({ showToast: vantToast, showLoadingToast: vi.fn(), closeToast: vi.fn() }))

describe('web toasts', () => {
  it('draw the success mark only when asked, for two seconds', async () => {
    const ui = webUi()
    ui.toast('已复制')
    ui.toast('缓存清理完成', 'success')
    // toast() returns before the kit has loaded, so the calls reach the spy a little later.
    await vi.waitFor(() => expect(vantToast).toHaveBeenCalledTimes(2))
    expect(vantToast.mock.calls.map(([o]) => o as unknown)).toEqual([
      { message: '已复制', type: 'text', duration: 2000 },
      { message: '缓存清理完成', type: 'success', duration: 2000 },
    ])
  })
})

describe('web storage', () => {
  it('reads absent keys as "" and JSON values back, bad JSON as null', () => {
    localStorage.clear()
    const s = webStorage()
    expect(s.get('token')).toBe('')
    s.setJson('goods', ['裙子', '外套'])
    expect(s.getJson<string[]>('goods')).toEqual(['裙子', '外套'])
    s.set('areaData', '{broken')
    expect(s.getJson('areaData')).toBeNull()
    // An absent key reads as "", which getJson turns into null without parsing.
    expect(s.getJson('nothing')).toBeNull()
    s.remove('goods')
    expect(s.get('goods')).toBe('')
  })

  it('behaves as an empty storage when the browser refuses access', () => {
    // The store is passed as a function called on every access, so the exception is raised inside
    // each method's own try block.
    const refusing = webStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => refusing.set('token', 'x')).not.toThrow()
    expect(refusing.get('token')).toBe('')
  })
})

describe('platform name', () => {
  // The first row also contains "Linux" and the iOS rows "Mac OS X"; only the device words decide
  // the name.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s → %s', (ua, name) => expect(platformNameOf(ua)).toBe(name))
})

it('dials only dialler characters of a telephone text', () => {
  // The hyphen is among the kept characters, the space is not.
  expect(dialable('0571-8888 6666')).toBe('0571-88886666')
  // Letters, colon and brackets are dropped, which leaves the lone digit.
  expect(dialable('javascript:alert(1)')).toBe('1')
})

it('share copies the link and reports that it did not share', async () => {
  const setText = vi.fn(async () => true)
  const share = webShare({ setText, getText: async () => '' })
  // copied passes on what setText answered, while ok stays false even after a successful copy.
  expect(await share.shareWebPage({ title: '童装', href: 'https://m.example.com/h5/x' })).toEqual({
    ok: false,
    copied: true,
  })
  expect(setText).toHaveBeenCalledWith('https://m.example.com/h5/x')
})

it('the back key of a native shell reaches the latest handler until it is removed', () => {
  const app = webApp()
  const first = vi.fn()
  const second = vi.fn()
  const offFirst = app.onBackKey(first)
  const offSecond = app.onBackKey(second)
  window.quenloBackKey?.()
  expect(second).toHaveBeenCalledTimes(1)
  offSecond()
  // With the second handler removed, the first is the last in the list again and takes the key.
  window.quenloBackKey?.()
  expect(first).toHaveBeenCalledTimes(1)
  offFirst()
  // Removing the last handler deletes the window property itself, not just its effect.
  expect(window.quenloBackKey).toBeUndefined()
})

it('clearing the cache drops the region tree but keeps the session and the search histories', async () => {
  localStorage.clear()
  const s = webStorage()
  for (const [k, v] of Object.entries({
    token: 't',
    channelType: '2',
    os: 'web',
    goods: '["a"]',
    areaData: '[1]',
    soleVal: 'v1',
  }))
    s.set(k, v)
  const cache = webCache(s)
  // Size counts the characters of the values, not of the keys: 1 + 1 + 3 + 5 + 3 + 2 = 15. The
  // equality also relies on Cache Storage adding 0 here.
  expect(await cache.size()).toBe('t2web["a"][1]v1'.length)
  await cache.clear()
  expect(['token', 'channelType', 'os', 'goods', 'areaData', 'soleVal'].map((k) => s.get(k))).toEqual([
    't',
    '2',
    'web',
    '["a"]',
    '',
    '',
  ])
})

it('the picture chooser offers images, uses the camera when asked, and a cancel resolves null', async () => {
  const { webMedia } = await import('./media')
  const clicks: HTMLInputElement[] = []
  // The stub keeps a real chooser from opening and captures the input, which chooseImage does not
  // hand out.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicks.push(this)
  })
  const picked = webMedia().chooseImage({ source: ['camera'] })
  // Already there without waiting, because chooseImage creates and clicks the input synchronously
  // inside its promise.
  const input = clicks[0]
  expect(input.accept).toBe('image/*')
  expect(input.getAttribute('capture')).toBe('environment')
  input.dispatchEvent(new Event('cancel'))
  await expect(picked).resolves.toBeNull()
  // The input is taken out of the page on cancel too, so repeated choices do not pile up elements.
  expect(input.isConnected).toBe(false)
  click.mockRestore()
})
