// Payment: the amount due, the balance, and the data for the Alipay and WeChat Pay SDKs.
import { Type } from 'typebox'
import { Code, Done, Id, Money, Name, NoQuery, QCode, QId, refusedAs, type Endpoint } from './types'

const OrderId = refusedAs(QId, '订单不正确')
const OrderQuery = Type.Object({ orderId: OrderId })
const MoneyOrEmpty = Type.Union([Money, Type.Literal('')])
/** 1 the method is open, 2 it is not */
const MethodState = Code(1, 2)

export const pay = {
  getOrderInfo: {
    query: OrderQuery,
    /** `state`, when sent, is the order state 1 to 5 (the payment screen reads a WeChat Pay result from it) */
    answer: Type.Object({
      orderId: Type.Optional(Id),
      money: Money,
      state: Type.Optional(Code(1, 2, 3, 4, 5)),
      /** milliseconds left to pay an unpaid order */
      remainTime: Type.Optional(Type.Union([Type.Number(), Type.String({ pattern: '^-?\\d+$' })])),
    }),
  },
  /** either balance may come empty while the backend cannot tell it (the My page shows "--") */
  getBalanceInfo: {
    query: NoQuery,
    answer: Type.Object({ balance: MoneyOrEmpty, goatBalance: MoneyOrEmpty }),
  },
  getPayState: { query: NoQuery, answer: Type.Object({ aliPayState: MethodState, wxPayState: MethodState }) },
  /** type 1: pay from the balance */
  submitOrderPay: {
    query: Type.Object({ orderId: OrderId, type: refusedAs(QCode(1), '支付方式不正确') }),
    answer: Done,
  },
  applyAliPayForPhone: { query: OrderQuery, answer: Type.Object({ orderInfo: Name }) },
  getWxPayInfo: {
    query: OrderQuery,
    answer: Type.Object({
      timestamp: Name,
      nonceStr: Name,
      packageText: Name,
      signType: Name,
      paySign: Name,
    }),
  },
  /** code 1 paid, 2 not paid */
  queryAlipayCallback: { query: OrderQuery, answer: Type.Object({ code: Code(1, 2) }) },
} satisfies Record<string, Endpoint>
