// My centre: profile, passwords, telephone, Alipay accounts, real name, shop data, own goods,
// collections, customer service and the information texts.
import { Type } from 'typebox'
import {
  AnyQuery,
  Code,
  Count,
  Day,
  Done,
  Html,
  Id,
  Money,
  NoQuery,
  Param,
  Pic,
  PicOrEmpty,
  QCode,
  QId,
  QPage,
  refusedAs,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional
/** A text that must not be empty. */
const Filled = Type.String({ minLength: 1 })
/** A text that must not be empty, refused with `message`. */
const filled = (message: string) => refusedAs(Filled, message)
/** 1 login password, 2 payment password */
const PasswordType = refusedAs(QCode(1, 2), '密码类型不正确')
/** A goods item of the supplier's own shop. */
const OwnGoodsId = refusedAs(QId, { missing: '缺少参数goodsId', invalid: '商品参数不正确' })
/** While an image captcha is shown: the typed text and the captcha's id. */
const Captcha = { imgCode: Opt(Text), imgValidateId: Opt(Text) }
/** Several ids joined by ",". */
const IdList = Type.String({ pattern: '^\\s*[1-9]\\d*\\s*(,\\s*[1-9]\\d*\\s*)*$' })
/** 1 return within 15 days, 2 exchange within 15 days */
const Guarantee = Code(1, 2)

export const my = {
  // profile and passwords
  /** exactly one field of the user record with its new value */
  setUserInfo: {
    query: Type.Object({ headUrl: Opt(Text), imWw: Opt(Text), imQq: Opt(Text) }),
    answer: Done,
  },
  /** no screen of this version renames; parameters not settled */
  modifyUserNick: { query: AnyQuery, answer: Done },
  changePassword: { query: AnyQuery, answer: Done },
  /** type 1 login password, 2 payment password */
  getPswMsgCode: { query: Type.Object({ type: PasswordType, ...Captcha }), answer: Done },
  setPsw: {
    query: Type.Object({
      type: refusedAs(Code(1, 2), '密码类型不正确'),
      newPsw: filled('请输入新密码'),
      /** change with the old password */
      oldPsw: Opt(Text),
      /** first setting or reset with an SMS code */
      msgCode: Opt(Text),
    }),
    answer: Done,
  },

  // telephone binding (outside sign-in) and change
  bindTelephone: {
    query: Type.Object({
      tempId: Param,
      userNick: Opt(Text),
      type: Param,
      /** the platform name as the store holds it */
      resource: Opt(Text),
      telephone: filled('请填写手机号'),
      msgValidate: filled('请填写短信验证码'),
    }),
    answer: Done,
  },
  getBindMsgCode: {
    query: Type.Object({
      telephone: filled('请填写手机号'),
      imgValidate: Opt(Text),
      imgValidateId: Opt(Text),
    }),
    answer: Done,
  },
  getModifyTeleMsgCode: { query: AnyQuery, answer: Done },
  validateOldTeleMsgCode: { query: AnyQuery, answer: Done },
  modifyBindTele: { query: AnyQuery, answer: Done },

  // Alipay accounts
  getAlipayUserList: {
    query: NoQuery,
    answer: Type.Object({ data: Type.Array(Type.Object({ id: Id, name: Text, account: Text })) }),
  },
  getAliPayBindMsgCode: { query: Type.Object(Captcha), answer: Done },
  setAliPayBindInfo: {
    query: Type.Object({
      msgCode: filled('请输入短信验证码'),
      name: filled('请输入真实姓名'),
      account: filled('请输入支付宝账号'),
      /** the save attempt's random id: a repeat of it binds nothing again (see setAddressInfo) */
      requestId: Opt(Text),
    }),
    answer: Done,
  },

  // real-name verification
  getRealUserInfo: {
    query: NoQuery,
    answer: Type.Object({
      /** 1 not verified, 2 under review, 3 verified, 4 refused */
      state: Code(1, 2, 3, 4),
      /** the fields sent with the last request; absent before the first */
      name: Opt(Text),
      hideName: Opt(Text),
      cardNumber: Opt(Text),
      hideCardNumber: Opt(Text),
      positiveCardImgSrc: Opt(PicOrEmpty),
      reverseCardImgSrc: Opt(PicOrEmpty),
      licenseImgSrc: Opt(PicOrEmpty),
      refuseReason: Opt(Text),
    }),
  },
  setRealUserInfo: {
    query: Type.Object({
      name: filled('请输入真实姓名'),
      cardNumber: filled('请输入身份证号'),
      positiveCardImgSrc: filled('请上传身份证人像面'),
      reverseCardImgSrc: filled('请上传身份证国徽面'),
      licenseImgSrc: filled('请上传营业执照'),
      /** the save attempt's random id: a repeat of it sends nothing again (see setAddressInfo) */
      requestId: Opt(Text),
    }),
    answer: Done,
  },

  // the supplier's shop and goods
  getUserShopInfo: {
    query: NoQuery,
    answer: Type.Object({
      shopName: Text,
      name: Text,
      telephone: Text,
      wxNumber: Opt(Text),
      aliww: Opt(Text),
      /** QQ numbers may come as numbers */
      txQq: Opt(Param),
      wxQrCode: Opt(Text),
      afterSales: Opt(Type.Array(Guarantee)),
      /** second-level domain of the shop */
      sld: Opt(Text),
    }),
  },
  /** exactly one field with its new value; `afterSales` the codes offered joined by "," ("1,2"), 0 for none */
  setUserShopInfo: {
    query: Type.Object({
      name: Opt(Text),
      telephone: Opt(Text),
      wxNumber: Opt(Text),
      aliww: Opt(Text),
      txQq: Opt(Text),
      sld: Opt(Text),
      wxQrCode: Opt(Text),
      afterSales: Opt(Param),
    }),
    answer: Done,
  },
  getUserShopGoodsList: {
    /** type: "" goods on sale, 1 taken off sale */
    query: Type.Object({ page: QPage, type: Opt(Param) }),
    answer: Type.Object({
      data: Type.Array(
        Type.Object({
          goodsId: Id,
          imgSrc: Pic,
          title: Text,
          goodsNo: Text,
          price: Money,
          colorNum: Count,
          sizeNum: Count,
          createTime: Type.Union([Day, Text]),
          readNum: Count,
          saleNum: Count,
        }),
      ),
    }),
    paged: true,
  },
  /** state 1 put on sale, 2 take off sale */
  setGoodsSaleState: {
    query: Type.Object({ goodsId: OwnGoodsId, state: refusedAs(QCode(1, 2), '上下架参数不正确') }),
    answer: Done,
  },
  deleteGoods: { query: Type.Object({ goodsId: OwnGoodsId }), answer: Done },

  // collections
  getCollectGoodsList: {
    query: Type.Object({ page: QPage }),
    answer: Type.Object({
      data: Type.Array(
        Type.Object({
          collId: Id,
          goodsId: Id,
          imgSrc: Pic,
          title: Text,
          goodsNo: Text,
          price: Money,
          shopName: Text,
        }),
      ),
    }),
    paged: true,
  },
  getCollectShopList: {
    query: Type.Object({ page: QPage }),
    answer: Type.Object({
      data: Type.Array(
        Type.Object({
          collId: Id,
          shopId: Id,
          headUrl: PicOrEmpty,
          shopName: Text,
          lastNewTime: Text,
          telephone: Text,
          goodsNum: Count,
          goodsList: Type.Array(Type.Object({ goodsId: Id, imgSrc: Pic, price: Money })),
        }),
      ),
    }),
    paged: true,
  },
  cancelCollect: {
    query: Type.Object({
      collIds: refusedAs(IdList, { missing: '请选择要取消的收藏', invalid: '收藏参数不正确' }),
    }),
    answer: Done,
  },

  // customer service and information
  getCustomerServerInfo: {
    query: NoQuery,
    answer: Type.Object({
      data: Type.Array(
        Type.Object({
          /** 1 QR-code block, 2 contact block */
          type: Code(1, 2),
          title: Text,
          text: Opt(Text),
          qrCodeImgSrc: Opt(Pic),
          tipText: Opt(Text),
          /** contact type 1 QQ, 2 Wangwang, 3 telephone */
          contactList: Opt(Type.Array(Type.Object({ text: Text, type: Code(1, 2, 3), value: Text }))),
        }),
      ),
    }),
  },
  getAboutMeInfo: { query: NoQuery, answer: Type.Object({ info: Html }) },
  getWxCenterInfo: { query: NoQuery, answer: Type.Object({ title: Text, text: Text, qrCodeImgSrc: Pic }) },
  /** a suggestion and, when given, how to reach the sender */
  submitFeedback: {
    query: Type.Object({
      content: refusedAs(Type.String({ minLength: 1, maxLength: 500 }), {
        missing: '填写建议反馈内容',
        invalid: '反馈内容不能超过500个字',
      }),
      contact: Opt(Text),
      /** the save attempt's random id: a repeat of it stores nothing again (see setAddressInfo) */
      requestId: Opt(Text),
    }),
    answer: Done,
  },
} satisfies Record<string, Endpoint>
