// Another app is opened through its link: web links in a new window, app schemes (mqqwpa://...) by
// handing them to the browser, which passes them to the system.
import type { Platform } from '../types'
import { openWindow } from './update'

export function webApps(): Platform['apps'] {
  return {
    async open(link) {
      if (!link) return false
      if (/^https?:/i.test(link)) return openWindow(link)
      if (/^(javascript|data|vbscript|file):/i.test(link)) return false
      try {
        window.location.href = link
        return true
      } catch {
        return false
      }
    },
  }
}
