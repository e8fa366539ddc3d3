// System information in the shell: the platform from Device, the version of the installed package from
// App, read once before the app mounts. The status bar is no part of the page on Android; on iOS the page
// reads its height from the safe area (env(safe-area-inset-top)), so the reported height is 0 on both.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { APP_VERSION } from '@/common/config'
import type { Platform } from '../types'

export async function nativeSystem(): Promise<Platform['system']> {
  let name = 'android'
  let version = APP_VERSION
  try {
    const info = await Device.getInfo()
    if (info.platform === 'ios' || info.platform === 'android') name = info.platform
  } catch {
    // Device missing: the shell is taken for Android, the system this app ships first
  }
  try {
    version = (await App.getInfo()).version || APP_VERSION
  } catch {
    // keeps the version of the web build
  }
  return {
    platformName: () => name,
    versionName: () => version,
    statusBarHeight: () => 0,
  }
}
