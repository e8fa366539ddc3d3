// Following a shop, and sharing a shop or goods page, as the browsing screens do it.
import { get, showToast } from '@/common/common'
import { WEB_BASE_URL } from '@/common/config'
import { platform } from '@/platform/index'
import { sameId, type Id } from '@/common/ids'

const FOLLOW_DONE = '关注成功'
const UNFOLLOW_DONE = '取消关注成功'
const SHARE_COPIED = '链接已复制，可粘贴发送给微信好友'
const SHARE_FAILED = '分享失败'

/** Sends a follow (state 1) or an unfollow (state 2); `onDone` runs only when the backend took it. */
export function setShopFocus(shopId: Id, state: 1 | 2, onDone: () => void): Promise<void> {
  return get('setShopFocusState', { shopId, state }, () => {
    showToast(state === 1 ? FOLLOW_DONE : UNFOLLOW_DONE)
    onDone()
  })
}

/**
 * Every entry of the shop in `list` with the new follow state (a new list when one changed, the same
 * list otherwise), so that a shop shown twice (carousel and list) shows one state.
 */
export function withFocus<T extends { shopId?: Id; focusIs?: boolean }>(
  list: T[],
  shopId: Id,
  focusIs: boolean,
): T[] {
  if (!list.some((s) => sameId(s.shopId, shopId) && !!s.focusIs !== focusIs)) return list
  return list.map((s) => (sameId(s.shopId, shopId) ? { ...s, focusIs } : s))
}

export function shopShareUrl(shopId: Id): string {
  return `${WEB_BASE_URL}h5/pages/detail/shop?id=${encodeURIComponent(String(shopId))}`
}

export function itemShareUrl(goodsId: Id): string {
  return `${WEB_BASE_URL}h5/pages/detail/item?id=${encodeURIComponent(String(goodsId))}`
}

/** Shares a web page to a WeChat chat; where there is no WeChat (the web) the link is copied and we say so. */
export async function shareWebPage(opts: { title: string; href: string; imageUrl?: string }): Promise<void> {
  const result = await platform().share.shareWebPage(opts)
  if (result.ok || result.cancelled) return
  showToast(result.copied ? SHARE_COPIED : SHARE_FAILED)
}
