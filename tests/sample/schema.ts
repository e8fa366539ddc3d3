// The fields each screen reads from the sample answers (static/data/<endpoint>.json), per endpoint.
// A field is a leaf type, a list of item shapes, a record of fields, or one of a few values; `opt()` marks a
// field that may be absent. Fields beside `success` are listed at the top level of each entry.

export type Leaf =
  | 'text' // any text
  | 'name' // non-empty text
  | 'money' // decimal text with two places
  | 'id' // positive integer or digit text
  | 'idOrEmpty'
  | 'count' // integer ≥ 0 or digit text
  | 'flag' // boolean
  | 'pic' // a sample picture under /static/img/sample
  | 'picOrEmpty'
  | 'date' // 2026-12-21
  | 'dateOrEmpty'
  | 'datetime' // 2026-12-21 10:32:18
  | 'datetimeOrEmpty'
  | 'html' // an HTML fragment

export type Shape =
  | { k: 'leaf'; t: Leaf }
  | { k: 'list'; of: Shape; min: number }
  | { k: 'obj'; fields: Record<string, Field> }
  | { k: 'oneOf'; values: readonly (string | number | boolean)[] }
export interface Field {
  shape: Shape
  optional: boolean
}
type FieldDef = Leaf | Shape | Field
export interface Entry {
  fields: Record<string, Field>
  /** a paged list: `data` holds one full page of 10 records */
  paged?: boolean
}

const isField = (s: FieldDef): s is Field => typeof s === 'object' && 'optional' in s
const toShape = (s: Leaf | Shape): Shape => (typeof s === 'string' ? { k: 'leaf', t: s } : s)
const toField = (s: FieldDef): Field => (isField(s) ? s : { shape: toShape(s), optional: false })
const fieldsOf = (f: Record<string, FieldDef>) =>
  Object.fromEntries(Object.entries(f).map(([k, v]) => [k, toField(v)])) as Record<string, Field>

export const opt = (s: Leaf | Shape): Field => ({ shape: toShape(s), optional: true })
export const obj = (f: Record<string, FieldDef>): Shape => ({ k: 'obj', fields: fieldsOf(f) })
export const list = (of: Leaf | Shape | Record<string, FieldDef>, min = 1): Shape => ({
  k: 'list',
  of: typeof of === 'string' || 'k' in of ? toShape(of as Leaf | Shape) : obj(of as Record<string, FieldDef>),
  min,
})
export const oneOf = (...values: (string | number | boolean)[]): Shape => ({ k: 'oneOf', values })
const entry = (f: Record<string, FieldDef>, paged = false): Entry => ({ fields: fieldsOf(f), paged })
const NONE = entry({})

// ---- shared records --------------------------------------------------------------------------------

/** Goods cards: the fields of goods list A and goods list B together. */
const goodsCard = {
  goodsId: 'id',
  imgSrc: 'pic',
  title: 'name',
  goodsNo: 'name',
  price: 'money',
  saleNum: 'count',
  faithIs: oneOf(0, 1, 2),
  service: list(oneOf(1, 2)),
  shopId: 'id',
  fullName: 'name',
} as const
const goodsPage = (hasNext: boolean) =>
  entry(hasNext ? { hasNext: 'flag', data: list(goodsCard, 10) } : { data: list(goodsCard, 10) }, true)

/** Shop cards of shop list A. */
const shopCardA = {
  shopId: 'id',
  shopName: 'name',
  headUrl: 'picOrEmpty',
  goodsNum: 'count',
  faithIs: oneOf(0, 1, 2),
  timeText: 'name',
  focusIs: 'flag',
  imgs: list('pic', 0),
} as const
const miniGoods = list({ goodsId: 'id', imgSrc: 'pic', price: 'money' }, 0)
const banners = entry({ data: list({ imgSrc: 'pic', id: 'id' }) })
const flagshipShops = entry({ data: list({ id: 'id', imgSrc: 'pic', shopName: 'name', text: 'name' }) })
const categories = entry({ data: list({ id: 'id', text: 'name' }) })
const token = entry({ token: 'name' })

/** The goods of an order line: picture, number, title, colour, size and prices. */
const lineGoods = {
  goodsId: 'id',
  imgSrc: 'pic',
  goodsNo: 'name',
  title: 'name',
  color: 'name',
  size: 'name',
  price: 'money',
  memberPrice: opt('money'),
} as const
/** A goods line as the order and after-sale screens show it. */
const goodsLine = { childOrderId: 'id', ...lineGoods, num: 'count' } as const
const history = list({ recordTime: 'datetime', recordList: list('name') }, 0)

// ---- the table -------------------------------------------------------------------------------------

export const SCHEMA: Record<string, Entry> = {
  // App frame and account
  getChannelTypeList: entry({ data: list({ pid: 'id', pname: 'name' }, 4) }),
  getUserInfo: entry({
    headUrl: 'picOrEmpty',
    userName: 'name',
    userNick: 'name',
    bindTele: 'name',
    userType: oneOf('fxs', 'gys'),
    faithIs: oneOf(0, 1, 2),
    payPswState: oneOf(1, 2),
    collectGoodsNum: 'count',
    uploadGoodsNum: 'count',
    goodsNum: 'count',
    unreadNum: 'count',
    registerTime: 'date',
    yesterdayVisitNum: 'count',
    yesterdayReadNum: 'count',
    hasPayPwd: 'flag',
    imWw: 'text',
    imQq: 'text',
  }),
  getImgValidate: entry({ imgValidateId: 'name', imgValidate: 'pic' }),
  passwordLogin: token,
  telephoneLogin: token,
  register: token,
  getVersionUpdate: entry({
    updateState: oneOf(0, 1),
    newVersion: 'name',
    versionIntro: list('name', 0),
    downFileLink: 'text',
    appId: 'text',
  }),
  uploadImg: entry({ imgSrc: 'pic' }),
  uploadBaseImg: entry({ imgSrc: 'pic' }),
  uploadRefundImg: entry({ imgSrc: 'pic' }),

  // Catalogue browsing
  getIndexSwiperList: banners,
  getSeasonSwiperList: banners,
  getFaithSwiperList: banners,
  getSomeNewGoodsList: entry({ data: list({ id: 'id', imgSrc: 'pic' }) }),
  getGoatImgSrc: entry({ recomGoatImgSrc: 'pic', rangeGoatImgSrc: 'pic' }),
  getQualityShopList: flagshipShops,
  getFaithGoatList: flagshipShops,
  getIndexHotGoodsList: goodsPage(true),
  getGoodsList: goodsPage(true),
  getSeasonGoodsList: goodsPage(true),
  getFaithGoodsList: goodsPage(true),
  getCateList: categories,
  getSeasonCateList: categories,
  getChildCateList: entry({ data: list({ id: 'id', pid: 'id', text: 'name' }) }),
  getFilterList: entry({
    data: list({ label: 'name', name: 'id', list: list({ id: 'name', text: 'name' }) }),
  }),
  getFocusList: entry(
    {
      focusNum: 'count',
      data: list(
        {
          goodsId: 'id',
          shopId: 'id',
          headUrl: 'picOrEmpty',
          shopName: 'name',
          faithIs: oneOf(0, 1, 2),
          timeText: 'name',
          goodsNo: 'name',
          title: 'name',
          price: 'money',
          imgs: list('pic'),
          collectIs: 'flag',
          focusIs: 'flag',
        },
        10,
      ),
    },
    true,
  ),
  getMarketList: entry({ data: list({ mid: 'id', marketName: 'name' }) }),
  getMarketShopSwiperList: entry({ data: list(shopCardA) }),
  getShopList: entry({ data: list(shopCardA, 10) }, true),
  getFaithShopList: entry({ data: list(shopCardA, 10) }, true),

  // Search and shop pages
  getApplySexList: entry({ data: list({ sid: 'id', sText: 'name' }) }),
  getPicSearchGoodsList: goodsPage(true),
  getSearchGoodsList: goodsPage(false),
  getShopGoodsList: goodsPage(false),
  getSearchShopList: entry(
    {
      hasNext: 'flag',
      data: list(
        {
          shopId: 'id',
          fullName: 'name',
          headUrl: 'picOrEmpty',
          mainText: 'name',
          smTitle: 'name',
          telephone: 'name',
          marketName: 'name',
          lastUpTime: 'dateOrEmpty',
          goodsNum: 'count',
          goodsList: miniGoods,
        },
        10,
      ),
    },
    true,
  ),
  getShopInfo: entry({
    shopId: 'id',
    fullName: 'name',
    headUrl: 'picOrEmpty',
    certifiIs: 'flag',
    yearNum: 'name',
    lastUpTime: 'date',
    address: 'text',
    telephone: 'text',
    qq: 'text',
    ww: 'text',
    wx: 'text',
    faithIs: oneOf(0, 1, 2),
  }),

  // Purchase
  getGoodsInfo: entry({
    goodsId: 'id',
    title: 'name',
    goodsNo: 'name',
    imgs: list('pic'),
    piPrice: 'money',
    vipPrice: opt('money'),
    price: opt('money'),
    createTime: 'date',
    saleNum: 'count',
    address: 'text',
    collectId: 'text',
    onSale: oneOf(0, 1),
    services: list(oneOf(1, 2, 3), 0),
    props: list({ name: 'name', value: 'name' }, 0),
    goodsDesc: 'html',
    shopId: 'id',
    colors: list({
      name: 'name',
      imgSrc: 'picOrEmpty',
      sizes: list({ name: 'name', num: 'count', price: 'money' }, 0),
    }),
  }),
  addGoodsToSubmit: entry({ code: 'name' }),
  getCartOrderList: entry({
    data: list({
      shopId: 'id',
      shopName: 'name',
      goodsList: list({
        goodsId: 'id',
        imgSrc: 'pic',
        title: 'name',
        goodsNo: 'name',
        skuList: list({
          cartId: 'id',
          colorText: 'name',
          sizeText: 'name',
          price: 'money',
          memberPrice: opt('money'),
          num: 'count',
        }),
      }),
    }),
    invalidList: list(
      {
        goodsId: 'id',
        imgSrc: 'pic',
        title: 'name',
        goodsNo: 'name',
        skuList: list({ cartId: 'id', colorText: 'name', sizeText: 'name', price: 'money', num: 'count' }),
      },
      0,
    ),
  }),
  submitCartOrder: entry({ code: 'name' }),
  getSubmitOrderList: entry({
    goodsNum: 'count',
    goodsTotalPrice: 'money',
    dfServerFee: 'money',
    memberDiscount: opt('money'),
    activityDiscount: opt('money'),
    data: list({
      imgSrc: 'pic',
      title: 'name',
      goodsNo: 'name',
      skuList: list({ color: 'name', size: 'name', num: 'count', price: 'money', memberPrice: opt('money') }),
    }),
  }),
  getSenderServerList: entry({ data: list({ id: 'id', text: 'name', checked: 'flag' }) }),
  getPostListByAddressId: entry({ data: list({ id: 'id', text: 'name' }) }),
  getOtherCost: entry({ expressFee: 'count' }),
  submitOrder: entry({ orderId: 'id' }),
  getAreaList: entry({
    soleVal: 'name',
    data: list({
      provId: 'id',
      provText: 'name',
      citys: list(
        { cityId: 'id', cityText: 'name', countys: list({ countyId: 'id', countyText: 'name' }, 0) },
        0,
      ),
    }),
  }),
  getReceiveAddressInfo: entry({
    data: obj({
      aid: 'id',
      name: 'name',
      telephone: 'name',
      provId: 'id',
      cityId: 'id',
      countyId: 'idOrEmpty',
      address: 'name',
      fullAddress: 'name',
    }),
  }),
  getParseAddressInfo: entry({
    addressInfo: obj({
      name: 'name',
      telePhone: 'name',
      prov: 'name',
      city: 'name',
      area: opt('text'),
      provId: 'id',
      cityId: 'id',
      areaId: 'idOrEmpty',
      detail: 'name',
    }),
  }),
  setAddressInfo: entry({ aid: 'id' }),
  getCollectAddressList: entry({
    data: list({ aid: 'id', name: 'name', telephone: 'name', fullAddress: 'name' }, 0),
  }),
  getOrderInfo: entry({ money: 'money' }),
  getBalanceInfo: entry({ balance: 'money', goatBalance: 'money' }),
  getPayState: entry({ aliPayState: oneOf(1, 2), wxPayState: oneOf(1, 2) }),
  applyAliPayForPhone: entry({ orderInfo: 'name' }),
  getWxPayInfo: entry({
    timestamp: 'name',
    nonceStr: 'name',
    packageText: 'name',
    signType: 'name',
    paySign: 'name',
  }),
  queryAlipayCallback: entry({ code: oneOf(1, 2) }),

  // Orders and after-sale
  getOrderList: entry({
    data: list(
      {
        orderId: 'id',
        state: oneOf(1, 2, 3, 4, 5),
        goodsNum: 'count',
        totalFee: 'money',
        postFee: 'money',
        serverFee: 'money',
        iconUrl: 'picOrEmpty',
        platformId: 'idOrEmpty',
        platformText: 'text',
        platformSendState: oneOf('', 1, 2),
        tradeTime: 'datetime',
        expressCode: 'text',
        childOrders: list({
          ...goodsLine,
          afterSales: opt(
            list({ refundId: 'id', refundState: opt(oneOf(1, 2, 3, 4)), afterSaleState: opt('id') }),
          ),
        }),
      },
      10,
    ),
  }),
  getTimeList: entry({ data: list({ time: 'count', text: 'name' }) }),
  getThirdPlatformList: entry({ data: list({ id: 'id', text: 'name' }) }),
  getOrderDetail: entry({
    orderId: 'id',
    state: oneOf(1, 2, 3, 4, 5),
    remainTime: 'count',
    totalFee: 'money',
    goodsFee: 'money',
    expressFee: 'money',
    serverFee: 'money',
    receiver: 'name',
    telephone: 'name',
    fullAddress: 'name',
    tradeTime: 'datetime',
    payTypeText: 'text',
    payTime: 'datetimeOrEmpty',
    expressName: 'text',
    expressCode: 'text',
    shopList: list({
      shopId: 'id',
      shopName: 'name',
      goodsList: list({
        ...goodsLine,
        stockNum: 'count',
        haveGetNum: 'count',
        canRefund: 'flag',
        canAfterSale: 'flag',
        afterSales: list(
          { refundId: 'id', type: oneOf(1, 2, 4, 5, 6), state: oneOf(1, 2, 3, 4), afterSaleNum: 'count' },
          0,
        ),
      }),
    }),
  }),
  getOrderRecord: entry({ data: list({ recordTime: 'datetime', recordText: 'name' }) }),
  getOnlyRefundChildOrderInfo: entry({
    state: oneOf(1, 2, 3, 4),
    ...lineGoods,
    refundNum: 'count',
    eachOtherFee: 'money',
    otherPrice: 'money',
    applyList: history,
  }),
  applyRefundOrder: entry({ refundId: 'id' }),
  getAfterSaleChildOrderInfo: entry({
    state: oneOf(1, 2, 3, 4, 5, 6, 7, 8, 9),
    ...lineGoods,
    refundNum: 'count',
    tipText: 'text',
    refundReceiver: 'name',
    refundTelephone: 'name',
    refundFullAddress: 'name',
    applyList: history,
  }),
  applyAfterSaleOrder: entry({ refundId: 'id' }),
  getExpressList: entry({ data: list({ id: 'id', name: 'name' }) }),
  getAfterSaleOrderList: entry({
    data: list(
      {
        orderId: 'id',
        childOrders: list({
          ...goodsLine,
          afterSales: list({
            refundId: 'id',
            type: oneOf(1, 2, 4, 5),
            state: oneOf(1, 2, 3),
            cstate: oneOf(1, 2, 3, 4, 5, 6, 7, 8),
            refundMoney: 'money',
            reason: opt('name'),
          }),
        }),
      },
      10,
    ),
  }),

  // My centre
  getRealUserInfo: entry({
    state: oneOf(1, 2, 3, 4),
    name: 'text',
    hideName: 'text',
    cardNumber: 'text',
    hideCardNumber: 'text',
    positiveCardImgSrc: 'picOrEmpty',
    reverseCardImgSrc: 'picOrEmpty',
    licenseImgSrc: 'picOrEmpty',
    refuseReason: 'text',
  }),
  getAlipayUserList: entry({ data: list({ id: 'id', name: 'name', account: 'name' }, 0) }),
  getUserShopInfo: entry({
    shopName: 'name',
    name: 'name',
    telephone: 'name',
    wxNumber: opt('name'),
    aliww: opt('name'),
    txQq: opt('name'),
    wxQrCode: opt('pic'),
    afterSales: list(oneOf(1, 2), 0),
    sld: opt('name'),
  }),
  getUserShopGoodsList: entry(
    {
      data: list(
        {
          goodsId: 'id',
          imgSrc: 'pic',
          title: 'name',
          goodsNo: 'name',
          price: 'money',
          colorNum: 'count',
          sizeNum: 'count',
          createTime: 'date',
          readNum: 'count',
          saleNum: 'count',
        },
        10,
      ),
    },
    true,
  ),
  getCollectGoodsList: entry(
    {
      data: list(
        {
          collId: 'id',
          goodsId: 'id',
          imgSrc: 'pic',
          title: 'name',
          goodsNo: 'name',
          price: 'money',
          shopName: 'name',
        },
        10,
      ),
    },
    true,
  ),
  getCollectShopList: entry(
    {
      data: list(
        {
          collId: 'id',
          shopId: 'id',
          headUrl: 'picOrEmpty',
          shopName: 'name',
          lastNewTime: 'name',
          telephone: 'name',
          goodsNum: 'count',
          goodsList: miniGoods,
        },
        10,
      ),
    },
    true,
  ),
  getCustomerServerInfo: entry({
    data: list({
      type: oneOf(1, 2),
      title: 'name',
      text: opt('name'),
      qrCodeImgSrc: opt('pic'),
      tipText: opt('name'),
      contactList: opt(list({ text: 'name', type: oneOf(1, 2, 3), value: 'name' }, 0)),
    }),
  }),
  getAboutMeInfo: entry({ info: 'html' }),
  getWxCenterInfo: entry({ title: 'name', text: 'name', qrCodeImgSrc: 'pic' }),

  // Action answers: `success` only
  addGoodsToCart: NONE,
  bindTelephone: NONE,
  canApplyOnlyRefund: NONE,
  cancelAfterSaleApply: NONE,
  cancelCollect: NONE,
  cancelOrder: NONE,
  changePassword: NONE,
  collectGoods: NONE,
  deleteCartOrder: NONE,
  deleteCollectAddressItem: NONE,
  deleteGoods: NONE,
  editCartNum: NONE,
  forgetPsw: NONE,
  getAliPayBindMsgCode: NONE,
  getBindMsgCode: NONE,
  getForgetPswMsgCode: NONE,
  getPswMsgCode: NONE,
  getRegisterMsgCode: NONE,
  getWriteOffNoteCode: NONE,
  loginGetMsgCode: NONE,
  logout: NONE,
  markingTbShipments: NONE,
  modifyUserNick: NONE,
  setAliPayBindInfo: NONE,
  setGoodsCollectState: NONE,
  setGoodsSaleState: NONE,
  setPsw: NONE,
  setRealUserInfo: NONE,
  setRefundExpressInfo: NONE,
  setShopFocusState: NONE,
  setUserInfo: NONE,
  submitFeedback: NONE,
  setUserShopInfo: NONE,
  submitOrderPay: NONE,
  sureWriteOff: NONE,
  validateWriteOffNoteCode: NONE,
  validateWriteOffState: NONE,
}

// ---- checking --------------------------------------------------------------------------------------

const MONEY = /^\d+\.\d\d$/
const PIC = /^\/static\/img\/sample\/(goods|shop|banner|misc)\/[\w-]+\.jpg$/
const DATE = /^\d{4}-\d\d-\d\d$/
const DATETIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^[1-9]\d*$/.test(v))
const isCount = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v))

/** How answers other than the sample files are checked. */
export interface CheckOptions {
  /** picture URLs that 'pic' and 'picOrEmpty' accept (default: the sample pictures under /static/img/sample) */
  pic?: RegExp
  /** records a full page of a paged entry holds (default 10, the sample pages); null: any number */
  pageSize?: number | null
  /** false: lists may hold fewer entries than the sample set has (a real answer may hold none) */
  minimums?: boolean
  /** true: an optional field holding "" counts as absent (how a backend may write a missing optional price) */
  emptyOptional?: boolean
}

const leaves = (pic: RegExp): Record<Leaf, (v: unknown) => boolean> => ({
  text: (v) => typeof v === 'string',
  name: (v) => typeof v === 'string' && v.trim() !== '',
  money: (v) => typeof v === 'string' && MONEY.test(v),
  id: isId,
  idOrEmpty: (v) => v === '' || isId(v),
  count: isCount,
  flag: (v) => typeof v === 'boolean',
  pic: (v) => typeof v === 'string' && pic.test(v),
  picOrEmpty: (v) => v === '' || (typeof v === 'string' && pic.test(v)),
  date: (v) => typeof v === 'string' && DATE.test(v),
  dateOrEmpty: (v) => v === '' || (typeof v === 'string' && DATE.test(v)),
  datetime: (v) => typeof v === 'string' && DATETIME.test(v),
  datetimeOrEmpty: (v) => v === '' || (typeof v === 'string' && DATETIME.test(v)),
  html: (v) => typeof v === 'string' && /<\w+/.test(v),
})
const SAMPLE_LEAVES = leaves(PIC)

/** Every place where `value` departs from `shape`, as "path: problem" lines (empty when it fits). */
export function check(shape: Shape, value: unknown, path = '$', opts: CheckOptions = {}): string[] {
  const LEAVES = opts.pic ? leaves(opts.pic) : SAMPLE_LEAVES
  switch (shape.k) {
    case 'leaf':
      return LEAVES[shape.t](value) ? [] : [`${path}: not ${shape.t}: ${JSON.stringify(value)}`]
    case 'oneOf':
      return shape.values.includes(value as never)
        ? []
        : [`${path}: ${JSON.stringify(value)} not one of ${shape.values.join(', ')}`]
    case 'list':
      if (!Array.isArray(value)) return [`${path}: not a list`]
      if (opts.minimums !== false && value.length < shape.min)
        return [`${path}: ${value.length} entries, at least ${shape.min} wanted`]
      return value.flatMap((v, i) => check(shape.of, v, `${path}[${i}]`, opts))
    case 'obj': {
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return [`${path}: not a record`]
      const rec = value as Record<string, unknown>
      return Object.entries(shape.fields).flatMap(([k, f]) =>
        !(k in rec) || (f.optional && opts.emptyOptional && rec[k] === '')
          ? f.optional
            ? []
            : [`${path}.${k}: missing`]
          : check(f.shape, rec[k], `${path}.${k}`, opts),
      )
    }
  }
}

/** Checks a whole answer against its entry: the envelope and the fields beside `success`. */
export function checkAnswer(e: Entry, body: unknown, opts: CheckOptions = {}): string[] {
  if (typeof body !== 'object' || body === null || (body as { success?: unknown }).success !== true)
    return ['$.success: not true']
  const problems = check({ k: 'obj', fields: e.fields }, body, '$', opts)
  const size = opts.pageSize === undefined ? 10 : opts.pageSize
  if (e.paged && size !== null) {
    const data = (body as { data?: unknown[] }).data
    if (!Array.isArray(data) || data.length !== size)
      problems.push(`$.data: a full page of ${size} records wanted`)
  }
  return problems
}
