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
