// The routes of orders and after-sale: submitting, the order lists, detail and log, cancelling, the
// outside-platform shipment mark, refunds without return, returns and the after-sale list.
import * as afterSale from '../modules/afterSale.js'
import * as order from '../modules/order.js'
import { apiArea } from './endpoints.js'

export const ordersArea = apiArea([order, afterSale])
