// Settings of the complete title bar and where its read-only search field leads.
import { platform } from '@/platform'
import { routeUrl } from '@/common/route'
import { searchUrl } from '@/composables/picSearch'

/** Height of the strip above a title bar: the safe area, or the status bar the device reports. */
export function statusStripHeight(): string {
  return `max(var(--q-status-bar), ${platform().system.statusBarHeight()}px)`
}

/** The back arrow: white on dark or coloured headers. */
export function backIcon(white: boolean): string {
  return white ? '/static/img/common/backWhite.png' : '/static/img/common/back.png'
}

export interface TitleBarOption {
  hasBack?: boolean
  /** 1: the back arrow in white (dark headers). */
  backType?: number | string
  background?: string
  /** "white": white texts and icons. */
  colorType?: string
  hasSearchInput?: boolean
  readonlyField?: boolean
  placeholder?: string
  /** 1: a light translucent search field with a light hint (dark headers). */
  searchBgType?: number | string
  /** When off, an editable search field takes the focus as soon as it is shown. */
  noAutoFocus?: boolean
  /** The most characters the editable search field takes. */
  maxLength?: number
  hasPicSearch?: boolean
  hasRightArea?: boolean
  btnText?: string
  iconTextList?: string[]
}

/**
 * The search entry opened by a tap on the read-only field: the plain entry, or (`reopensSearch`, on a
 * results screen) the entry on this search's tab with the word in it.
 */
export function readonlySearchUrl(
  reopensSearch: boolean,
  searchTab: number | string | undefined,
  text: string,
): string {
  if (!reopensSearch) return searchUrl()
  return routeUrl('pages/search/search', { index: searchTab ?? 0, keyword: text })
}
