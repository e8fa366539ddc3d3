// Where a banner leads: the home screen's carousel and the shared one (bannerSwipe.vue) follow one rule.
import type { Id } from '@/common/ids'
import { routeUrl } from '@/common/route'

/** The shop a banner opens, or null for a banner that names none ("" and absent name none). */
export function bannerRoute(banner: { id?: Id | null }): string | null {
  const id = banner.id
  return id === undefined || id === null || id === '' ? null : routeUrl('pages/detail/shop', { id })
}
