// Purchase: the goods item, the cart and the order confirmation.
import { Type } from 'typebox'
import {
  Code,
  Count,
  Day,
  Done,
  Fee,
  Flag,
  Html,
  Id,
  Money,
  Name,
  NoQuery,
  OptMoney,
  Param,
  Pic,
  PicOrEmpty,
  QCode,
  QId,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional
/** Several ids joined by ",". */
const IdList = Type.String({ pattern: '^\\s*[1-9]\\d*\\s*(,\\s*[1-9]\\d*\\s*)*$' })
/** The chosen SKUs of one goods item, as the item screen writes them. */
const GoodsSku = Type.String({ minLength: 1 })
/** Settlement code: names a pending purchase between the item screen or the cart and the confirmation. */
const Settlement = Type.Object({ code: Name })
const CodeQuery = Type.Object({ code: Type.String({ minLength: 1 }) })

/** One goods item's record on the item screen. */
const GoodsDetail = Type.Object({
  goodsId: Opt(Id),
  title: Text,
  goodsNo: Text,
  imgs: Type.Array(Pic),
  /** wholesale price */
  piPrice: Money,
  /** member price; absent, "" or "0.00": none */
  vipPrice: OptMoney,
  /** lowest resale price online shops must keep; absent, "" or "0.00": none */
  price: OptMoney,
  createTime: Type.Union([Day, Text]),
  saleNum: Count,
  address: Text,
  /** non-empty when the user has collected the goods */
  collectId: Opt(Param),
  /** 0: taken off sale or gone */
  onSale: Code(0, 1),
  /** 1 returns accepted, 2 exchanges accepted, 3 the platform ships for the reseller */
  services: Type.Array(Code(1, 2, 3)),
  props: Type.Array(Type.Object({ name: Text, value: Text })),
  goodsDesc: Html,
  shopId: Id,
  colors: Type.Array(
    Type.Object({
      name: Text,
      imgSrc: PicOrEmpty,
      /** stock `num` 0: none left; `price` per piece of this colour and size */
      sizes: Type.Array(Type.Object({ name: Text, num: Count, price: Money, skuId: Opt(Id) })),
    }),
  ),
})

const CartSku = Type.Object({
  cartId: Id,
  colorText: Text,
  sizeText: Text,
  price: Money,
  memberPrice: OptMoney,
  num: Count,
})
const CartGoods = Type.Object({
  goodsId: Id,
  imgSrc: Pic,
  title: Text,
  goodsNo: Text,
  skuList: Type.Array(CartSku),
})

export const cart = {
  // goods item
  getGoodsInfo: { query: Type.Object({ goodsId: QId }), answer: GoodsDetail },
  addGoodsToCart: { query: Type.Object({ goodsId: QId, goodsSku: GoodsSku }), answer: Done },
  addGoodsToSubmit: { query: Type.Object({ goodsId: QId, goodsSku: GoodsSku }), answer: Settlement },
  /** one or more goods ids joined by "," */
  collectGoods: { query: Type.Object({ goodsIds: IdList }), answer: Done },
  /** state 1 collect, 2 cancel */
  setGoodsCollectState: { query: Type.Object({ goodsId: QId, state: QCode(1, 2) }), answer: Done },

  // cart
  getCartOrderList: {
    query: NoQuery,
    answer: Type.Object({
      data: Type.Array(Type.Object({ shopId: Id, shopName: Text, goodsList: Type.Array(CartGoods) })),
      /** goods no longer available */
      invalidList: Opt(Type.Array(CartGoods)),
    }),
  },
  editCartNum: { query: Type.Object({ cartId: QId, num: Param }), answer: Done },
  deleteCartOrder: { query: Type.Object({ cartIds: IdList }), answer: Done },
  submitCartOrder: { query: Type.Object({ cartIds: IdList }), answer: Settlement },

  // order confirmation
  getSubmitOrderList: {
    query: CodeQuery,
    answer: Type.Object({
      goodsNum: Count,
      goodsTotalPrice: Money,
      dfServerFee: Fee,
      memberDiscount: OptMoney,
      activityDiscount: OptMoney,
      data: Type.Array(
        Type.Object({
          goodsId: Opt(Id),
          imgSrc: Pic,
          title: Text,
          goodsNo: Text,
          skuList: Type.Array(
            Type.Object({ color: Text, size: Text, num: Count, price: Money, memberPrice: OptMoney }),
          ),
        }),
      ),
    }),
  },
  getSenderServerList: {
    query: CodeQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, text: Text, checked: Flag })) }),
  },
  getPostListByAddressId: {
    query: Type.Object({ serverId: QId, provId: QId }),
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, text: Text })) }),
  },
  getOtherCost: {
    query: Type.Object({ code: Type.String({ minLength: 1 }), provId: QId, expressId: QId }),
    /** postage in hundredths of the currency unit */
    answer: Type.Object({ expressFee: Count }),
  },
  submitOrder: {
    query: Type.Object({
      code: Type.String({ minLength: 1 }),
      aid: QId,
      serverId: QId,
      postId: QId,
      /** 1 wait up to three days then ship what is there, 2 ship what is in stock, 3 wait for all (1 when left out) */
      sendType: Opt(Param),
    }),
    answer: Type.Object({ orderId: Id }),
  },
} satisfies Record<string, Endpoint>
