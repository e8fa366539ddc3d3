// What the goods and shop cards share: where a tap leads and how codes are read.
import { sameId, type Id } from '@/common/ids'
import { routeUrl } from '@/common/route'

export function itemUrl(goodsId: Id | undefined): string {
  return routeUrl('pages/detail/item', { id: goodsId ?? '' })
}

export function shopUrl(shopId: Id | undefined): string {
  return routeUrl('pages/detail/shop', { id: shopId ?? '' })
}

/** The supplier is an honest merchant. */
export function isFaith(faithIs: unknown): boolean {
  return sameId(faithIs, 1)
}

export interface ServiceMark {
  code: 1 | 2
  icon: string
  alt: string
}

const MARKS: ServiceMark[] = [
  { code: 1, icon: '/static/img/common/iconTui.png', alt: '可退货' },
  { code: 2, icon: '/static/img/common/iconHuan.png', alt: '可换货' },
]

/** One mark per known service code, in the order given; unknown codes show nothing. */
export function serviceMarks(service: unknown): ServiceMark[] {
  if (!Array.isArray(service)) return []
  return service.flatMap((code) => MARKS.filter((m) => sameId(m.code, code)))
}
