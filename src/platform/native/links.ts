// Links that leave the app: web pages in the system browser view (Browser), other apps and the dialler
// by their link (AppLauncher), which also tells when no app takes the link.
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import type { Platform } from '../types'
import { dialable } from '../web/phone'

const WEB = /^https?:/i
const NEVER = /^(javascript|data|vbscript|file|blob):/i

/** Opens a link outside the app; false when nothing took it. */
export async function openOutside(link: string): Promise<boolean> {
  if (!link || NEVER.test(link)) return false
  try {
    if (WEB.test(link)) {
      await Browser.open({ url: link })
      return true
    }
    if (!(await AppLauncher.canOpenUrl({ url: link })).value) return false
    return (await AppLauncher.openUrl({ url: link })).completed
  } catch {
    return false
  }
}

export function nativeApps(): Platform['apps'] {
  return { open: openOutside }
}

export function nativePhone(): Platform['phone'] {
  return {
    call(number) {
      const digits = dialable(number)
      if (digits) void AppLauncher.openUrl({ url: 'tel:' + digits }).catch(() => undefined)
    },
  }
}
