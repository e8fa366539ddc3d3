// A whole platform layer for tests. HTTP goes through the real `fetch`, so MSW answers it; storage lives in
// memory; toasts, loading notices and every device call are recorded; the chooser, scanner, payment,
// sharing and update results are set by the test before the screen asks for them.
import { installPlatform } from '@/platform'
import type { ChosenPicture, Platform } from '@/platform/types'
import { webHttp } from '@/platform/web/http'

export interface FakePlatform extends Platform {
  /** Every toast text, in order; `successToasts` those drawn with the success mark. */
  toasts: string[]
  successToasts: string[]
  /** Every loading notice text, in order; `loadingOpen` tells whether one is shown now. */
  loadings: string[]
  loadingOpen: boolean
  /** The in-memory storage behind `storage`. */
  stored: Map<string, string>
  /** Next result of the code scanner (null: cancelled). */
  scanResult: string | null
  /** Next result of the picture chooser (null: cancelled); `chooseCalls` records the options asked. */
  chosenImage: ChosenPicture | null
  chooseCalls: Array<{ source?: ('album' | 'camera')[] } | undefined>
  payResult: { ok: boolean; message?: string }
  payments: Array<{ provider: 'alipay' | 'wxpay'; orderInfo: unknown }>
  shareResult: { ok: boolean; copied?: boolean }
  shared: Array<{ title: string; summary?: string; href: string; imageUrl?: string }>
  installResult: boolean
  installed: string[]
  restarts: number
  openUrlResult: boolean
  openedUrls: string[]
  appOpenResult: boolean
  openedApps: string[]
  savedImages: string[]
  calls: string[]
  clipboardText: string
  cacheSize: number
  cacheClears: number
  quits: number
  /** Whether the device is online; `setOnline` changes it and tells the listeners. */
  online: boolean
  setOnline(online: boolean): void
  /** Presses the device's back key (the latest registered handler takes it). */
  pressBack(): void
  /** Requests, uploads and downloads still waiting for their answer. */
  pending(): number
  /** A picture as the chooser gives it. */
  picture(name?: string): ChosenPicture
}

type Overrides = { [K in keyof Platform]?: Partial<Platform[K]> }

function absolute(input: RequestInfo | URL): RequestInfo | URL {
  if (typeof input !== 'string') return input
  const base =
    typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : 'http://localhost/'
  return new URL(input, base).toString()
}

function fakePlatform(overrides: Overrides = {}): FakePlatform {
  const stored = new Map<string, string>()
  const backHandlers: Array<() => void> = []
  const networkListeners = new Set<(online: boolean) => void>()
  let inFlight = 0
  const track =
    <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      inFlight++
      try {
        return await f(...a)
      } finally {
        inFlight--
      }
    }
  const realHttp = webHttp(60000, (input, init) => fetch(absolute(input), init))

  const fake: FakePlatform = {
    toasts: [],
    successToasts: [],
    loadings: [],
    loadingOpen: false,
    stored,
    scanResult: null,
    chosenImage: null,
    chooseCalls: [],
    payResult: { ok: false, message: '当前环境不支持支付' },
    payments: [],
    shareResult: { ok: true },
    shared: [],
    installResult: true,
    installed: [],
    restarts: 0,
    openUrlResult: true,
    openedUrls: [],
    appOpenResult: true,
    openedApps: [],
    savedImages: [],
    calls: [],
    clipboardText: '',
    cacheSize: 0,
    cacheClears: 0,
    quits: 0,
    online: true,

    storage: {
      get: (key) => stored.get(key) ?? '',
      set: (key, value) => void stored.set(key, String(value)),
      remove: (key) => void stored.delete(key),
      getJson<T>(key: string): T | null {
        const text = stored.get(key)
        if (!text) return null
        try {
          return JSON.parse(text) as T
        } catch {
          return null
        }
      },
      setJson: (key, value) => void stored.set(key, JSON.stringify(value)),
    },
    ui: {
      toast(text, mark) {
        fake.toasts.push(text)
        if (mark === 'success') fake.successToasts.push(text)
      },
      showLoading(text) {
        fake.loadings.push(text)
        fake.loadingOpen = true
      },
      hideLoading() {
        fake.loadingOpen = false
      },
    },
    http: {
      get: track(realHttp.get),
      upload: track(realHttp.upload),
      download: track(realHttp.download),
    },
    system: {
      platformName: () => 'android',
      versionName: () => '1.0.4',
      statusBarHeight: () => 0,
    },
    media: {
      async chooseImage(opts) {
        fake.chooseCalls.push(opts)
        return fake.chosenImage
      },
      async saveImageToAlbum(url) {
        fake.savedImages.push(url)
        return true
      },
    },
    clipboard: {
      async setText(text) {
        fake.clipboardText = text
        return true
      },
      getText: async () => fake.clipboardText,
    },
    phone: { call: (number) => void fake.calls.push(number) },
    scanner: { scan: async () => fake.scanResult },
    payment: {
      async pay(provider, orderInfo) {
        fake.payments.push({ provider, orderInfo })
        return fake.payResult
      },
    },
    share: {
      async shareWebPage(opts) {
        fake.shared.push(opts)
        return fake.shareResult
      },
    },
    update: {
      async install(filePath) {
        fake.installed.push(filePath)
        return fake.installResult
      },
      restart: () => void fake.restarts++,
      async openUrl(url) {
        fake.openedUrls.push(url)
        return fake.openUrlResult
      },
    },
    cache: {
      size: async () => fake.cacheSize,
      async clear() {
        fake.cacheClears++
        fake.cacheSize = 0
      },
    },
    apps: {
      async open(link) {
        fake.openedApps.push(link)
        return fake.appOpenResult
      },
    },
    webview: { embedded: true },
    network: {
      online: () => fake.online,
      onChange(listener) {
        networkListeners.add(listener)
        return () => void networkListeners.delete(listener)
      },
    },
    app: {
      quit: () => void fake.quits++,
      onBackKey(handler) {
        backHandlers.push(handler)
        return () => {
          const i = backHandlers.indexOf(handler)
          if (i >= 0) backHandlers.splice(i, 1)
        }
      },
    },

    setOnline(online) {
      fake.online = online
      for (const l of [...networkListeners]) l(online)
    },
    pressBack: () => backHandlers[backHandlers.length - 1]?.(),
    pending: () => inFlight,
    picture(name = 'photo.jpg') {
      return { file: new Blob(['picture'], { type: 'image/jpeg' }), name, path: 'blob:' + name }
    },
  }

  for (const [key, part] of Object.entries(overrides) as Array<[keyof Platform, object]>) {
    Object.assign(fake[key] as object, part)
  }
  return fake
}

/** Installs a fresh fake as the platform and returns it. */
export function installFakePlatform(overrides?: Overrides): FakePlatform {
  const fake = fakePlatform(overrides)
  installPlatform(fake)
  current = fake
  return fake
}

let current: FakePlatform | null = null

/** The fake installed for the running test. */
export function fake(): FakePlatform {
  if (!current) current = installFakePlatform()
  return current
}
