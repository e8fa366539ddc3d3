// App updates in the shell. Android: the package is downloaded into the cache with Filesystem (its
// progress shown in the waiting notice) and handed to the system installer by the QuenloUpdate plugin.
// iOS: the store page is opened. Whatever cannot be done answers false, never a success.
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadAnswer, Platform } from '../types'
import { AppLauncher } from '@capacitor/app-launcher'
import { openOutside } from './links'
import { QuenloUpdate } from './plugins'

/** Where the package goes, inside the cache (cleared with it). */
const PACKAGE_PATH = 'update/quenlo.apk'
const DOWNLOADING = '正在下载,请稍后'

/** Downloads a file into the cache; `progress` gets whole percents as they come. */
async function downloadPackage(
  url: string,
  progress?: (percent: number) => void,
): Promise<DownloadAnswer | null> {
  const listener = progress
    ? Filesystem.addListener('progress', (p) => {
        if (p.url === url && p.contentLength > 0) progress(Math.floor((p.bytes / p.contentLength) * 100))
      })
    : null
  try {
    const got = await Filesystem.downloadFile({
      url,
      path: PACKAGE_PATH,
      directory: Directory.Cache,
      recursive: true,
      progress: !!progress,
    })
    const filePath =
      got.path ?? (await Filesystem.getUri({ path: PACKAGE_PATH, directory: Directory.Cache })).uri
    return { status: 200, filePath }
  } catch {
    return null
  } finally {
    void listener?.then((h) => h.remove()).catch(() => undefined)
  }
}

export function nativeUpdate(platformName: () => string): Platform['update'] {
  return {
    async install(filePath) {
      if (platformName() !== 'android' || !filePath) return false
      try {
        return (await QuenloUpdate.install({ path: filePath })).started === true
      } catch {
        return false
      }
    },
    restart: () => window.location.reload(),
    // the store link goes to the system, which hands it to the App Store app; else the browser view
    async openUrl(url) {
      if (!url || !/^(https?|itms-apps):/i.test(url)) return openOutside(url)
      try {
        if ((await AppLauncher.openUrl({ url })).completed) return true
      } catch {
        // not taken: the browser view below
      }
      return openOutside(url)
    },
  }
}

/** The shell's downloads: the web's requests, with files saved into the cache and their progress shown. */
export function nativeHttp(web: Platform['http'], ui: Platform['ui']): Platform['http'] {
  return {
    get: web.get,
    upload: web.upload,
    async download(url) {
      let shown = -1
      return downloadPackage(url, (percent) => {
        if (percent === shown) return
        shown = percent
        ui.showLoading(`${DOWNLOADING} ${percent}%`)
      })
    },
  }
}
