// Purchase: goods item, cart, order confirmation.
import { loose, type Endpoint } from './types'

export const cart = {
  getGoodsInfo: loose(),
  collectGoods: loose(),
  setGoodsCollectState: loose(),
  addGoodsToCart: loose(),
  addGoodsToSubmit: loose(),
  getCartOrderList: loose(),
  editCartNum: loose(),
  deleteCartOrder: loose(),
  submitCartOrder: loose(),
  getSubmitOrderList: loose(),
  getSenderServerList: loose(),
  getPostListByAddressId: loose(),
  getOtherCost: loose(),
  submitOrder: loose(),
} satisfies Record<string, Endpoint>
