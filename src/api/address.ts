// Receiving addresses and the region tree.
import { loose, type Endpoint } from './types'

export const address = {
  getAreaList: loose(),
  getReceiveAddressInfo: loose(),
  getParseAddressInfo: loose(),
  setAddressInfo: loose(),
  getCollectAddressList: loose(),
  deleteCollectAddressItem: loose(),
} satisfies Record<string, Endpoint>
