// Payment: balance, Alipay and WeChat Pay.
import { loose, type Endpoint } from './types'

export const pay = {
  getOrderInfo: loose(),
  getBalanceInfo: loose(),
  getPayState: loose(),
  submitOrderPay: loose(),
  applyAliPayForPhone: loose(),
  getWxPayInfo: loose(),
  queryAlipayCallback: loose(),
} satisfies Record<string, Endpoint>
