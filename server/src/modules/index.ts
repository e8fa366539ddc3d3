// Every endpoint module of the backend; each exports register(router).
import * as account from './account.js'
import * as catalogue from './catalogue.js'

export const modules = [account, catalogue]

// Trade: cart, orders, addresses, payment, after-sale, and the operator's actions.
import * as cart from './cart.js'
import * as order from './order.js'
import * as address from './address.js'
import * as pay from './pay.js'
import * as afterSale from './afterSale.js'
import * as ops from './ops.js'

modules.push(cart, order, address, pay, afterSale, ops)

// Account life and the personal centre: telephone binding, account closing, profile, passwords,
// Alipay accounts, real-name verification, the supplier's shop and goods, collections, service texts.
import * as outside from './outside.js'
import * as writeOff from './writeOff.js'
import * as my from './my.js'
import * as myShop from './myShop.js'

modules.push(outside, writeOff, my, myShop)
