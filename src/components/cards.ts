// The goods and shop records every list shows.
import type { Id } from '@/common/ids'

export interface GoodsCard {
  goodsId: Id
  imgSrc: string
  title: string
  price: string
  goodsNo?: string
  faithIs?: Id
  saleNum?: Id
  service?: Id[]
  shopId?: Id
  fullName?: string
}

export interface ShopCard {
  shopId: Id
  shopName?: string
  fullName?: string
  headUrl?: string
  goodsNum?: Id
  faithIs?: Id
  timeText?: string
  focusIs?: boolean
  imgs?: string[]
  lastUpTime?: string
  telephone?: string
  marketName?: string
  mainText?: string
  smTitle?: string
  marketNameList?: string
  goodsList?: { goodsId: Id; imgSrc: string; price: string }[]
}
