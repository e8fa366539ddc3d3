import { APP_VERSION } from '@/common/config'
import type { Platform } from '../types'

/** "android" or "ios" when the browser runs on one of them, else "web". */
export function platformNameOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function webSystem(): Platform['system'] {
  return {
    platformName: () => platformNameOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    versionName: () => APP_VERSION,
    // the page is not drawn under a status bar in a browser
    statusBarHeight: () => 0,
  }
}
