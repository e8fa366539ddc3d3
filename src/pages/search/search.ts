// Rules of the search entry: its two tabs and the history of search words each keeps on the device.
import { routeUrl } from '@/common/route'

export const TABS = [
  {
    text: '搜商品',
    id: 'goods',
    placeholder: '输入商品关键词或货号进行搜索',
    results: 'pages/search/searchGoods',
  },
  { text: '搜档口', id: 'shop', placeholder: '输入档口关键词进行搜索', results: 'pages/search/searchShop' },
] as const

export const NO_HISTORY = '暂无历史搜索记录~'

/** The tab an `index` parameter names: 1 the shops, anything else the goods. */
export function tabOf(index: string | undefined): 0 | 1 {
  return index === '1' ? 1 : 0
}

/** A stored history, kept only when it is a non-empty list of words. */
export function storedHistory(value: unknown): string[] {
  if (!Array.isArray(value) || !value.length) return []
  return value.filter((w): w is string => typeof w === 'string')
}

/**
 * The history after searching `word`: a word already in it moves to the front (the first one stays),
 * a new word joins the end, an empty word changes nothing.
 */
export function recordWord(list: readonly string[], word: string): string[] {
  if (!word) return [...list]
  const at = list.indexOf(word)
  if (at === 0) return [...list]
  if (at > 0) return [word, ...list.slice(0, at), ...list.slice(at + 1)]
  return [...list, word]
}

/** The results screen of a tab with the word, which reaches it unchanged. */
export function resultsUrl(tab: 0 | 1, keyword: string): string {
  return routeUrl(TABS[tab].results, { keyword })
}
