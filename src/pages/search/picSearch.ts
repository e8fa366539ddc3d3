// Rules of the picture search results: which picture is shown and whether a search runs at all.
import { sized } from '@/common/common'

export const END_TEXT = '已加载全部商品~'
export const EMPTY_TEXT = '暂无搜索的商品~'

/** The picture as the open parameter gave it, "" when absent or blank. */
export function pictureOf(imgSrc: string | undefined): string {
  return (imgSrc ?? '').trim()
}

/** The background (800×800 copy) and the preview (200×200 copy); none without a picture. */
export function pictures(imgSrc: string): { background: string; preview: string } {
  return { background: sized(imgSrc, 800), preview: sized(imgSrc, 200) }
}
