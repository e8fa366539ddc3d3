// Orders after payment: the order list and search, the order detail and its log.
import { Type } from 'typebox'
import {
  AnyQuery,
  Code,
  Count,
  DateTime,
  DateTimeOrEmpty,
  Done,
  Fee,
  Flag,
  Id,
  IdOrEmpty,
  Money,
  NoQuery,
  OptMoney,
  Param,
  Pic,
  PicOrEmpty,
  QId,
  QPage,
  refusedAs,
  Tally,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional
const OrderId = refusedAs(QId, '订单不正确')
/** 1 awaiting payment, 2 paid (being collected), 3 shipped, 4 completed, 5 closed */
const OrderState = Code(1, 2, 3, 4, 5)

/** The goods of an order line: picture, number, title, colour, size and prices. */
export const LineGoods = {
  goodsId: Id,
  imgSrc: Pic,
  goodsNo: Text,
  title: Text,
  color: Text,
  size: Text,
  price: Money,
  /** counts only when present and not "0.00" */
  memberPrice: OptMoney,
}
/** An order line (child order) with its pieces. */
export const GoodsLine = { childOrderId: Id, ...LineGoods, num: Count }

const OrderCard = Type.Object({
  orderId: Id,
  state: OrderState,
  goodsNum: Count,
  totalFee: Money,
  postFee: Fee,
  serverFee: Fee,
  iconUrl: PicOrEmpty,
  /** the outside sales platform; empty when the order is tied to none */
  platformId: IdOrEmpty,
  platformText: Text,
  /** shipment mark on the outside platform: 1 not yet marked, 2 marked; may be empty */
  platformSendState: Type.Union([Code(1, 2), Type.Literal('')]),
  tradeTime: Opt(DateTime),
  expressCode: Opt(Text),
  childOrders: Type.Array(
    Type.Object({
      ...GoodsLine,
      /** `refundState` for a refund without return (1 processing, 2 refunded, 3 refused, 4 failed),
       * `afterSaleState` for a return with refund */
      afterSales: Opt(
        Type.Array(
          Type.Object({ refundId: Id, refundState: Opt(Code(1, 2, 3, 4)), afterSaleState: Opt(Param) }),
        ),
      ),
    }),
  ),
})

/** A flag that may also come as 1 / 0. */
const Allowed = Type.Union([Flag, Code(0, 1)])

const OrderDetail = Type.Object({
  orderId: Id,
  state: OrderState,
  /** milliseconds left to pay (state 1) */
  remainTime: Type.Union([Type.Number(), Type.String({ pattern: '^-?\\d+$' })]),
  totalFee: Money,
  goodsFee: Money,
  expressFee: Fee,
  serverFee: Fee,
  receiver: Text,
  telephone: Text,
  fullAddress: Text,
  tradeTime: DateTime,
  payTypeText: Text,
  payTime: DateTimeOrEmpty,
  expressName: Text,
  expressCode: Text,
  /** already paid back (refunds of the order's lines) */
  refundedFee: OptMoney,
  memberDiscount: OptMoney,
  activityDiscount: OptMoney,
  /** how the goods are sent when some are out of stock (1 to 3), and its text */
  sendType: Opt(Code(1, 2, 3)),
  sendTypeText: Opt(Text),
  /** the outside sales platform, as on the order card */
  platformId: Opt(IdOrEmpty),
  platformText: Opt(Text),
  platformSendState: Opt(Type.Union([Code(1, 2), Type.Literal('')])),
  shopList: Type.Array(
    Type.Object({
      shopId: Id,
      shopName: Text,
      goodsList: Type.Array(
        Type.Object({
          ...GoodsLine,
          /** pieces found out of stock while collecting */
          stockNum: Tally,
          /** pieces already collected from the supplier */
          haveGetNum: Tally,
          canRefund: Allowed,
          canAfterSale: Allowed,
          /** type 1 refund without return, 2 return with refund, 4/5 refunded automatically, 6 by the staff */
          afterSales: Type.Array(
            Type.Object({
              refundId: Id,
              type: Code(1, 2, 4, 5, 6),
              state: Code(1, 2, 3, 4),
              afterSaleNum: Opt(Count),
              refundMoney: Opt(Money),
            }),
          ),
        }),
      ),
    }),
  ),
})

export const order = {
  getOrderList: {
    query: Type.Object({
      page: refusedAs(QPage, { invalid: '页码不正确' }),
      /** the tab (order state); absent for all */
      type: Opt(Param),
      /** listed within that many days */
      time: Opt(Param),
      /** the outside platform's id */
      orderType: Opt(Param),
      // the order search's fields
      orderId: Opt(Text),
      telephone: Opt(Text),
      receiver: Opt(Text),
      goodsNo: Opt(Text),
      title: Opt(Text),
    }),
    answer: Type.Object({ data: Type.Array(OrderCard), hasNext: Opt(Flag) }),
    paged: true,
  },
  getTimeList: {
    query: NoQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ time: Count, text: Text })) }),
  },
  getThirdPlatformList: {
    query: NoQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, text: Text })) }),
  },
  markingTbShipments: {
    query: Type.Object({ orderId: OrderId, orderType: refusedAs(Param, '订单平台不正确') }),
    answer: Done,
  },
  cancelOrder: { query: Type.Object({ orderId: OrderId }), answer: Done },
  /** no screen removes orders; its parameters are not settled */
  deleteOrder: { query: AnyQuery, answer: Done },
  getOrderDetail: { query: Type.Object({ orderId: OrderId }), answer: OrderDetail },
  getOrderRecord: {
    query: Type.Object({ orderId: OrderId }),
    answer: Type.Object({ data: Type.Array(Type.Object({ recordTime: DateTime, recordText: Text })) }),
  },
} satisfies Record<string, Endpoint>
