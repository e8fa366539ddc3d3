// Sign-in, registration, password reset, the user record, the app version and account cancellation.
import { Type } from 'typebox'
import {
  Code,
  Count,
  Done,
  FaithIs,
  Flag,
  Id,
  IdOrEmpty,
  Name,
  NoQuery,
  OneOf,
  Param,
  Pic,
  PicOrEmpty,
  refusedAs,
  Text,
  type Endpoint,
} from './types'

const Opt = Type.Optional
/** A telephone number as typed (11 digits in the sign-in forms). */
const Telephone = refusedAs(Type.String({ minLength: 1 }), '请填写手机号')
/** The SMS code as typed. */
const SmsCode = refusedAs(Type.String({ minLength: 1 }), '请填写短信验证码')
/** A new login password. */
const NewPassword = refusedAs(Type.String({ minLength: 1 }), '请设置登录密码')
const Session = Type.Object({ token: Name })
/** The SMS-code requests of the sign-in forms: the number, and the captcha while one is shown. */
const SmsQuery = Type.Object({ telephone: Telephone, imgValidate: Opt(Text), imgValidateId: Opt(Text) })

/** Account kinds: "fxs" distribution user (buyer), "gys" supplier. */
const UserType = OneOf('fxs', 'gys')

export const account = {
  getChannelTypeList: {
    query: Type.Object({ token: Opt(Text) }),
    answer: Type.Object({ data: Type.Array(Type.Object({ pid: Param, pname: Text })) }),
  },
  getUserInfo: {
    query: Type.Object({ token: Opt(Text) }),
    /** the user record, kept as received: each field may be missing */
    answer: Type.Object({
      headUrl: Opt(PicOrEmpty),
      userName: Opt(Text),
      userNick: Opt(Text),
      /** bound telephone, masked by the backend ("138***0000"); a record with it counts as loaded */
      bindTele: Opt(Text),
      userType: Opt(UserType),
      faithIs: Opt(FaithIs),
      /** payment password: 1 not set, 2 set */
      payPswState: Opt(Code(1, 2)),
      collectGoodsNum: Opt(Count),
      uploadGoodsNum: Opt(Count),
      goodsNum: Opt(Count),
      unreadNum: Opt(Count),
      registerTime: Opt(Text),
      yesterdayVisitNum: Opt(Count),
      yesterdayReadNum: Opt(Count),
      hasPayPwd: Opt(Type.Union([Flag, Code(0, 1)])),
      imWw: Opt(Text),
      imQq: Opt(Param),
      userId: Opt(Id),
      /** the supplier's own shop; "" for a buyer */
      shopId: Opt(IdOrEmpty),
    }),
  },
  getImgValidate: { query: NoQuery, answer: Type.Object({ imgValidateId: Name, imgValidate: Pic }) },
  loginGetMsgCode: { query: SmsQuery, answer: Done },
  getRegisterMsgCode: { query: SmsQuery, answer: Done },
  getForgetPswMsgCode: { query: SmsQuery, answer: Done },
  passwordLogin: {
    query: Type.Object({
      telephone: Telephone,
      password: refusedAs(Type.String({ minLength: 1 }), '请填写密码'),
    }),
    answer: Session,
  },
  telephoneLogin: {
    query: Type.Object({
      telephone: Telephone,
      imgValidate: Opt(Text),
      msgValidate: SmsCode,
    }),
    answer: Session,
  },
  register: {
    query: Type.Object({
      telephone: Telephone,
      msgValidate: SmsCode,
      password: NewPassword,
      /** 3 android, 2 ios, "" otherwise */
      resource: Opt(Param),
    }),
    answer: Session,
  },
  forgetPsw: {
    query: Type.Object({
      telephone: Telephone,
      msgValidate: SmsCode,
      password: NewPassword,
    }),
    answer: Done,
  },
  /** ends the token's session on the backend */
  logout: { query: NoQuery, answer: Done },
  getVersionUpdate: {
    query: Type.Object({ os: Opt(Text), version: Opt(Text) }),
    answer: Type.Object({
      /** 1: a newer version exists */
      updateState: Code(0, 1),
      newVersion: Text,
      versionIntro: Opt(Type.Array(Text)),
      /** Android: the package URL; iOS: the store page link */
      downFileLink: Opt(Text),
      appId: Opt(Text),
    }),
  },

  // account cancellation
  validateWriteOffState: { query: NoQuery, answer: Done },
  getWriteOffNoteCode: { query: NoQuery, answer: Done },
  validateWriteOffNoteCode: {
    query: Type.Object({ noteCode: refusedAs(Type.String({ minLength: 1 }), '请输入6位验证码') }),
    answer: Done,
  },
  sureWriteOff: { query: NoQuery, answer: Done },
} satisfies Record<string, Endpoint>
