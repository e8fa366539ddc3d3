// The routes of orders and after-sale: submitting, the order lists, detail and log, cancelling, the
// outside-platform shipment mark, refunds without return, returns and the after-sale list, and what of
// them needs the buyer's attention.
import * as afterSale from '../modules/afterSale.js'
import * as exceptions from '../modules/exceptions.js'
import * as order from '../modules/order.js'
import { apiArea } from './endpoints.js'

export const ordersArea = apiArea([order, afterSale, exceptions])
