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

/** The longest search word: the field takes no more. */
export const MAX_WORD = 60
/** Words a tab's history keeps: the most recently searched. */
export const MAX_HISTORY = 30

/** The storage key of a tab's recency: its words, the most recently searched first. */
export const recentKey = (id: string) => `${id}Recent`

/** A search word as it is stored and sent: without blanks around it, at most MAX_WORD characters. */
export function searchWord(text: unknown): string {
  return typeof text === 'string' ? text.trim().slice(0, MAX_WORD).trim() : ''
}

/** A stored list of words, kept only when it is a non-empty list: each word tidied, blanks and repeats dropped. */
export function storedHistory(value: unknown): string[] {
  if (!Array.isArray(value) || !value.length) return []
  const words = value.map(searchWord).filter(Boolean)
  return words.filter((w, i) => words.indexOf(w) === i)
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

/** The recency after searching `word`: it comes first. */
export function usedWord(recent: readonly string[], word: string): string[] {
  return [word, ...recent.filter((w) => w !== word)].slice(0, MAX_HISTORY)
}

/**
 * The history cut to its MAX_HISTORY most recently searched words, in its own order. A word the recency
 * does not know (a history kept before it) counts as older than every word it knows, and the earlier of
 * two such words in the list as the older.
 */
export function keepRecent(list: readonly string[], recent: readonly string[]): string[] {
  if (list.length <= MAX_HISTORY) return [...list]
  const age = (w: string, i: number) => {
    const r = recent.indexOf(w)
    return r >= 0 ? r : recent.length + (list.length - i)
  }
  const kept = new Set(
    list
      .map((w, i) => ({ w, a: age(w, i) }))
      .sort((x, y) => x.a - y.a)
      .slice(0, MAX_HISTORY)
      .map((x) => x.w),
  )
  return list.filter((w) => kept.has(w))
}

/** The results screen of a tab with the word, which reaches it unchanged. */
export function resultsUrl(tab: 0 | 1, keyword: string): string {
  return routeUrl(TABS[tab].results, { keyword })
}
