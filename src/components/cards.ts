// The goods and shop records every list shows, as the endpoint contract declares them.
import type { ItemOf } from '@/api'

/** A goods item as the goods lists answer it (home, library, season, quality zone, search). */
export type GoodsCard = ItemOf<'getGoodsList'>
/** A goods item of a shop's goods list (the shop page and its search). */
export type ShopGoodsCard = ItemOf<'getShopGoodsList'>
/** A shop as the shop lists answer it (the market and its carousel, the quality zone's shops). */
export type ShopCard = ItemOf<'getShopList'>
/** A shop of the shop search, with up to four of its goods. */
export type ShopResult = ItemOf<'getSearchShopList'>
