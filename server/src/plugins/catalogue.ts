// The catalogue's routes: channels, categories and filters, goods lists, markets and shops, banners, the
// text and picture search, the shop page and the goods detail with collecting and following.
import * as catalogue from '../modules/catalogue.js'
import { apiArea } from './endpoints.js'

export const catalogueArea = apiArea([catalogue])
