// The routes of the personal centre and the supplier's own shop: profile, passwords, Alipay accounts,
// real-name verification, collections, service texts and feedback; the shop's data and its goods.
import * as my from '../modules/my.js'
import * as myShop from '../modules/myShop.js'
import { apiArea } from './endpoints.js'

export const shopArea = apiArea([my, myShop])
