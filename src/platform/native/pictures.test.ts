// The picture chooser, saving to the album and the code scanner in the shell, against faked plugins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can only use values made in
 * vi.hoisted. The tests share these fakes: an answer queued with a Once method stays queued until
 * some call takes it.
 */
const fake = vi.hoisted(() => ({
  Camera: { getPhoto: vi.fn() },
  Filesystem: { downloadFile: vi.fn(), getUri: vi.fn(), deleteFile: vi.fn(async () => undefined) },
  Media: { getAlbums: vi.fn(), createAlbum: vi.fn(async () => undefined), savePhoto: vi.fn() },
  BarcodeScanner: {
    isSupported: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    scan: vi.fn(),
  },
}))
// The factory replaces the whole module, so the enums have to be supplied as well. Their strings
// are the ones the chooser cases compare with.
vi.mock('@capacitor/camera', () => ({
  Camera: fake.Camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fake.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor-community/media', () => ({ Media: fake.Media }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: fake.BarcodeScanner,
  BarcodeFormat: { QrCode: 'QR_CODE', Code128: 'CODE_128' },
}))

/**
 * These imports run after the mocks are registered, so the modules bind to the fakes. Notices and
 * picture limits come from the module itself, which keeps the expectations in step when a text or
 * size changes.
 */
const { nativeMedia, NO_ALBUM, NO_CAMERA, PICTURE_QUALITY, PICTURE_SIZE } = await import('./media')
const scanner = await import('./scanner')

let said: string[]
/**
 * Reads the variable `said` at call time, so it writes to the fresh array that beforeEach assigns
 * and not to one from an earlier test.
 */
const say = (t: string) => void said.push(t)
beforeEach(() => {
  said = []
  // A response body can be read only once, hence a new Response for each call. Its text "jpeg" is
  // what the chooser test later finds in the picked file.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('picture chooser', () => {
  // With no source, or with both, the system prompt lets the user choose; a single source opens
  // directly, so ['album'] becomes PHOTOS.
  it.each([
    { source: undefined, camera: 'PROMPT' },
    { source: ['album', 'camera'] as const, camera: 'PROMPT' },
    { source: ['camera'] as const, camera: 'CAMERA' },
    { source: ['album'] as const, camera: 'PHOTOS' },
  ])('$source asks the $camera source, at the app picture size and quality', async ({ source, camera }) => {
    fake.Camera.getPhoto.mockResolvedValueOnce({
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpeg',
      format: 'jpeg',
    })
    // `as const` makes the table's arrays readonly while the option takes a mutable one, so the
    // source is copied. An undefined source is passed on as undefined, which covers a call without
    // options.
    const picked = await nativeMedia(() => 'android', say).chooseImage(source && { source: [...source] })
    expect(fake.Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: camera,
        quality: PICTURE_QUALITY,
        width: PICTURE_SIZE,
        height: PICTURE_SIZE,
      }),
    )
    expect(picked).toMatchObject({
      name: 'picture.jpeg',
      path: 'capacitor://localhost/_capacitor_file_/p.jpeg',
    })
    expect(await picked!.file.text()).toBe('jpeg')
  })

  // All three failures give null, but only the refusal is told to the user. The messages matter:
  // `cancelled` in plugins.ts looks for "cancel" in the text, `refused` for words such as
  // "denied".
  it.each([
    { why: 'the user cancels', error: new Error('User cancelled photos app'), said: [] },
    { why: 'the camera is refused', error: new Error('User denied access to camera'), said: [NO_CAMERA] },
    {
      why: 'the plugin is missing',
      error: Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      said: [],
    },
  ])('gives nothing when $why', async ({ error, said: expected }) => {
    fake.Camera.getPhoto.mockRejectedValueOnce(error)
    expect(await nativeMedia(() => 'ios', say).chooseImage()).toBeNull()
    expect(said).toEqual(expected)
  })
})

describe('saving a picture to the album', () => {
  const url = 'https://img.example.org/qr.png'
  // Each album case queues two getAlbums answers and may not use both, so mockReset drops the
  // leftovers. For createAlbum mockClear is enough: it forgets the calls, which are counted per
  // case, and keeps the resolving implementation.
  beforeEach(() => {
    fake.Media.getAlbums.mockReset()
    fake.Media.createAlbum.mockClear()
  })

  it.each([
    {
      os: 'android',
      albums: [{ name: 'Quenlo', identifier: '/Pictures/Quenlo' }],
      created: false,
      album: '/Pictures/Quenlo',
    },
    { os: 'android', albums: [], created: true, album: '/Pictures/Quenlo' },
    { os: 'ios', albums: [], created: false, album: undefined },
  ])(
    '$os: downloads, saves into the album ($album) and removes the copy',
    async ({ os, albums, created, album }) => {
      fake.Filesystem.downloadFile.mockResolvedValueOnce({ path: 'file:///cache/album.img' })
      // The first answer is the album list before anything is created, the second the list
      // afterwards. In the case that starts with no albums, the expected identifier can only come
      // from the second.
      fake.Media.getAlbums.mockResolvedValueOnce({ albums }).mockResolvedValueOnce({
        albums: [{ name: 'Quenlo', identifier: '/Pictures/Quenlo' }],
      })
      fake.Media.savePhoto.mockResolvedValueOnce({ filePath: 'x' })
      expect(await nativeMedia(() => os, say).saveImageToAlbum(url)).toBe(true)
      expect(fake.Filesystem.downloadFile).toHaveBeenCalledWith(
        expect.objectContaining({ url, directory: 'CACHE' }),
      )
      expect(fake.Media.createAlbum).toHaveBeenCalledTimes(created ? 1 : 0)
      expect(fake.Media.savePhoto).toHaveBeenCalledWith({
        path: 'file:///cache/album.img',
        albumIdentifier: album,
      })
      expect(fake.Filesystem.deleteFile).toHaveBeenCalled()
    },
  )

  // `save: null` marks the case that ends at the download. Of the two save errors only the refused
  // permission brings a notice; "io" stays silent.
  it.each([
    { why: 'the picture does not download', download: false, save: null, said: [] },
    { why: 'the album is refused', download: true, save: new Error('User denied access'), said: [NO_ALBUM] },
    { why: 'the album plugin fails', download: true, save: new Error('io'), said: [] },
  ])('answers false when $why', async ({ download, save, said: expected }) => {
    if (download) fake.Filesystem.downloadFile.mockResolvedValueOnce({ path: 'file:///cache/a.img' })
    else fake.Filesystem.downloadFile.mockRejectedValueOnce(new Error('offline'))
    // Queued only for cases that get as far as savePhoto, since an unused rejection would wait for
    // the next case.
    if (save) fake.Media.savePhoto.mockRejectedValueOnce(save)
    expect(await nativeMedia(() => 'ios', say).saveImageToAlbum(url)).toBe(false)
    expect(said).toEqual(expected)
  })
})

describe('code scanner', () => {
  const scan = (os: string) => scanner.nativeScanner(() => os, say).scan()
  const s = fake.BarcodeScanner
  // Defaults for a device that is ready to scan. A test overrides one step with a Once answer,
  // after which the default applies again.
  beforeEach(() => {
    s.isSupported.mockResolvedValue({ supported: true })
    s.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
    s.checkPermissions.mockResolvedValue({ camera: 'granted' })
  })

  // The systems take different paths through `ready`: Android asks for the scanner module, iOS for
  // the camera permission. Both then return the first non-empty rawValue.
  it.each(['android', 'ios'])('%s: resolves the text of the code read', async (os) => {
    s.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: 'https://m.example.org/item.htm?id=7' }] })
    expect(await scan(os)).toBe('https://m.example.org/item.htm?id=7')
  })

  // "prompt" is neither "granted" nor "limited", so `ready` requests the permission and goes by
  // the answer to that request.
  it('iOS asks for the camera once and scans when it is allowed', async () => {
    s.checkPermissions.mockResolvedValueOnce({ camera: 'prompt' })
    s.requestPermissions.mockResolvedValueOnce({ camera: 'granted' })
    s.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: 'code' }] })
    expect(await scan('ios')).toBe('code')
  })

  it.each([
    {
      why: 'the camera is refused (iOS)',
      os: 'ios',
      // A function, because the table is built before any test runs, while the answers must be
      // queued inside their own test. Both calls need one: a "denied" check still leads to a
      // request, and only a refused request gives the notice.
      set: () => {
        s.checkPermissions.mockResolvedValueOnce({ camera: 'denied' })
        s.requestPermissions.mockResolvedValueOnce({ camera: 'denied' })
      },
      said: [scanner.NO_CAMERA],
    },
    {
      why: "Google's scanner module is not there yet (Android)",
      os: 'android',
      set: () => s.isGoogleBarcodeScannerModuleAvailable.mockResolvedValueOnce({ available: false }),
      said: [scanner.MODULE_LOADING],
    },
    {
      why: 'the user cancels',
      os: 'android',
      // The scanner catches every error alike, so this message is not examined: null, and no
      // notice.
      set: () => s.scan.mockRejectedValueOnce(new Error('scan canceled.')),
      said: [],
    },
    {
      why: 'the device cannot scan',
      os: 'ios',
      // Support is checked before `ready`, so no permission is requested and nothing is said.
      set: () => s.isSupported.mockResolvedValueOnce({ supported: false }),
      said: [],
    },
    {
      why: 'the plugin is missing',
      os: 'android',
      set: () => s.isSupported.mockRejectedValueOnce(new Error('UNIMPLEMENTED')),
      said: [],
    },
  ])('resolves null when $why', async ({ os, set, said: expected }) => {
    set()
    expect(await scan(os)).toBeNull()
    expect(said).toEqual(expected)
    // The install is started but not awaited, so this scan answers null at once and a later one
    // can find the module. Cases without a notice have no expected[0] and skip this check.
    if (expected[0] === scanner.MODULE_LOADING) expect(s.installGoogleBarcodeScannerModule).toHaveBeenCalled()
  })
})
