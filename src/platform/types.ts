// The capabilities the app takes from the device. Screens and the app frame reach them only through
// `platform()` (see ./index.ts); a native shell replaces the web implementation as a whole.

export interface HttpGetOptions {
  url: string
  params?: Record<string, string | number | boolean | undefined>
  headers?: Record<string, string>
}
export interface HttpAnswer {
  /** HTTP status; 0 never reaches a caller (no answer resolves to null instead). */
  status: number
  /** Parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}
export interface UploadOptions {
  url: string
  /** The picture to send in the multipart part "file". */
  file: Blob
  fileName?: string
  fields?: Record<string, string>
}
export interface DownloadAnswer {
  status: number
  /** Where the downloaded file now is (a blob: URL on the web). */
  filePath: string
}

export interface ChosenPicture {
  file: Blob
  name: string
  /** A URL the page can show at once (blob: on the web). */
  path: string
}

export interface Platform {
  storage: {
    get(key: string): string
    set(key: string, value: string): void
    remove(key: string): void
    /** JSON values (the region tree and the search histories). */
    getJson<T>(key: string): T | null
    setJson(key: string, value: unknown): void
  }
  ui: {
    /** A short notice; `success` draws the success mark above the text. */
    toast(text: string, mark?: 'success'): void
    showLoading(text: string): void
    hideLoading(): void
  }
  http: {
    /** GET with query parameters; resolves null when no answer arrives (network, time-out). */
    get(opts: HttpGetOptions): Promise<HttpAnswer | null>
    /** Multipart POST; resolves the answer text, or null when no answer arrives. */
    upload(opts: UploadOptions): Promise<{ status: number; text: string } | null>
    download(url: string): Promise<DownloadAnswer | null>
  }
  system: {
    /** "android", "ios", or "web" in a browser. */
    platformName(): string
    /** Version name of the app package. */
    versionName(): string
    /** Height of the status bar in CSS pixels. */
    statusBarHeight(): number
  }
  media: {
    /** One picture from the album or the camera; null when the user cancels. */
    chooseImage(opts?: { source?: ('album' | 'camera')[] }): Promise<ChosenPicture | null>
    /**
     * Saves a picture (URL) to the album: true only when the album has it; "download" when a download of
     * the picture was offered instead (all a browser can do); false when nothing was saved.
     */
    saveImageToAlbum(url: string): Promise<boolean | 'download'>
  }
  clipboard: {
    setText(text: string): Promise<boolean>
    getText(): Promise<string>
  }
  phone: {
    call(number: string): void
  }
  scanner: {
    /** Scans one code; resolves its text, or null when cancelled or impossible. */
    scan(): Promise<string | null>
  }
  payment: {
    /** Hands prepared order data to the payment SDK; resolves true only when the payment went through. */
    pay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<{ ok: boolean; message?: string }>
  }
  share: {
    /**
     * Shares a web page to a WeChat chat. `copied` tells that the web fallback copied the link instead,
     * `cancelled` that the user closed the share window.
     */
    shareWebPage(opts: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<{
      ok: boolean
      copied?: boolean
      cancelled?: boolean
    }>
  }
  update: {
    /** Installs a downloaded package (Android); false when it cannot. */
    install(filePath: string): Promise<boolean>
    /** Restarts the app. */
    restart(): void
    /** Opens a link outside the app (the store page on iOS); false when that failed. */
    openUrl(url: string): Promise<boolean>
  }
  cache: {
    /** Size of the app's cache in bytes. */
    size(): Promise<number>
    clear(): Promise<void>
  }
  apps: {
    /** Opens another app by its link (QQ chat); false when it is not installed. */
    open(link: string): Promise<boolean>
  }
  webview: {
    /** Whether pages are shown inside the app (iframe on the web). */
    embedded: boolean
  }
  network: {
    /** Whether the device is online, as far as it knows. */
    online(): boolean
    /** Calls `listener` with the new state each time it changes; returns the remover. */
    onChange(listener: (online: boolean) => void): () => void
  }
  app: {
    /** Leaves the app (the back key on the quit screen). */
    quit(): void
    /** Registers the handler of the device's back key; returns the remover. */
    onBackKey(handler: () => void): () => void
  }
}
