// Refund without return, return with refund and the after-sale list.
import { loose, type Endpoint } from './types'

export const afterSale = {
  getOnlyRefundChildOrderInfo: loose(),
  canApplyOnlyRefund: loose(),
  applyRefundOrder: loose(),
  getAfterSaleChildOrderInfo: loose(),
  applyAfterSaleOrder: loose(),
  getExpressList: loose(),
  setRefundExpressInfo: loose(),
  getAfterSaleOrderList: loose(),
  cancelAfterSaleApply: loose(),
  deleteAfterSaleOrder: loose(),
  sureRefundMoney: loose(),
} satisfies Record<string, Endpoint>
