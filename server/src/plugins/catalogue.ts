// The catalogue's routes: channels, categories and filters, goods lists, markets and shops, banners, the
// text and picture search, the shop page and the goods detail with collecting and following, and the goods
// of the same style in other shops.
import * as catalogue from '../modules/catalogue.js'
import * as sameStyle from '../modules/sameStyle.js'
import { apiArea } from './endpoints.js'

export const catalogueArea = apiArea([catalogue, sameStyle])
