import type { Platform } from '../types'

/** Opens a link in a new window; false when the browser refused (a pop-up blocker, for example). */
export function openWindow(url: string): boolean {
  try {
    // "noopener" would make window.open answer null even on success, so the opener is cut by hand
    const w = window.open(url, '_blank')
    if (!w) return false
    w.opener = null
    return true
  } catch {
    return false
  }
}

export function webUpdate(): Platform['update'] {
  return {
    // a browser cannot install an app package
    install: async () => false,
    restart: () => window.location.reload(),
    openUrl: async (url) => openWindow(url),
  }
}
