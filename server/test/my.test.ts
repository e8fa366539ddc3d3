// @vitest-environment node
// Account life and the personal centre: telephone binding, account closing, profile, passwords, Alipay
// accounts, real-name verification, the supplier's shop and goods, collections and the service texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import { SHOP_COLL_BASE } from '../src/modules/my.js'
import {
  DEMO,
  call,
  captchaFields,
  lastSms,
  makeApp,
  pngPicture,
  registerUser,
  signIn,
  solveCaptcha,
  upload,
  type Json,
  type TestApp,
} from './helpers.js'
import { clearAddressLimits, ops, orderableSkus, placeOrder } from './trade-fixtures.js'

/**
 * A picture path has to be the server's own: /img/seed/s1-9a9a9a.jpg fits, while a full address
 * with a host, or another file type, does not.
 */
const SERVER_PIC = /^\/img\/(seed|u)\/[\w-]+\.(jpg|png)$/
/**
 * The last character is a check character worked out from the 17 digits before it, here X. The
 * same digits ending in 1 are used further down as a malformed number.
 */
const VALID_CARD = '11010519491231002X'

let app: TestApp
/**
 * The app takes its time from this variable, which moves only when a test adds to it. Codes and
 * authorisations therefore expire on demand, and the tests share one timeline that runs forward.
 */
let clock = Date.now()
const fxs: Json = {}
beforeAll(async () => {
  app = await makeApp({ now: () => clock })
  // These sessions of the demo accounts are shared by the whole file. Tests that change a password
  // or close an account register a new user instead, so the tokens stay valid.
  fxs.token = await signIn(app, 'fxs')
  fxs.token2 = await signIn(app, 'fxs2')
  fxs.gys = await signIn(app, 'gys')
})
afterAll(() => app.close())

/** Moves the clock past the one-code-a-minute gap and forgets the per-address limits. */
function nextMinute() {
  // Two minutes is twice the gap between two codes, which leaves a margin at the boundary.
  clock += 2 * 60 * 1000
  clearAddressLimits(app)
}

async function newUser() {
  // The clock moves before registering, so that an earlier code does not block this one, and again
  // afterwards, so that the caller can ask for a code to the new number at once.
  nextMinute()
  const u = await registerUser(app)
  nextMinute()
  return u
}

function fits(name: string, body: Json, pageSize: number | null = null) {
  // checkAnswer returns a list, and an empty one means that the answer fits. The first 300
  // characters of the body go into the failure message, enough to recognise the answer without
  // flooding the output.
  expect(
    checkAnswer(SCHEMA[name], body, { pic: SERVER_PIC, pageSize, minimums: false, emptyOptional: true }),
    `${name}: ${JSON.stringify(body).slice(0, 300)}`,
  ).toEqual([])
}

const pic = () => pngPicture(40, 30, '#c04040')
/**
 * The picture belongs to the user whose token is passed, and the tests on other people's pictures
 * build on that.
 */
const uploadBase = async (token: string) =>
  (await upload(app, 'uploadBaseImg', await pic(), { token })).imgSrc
/**
 * A closed account keeps its row and its user_name, so the cancelled_at filter picks the open one.
 * Undefined here means that the number has no open account.
 */
const userRow = (mobile: string) =>
  app.db.prepare('SELECT * FROM users WHERE user_name = ? AND cancelled_at IS NULL').get(mobile)

describe('signed out', () => {
  it.each([
    'setUserInfo',
    'getRealUserInfo',
    'setRealUserInfo',
    'getPswMsgCode',
    'setPsw',
    'getAlipayUserList',
    'getAliPayBindMsgCode',
    'setAliPayBindInfo',
    'getUserShopInfo',
    'setUserShopInfo',
    'getUserShopGoodsList',
    'setGoodsSaleState',
    'deleteGoods',
    'getCollectGoodsList',
    'getCollectShopList',
    'cancelCollect',
    'validateWriteOffState',
    'getWriteOffNoteCode',
    'validateWriteOffNoteCode',
    'sureWriteOff',
  ])('%s ends the session', async (endpoint) => {
    // The token has the 64-character form of a real one but belongs to no session. The same few
    // parameters go to each endpoint, and whether they suit it must not matter, since the session
    // is judged first.
    expect(await call(app, endpoint, { token: 'a'.repeat(64), imWw: 'x', type: 1, page: 1 })).toEqual({
      success: false,
      authIs: false,
      msg: '请先登录',
    })
  })
})

describe('telephone binding of an outside account', () => {
  async function authorise(outsideUserId: string, userNick = '淘气宝妈') {
    // This plays the outside platform's part: the operator call records the authorisation and
    // gives back the temporary id that bindTelephone later expects.
    const a = await ops(app, 'outsideAuth', { type: 'TAOBAO', outsideUserId, userNick })
    expect(a.success).toBe(true)
    return a.tempId
  }

  async function bindCode(telephone: string) {
    // Asking again for the same number within a minute would be refused, and one test does ask
    // twice for one number.
    nextMinute()
    const cap = await call(app, 'getImgValidate')
    const answer = solveCaptcha(app, cap.imgValidateId)
    const a = await call(app, 'getBindMsgCode', {
      telephone,
      imgValidate: answer,
      imgValidateId: cap.imgValidateId,
    })
    // The exact comparison also shows that the code itself is not in the answer; the test has to
    // take it from the last SMS recorded for the number.
    expect(a).toEqual({ success: true })
    return lastSms(app, telephone)
  }

  // The overrides are spread last, so a test can replace one field, such as the type, and keep an
  // otherwise valid request.
  const bind = (tempId: string, telephone: string, msgValidate: string | undefined, over = {}) =>
    call(app, 'bindTelephone', {
      tempId,
      userNick: '淘气宝妈',
      type: 'TAOBAO',
      resource: 'android',
      telephone,
      msgValidate,
      ...over,
    })

  it('opens a distribution account for a new number, which then signs in by SMS code', async () => {
    const tempId = await authorise('tb-1001')
    const mobile = '13612340001'
    expect(await bind(tempId, mobile, await bindCode(mobile))).toEqual({ success: true })
    // The resource "android" sent with the binding is stored as the code '3'.
    expect(userRow(mobile)).toMatchObject({ user_type: 'fxs', user_nick: '淘气宝妈', resource: '3' })
    nextMinute()
    await call(app, 'loginGetMsgCode', { telephone: mobile, ...(await captchaFields(app)) })
    const login = await call(app, 'telephoneLogin', { telephone: mobile, msgValidate: lastSms(app, mobile) })
    expect(login.success).toBe(true)
    // the authorisation is used up
    expect(await bind(tempId, mobile, await bindCode(mobile))).toMatchObject({
      success: false,
      msg: '该淘宝账号已绑定手机号，请直接登录',
    })
  })

  it('ties the outside account to an existing account of the number', async () => {
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM users').get()!.n
    const tempId = await authorise('tb-1002')
    expect(await bind(tempId, DEMO.fxs2, await bindCode(DEMO.fxs2))).toEqual({ success: true })
    // An unchanged count proves that binding to a known number links the existing user and does
    // not open a second account.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM users').get()!.n).toBe(before)
    const link = app.db
      .prepare("SELECT user_id FROM outside_accounts WHERE outside_user_id = 'tb-1002'")
      .get()!
    expect(link.user_id).toBe(userRow(DEMO.fxs2)!.id)
    // a second outside account cannot take the same number
    const other = await authorise('tb-1003')
    expect(await bind(other, DEMO.fxs2, await bindCode(DEMO.fxs2))).toMatchObject({
      success: false,
      msg: '该手机号已绑定其他淘宝账号',
    })
  })

  it('refuses a wrong code, an unknown or stale authorisation, another kind and a supplier number, binding nothing', async () => {
    const tempId = await authorise('tb-2001')
    const mobile = '13612340002'
    const code = await bindCode(mobile)
    // If the real code happens to be 000000, the test sends 111111, so the wrong code can never
    // match by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await bind(tempId, mobile, wrong)).toEqual({ success: false, msg: '短信验证码错误' })
    // From here on the correct code is sent, so each refusal has to come from the one field that
    // differs from a valid request.
    expect(await bind('f'.repeat(32), mobile, code)).toEqual({
      success: false,
      msg: '授权已失效，请重新授权',
    })
    expect(await bind(tempId, mobile, code, { type: 'WEIXIN' })).toEqual({
      success: false,
      msg: '不支持的账号类型',
    })
    expect(await bind('', mobile, code)).toEqual({ success: false, msg: '授权信息缺失，请重新授权' })
    // A supplier's number is turned away already when the code is asked for, before any binding is
    // tried.
    expect(await call(app, 'getBindMsgCode', { telephone: DEMO.gys })).toMatchObject({ success: false })
    expect(userRow(mobile)).toBeUndefined()
    // After 31 minutes the answer speaks of the authorisation, not of the SMS code, although the
    // code has aged just as long.
    clock += 31 * 60 * 1000
    expect(await bind(tempId, mobile, code)).toEqual({ success: false, msg: '授权已失效，请重新授权' })
    expect(userRow(mobile)).toBeUndefined()
  })

  it.each([
    ['', '请填写手机号'],
    ['2361234000', '请填写正确的手机号'],
  ])('getBindMsgCode with telephone %j: %s', async (telephone, msg) => {
    // No captcha is sent with these requests, so the message shows that the telephone is judged
    // before the captcha.
    expect(await call(app, 'getBindMsgCode', { telephone })).toEqual({ success: false, msg })
  })
})

describe('account closing', () => {
  async function codeFor(u: Json) {
    nextMinute()
    // No telephone is passed: the code goes to the number of the signed-in account, which is why
    // it is read back from u.mobile.
    expect(await call(app, 'getWriteOffNoteCode', { token: u.token })).toEqual({ success: true })
    return lastSms(app, u.mobile)
  }

  it('closes an account after the conditions and the SMS code; the session ends and the number is free again', async () => {
    const u = await newUser()
    // The followed shop gives the account a row in shop_follows, so that the zero count after
    // closing has something to prove.
    await call(app, 'setShopFocusState', { token: u.token, shopId: 1, state: 1 })
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({ success: true })
    const code = await codeFor(u)
    // Asking for a code is not enough. The steps have to run in order: get the code, have it
    // checked, then confirm; confirming without the check is answered as expired.
    expect(await call(app, 'sureWriteOff', { token: u.token })).toMatchObject({
      success: false,
      msg: '验证已过期，请重新获取短信验证码',
    })
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).toEqual({
      success: true,
    })
    expect(await call(app, 'sureWriteOff', { token: u.token })).toEqual({ success: true })
    expect((await call(app, 'getUserInfo', { token: u.token })).authIs).toBe(false)
    expect((await call(app, 'passwordLogin', { telephone: u.mobile, password: u.password })).success).toBe(
      false,
    )
    // The row stays in the table with cancelled_at set. Since a freed number can be registered
    // again, the highest id is taken to get the latest account under it.
    const row = app.db.prepare('SELECT * FROM users WHERE user_name = ? ORDER BY id DESC').get(u.mobile)!
    expect(row.cancelled_at).not.toBeNull()
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?').get(row.id)!.n).toBe(0)
    nextMinute()
    // A registration code for the same number is granted, so the closed row no longer counts as
    // the owner of the number.
    expect(
      await call(app, 'getRegisterMsgCode', { telephone: u.mobile, ...(await captchaFields(app)) }),
    ).toEqual({ success: true })
  })

  it('checks the code: six digits, the right one, not yet used', async () => {
    const u = await newUser()
    const code = await codeFor(u)
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: '12345' })).toEqual({
      success: false,
      msg: '请输入6位验证码',
    })
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: wrong })).toEqual({
      success: false,
      msg: '短信验证码错误',
    })
    // Neither the five-digit code nor the wrong one may open the last step.
    expect(await call(app, 'sureWriteOff', { token: u.token })).toMatchObject({ success: false })
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).toEqual({
      success: true,
    })
    // The code was correct a moment ago, so this refusal shows that it can be used only once.
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).toMatchObject({
      success: false,
    })
    // a passed check does not last for ever
    clock += 11 * 60 * 1000
    expect(await call(app, 'sureWriteOff', { token: u.token })).toEqual({
      success: false,
      msg: '验证已过期，请重新获取短信验证码',
    })
    expect((await call(app, 'getUserInfo', { token: u.token })).success).toBe(true)
  })

  it('refuses a supplier, a balance, an unfinished order and an after-sale under way', async () => {
    expect(await call(app, 'validateWriteOffState', { token: fxs.gys })).toEqual({
      success: false,
      msg: '如需注销账号，请先联系平台客服关闭店铺。',
    })
    // The demo distribution account holds a balance. Only the word for balance is looked for, so
    // the test does not depend on the amount.
    const rich = await call(app, 'validateWriteOffState', { token: fxs.token })
    expect(rich.success).toBe(false)
    expect(rich.msg).toContain('余额')

    // A new user has no balance and no orders, so each refusal below comes from the one obstacle
    // the test has just put in place.
    const u = await newUser()
    const id = userRow(u.mobile)!.id
    const [sku] = orderableSkus(app)
    const { orderId } = await placeOrder(app, u.token, sku, 1)
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({
      success: false,
      msg: '您还有未完结的订单，请在订单全部完结后再申请注销',
    })
    // The conditions also guard the sending of the code, not just the separate check that comes
    // before it.
    expect((await call(app, 'getWriteOffNoteCode', { token: u.token })).success).toBe(false)
    expect((await call(app, 'cancelOrder', { token: u.token, orderId })).success).toBe(true)
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({ success: true })

    const child = app.db.prepare('SELECT id FROM child_orders WHERE order_id = ?').get(orderId)!
    // The after-sale is written straight into the table, which spares the test paying, shipping
    // and applying. The order is already cancelled, so the refund in status 'sent' is the only
    // thing that blocks.
    app.db
      .prepare(
        `INSERT INTO refunds (type, status, user_id, order_id, child_order_id, num, goods_cents, amount_cents, created_at, updated_at)
         VALUES (2, 'sent', ?, ?, ?, 1, 100, 100, ?, ?)`,
      )
      .run(id, orderId, child.id, clock, clock)
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({
      success: false,
      msg: '您还有处理中的售后，请在售后完成后再申请注销',
    })
    // A refund that has reached 'refunded' is finished and no longer stands in the way of closing.
    app.db.prepare("UPDATE refunds SET status = 'refunded' WHERE order_id = ?").run(orderId)

    // the conditions are checked again at the last step
    const code = await codeFor(u)
    expect((await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).success).toBe(
      true,
    )
    // One cent is added after the code has passed. The last step must notice it and quote it as
    // 0.01 yuan, because the state may have changed since the first check.
    app.db.prepare('UPDATE users SET balance_cents = 1 WHERE id = ?').run(id)
    const last = await call(app, 'sureWriteOff', { token: u.token })
    expect(last).toEqual({ success: false, msg: '账号内还有余额0.01元，请全部提现后再申请注销' })
    expect(userRow(u.mobile)!.cancelled_at).toBeNull()
  })
})

describe('profile fields', () => {
  it('changes the two messaging ids and the avatar to an own upload', async () => {
    const u = await newUser()
    // The blanks around the name are dropped before saving, as the read-back below shows.
    expect(await call(app, 'setUserInfo', { token: u.token, imWw: '  小米童装  ' })).toEqual({
      success: true,
    })
    expect(await call(app, 'setUserInfo', { token: u.token, imQq: '2851063372' })).toEqual({ success: true })
    const img = await uploadBase(u.token)
    expect(await call(app, 'setUserInfo', { token: u.token, headUrl: img })).toEqual({ success: true })
    expect(await call(app, 'getUserInfo', { token: u.token })).toMatchObject({
      imWw: '小米童装',
      imQq: '2851063372',
      headUrl: img,
    })
  })

  // The limits are tried just beyond their edge: 21 letters against a maximum of 20. The seed
  // picture lies on this server but is not the user's own upload, so it fails like the outside
  // address.
  it.each([
    [{ imWw: '' }, '旺旺号不能为空'],
    [{ imWw: 'w'.repeat(21) }, '旺旺号不能超过20个字'],
    [{ imQq: 'qq123456' }, 'QQ号格式不正确'],
    [{ imWw: 'a', imQq: '123456' }, '一次只能修改一项'],
    [{}, '请选择要修改的内容'],
    [{ headUrl: 'https://elsewhere.example/x.jpg' }, '头像不正确，请重新上传'],
    [{ headUrl: '/img/seed/s1-9a9a9a.jpg' }, '头像不正确，请重新上传'],
  ])('refuses %j', async (params, msg) => {
    expect(await call(app, 'setUserInfo', { token: fxs.token2, ...params })).toEqual({ success: false, msg })
  })

  it("refuses another user's upload as the avatar", async () => {
    const theirs = await uploadBase(fxs.token)
    expect(await call(app, 'setUserInfo', { token: fxs.token2, headUrl: theirs })).toEqual({
      success: false,
      msg: '头像不正确，请重新上传',
    })
    // The refused picture must not have reached the row, so the table is read as well as the
    // answer.
    expect(userRow(DEMO.fxs2)!.head_url).not.toBe(theirs)
  })
})

describe('login and payment passwords', () => {
  async function pswCode(u: Json, type: number) {
    nextMinute()
    // This endpoint reads the captcha answer from imgCode, so the helper is told to use that field
    // name. Type 1 stands for the login password and type 2 for the payment password.
    const captcha = await captchaFields(app, 'imgCode')
    expect(await call(app, 'getPswMsgCode', { token: u.token, type, ...captcha })).toEqual({ success: true })
    return lastSms(app, u.mobile)
  }

  it('changes the login password with the old one; other devices are signed out, this one stays', async () => {
    const u = await newUser()
    // A second session of the same user plays the other device that should be signed out.
    const other = await signIn(app, u.mobile, u.password)
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, oldPsw: 'not-it-9', newPsw: 'fresh123' }),
    ).toEqual({
      success: false,
      msg: '原密码错误',
    })
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, oldPsw: u.password, newPsw: ' fresh123 ' }),
    ).toEqual({ success: true })
    // The session that made the change goes on, while the other one has to end. Ending both would
    // sign users out of the screen they are working on.
    expect((await call(app, 'getUserInfo', { token: u.token })).success).toBe(true)
    expect((await call(app, 'getUserInfo', { token: other })).authIs).toBe(false)
    expect((await call(app, 'passwordLogin', { telephone: u.mobile, password: 'fresh123' })).success).toBe(
      true,
    )
    expect((await call(app, 'passwordLogin', { telephone: u.mobile, password: u.password })).success).toBe(
      false,
    )
  })

  it('sets the payment password the first time by SMS code, then changes it with the old one', async () => {
    const u = await newUser()
    // payPswState is 1 while no payment password exists and 2 once one is set.
    expect((await call(app, 'getUserInfo', { token: u.token })).payPswState).toBe(1)
    // With no payment password stored there is nothing to compare an old one with, so the answer
    // points to the SMS way instead of calling the old password wrong.
    expect(
      await call(app, 'setPsw', { token: u.token, type: 2, oldPsw: 'whatever1', newPsw: '654321' }),
    ).toMatchObject({
      success: false,
      msg: '尚未设置支付密码，请通过短信验证码设置',
    })
    const code = await pswCode(u, 2)
    expect(await call(app, 'setPsw', { token: u.token, type: 2, msgCode: code, newPsw: '654321' })).toEqual({
      success: true,
    })
    expect((await call(app, 'getUserInfo', { token: u.token })).payPswState).toBe(2)
    expect(
      await call(app, 'setPsw', { token: u.token, type: 2, oldPsw: '654321', newPsw: '112233' }),
    ).toEqual({ success: true })
    // the payment password is its own: the login password still works, sessions stay
    expect((await call(app, 'passwordLogin', { telephone: u.mobile, password: u.password })).success).toBe(
      true,
    )
    expect((await call(app, 'getUserInfo', { token: u.token })).success).toBe(true)
  })

  it('resets the login password by SMS code; a code is for its own password only', async () => {
    const u = await newUser()
    // A code asked for the payment password is tried on the login password. It has to fail
    // although it was sent to the same user and not used before.
    const payCode = await pswCode(u, 2)
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, msgCode: payCode, newPsw: 'reset1234' }),
    ).toMatchObject({ success: false })
    const code = await pswCode(u, 1)
    const wrong = code === '000000' ? '111111' : '000000'
    // The wrong code fails but does not use up the right one, which is accepted in the next call.
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, msgCode: wrong, newPsw: 'reset1234' }),
    ).toEqual({
      success: false,
      msg: '短信验证码错误',
    })
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, msgCode: code, newPsw: 'reset1234' }),
    ).toEqual({ success: true })
    expect((await call(app, 'passwordLogin', { telephone: u.mobile, password: 'reset1234' })).success).toBe(
      true,
    )
  })

  it('guards the SMS code with the captcha on show', async () => {
    nextMinute()
    const cap = await call(app, 'getImgValidate')
    // Here the captcha's answer is fixed as 'wxyz', so the test can send a wrong one on purpose
    // and afterwards the right one in capitals.
    solveCaptcha(app, cap.imgValidateId, 'wxyz')
    const bad = await call(app, 'getPswMsgCode', {
      token: fxs.token2,
      type: 1,
      imgValidateId: cap.imgValidateId,
      imgCode: 'abcd',
    })
    expect(bad).toEqual({ success: false, msg: '图形验证码错误' })
    // The same captcha serves twice: a wrong answer does not spend it, and 'WXYZ' matches 'wxyz'
    // because case is ignored.
    const ok = await call(app, 'getPswMsgCode', {
      token: fxs.token2,
      type: 1,
      imgValidateId: cap.imgValidateId,
      imgCode: 'WXYZ',
    })
    expect(ok).toEqual({ success: true })
  })

  // The lengths sit just outside 6 to 20: 'abcde' has 5 characters and the long one 21. Six
  // Chinese characters have a fitting length but are refused for their kind, and blanks alone
  // count as no password.
  it.each([
    [{ type: 3, oldPsw: 'quenlo123', newPsw: 'abcdef' }, '密码类型不正确'],
    [{ type: 1, newPsw: 'abcdef' }, '请输入旧密码'],
    [{ type: 1, oldPsw: 'quenlo123', newPsw: '   ' }, '请输入新密码'],
    [{ type: 1, oldPsw: 'quenlo123', newPsw: 'abcde' }, '请输入6-20位新密码'],
    [{ type: 1, oldPsw: 'quenlo123', newPsw: 'a'.repeat(21) }, '请输入6-20位新密码'],
    [{ type: 1, oldPsw: 'quenlo123', newPsw: '密码密码密码' }, '密码为6-20位字母、数字或符号'],
    [{ type: 2, newPsw: 'abcdef' }, '请输入短信验证码'],
  ])('refuses %j', async (params, msg) => {
    const token = params.type === 2 ? fxs.gys : fxs.token2
    expect(await call(app, 'setPsw', { token, ...params })).toEqual({ success: false, msg })
  })

  it('stops trying old passwords after five wrong ones', async () => {
    const u = await newUser()
    // The clock stands still during the loop, so the five failures fall at the same moment and
    // count together.
    for (let i = 0; i < 5; i++)
      await call(app, 'setPsw', { token: u.token, type: 1, oldPsw: `wrong${i}00`, newPsw: 'another12' })
    // The sixth try brings the correct old password and is still refused, so the count of failures
    // decides before the password can.
    const locked = await call(app, 'setPsw', {
      token: u.token,
      type: 1,
      oldPsw: u.password,
      newPsw: 'another12',
    })
    expect(locked.success).toBe(false)
    expect(locked.msg).toContain('次数过多')
  })
})

describe('Alipay accounts', () => {
  async function aliCode(u: Json) {
    // The clock step lets one test ask for several codes for the same user in a row.
    nextMinute()
    const captcha = await captchaFields(app, 'imgCode')
    expect(await call(app, 'getAliPayBindMsgCode', { token: u.token, ...captcha })).toEqual({ success: true })
    return lastSms(app, u.mobile)
  }

  it('binds accounts after an SMS code and lists only the own ones', async () => {
    const u = await newUser()
    const code = await aliCode(u)
    expect(
      await call(app, 'setAliPayBindInfo', {
        token: u.token,
        msgCode: code,
        name: ' 李娜 ',
        account: 'lina@example.com',
      }),
    ).toEqual({
      success: true,
    })
    const list = await call(app, 'getAlipayUserList', { token: u.token })
    fits('getAlipayUserList', list)
    // The name was sent with blanks around it and comes back trimmed. Only name and account are
    // compared, because the rows hold more than the test can foresee.
    expect(list.data.map(({ name, account }: Json) => ({ name, account }))).toEqual([
      { name: '李娜', account: 'lina@example.com' },
    ])
    // Another user's list stays empty, so the rows are picked by owner.
    expect((await call(app, 'getAlipayUserList', { token: fxs.token2 })).data).toEqual([])
    // the code is used up
    expect(
      (
        await call(app, 'setAliPayBindInfo', {
          token: u.token,
          msgCode: code,
          name: '李娜',
          account: '13800138001',
        })
      ).success,
    ).toBe(false)
    // the same account again
    expect(
      await call(app, 'setAliPayBindInfo', {
        token: u.token,
        msgCode: await aliCode(u),
        name: '李娜',
        account: 'lina@example.com',
      }),
    ).toEqual({ success: false, msg: '该支付宝账号已绑定' })
  })

  it('holds at most five accounts', async () => {
    const u = await newUser()
    const id = userRow(u.mobile)!.id
    const ins = app.db.prepare(
      'INSERT INTO alipay_accounts (user_id, name, account, created_at) VALUES (?, ?, ?, ?)',
    )
    // Writing the five rows directly saves five rounds of captcha and SMS. The accounts run from
    // 13800138001 to 13800138005, so the one tried next is not a duplicate.
    for (let i = 1; i <= 5; i++) ins.run(id, '王建国', `1380013800${i}`, clock)
    // The code is valid and the account is new, which leaves the limit of five as the only ground
    // for refusal.
    const a = await call(app, 'setAliPayBindInfo', {
      token: u.token,
      msgCode: await aliCode(u),
      name: '王建国',
      account: '13800138009',
    })
    expect(a).toEqual({ success: false, msg: '最多绑定5个支付宝账号' })
    expect((await call(app, 'getAlipayUserList', { token: u.token })).data).toHaveLength(5)
  })

  // No code 123456 was asked for by this user. The rows with a bad name or account still get the
  // message about that field, so the fields are judged before the code; only the last row, with
  // good fields, gets as far as the code.
  it.each([
    [{ msgCode: ' ', name: '李娜', account: 'a@b.cn' }, '请输入短信验证码'],
    [{ msgCode: '123456', name: '   ', account: 'a@b.cn' }, '请输入真实姓名'],
    [{ msgCode: '123456', name: '李娜', account: '' }, '请输入支付宝账号'],
    [
      { msgCode: '123456', name: '李娜', account: 'not an account' },
      '支付宝账号格式不正确，请填写手机号或邮箱',
    ],
    [{ msgCode: '123456', name: '李娜', account: '13800138111' }, '短信验证码已失效，请重新获取'],
  ])('refuses %j', async (params, msg) => {
    const u = { token: fxs.gys }
    expect(await call(app, 'setAliPayBindInfo', { token: u.token, ...params })).toEqual({
      success: false,
      msg,
    })
  })
})

describe('real-name verification', () => {
  let gys: string
  let userId: number
  beforeAll(async () => {
    gys = await signIn(app, 'gys')
    userId = userRow(DEMO.gys)!.id
  })

  // Each call uploads three fresh pictures as the supplier, so the ownership check passes unless a
  // test replaces one. The overrides come last and win over the defaults.
  const apply = async (over = {}) =>
    call(app, 'setRealUserInfo', {
      token: gys,
      name: '陈晓梅',
      cardNumber: VALID_CARD,
      positiveCardImgSrc: await uploadBase(gys),
      reverseCardImgSrc: await uploadBase(gys),
      licenseImgSrc: await uploadBase(gys),
      ...over,
    })

  it('goes from never applied to under review, refused with a reason, and verified', async () => {
    const none = await call(app, 'getRealUserInfo', { token: gys })
    fits('getRealUserInfo', none)
    // The states run 1 for never applied, 2 under review, 3 verified and 4 refused. A user without
    // any record gets state 1 and empty texts, not an error.
    expect(none).toMatchObject({ state: 1, name: '', positiveCardImgSrc: '' })

    expect(await apply()).toEqual({ success: true })
    const review = await call(app, 'getRealUserInfo', { token: gys })
    fits('getRealUserInfo', review)
    // The masked number keeps the first and last four characters with ten stars between, 4 + 10 +
    // 4 = 18; the masked name keeps only its first character.
    expect(review).toMatchObject({
      state: 2,
      name: '陈晓梅',
      hideName: '陈**',
      cardNumber: VALID_CARD,
      hideCardNumber: '1101**********002X',
      refuseReason: '',
    })
    expect(await apply()).toEqual({ success: false, msg: '实名认证审核中，请勿重复提交' })

    // The operator's verdict moves the application on: pass 0 with a reason leads to state 4, pass
    // 1 to state 3.
    expect(
      (await ops(app, 'reviewRealName', { userId, pass: 0, reason: '营业执照照片不清晰' })).success,
    ).toBe(true)
    expect(await call(app, 'getRealUserInfo', { token: gys })).toMatchObject({
      state: 4,
      refuseReason: '营业执照照片不清晰',
    })

    // Applying again is open only after a refusal, and it wipes the old reason, so the screen does
    // not show it during the new review.
    expect(await apply({ name: '陈晓梅' })).toEqual({ success: true })
    expect(await call(app, 'getRealUserInfo', { token: gys })).toMatchObject({ state: 2, refuseReason: '' })
    expect((await ops(app, 'reviewRealName', { userId, pass: 1 })).success).toBe(true)
    expect((await call(app, 'getRealUserInfo', { token: gys })).state).toBe(3)
    expect(await apply()).toEqual({ success: false, msg: '您已通过实名认证' })
  })

  it.each([
    [{ name: '' }, '请输入真实姓名'],
    [{ cardNumber: '' }, '请输入身份证号'],
    [{ cardNumber: '110105194912310021' }, '身份证号格式不正确'],
    [{ positiveCardImgSrc: '' }, '请上传身份证人像面'],
    [{ reverseCardImgSrc: '' }, '请上传身份证国徽面'],
    [{ licenseImgSrc: '' }, '请上传营业执照'],
    [{ licenseImgSrc: '/img/seed/s1-9a9a9a.jpg' }, '营业执照照片不正确，请重新上传'],
  ])('refuses %j', async (over, msg) => {
    const before = app.db.prepare('SELECT * FROM real_name_records WHERE user_id = ?').get(userId)
    // The record is set to verified first. A valid application would then be refused as already
    // verified, so getting the field's own message shows that the fields are checked before the
    // state.
    app.db.prepare('UPDATE real_name_records SET state = 3 WHERE user_id = ?').run(userId)
    expect(await apply(over)).toEqual({ success: false, msg })
    // The former state goes back, so the rows do not depend on one another. If the user has no
    // record yet, both updates match no row and change nothing.
    app.db.prepare('UPDATE real_name_records SET state = ? WHERE user_id = ?').run(before?.state ?? 1, userId)
  })

  it('keeps the card number and the codes out of the request log', async () => {
    // This application lacks its pictures and the code in the next call was not issued, but a
    // refused request is logged as well, and its line must not carry the number or the code.
    await call(app, 'setRealUserInfo', { token: gys, name: '陈晓梅', cardNumber: VALID_CARD })
    await call(app, 'validateWriteOffNoteCode', { token: fxs.token2, noteCode: '246810' })
    const lines = app.logLines.filter(
      (l) => l.includes('setRealUserInfo') || l.includes('validateWriteOffNoteCode'),
    )
    // An empty list would let the loop below pass without looking at a single line.
    expect(lines.length).toBeGreaterThanOrEqual(2)
    for (const l of lines) {
      expect(l).not.toContain(VALID_CARD)
      expect(l).not.toContain('246810')
    }
  })

  it("refuses a distribution user and another user's pictures", async () => {
    expect(
      await call(app, 'setRealUserInfo', { token: fxs.token, name: '李娜', cardNumber: VALID_CARD }),
    ).toEqual({
      success: false,
      msg: '实名认证仅对供应商开放',
    })
    // With the record already verified, the message about the picture shows that ownership is
    // judged before the state here too.
    app.db.prepare('UPDATE real_name_records SET state = 3 WHERE user_id = ?').run(userId)
    const theirs = await uploadBase(fxs.token)
    expect(await apply({ positiveCardImgSrc: theirs })).toEqual({
      success: false,
      msg: '身份证人像面照片不正确，请重新上传',
    })
  })
})

describe("the supplier's shop", () => {
  it('answers the shop record in the form the shop screen reads', async () => {
    const a = await call(app, 'getUserShopInfo', { token: fxs.gys })
    fits('getUserShopInfo', a)
    expect(a).toMatchObject({
      shopName: '小熊童装',
      name: '王店长',
      telephone: '18681235448',
      txQq: '919696945',
      afterSales: [1, 2],
    })
    // The domain name can be set through setUserShopInfo, but it is not part of this answer.
    expect(a).not.toHaveProperty('sld')
  })

  // The last column is what the table must hold, which is not always what was sent: the domain is
  // put in lower case, '0' clears the guarantees to an empty text, and '2,1' is stored in order as
  // '1,2'.
  it.each([
    ['name', '李店长', 'contact_name', '李店长'],
    ['telephone', '0572-301234', 'telephone', '0572-301234'],
    ['wxNumber', 'xiaoxiong_tz', 'wx', 'xiaoxiong_tz'],
    ['aliww', '小熊童装旗舰', 'ww', '小熊童装旗舰'],
    ['txQq', '12345678', 'qq', '12345678'],
    ['sld', 'XiaoXiong', 'sld', 'xiaoxiong'],
    ['afterSales', '0', 'after_sales', ''],
    ['afterSales', '2', 'after_sales', '2'],
    ['afterSales', '2,1', 'after_sales', '1,2'],
  ])('sets %s to %j', async (field, value, column, stored) => {
    expect(await call(app, 'setUserShopInfo', { token: fxs.gys, [field]: value })).toEqual({ success: true })
    // SQL parameters can stand for values but not for column names, so the column is put into the
    // text; it comes only from the table above.
    expect(app.db.prepare(`SELECT ${column} AS v FROM shops WHERE id = 1`).get()!.v).toBe(stored)
  })

  it('answers the guarantees as a list of codes, empty when none', async () => {
    // The guarantees are sent as the number 0 here and as text in the table above; both mean none.
    // The test ends with '1,2', so the shared shop is left with both guarantees again.
    await call(app, 'setUserShopInfo', { token: fxs.gys, afterSales: 0 })
    expect((await call(app, 'getUserShopInfo', { token: fxs.gys })).afterSales).toEqual([])
    await call(app, 'setUserShopInfo', { token: fxs.gys, afterSales: '1,2' })
    expect((await call(app, 'getUserShopInfo', { token: fxs.gys })).afterSales).toEqual([1, 2])
  })

  it('takes an own upload as the WeChat QR code', async () => {
    const img = await uploadBase(fxs.gys)
    expect(await call(app, 'setUserShopInfo', { token: fxs.gys, wxQrCode: img })).toEqual({ success: true })
    expect((await call(app, 'getUserShopInfo', { token: fxs.gys })).wxQrCode).toBe(img)
  })

  // The name has 11 characters and the QQ number 11 digits, each one over its limit of 10. An
  // empty afterSales is an error, unlike '0', which means none; a shop name is not an editable
  // field, so sending it counts as choosing nothing.
  it.each([
    [{ name: '' }, '联系人姓名不能为空'],
    [{ name: '一二三四五六七八九十一' }, '联系人姓名不能超过10个字'],
    [{ telephone: '电话号码' }, '联系电话格式不正确'],
    [{ txQq: '12345678901' }, 'QQ号不能超过10个字'],
    [{ sld: 'shop2' }, '该域名已被其他店铺使用'],
    [{ sld: 'bad domain!' }, '二级域名只能包含字母、数字和中划线'],
    [{ afterSales: '' }, '售后保障参数不正确'],
    [{ afterSales: '1,3' }, '售后保障参数不正确'],
    [{ wxQrCode: 'http://elsewhere.example/qr.jpg' }, '微信二维码不正确，请重新上传'],
    [{ shopName: '新名字' }, '请选择要修改的内容'],
    [{ name: '李', telephone: '13800000000' }, '一次只能修改一项'],
  ])('refuses %j and changes nothing', async (params, msg) => {
    // The whole row is compared before and after, so a change to any column is noticed, not just
    // one to the field that was sent.
    const before = app.db.prepare('SELECT * FROM shops WHERE id = 1').get()
    expect(await call(app, 'setUserShopInfo', { token: fxs.gys, ...params })).toEqual({ success: false, msg })
    expect(app.db.prepare('SELECT * FROM shops WHERE id = 1').get()).toEqual(before)
  })

  it.each(['getUserShopInfo', 'setUserShopInfo', 'getUserShopGoodsList', 'setGoodsSaleState', 'deleteGoods'])(
    '%s refuses a distribution user',
    async (endpoint) => {
      // One set of parameters serves the five endpoints. The shop is looked for before they are
      // judged, so the answer is the same for each.
      expect(await call(app, endpoint, { token: fxs.token, name: 'x', goodsId: 1, state: 2 })).toEqual({
        success: false,
        msg: '您还没有店铺，仅供应商可使用',
      })
    },
  )
})

describe("the supplier's goods", () => {
  // Type '' lists the goods on sale and type '1' those taken off sale.
  const list = async (type: string, page = 1): Promise<Json[]> =>
    (await call(app, 'getUserShopGoodsList', { token: fxs.gys, type, page })).data
  // The expected order is worked out in SQL: newest first, and the higher id first where two goods
  // were created at the same moment. Without that second rule, ties could make the comparison fail
  // at random.
  const ownIds = () =>
    app.db
      .prepare(
        'SELECT id FROM goods WHERE shop_id = 1 AND deleted_at IS NULL AND on_sale = 1 ORDER BY created_at DESC, id DESC',
      )
      .all()
      .map((r) => r.id)

  const offIds = () =>
    app.db
      .prepare(
        'SELECT id FROM goods WHERE shop_id = 1 AND deleted_at IS NULL AND on_sale = 0 ORDER BY created_at DESC, id DESC',
      )
      .all()
      .map((r) => r.id)

  it('lists the goods on sale newest first in pages of 10, in the form the goods screen reads', async () => {
    const ids = ownIds()
    // The demo shop has to have exactly ten goods on sale, one full page; the empty second page
    // below depends on it.
    expect(ids).toHaveLength(10)
    const first = await call(app, 'getUserShopGoodsList', { token: fxs.gys, type: '', page: 1 })
    fits('getUserShopGoodsList', first, 10)
    // a full page is followed by a further, here empty, page
    expect(await list('', 2)).toEqual([])
    expect(first.data.map((g: Json) => g.goodsId)).toEqual(ids)
    const g = first.data[0]
    const skus = app.db
      .prepare('SELECT DISTINCT color, size FROM goods_skus WHERE goods_id = ?')
      .all(g.goodsId)
    // The counts are of different colours and sizes, not of rows: two colours in three sizes make
    // six rows but have to answer 2 and 3.
    expect(g.colorNum).toBe(new Set(skus.map((s) => s.color)).size)
    expect(g.sizeNum).toBe(new Set(skus.map((s) => s.size)).size)
    expect((await list('1')).map((x: Json) => x.goodsId)).toEqual(offIds())
  })

  it('takes goods off sale and back on, and deletes them', async () => {
    const [a, b] = ownIds()
    expect(await call(app, 'setGoodsSaleState', { token: fxs.gys, goodsId: a, state: 2 })).toEqual({
      success: true,
    })
    const off = (await list('1')).map((g: Json) => g.goodsId)
    expect(off).toContain(a)
    // The goods just taken off sale are listed by their creation time, not by the moment they were
    // taken off.
    expect(off).toEqual(offIds())
    expect((await list('')).map((g: Json) => g.goodsId)).not.toContain(a)
    expect(await call(app, 'setGoodsSaleState', { token: fxs.gys, goodsId: a, state: 1 })).toEqual({
      success: true,
    })
    expect((await list('1')).map((g: Json) => g.goodsId)).not.toContain(a)
    expect((await list('')).map((g: Json) => g.goodsId)).toContain(a)

    expect(await call(app, 'deleteGoods', { token: fxs.gys, goodsId: b })).toEqual({ success: true })
    // Both on-sale pages and the off-sale list are searched, so the deleted goods cannot have
    // merely moved to another list.
    expect(
      [...(await list('')), ...(await list('', 2)), ...(await list('1'))].map((g) => g.goodsId),
    ).not.toContain(b)
    // Deleting twice, or putting deleted goods back on sale, is answered as if the goods did not
    // exist.
    expect(await call(app, 'deleteGoods', { token: fxs.gys, goodsId: b })).toEqual({
      success: false,
      msg: '商品不存在',
    })
    expect(await call(app, 'setGoodsSaleState', { token: fxs.gys, goodsId: b, state: 1 })).toEqual({
      success: false,
      msg: '商品不存在',
    })
  })

  it.each([
    ['setGoodsSaleState', { state: 2 }],
    ['deleteGoods', {}],
  ])("%s refuses another shop's goods and changes nothing", async (endpoint, extra) => {
    const other = app.db
      .prepare('SELECT * FROM goods WHERE shop_id != 1 AND deleted_at IS NULL LIMIT 1')
      .get()!
    // The answer is the same as for goods that do not exist, so it does not tell that the id
    // belongs to another shop.
    expect(await call(app, endpoint, { token: fxs.gys, goodsId: other.id, ...extra })).toEqual({
      success: false,
      msg: '商品不存在',
    })
    expect(app.db.prepare('SELECT * FROM goods WHERE id = ?').get(other.id)).toEqual(other)
  })

  it.each([
    ['setGoodsSaleState', { goodsId: '', state: 2 }, '缺少参数goodsId'],
    ['setGoodsSaleState', { goodsId: 'abc', state: 2 }, '商品参数不正确'],
    ['setGoodsSaleState', { goodsId: 'own', state: 3 }, '上下架参数不正确'],
    ['getUserShopGoodsList', { type: '2' }, '商品状态参数不正确'],
    ['getUserShopGoodsList', { type: '', page: 'x' }, '参数页码格式不正确'],
  ])('%s with %j: %s', async (endpoint, params: Record<string, unknown>, msg) => {
    // The table of cases is built before the app has started, so no real id is known there. The
    // word 'own' stands in for one and is replaced at this point by the shop's first goods on
    // sale.
    const p = { ...params, ...(params.goodsId === 'own' ? { goodsId: ownIds()[0] } : {}) }
    expect(await call(app, endpoint, { token: fxs.gys, ...p })).toEqual({ success: false, msg })
  })
})

describe('collections', () => {
  let u: Json
  let goodsIds: number[]
  let shopIds: number[]
  beforeAll(async () => {
    u = await newUser()
    // Seventeen goods and sixteen shops are taken so that both lists run past one page of 15,
    // leaving two goods and one shop for page 2.
    goodsIds = app.db
      .prepare('SELECT id FROM goods WHERE on_sale = 1 AND deleted_at IS NULL ORDER BY id LIMIT 17')
      .all()
      .map((r) => r.id)
    for (const id of goodsIds) {
      // One second passes between two collections, which gives each its own time and makes "newest
      // first" a definite order.
      clock += 1000
      expect(
        (await call(app, 'setGoodsCollectState', { token: u.token, goodsId: id, state: 1 })).success,
      ).toBe(true)
    }
    shopIds = app.db
      .prepare('SELECT id FROM shops ORDER BY id LIMIT 16')
      .all()
      .map((r) => r.id)
    for (const id of shopIds) {
      clock += 1000
      expect((await call(app, 'setShopFocusState', { token: u.token, shopId: id, state: 1 })).success).toBe(
        true,
      )
    }
  })

  it('lists collected goods newest first in pages of 15', async () => {
    const p1 = await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })
    fits('getCollectGoodsList', p1, 15)
    const p2 = await call(app, 'getCollectGoodsList', { token: u.token, page: 2 })
    // Joined together, the two pages must be the collecting order reversed, which rules out a
    // missing or repeated entry at the page boundary.
    expect([...p1.data, ...p2.data].map((g) => g.goodsId)).toEqual([...goodsIds].reverse())
    expect((await call(app, 'getUserInfo', { token: u.token })).collectGoodsNum).toBe(17)
    expect((await call(app, 'getCollectGoodsList', { token: fxs.token2, page: 1 })).data).toEqual([])
  })

  it('lists followed shops with their newest four goods in pages of 15', async () => {
    const p1 = await call(app, 'getCollectShopList', { token: u.token, page: 1 })
    fits('getCollectShopList', p1, 15)
    const p2 = await call(app, 'getCollectShopList', { token: u.token, page: 2 })
    expect([...p1.data, ...p2.data].map((s) => s.shopId)).toEqual([...shopIds].reverse())
    const shop1 = [...p1.data, ...p2.data].find((s) => s.shopId === 1)
    const onSale = app.db
      .prepare('SELECT COUNT(*) AS n FROM goods WHERE shop_id = 1 AND on_sale = 1 AND deleted_at IS NULL')
      .get()!.n
    expect(shop1.goodsNum).toBe(onSale)
    // The list shows at most four goods while goodsNum counts the ones on sale: a shop with ten
    // has to answer 10 and a list of four.
    expect(shop1.goodsList).toHaveLength(Math.min(4, onSale))
    // Ids of followed shops lie above SHOP_COLL_BASE. That is how cancelCollect can tell shops
    // from goods when both come in one list of ids.
    expect(shop1.collId).toBeGreaterThan(SHOP_COLL_BASE)
  })

  it('cancels goods and shops together by their collection ids', async () => {
    const goods = (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data
    const shops = (await call(app, 'getCollectShopList', { token: u.token, page: 1 })).data
    // Two goods and one shop go into a single call, so both kinds have to be handled from the same
    // comma-separated text.
    const ids = [goods[0].collId, goods[1].collId, shops[0].collId].join(',')
    expect(await call(app, 'cancelCollect', { token: u.token, collIds: ids })).toEqual({ success: true })
    const goodsLeft = (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data.map(
      (g: Json) => g.goodsId,
    )
    expect(goodsLeft).not.toContain(goods[0].goodsId)
    expect(goodsLeft).not.toContain(goods[1].goodsId)
    const shopsLeft = (await call(app, 'getCollectShopList', { token: u.token, page: 1 })).data.map(
      (s: Json) => s.shopId,
    )
    expect(shopsLeft).not.toContain(shops[0].shopId)
    expect(shopsLeft).toContain(shops[1].shopId)
  })

  it("refuses another user's entries and unknown ids, cancelling nothing", async () => {
    // The second account gets an entry of its own here. The listing test above expects that
    // account to have none, so this has to run after it.
    await call(app, 'setGoodsCollectState', { token: fxs.token2, goodsId: goodsIds[0], state: 1 })
    const theirs = (await call(app, 'getCollectGoodsList', { token: fxs.token2, page: 1 })).data[0].collId
    const mine = (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data[0].collId
    const count = () => app.db.prepare('SELECT COUNT(*) AS n FROM collections').get()!.n
    const before = count()
    // The lists pair an own entry with someone else's, an own entry with an unknown one, and try
    // an unknown shop entry alone.
    for (const collIds of [`${mine},${theirs}`, `${mine},99999999`, `${SHOP_COLL_BASE + 99999}`]) {
      expect(await call(app, 'cancelCollect', { token: u.token, collIds })).toEqual({
        success: false,
        msg: '收藏记录不存在或已取消，请刷新后重试',
      })
    }
    // The first two lists held one valid entry of the user's own. An unchanged count shows that a
    // single bad id makes the whole request fail, not just its own part.
    expect(count()).toBe(before)
    expect(await call(app, 'cancelCollect', { token: u.token, collIds: '' })).toEqual({
      success: false,
      msg: '请选择要取消的收藏',
    })
    expect(await call(app, 'cancelCollect', { token: u.token, collIds: '1,x' })).toEqual({
      success: false,
      msg: '收藏参数不正确',
    })
  })

  it('leaves deleted goods out', async () => {
    const g = (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data[0]
    // The goods are marked deleted directly in the table, while the collection row stays; the list
    // has to leave them out by looking at the goods themselves.
    app.db.prepare('UPDATE goods SET deleted_at = ? WHERE id = ?').run(clock, g.goodsId)
    expect(
      (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data.map((x: Json) => x.goodsId),
    ).not.toContain(g.goodsId)
    // The mark is taken off again, because other goods lists of this shared app read the same row.
    app.db.prepare('UPDATE goods SET deleted_at = NULL WHERE id = ?').run(g.goodsId)
  })
})

describe('customer service and texts', () => {
  it('answers the service blocks: code pictures first, then contacts', async () => {
    // The token is empty: these contacts have to be readable without signing in.
    const a = await call(app, 'getCustomerServerInfo', { token: '' })
    fits('getCustomerServerInfo', a)
    // Type 1 is a block with a code picture and type 2 one with contacts, so index 0 below is a
    // picture and index 2 the first contact block.
    expect(a.data.map((b: Json) => b.type)).toEqual([1, 1, 2, 2, 2])
    // The ending _200x200.jpg asks for a sized version of the picture, which the server has to
    // answer as well as the plain path.
    const res = await fetch(`${app.url}${a.data[0].qrCodeImgSrc}_200x200.jpg`)
    expect(res.status).toBe(200)
    expect(a.data[2].contactList.map((c: Json) => c.type)).toEqual([1, 2, 3])
  })

  it('answers the about text and the official account card', async () => {
    const about = await call(app, 'getAboutMeInfo')
    fits('getAboutMeInfo', about)
    const wx = await call(app, 'getWxCenterInfo')
    fits('getWxCenterInfo', wx)
    // The path is fetched as it stands, so the card must name a picture that the server really
    // holds.
    expect((await fetch(`${app.url}${wx.qrCodeImgSrc}`)).status).toBe(200)
  })
})
