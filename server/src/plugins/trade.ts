// The routes of buying: the cart, "buy now", goods by article number and the order confirmation,
// receiving addresses and the region tree, and paying (balance, Alipay, WeChat Pay).
import * as address from '../modules/address.js'
import * as cart from '../modules/cart.js'
import * as goodsByNo from '../modules/goodsByNo.js'
import * as pay from '../modules/pay.js'
import { apiArea } from './endpoints.js'

export const tradeArea = apiArea([cart, goodsByNo, address, pay])
