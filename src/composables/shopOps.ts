// The operations pop-up of a followed shop card (market, quality zone shops): share the shop's page to a
// WeChat chat (the pop-up stays open) or unfollow it (the pop-up closes once the backend took it).
import { ref } from 'vue'
import type { Id } from '@/common/ids'
import type { SubmitLock } from './submitLock'
import { useBackCloses } from './backCloses'
import { setShopFocus, shareWebPage, shopShareUrl } from './shopFollow'
import type { ShopCard } from '@/components/cards'

const SHOP_OPS = [
  { key: 'share', text: '分享给微信好友' },
  { key: 'unfollow', text: '取消关注' },
]

interface Target {
  shopId: Id
  imgSrc: string
  shopName: string
}

/** `unfollowed` runs once the backend has taken an unfollow, with the shop's id. */
export function useShopOps(lock: SubmitLock, unfollowed: (shopId: Id) => void) {
  const show = ref(false)
  useBackCloses(show)
  let target: Target | null = null

  function open(shop: Pick<ShopCard, 'shopId' | 'imgs' | 'shopName'> | undefined) {
    if (!shop) return
    target = { shopId: shop.shopId, imgSrc: shop.imgs[0] ?? '', shopName: shop.shopName }
    show.value = true
  }

  function pick(key: string) {
    const s = target
    if (!s) return
    if (key === 'share') {
      void shareWebPage({ title: s.shopName, href: shopShareUrl(s.shopId), imageUrl: s.imgSrc })
    } else if (key === 'unfollow') {
      void lock.run(() =>
        setShopFocus(s.shopId, 2, () => {
          show.value = false
          unfollowed(s.shopId)
        }),
      )
    }
  }

  return { show, open, pick, actions: SHOP_OPS }
}
