// Catalogue browsing: channels, categories and filters, goods lists, markets and shops, banners,
// text and picture search, the shop page and the goods detail with collecting and following. Each
// concern registers its endpoints from its own module under catalogue/.
import type { Router } from '../router.js'
import * as home from './catalogue/home.js'
import * as goodsLists from './catalogue/goodsLists.js'
import * as shops from './catalogue/shops.js'
import * as zones from './catalogue/zones.js'
import * as search from './catalogue/search.js'
import * as goodsDetail from './catalogue/goodsDetail.js'

export { LATEST_VERSION, TILE_PICTURES } from './catalogue/home.js'

export function register(router: Router) {
  for (const part of [home, goodsLists, shops, zones, search, goodsDetail]) part.register(router)
}
