// What needs the retailer's attention: late shipments, after-sale cases waiting on the buyer, unpaid
// orders about to close and cart lines that can no longer be bought.
import { Type } from 'typebox'
import { Code, Count, DateTime, Id, Money, NoQuery, PicOrEmpty, Text, type Endpoint } from './types'

const Opt = Type.Optional

export const exceptions = {
  /** Each list may be left out: an absent section has nothing in it. */
  getExceptionList: {
    query: NoQuery,
    answer: Type.Object({
      /** paid orders without a tracking number some hours after payment, longest waiting first */
      unshipped: Opt(
        Type.Array(
          Type.Object({
            orderId: Id,
            goodsNum: Count,
            totalFee: Money,
            payTime: DateTime,
            /** milliseconds since payment */
            waitTime: Count,
          }),
        ),
      ),
      /** after-sale records waiting on the buyer, with the after-sale list's codes */
      afterSales: Opt(
        Type.Array(
          Type.Object({
            orderId: Id,
            refundId: Id,
            /** 1 refund without return, 2 return with refund, 4/5 refunded automatically */
            type: Code(1, 2, 4, 5),
            /** 1 in progress, 2 completed, 3 closed */
            state: Code(1, 2, 3),
            /** 1-4 in progress (2: the return express is to be entered), 5/6 closed, 7/8 completed */
            cstate: Code(1, 2, 3, 4, 5, 6, 7, 8),
            refundMoney: Money,
            imgSrc: PicOrEmpty,
            goodsNo: Text,
            title: Text,
            color: Text,
            size: Text,
          }),
        ),
      ),
      /** unpaid orders whose payment time ends within the hour, soonest first */
      unpaid: Opt(
        Type.Array(
          Type.Object({
            orderId: Id,
            goodsNum: Count,
            totalFee: Money,
            /** milliseconds left to pay */
            remainTime: Count,
          }),
        ),
      ),
      /** cart lines whose goods went off sale or out of stock */
      invalidGoods: Opt(
        Type.Array(
          Type.Object({
            cartId: Id,
            goodsId: Id,
            imgSrc: PicOrEmpty,
            title: Text,
            colorText: Text,
            sizeText: Text,
          }),
        ),
      ),
    }),
  },
} satisfies Record<string, Endpoint>
