// Orders after payment: list, search, detail and its record.
import { loose, type Endpoint } from './types'

export const order = {
  getOrderList: loose(),
  getTimeList: loose(),
  getThirdPlatformList: loose(),
  getOrderDetail: loose(),
  getOrderRecord: loose(),
  cancelOrder: loose(),
  deleteOrder: loose(),
  markingTbShipments: loose(),
} satisfies Record<string, Endpoint>
