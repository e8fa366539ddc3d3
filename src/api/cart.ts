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
  refusedAs,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional
/** Several ids joined by ",". */
const IdList = Type.String({ pattern: '^\\s*[1-9]\\d*\\s*(,\\s*[1-9]\\d*\\s*)*$' })
/** The chosen SKUs of one goods item, as the item screen writes them. */
const GoodsSku = refusedAs(Type.String({ minLength: 1 }), '请选择sku')
/** Settlement code: names a pending purchase between the item screen or the cart and the confirmation. */
const Settlement = Type.Object({ code: Name })
/** The settlement code a confirmation step names. */
const SettlementCode = refusedAs(Type.String({ minLength: 1 }), '请在进货车中重新选择商品')
const CodeQuery = Type.Object({ code: SettlementCode })
/** The goods item of a purchase. */
const BuyGoodsId = refusedAs(QId, '商品不正确')
const GoodsId = refusedAs(QId, { missing: '缺少参数商品', outOfRange: '参数商品超出范围' })
const ServerId = refusedAs(QId, '代发服务不正确')
const ProvId = refusedAs(QId, '省份不正确')
const ExpressId = refusedAs(QId, '快递不正确')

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

/** A goods item found by its article number: what an order drafted from a buyer's message matches SKUs by. */
const GoodsByNo = Type.Object({
  goodsId: Id,
  title: Text,
  goodsNo: Text,
  /** the first picture; "" when the goods have none */
  imgSrc: PicOrEmpty,
  /** wholesale price */
  piPrice: Money,
  colors: GoodsDetail.properties.colors,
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
  getGoodsInfo: { query: Type.Object({ goodsId: GoodsId }), answer: GoodsDetail },
  addGoodsToCart: { query: Type.Object({ goodsId: BuyGoodsId, goodsSku: GoodsSku }), answer: Done },
  addGoodsToSubmit: {
    query: Type.Object({
      goodsId: BuyGoodsId,
      goodsSku: GoodsSku,
      /**
       * A pending purchase of this user made by this endpoint that the SKUs join (an order of several
       * goods); the answer names the same code. Left out: a new pending purchase.
       */
      code: Opt(SettlementCode),
    }),
    answer: Settlement,
  },
  /**
   * The orderable goods item of an article number (letters in any case): the exact number first, else the
   * shortest number that begins with it; no `data` when none is found.
   */
  getGoodsByNo: {
    query: Type.Object({
      goodsNo: refusedAs(Type.String({ minLength: 1, maxLength: 40, pattern: '\\S' }), {
        missing: '请填写货号',
        invalid: '货号不正确',
      }),
    }),
    answer: Type.Object({ data: Opt(GoodsByNo) }),
  },
  /** one or more goods ids joined by "," */
  collectGoods: {
    query: Type.Object({
      goodsIds: refusedAs(IdList, { missing: '请选择商品', invalid: '商品参数不正确' }),
    }),
    answer: Done,
  },
  /** state 1 collect, 2 cancel */
  setGoodsCollectState: {
    query: Type.Object({
      goodsId: GoodsId,
      state: refusedAs(QCode(1, 2), {
        missing: '缺少参数收藏状态',
        outOfRange: '参数收藏状态超出范围',
        invalid: '参数收藏状态格式不正确',
      }),
    }),
    answer: Done,
  },

  // cart
  getCartOrderList: {
    query: NoQuery,
    answer: Type.Object({
      data: Type.Array(Type.Object({ shopId: Id, shopName: Text, goodsList: Type.Array(CartGoods) })),
      /** goods no longer available */
      invalidList: Opt(Type.Array(CartGoods)),
    }),
  },
  editCartNum: {
    query: Type.Object({
      cartId: refusedAs(QId, '购物车商品不正确'),
      num: refusedAs(Param, '商品数量不正确'),
    }),
    answer: Done,
  },
  deleteCartOrder: { query: Type.Object({ cartIds: refusedAs(IdList, '请选择要删除的商品') }), answer: Done },
  submitCartOrder: {
    query: Type.Object({ cartIds: refusedAs(IdList, '请选择要购买的商品') }),
    answer: Settlement,
  },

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
    query: Type.Object({ serverId: ServerId, provId: ProvId }),
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, text: Text })) }),
  },
  getOtherCost: {
    query: Type.Object({ code: SettlementCode, provId: ProvId, expressId: ExpressId }),
    /** postage in hundredths of the currency unit */
    answer: Type.Object({ expressFee: Count }),
  },
  submitOrder: {
    query: Type.Object({
      code: SettlementCode,
      aid: refusedAs(QId, '收货地址不正确'),
      serverId: ServerId,
      postId: ExpressId,
      /** 1 wait up to three days then ship what is there, 2 ship what is in stock, 3 wait for all (1 when left out) */
      sendType: Opt(Param),
    }),
    answer: Type.Object({ orderId: Id }),
  },
} satisfies Record<string, Endpoint>
