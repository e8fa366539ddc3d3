// Links out of the app, sharing, the clipboard, the cache and the back key in the shell, against faked
// plugins.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the fakes they hand out must be created in
 * vi.hoisted to exist by then. The listeners map keeps the callbacks by event name, which lets
 * emit play the part of the device.
 */
const fake = vi.hoisted(() => {
  const listeners = new Map<string, Array<(e: never) => void>>()
  return {
    listeners,
    Browser: { open: vi.fn() },
    AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
    Share: { canShare: vi.fn(), share: vi.fn() },
    Clipboard: { write: vi.fn(), read: vi.fn() },
    Filesystem: { readdir: vi.fn(), rmdir: vi.fn(), deleteFile: vi.fn() },
    App: {
      exitApp: vi.fn(async () => undefined),
      getLaunchUrl: vi.fn(),
      addListener: vi.fn(async (name: string, l: (e: never) => void) => {
        // Each registration stores a new array instead of pushing, so an emit already walking the
        // old one is not disturbed.
        listeners.set(name, [...(listeners.get(name) ?? []), l])
        return {
          // Removal filters by identity and leaves an empty array under the name, which is why the
          // tests can wait for a length of 0.
          remove: async () =>
            void listeners.set(
              name,
              (listeners.get(name) ?? []).filter((x) => x !== l),
            ),
        }
      }),
    },
  }
})
vi.mock('@capacitor/browser', () => ({ Browser: fake.Browser }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.AppLauncher }))
vi.mock('@capacitor/share', () => ({ Share: fake.Share }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fake.Clipboard }))
// Directory has to be faked as well, because cache.ts reads Directory.Cache for each plugin call;
// 'CACHE' is the value the clearing test expects back.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fake.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/app', () => ({ App: fake.App }))

/**
 * Loaded once the mocks are registered, so the plugin imports inside these modules resolve to the
 * fakes.
 */
const { nativeApps, nativePhone } = await import('./links')
const { nativeShare } = await import('./share')
const { nativeClipboard } = await import('./clipboard')
const { nativeCache } = await import('./cache')
const { launchRoute, nativeApp, onLinkOpened, routeOfLink } = await import('./app')

/**
 * An event nobody listens to does nothing. The cast is needed because the stored listeners take
 * never, which lets one map hold callbacks for differently shaped events.
 */
const emit = (name: string, event: unknown) => fake.listeners.get(name)?.forEach((l) => l(event as never))
// Empties the listener map between tests; calls and queued answers of the fakes are kept, so tests
// that count calls reset those themselves.
beforeEach(() => fake.listeners.clear())

describe('opening other apps and pages', () => {
  const apps = nativeApps()

  // The web link has no "can" value because canOpenUrl is not asked for http and https. The
  // javascript and empty links say the launcher could open them, so their false must come from the
  // check made before any plugin is called.
  it.each([
    { link: 'https://m.example.org/h5/a.htm', can: null, result: true, browser: true },
    { link: 'mqqwpa://im/chat?chat_type=wpa&uin=123', can: true, result: true, browser: false },
    { link: 'mqqwpa://im/chat?chat_type=wpa&uin=123', can: false, result: false, browser: false },
    { link: 'javascript:alert(1)', can: true, result: false, browser: false },
    { link: '', can: true, result: false, browser: false },
  ])('$link (installed: $can) → $result', async ({ link, can, result, browser }) => {
    fake.Browser.open.mockReset().mockResolvedValue(undefined)
    fake.AppLauncher.canOpenUrl.mockReset().mockResolvedValue({ value: can })
    fake.AppLauncher.openUrl.mockReset().mockResolvedValue({ completed: true })
    expect(await apps.open(link)).toBe(result)
    expect(fake.Browser.open).toHaveBeenCalledTimes(browser ? 1 : 0)
    // openUrl may run in the row where the other app is installed; when canOpenUrl answers false,
    // openOutside stops before it.
    expect(fake.AppLauncher.openUrl).toHaveBeenCalledTimes(result && !browser ? 1 : 0)
  })

  it('answers false when the plugin throws, and dials only what a dialler understands', async () => {
    fake.Browser.open.mockRejectedValueOnce(new Error('missing'))
    expect(await apps.open('https://m.example.org/')).toBe(false)
    fake.AppLauncher.openUrl.mockReset().mockResolvedValue({ completed: true })
    nativePhone().call('电话 138-0000 0000')
    nativePhone().call('无号码')
    // Comparing the whole call list covers both calls: the first loses its leading text and its
    // space but keeps the hyphen, giving tel:138-00000000, and the second holds nothing to dial,
    // so it adds no entry.
    expect(fake.AppLauncher.openUrl.mock.calls).toEqual([[{ url: 'tel:138-00000000' }]])
  })
})

describe('sharing a page', () => {
  const page = { title: '童装店', summary: '新款', href: 'https://m.example.org/h5/pages/detail/shop?id=9' }
  const clipboard = { setText: vi.fn(async () => true), getText: vi.fn() }

  // A null share lets the sheet succeed and an Error makes it reject. Closing the sheet counts as
  // the user's choice and copies nothing, while a missing sheet or another failure falls back to
  // copying the page's link.
  it.each([
    { case: 'shared', can: true, share: null, result: { ok: true } },
    {
      case: 'closed by the user',
      can: true,
      share: new Error('Share canceled'),
      result: { ok: false, cancelled: true },
    },
    { case: 'no share sheet', can: false, share: null, result: { ok: false, copied: true } },
    { case: 'the plugin throws', can: true, share: new Error('boom'), result: { ok: false, copied: true } },
  ])('$case', async ({ can, share, result }) => {
    fake.Share.canShare.mockResolvedValueOnce({ value: can })
    // Drops a one-time answer an earlier row may have left queued, which would otherwise be served
    // before this row's own.
    fake.Share.share.mockReset()
    if (share) fake.Share.share.mockRejectedValueOnce(share)
    else fake.Share.share.mockResolvedValueOnce({})
    expect(await nativeShare(clipboard).shareWebPage(page)).toEqual(result)
    // The clipboard fake is shared by the rows and keeps its earlier calls, so the latest call is
    // the one compared.
    if (result.copied) expect(clipboard.setText).toHaveBeenLastCalledWith(page.href)
  })
})

describe('clipboard', () => {
  // The last row holds readable content of an image type: the read succeeds, yet the answer is
  // empty because of the type alone.
  it.each([
    { write: null, read: { value: '收货人 张三', type: 'text/plain' }, set: true, got: '收货人 张三' },
    { write: new Error('denied'), read: new Error('denied'), set: false, got: '' },
    { write: null, read: { value: 'data:image/png;base64,AA', type: 'image/png' }, set: true, got: '' },
  ])('write ok: $set, read: "$got"', async ({ write, read, set, got }) => {
    if (write) fake.Clipboard.write.mockRejectedValueOnce(write)
    else fake.Clipboard.write.mockResolvedValueOnce(undefined)
    if (read instanceof Error) fake.Clipboard.read.mockRejectedValueOnce(read)
    else fake.Clipboard.read.mockResolvedValueOnce(read)
    const c = nativeClipboard()
    expect(await c.setText('x')).toBe(set)
    expect(await c.getText()).toBe(got)
  })
})

describe('cache', () => {
  const web = { size: vi.fn(async () => 100), clear: vi.fn(async () => undefined) }
  // The keys are the paths given to readdir: the empty string is the cache directory itself and
  // "update" the folder inside it.
  const tree: Record<string, Array<{ name: string; type: 'file' | 'directory'; size: number }>> = {
    '': [
      { name: 'a.img', type: 'file', size: 1000 },
      { name: 'update', type: 'directory', size: 0 },
      { name: 'locked', type: 'file', size: 24 },
    ],
    update: [{ name: 'quenlo.apk', type: 'file', size: 2048 }],
  }

  it('measures the cache directory with its folders, beside the web part', async () => {
    fake.Filesystem.readdir.mockImplementation(async ({ path }: { path: string }) => ({ files: tree[path] }))
    // The folder's own entry counts nothing; its 2048 come from reading "update" in turn. With the
    // two files and the web part's 100 the sum is 3172.
    expect(await nativeCache(web).size()).toBe(1000 + 2048 + 24 + 100)
    fake.Filesystem.readdir.mockRejectedValue(new Error('no directory'))
    // A directory that cannot be read counts as 0 and does not fail the whole measure, so the web
    // part's 100 remains.
    expect(await nativeCache(web).size()).toBe(100)
  })

  it('deletes every entry, folders with their content, and skips one that cannot go', async () => {
    fake.Filesystem.readdir.mockImplementation(async ({ path }: { path: string }) => ({ files: tree[path] }))
    fake.Filesystem.rmdir.mockResolvedValue(undefined)
    fake.Filesystem.deleteFile.mockImplementation(async ({ path }: { path: string }) => {
      if (path === 'locked') throw new Error('busy')
    })
    await nativeCache(web).clear()
    expect(fake.Filesystem.rmdir).toHaveBeenCalledWith({
      path: 'update',
      directory: 'CACHE',
      recursive: true,
    })
    // The folder is absent here because it goes through rmdir. "locked" is listed since the
    // attempt is recorded before it fails, and the web.clear check below shows that this failure
    // does not end the clearing.
    expect(fake.Filesystem.deleteFile.mock.calls.map(([a]) => a.path)).toEqual(['a.img', 'locked'])
    expect(web.clear).toHaveBeenCalled()
  })
})

describe('the app: links, back key, leaving', () => {
  // The scheme is matched in any case and the slashes after it are dropped, however many. The
  // query stays encoded: decoding %26 to & here would cut the keyword in two. A host before
  // "pages/" or an empty route gives null.
  it.each([
    ['quenlo://pages/detail/item?id=12', 'pages/detail/item?id=12'],
    ['quenlo:///pages/detail/shop?id=3', 'pages/detail/shop?id=3'],
    ['QUENLO://pages/index', 'pages/index'],
    [
      'quenlo://pages/search/searchGoods?keyword=%E8%A3%99%26%E8%A3%A4',
      'pages/search/searchGoods?keyword=%E8%A3%99%26%E8%A3%A4',
    ],
    ['quenlo://evil.example.org/pages/index', null],
    ['quenlo://', null],
    ['https://m.example.org/pages/index', null],
  ])('%s → %s', (link, route) => {
    expect(routeOfLink(link)).toBe(route)
  })

  it('opens the route of each link of the app and of the launch link, nothing for others', async () => {
    const opened: string[] = []
    const stop = onLinkOpened((r) => opened.push(r))
    await vi.waitFor(() => expect(fake.listeners.get('appUrlOpen')).toHaveLength(1))
    emit('appUrlOpen', { url: 'quenlo://pages/detail/item?id=12' })
    emit('appUrlOpen', { url: 'weixin://back' })
    stop()
    // The remover waits for the registration promise before it calls remove, so the listener is
    // gone a little after stop() returns, not at once.
    await vi.waitFor(() => expect(fake.listeners.get('appUrlOpen')).toHaveLength(0))
    expect(opened).toEqual(['pages/detail/item?id=12'])
    fake.App.getLaunchUrl.mockResolvedValueOnce({ url: 'quenlo://pages/my/my' })
    expect(await launchRoute()).toBe('pages/my/my')
    // Started without a link, the plugin answers undefined; this and the rejection below both have
    // to end as null, so that starting the app does not fail over a missing link.
    fake.App.getLaunchUrl.mockResolvedValueOnce(undefined)
    expect(await launchRoute()).toBeNull()
    fake.App.getLaunchUrl.mockRejectedValueOnce(new Error('missing'))
    expect(await launchRoute()).toBeNull()
  })

  it('gives the back key to the latest handler and lets the web view have it back when none is left', async () => {
    const app = nativeApp()
    const calls: string[] = []
    const first = app.onBackKey(() => calls.push('first'))
    const second = app.onBackKey(() => calls.push('second'))
    // Two handlers share one plugin listener, which is registered with the first and calls
    // whichever handler is last in the list.
    await vi.waitFor(() => expect(fake.listeners.get('backButton')).toHaveLength(1))
    emit('backButton', { canGoBack: false })
    second()
    emit('backButton', { canGoBack: false })
    // After second() the list still held "first", so the listener stayed. Removing this last
    // handler empties the list and takes the listener off.
    first()
    await vi.waitFor(() => expect(fake.listeners.get('backButton')).toHaveLength(0))
    expect(calls).toEqual(['second', 'first'])
    app.quit()
    expect(fake.App.exitApp).toHaveBeenCalled()
  })
})
