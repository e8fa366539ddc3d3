// Settings of the complete title bar and where its read-only search field leads.
import { searchUrl } from './picSearch'

export interface TitleBarOption {
  hasBack?: boolean
  /** 1: the back arrow in white (dark headers). */
  backType?: number | string
  background?: string
  /** "white": white texts and icons. */
  colorType?: string
  hasSearchInput?: boolean
  readonlyIs?: boolean
  placeholder?: string
  /** 1: a light translucent search field with a light hint (dark headers). */
  searchBgType?: number | string
  /** When off, an editable search field takes the focus as soon as it is shown. */
  disaledFocus?: boolean
  hasPicSearch?: boolean
  hasDiy?: boolean
  btnText?: string
  iconTextList?: string[]
}

/** The search entry opened by a tap on the read-only field. */
export function readonlySearchUrl(dc: boolean, index: number | string | undefined, text: string): string {
  if (!dc) return searchUrl()
  return `pages/search/search?index=${encodeURIComponent(String(index ?? 0))}&keyword=${encodeURIComponent(text)}`
}
