// Receiving addresses and the region tree.
import { Type } from 'typebox'
import {
  Code,
  Done,
  Id,
  IdOrEmpty,
  NoQuery,
  Param,
  QCode,
  QId,
  refusedAs,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional
const AddressId = refusedAs(QId, '地址不正确')
/** Province and city of a new address. */
const Region = refusedAs(QId, '请选择省市')

/** The receiving address of an order (the `data` of getReceiveAddressInfo). */
const ReceiveAddress = Type.Object({
  aid: Id,
  name: Text,
  telephone: Text,
  provId: Id,
  cityId: Id,
  /** may be empty */
  countyId: IdOrEmpty,
  address: Text,
  fullAddress: Text,
})
/** One saved address of the list. */
const SavedAddress = Type.Object({ aid: Id, name: Text, telephone: Text, fullAddress: Text })

export const address = {
  getAreaList: {
    /** force 1: no tree is stored; else the stored stamp `soleVal` */
    query: Type.Object({ force: QCode(0, 1), soleVal: Opt(Text) }),
    answer: Type.Object({
      soleVal: Text,
      data: Type.Array(
        Type.Object({
          provId: Id,
          provText: Text,
          citys: Type.Array(
            Type.Object({
              cityId: Id,
              cityText: Text,
              countys: Type.Array(Type.Object({ countyId: Id, countyText: Text })),
            }),
          ),
        }),
      ),
    }),
  },
  getReceiveAddressInfo: {
    query: Type.Object({ aid: AddressId }),
    answer: Type.Object({ data: ReceiveAddress }),
  },
  getParseAddressInfo: {
    query: Type.Object({ parseAddress: refusedAs(Type.String({ minLength: 1 }), '请填写解析地址') }),
    answer: Type.Object({
      addressInfo: Type.Object({
        name: Text,
        /** note the capital P */
        telePhone: Text,
        prov: Text,
        city: Text,
        area: Opt(Text),
        provId: Id,
        cityId: Id,
        areaId: IdOrEmpty,
        detail: Text,
      }),
    }),
  },
  setAddressInfo: {
    query: Type.Object({
      // in the order the form is checked
      name: refusedAs(Type.String({ minLength: 1 }), '请填写收货人'),
      telephone: refusedAs(Type.String({ minLength: 1 }), '请填写手机号'),
      provId: Region,
      cityId: Region,
      areaId: Opt(Param),
      address: refusedAs(Type.String({ minLength: 1 }), '请填写详细地址'),
      /** 1: also keep it in the saved list */
      collectIs: Code(0, 1),
      /**
       * The save attempt's random id, the same while the user retries the same form: a repeat within the
       * backend's remembered time answers the first address's id and saves nothing again
       */
      requestId: Opt(Text),
    }),
    answer: Type.Object({ aid: Id }),
  },
  getCollectAddressList: { query: NoQuery, answer: Type.Object({ data: Type.Array(SavedAddress) }) },
  deleteCollectAddressItem: { query: Type.Object({ aid: AddressId }), answer: Done },
} satisfies Record<string, Endpoint>
