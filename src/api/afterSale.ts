// Refund without return, return with refund, and the after-sale list.
import { Type } from 'typebox'
import {
  AnyQuery,
  Code,
  Count,
  DateTime,
  Done,
  Fee,
  Id,
  Money,
  NoQuery,
  Param,
  QId,
  QPage,
  refusedAs,
  Text,
  type Endpoint,
} from './types'
import { GoodsLine, LineGoods } from './order'

const Opt = Type.Optional
const ChildOrderId = refusedAs(QId, '订单商品不正确')
const RefundId = refusedAs(QId, '售后记录不正确')
/** A new application names the order line, an existing record its refund id (`record`: what it is). */
const lineOrRecord = (record: string) =>
  Type.Object({
    childOrderId: Opt(refusedAs(QId, { invalid: '订单商品不正确' })),
    refundId: Opt(refusedAs(QId, { invalid: `${record}不正确` })),
  })
/** Negotiation history, newest first. */
const History = Type.Array(Type.Object({ recordTime: DateTime, recordList: Type.Array(Text) }))
const NewRecord = Type.Object({ refundId: Id })

export const afterSale = {
  canApplyOnlyRefund: { query: Type.Object({ childOrderId: ChildOrderId }), answer: Done },
  getOnlyRefundChildOrderInfo: {
    query: lineOrRecord('退款记录'),
    answer: Type.Object({
      /** 1 no application yet, 2 under review, 3 refunded, 4 refused */
      state: Code(1, 2, 3, 4),
      ...LineGoods,
      /** the line and its open or last record */
      childOrderId: Opt(Id),
      refundId: Opt(Id),
      /** pieces that may be refunded */
      refundNum: Count,
      /** the record's amount */
      refundMoney: Opt(Money),
      /** share of the line's other fees per piece */
      eachOtherFee: Fee,
      /** the line's other fees as a whole */
      otherPrice: Fee,
      applyList: History,
    }),
  },
  applyRefundOrder: {
    query: Type.Object({ childOrderId: ChildOrderId, refundCount: Param }),
    answer: NewRecord,
  },
  getAfterSaleChildOrderInfo: {
    query: lineOrRecord('售后记录'),
    answer: Type.Object({
      /** 1 no application, 2 under review, 3 approved (send back), 4 sent back, 5 received, 6 closed,
       * 7 refused, 8 completed with refund, 9 completed without refund */
      state: Code(1, 2, 3, 4, 5, 6, 7, 8, 9),
      ...LineGoods,
      childOrderId: Opt(Id),
      refundId: Opt(Id),
      refundNum: Count,
      refundMoney: Opt(Money),
      tipText: Text,
      /** the platform's return address (state 3) */
      refundReceiver: Text,
      refundTelephone: Text,
      refundFullAddress: Text,
      applyList: History,
    }),
  },
  applyAfterSaleOrder: {
    query: Type.Object({
      childOrderId: ChildOrderId,
      refundReason: Type.String({ minLength: 1 }),
      refundCount: Opt(Param),
      refundDesc: Opt(Text),
      /** the proof pictures' URLs joined by "," */
      imgSrc: Opt(Text),
    }),
    answer: NewRecord,
  },
  cancelAfterSaleApply: { query: Type.Object({ refundId: RefundId }), answer: Done },
  getExpressList: {
    query: NoQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, name: Text })) }),
  },
  setRefundExpressInfo: {
    query: Type.Object({
      refundId: RefundId,
      expressName: refusedAs(Type.String({ minLength: 1 }), '请选择退货快递公司'),
      expressCode: refusedAs(Type.String({ minLength: 1 }), '请填写退货快递单号'),
    }),
    answer: Done,
  },
  getAfterSaleOrderList: {
    /** type: 1 in progress, 2 completed, 3 refunds without return; absent for all */
    query: Type.Object({ page: refusedAs(QPage, { invalid: '页码不正确' }), type: Opt(Param) }),
    answer: Type.Object({
      data: Type.Array(
        Type.Object({
          orderId: Id,
          childOrders: Type.Array(
            Type.Object({
              ...GoodsLine,
              afterSales: Type.Array(
                Type.Object({
                  refundId: Id,
                  /** 1 refund without return, 2 return with refund, 4/5 refunded automatically */
                  type: Code(1, 2, 4, 5),
                  /** 1 in progress, 2 completed, 3 closed */
                  state: Code(1, 2, 3),
                  /** the summary refined: 1-4 in progress, 5/6 closed, 7/8 completed */
                  cstate: Code(1, 2, 3, 4, 5, 6, 7, 8),
                  refundMoney: Money,
                  reason: Opt(Text),
                }),
              ),
            }),
          ),
        }),
      ),
    }),
    paged: true,
  },
  /** no screen sends these; their parameters are not settled */
  deleteAfterSaleOrder: { query: AnyQuery, answer: Done },
  sureRefundMoney: { query: AnyQuery, answer: Done },
} satisfies Record<string, Endpoint>
