import type { Platform } from './types'
import { webPlatform } from './web'

export type * from './types'

let current: Platform | null = null

/** The platform in use: the web implementation unless a native shell or a test installed another. */
export function platform(): Platform {
  if (!current) current = webPlatform()
  return current
}

/** Replaces the whole platform layer (native shells, tests). */
export function installPlatform(p: Platform): void {
  current = p
}
