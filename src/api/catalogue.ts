// Browsing: home, goods library, market, season and quality screens, search and shop pages.
import { Type } from 'typebox'
import {
  Code,
  Count,
  Day,
  DayOrEmpty,
  FaithIs,
  Flag,
  Id,
  IdOrEmpty,
  Money,
  Name,
  NoQuery,
  Param,
  Pic,
  PicOrEmpty,
  QCode,
  QId,
  QOneOf,
  QPage,
  refusedAs,
  Tally,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional

/** Sort keys of the goods lists ("price-ace" rising, "price-desc" falling). */
const GoodsSort = refusedAs(QOneOf('comp', 'new', 'popular', 'sale', 'price-ace', 'price-desc'), {
  invalid: '排序方式不正确',
})
/** Service codes of a goods card: 1 returns accepted, 2 exchanges accepted. */
const CardService = Code(1, 2)

/** A goods item as the goods list (goodsList.vue) shows it (number, sellers, shop grade). */
const GoodsCard = Type.Object({
  goodsId: Id,
  imgSrc: Pic,
  title: Text,
  goodsNo: Text,
  price: Money,
  saleNum: Count,
  faithIs: FaithIs,
  service: Opt(Type.Array(CardService)),
  shopId: Opt(Id),
  fullName: Opt(Text),
})
/** A goods item as a shop's goods list (shopGoodsList.vue) shows it (service marks and the shop). */
const ShopGoodsCard = Type.Object({
  goodsId: Id,
  imgSrc: Pic,
  title: Text,
  price: Money,
  service: Opt(Type.Array(CardService)),
  /** the shop: absent in a shop's own goods list */
  shopId: Opt(Id),
  fullName: Opt(Text),
  goodsNo: Opt(Text),
  saleNum: Opt(Count),
  faithIs: Opt(FaithIs),
})
const pageOf = <T extends ReturnType<typeof Type.Object>>(card: T) =>
  Type.Object({ data: Type.Array(card), hasNext: Opt(Flag) })

/** A shop as the shop list (shopList.vue) shows it. */
const ShopListFields = Type.Object({
  shopId: Id,
  shopName: Text,
  headUrl: PicOrEmpty,
  goodsNum: Count,
  faithIs: FaithIs,
  timeText: Opt(Text),
  focusIs: Flag,
  imgs: Type.Array(Pic),
})
/** A shop as the shop search's results (shopResultList.vue) show it, with up to four of its goods. */
const ShopResultFields = Type.Object({
  shopId: Id,
  fullName: Text,
  headUrl: PicOrEmpty,
  mainText: Opt(Text),
  smTitle: Opt(Text),
  telephone: Text,
  marketName: Text,
  lastUpTime: Opt(DayOrEmpty),
  goodsNum: Count,
  goodsList: Type.Array(Type.Object({ goodsId: Id, imgSrc: Pic, price: Money })),
})
/**
 * The shop lists answer one record with the fields of both forms: a list's own form is required, the
 * other form's fields may be there too.
 */
const ShopListCard = Type.Object({
  ...Type.Partial(ShopResultFields).properties,
  ...ShopListFields.properties,
})
const ShopResultCard = Type.Object({
  ...Type.Partial(ShopListFields).properties,
  ...ShopResultFields.properties,
})

/** Banners open the shop of `id`; a banner with an empty id opens nothing. */
const Banners = Type.Object({ data: Type.Array(Type.Object({ imgSrc: Pic, id: IdOrEmpty })) })
const FlagshipShops = Type.Object({
  data: Type.Array(Type.Object({ id: Id, imgSrc: Pic, shopName: Text, text: Text })),
})
const Categories = Type.Object({ data: Type.Array(Type.Object({ id: Id, text: Text })) })
/** The current channel; "" when none is chosen. */
const Channel = Type.Object({ channelType: Opt(Param) })
/** Season screens: 1 new goods, 2 hot goods. */
const ShopId = refusedAs(QId, { missing: '缺少参数店铺', outOfRange: '参数店铺超出范围' })
/** The kind of goods a zone lists: the season (season goods), recommendations or quality goods (quality zone). */
const ZoneType = refusedAs(Code(1, 2), {
  missing: '缺少参数类型',
  outOfRange: '参数类型超出范围',
  invalid: '参数类型格式不正确',
})
const SeasonType = ZoneType
/** A price range: the lower and the higher price joined by ",". */
const PriceArea = Text

export const catalogue = {
  // home
  getIndexSwiperList: { query: Channel, answer: Banners },
  getSomeNewGoodsList: {
    query: Channel,
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, imgSrc: Pic })) }),
  },
  getGoatImgSrc: { query: Channel, answer: Type.Object({ recomGoatImgSrc: Pic, rangeGoatImgSrc: Pic }) },
  getQualityShopList: { query: Channel, answer: FlagshipShops },
  getIndexHotGoodsList: {
    query: Type.Object({ page: QPage, channelType: Opt(Param) }),
    answer: pageOf(GoodsCard),
    paged: true,
  },

  // goods library
  getCateList: { query: NoQuery, answer: Categories },
  getChildCateList: {
    query: Type.Object({ cid: Opt(refusedAs(QId, { outOfRange: '参数类目超出范围' })) }),
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, pid: Id, text: Text })) }),
  },
  getFilterList: {
    query: NoQuery,
    answer: Type.Object({
      data: Type.Array(
        Type.Object({
          label: Text,
          /** the group's key, a digit string such as "2537" */
          name: Id,
          /** options: `id` such as "2537-20532" and the caption */
          list: Type.Array(Type.Object({ id: Name, text: Text })),
        }),
      ),
    }),
  },
  getGoodsList: {
    query: Type.Object({
      page: QPage,
      sort: Opt(GoodsSort),
      cid: Opt(Param),
      /** the option ids of the filter in force joined by "," */
      paramsVals: Opt(Text),
      priceArea: Opt(PriceArea),
    }),
    answer: pageOf(GoodsCard),
    paged: true,
  },
  getFocusList: {
    query: Type.Object({ page: QPage, d: Opt(Param) }),
    answer: Type.Object({
      /** number of followed shops; 0 when absent */
      focusNum: Opt(Count),
      hasNext: Opt(Flag),
      data: Type.Array(
        Type.Object({
          goodsId: Id,
          shopId: Id,
          headUrl: PicOrEmpty,
          shopName: Text,
          faithIs: FaithIs,
          timeText: Text,
          goodsNo: Text,
          title: Text,
          price: Money,
          imgs: Type.Array(Pic),
          collectIs: Flag,
          focusIs: Flag,
        }),
      ),
    }),
    paged: true,
  },

  // market
  getMarketList: {
    query: NoQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ mid: Id, marketName: Text })) }),
  },
  getMarketShopSwiperList: { query: NoQuery, answer: Type.Object({ data: Type.Array(ShopListCard) }) },
  getShopList: {
    query: Type.Object({
      page: QPage,
      sort: Opt(refusedAs(QOneOf('', 'new'), { invalid: '排序方式不正确' })),
      mid: Opt(Param),
      d: Opt(Param),
    }),
    answer: Type.Object({ data: Type.Array(ShopListCard), hasNext: Opt(Flag) }),
    paged: true,
  },
  setShopFocusState: {
    query: Type.Object({
      shopId: ShopId,
      state: refusedAs(QCode(1, 2), {
        missing: '缺少参数关注状态',
        outOfRange: '参数关注状态超出范围',
        invalid: '参数关注状态格式不正确',
      }),
    }),
    answer: Type.Object({}),
  },

  // season goods and season hot goods
  getSeasonSwiperList: { query: Type.Object({ type: SeasonType, channelType: Opt(Param) }), answer: Banners },
  getSeasonCateList: {
    query: Type.Object({ type: SeasonType, channelType: Opt(Param) }),
    answer: Categories,
  },
  getSeasonGoodsList: {
    query: Type.Object({
      type: SeasonType,
      page: QPage,
      sort: Opt(GoodsSort),
      cid: Opt(Param),
      priceArea: Opt(PriceArea),
      channelType: Opt(Param),
    }),
    answer: pageOf(GoodsCard),
    paged: true,
  },

  // quality zone
  getFaithSwiperList: { query: NoQuery, answer: Banners },
  getFaithGoatList: { query: NoQuery, answer: FlagshipShops },
  getFaithGoodsList: {
    query: Type.Object({
      /** 1 recommendations, 2 quality goods */
      type: ZoneType,
      page: QPage,
      sort: Opt(GoodsSort),
      priceArea: Opt(PriceArea),
    }),
    answer: pageOf(GoodsCard),
    paged: true,
  },
  getFaithShopList: {
    query: Type.Object({ page: QPage, mid: Opt(Param) }),
    answer: Type.Object({ data: Type.Array(ShopListCard), hasNext: Opt(Flag) }),
    paged: true,
  },

  // search
  getApplySexList: {
    query: NoQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ sid: Id, sText: Text })) }),
  },
  getSearchGoodsList: {
    query: Type.Object({
      page: QPage,
      sort: Opt(GoodsSort),
      sid: Opt(Param),
      /** listing age in days */
      time: Opt(Param),
      priceArea: Opt(PriceArea),
      keyword: Opt(Text),
    }),
    answer: pageOf(GoodsCard),
    paged: true,
  },
  getSearchShopList: {
    query: Type.Object({ page: QPage, mid: Opt(Param), keyword: Opt(Text) }),
    answer: Type.Object({ data: Type.Array(ShopResultCard), hasNext: Opt(Flag) }),
    paged: true,
  },
  getPicSearchGoodsList: {
    query: Type.Object({
      imgSrc: refusedAs(Type.String({ minLength: 1 }), '请上传要搜索的图片'),
      page: QPage,
    }),
    answer: pageOf(GoodsCard),
    paged: true,
  },

  /**
   * Goods of the same style as `goodsId` (their cover pictures alike) in other shops and on sale, by
   * price, lowest first, 20 a page; `goods` is the goods itself and `shopNum` the other shops that sell
   * the style.
   */
  getSameStyleGoods: {
    query: Type.Object({
      goodsId: refusedAs(QId, { missing: '缺少参数商品', outOfRange: '参数商品超出范围' }),
      page: QPage,
    }),
    answer: Type.Object({
      shopNum: Tally,
      goods: GoodsCard,
      data: Type.Array(GoodsCard),
      hasNext: Opt(Flag),
    }),
    paged: true,
  },

  // shop page
  getShopInfo: {
    query: Type.Object({ shopId: ShopId }),
    /** the contacts and grades may be absent for a shop that has not set them */
    answer: Type.Object({
      shopId: Opt(Id),
      fullName: Text,
      headUrl: Opt(PicOrEmpty),
      certifiIs: Opt(Type.Union([Flag, Code(0, 1)])),
      yearNum: Opt(Param),
      lastUpTime: Opt(Type.Union([Day, Type.Literal('')])),
      address: Opt(Text),
      telephone: Opt(Param),
      qq: Opt(Param),
      ww: Opt(Text),
      wx: Opt(Text),
      /** 0 goods cannot be ordered in the app, 1 honest merchant, 2 certified merchant */
      faithIs: Opt(FaithIs),
      shopName: Opt(Text),
      marketName: Opt(Text),
      goodsNum: Opt(Count),
      /** whether the signed-in user follows the shop */
      focusIs: Opt(Flag),
    }),
  },
  getShopGoodsList: {
    query: Type.Object({ shopId: ShopId, page: QPage, sort: Opt(GoodsSort), keyword: Opt(Text) }),
    answer: pageOf(ShopGoodsCard),
    paged: true,
  },
} satisfies Record<string, Endpoint>
