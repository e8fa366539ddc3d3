// @vitest-environment node
// Credentials in the personal centre: login and payment passwords, Alipay accounts and real-name
// verification.
import { beforeAll, describe, expect, it } from 'vitest'
import { app } from './app-fixture.js'
import { DEMO, call, captchaFields, lastSms, signIn, solveCaptcha, type Json } from './helpers.js'
import {
  VALID_CARD,
  fits,
  fxs,
  newUser,
  nextMinute,
  uploadBase,
  useCentreApp,
  userRow,
} from './my-fixtures.js'
import { ops } from './trade-fixtures.js'

/**
 * A let, since the second callback handed to useCentreApp adds milliseconds to it, while the first
 * is called for its current value. The five-accounts test also uses it as created_at, so rows
 * inserted by hand carry the same time as the app.
 */
let clock = Date.now()
useCentreApp(
  () => clock,
  (ms) => (clock += ms),
)

describe('login and payment passwords', () => {
  // Goes through the whole route to a code: nextMinute(), a captcha, the request, then the last
  // SMS sent to the user's mobile. The type given here ties the code to one password, 1 for login
  // and 2 for payment, and setPsw must be called with the same type.
  async function pswCode(u: Json, type: number) {
    nextMinute()
    const captcha = await captchaFields(app, 'imgCode')
    expect(await call(app, 'getPswMsgCode', { token: u.token, type, ...captcha })).toEqual({ success: true })
    return lastSms(app, u.mobile)
  }

  it('changes the login password with the old one; other devices are signed out, this one stays', async () => {
    const u = await newUser()
    // The second session has to exist before the change, otherwise there would be no other device
    // to sign out.
    const other = await signIn(app, u.mobile, u.password)
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, oldPsw: 'not-it-9', newPsw: 'fresh123' }),
    ).toEqual({
      success: false,
      msg: '原密码错误',
    })
    // The new password is sent with spaces around it, yet the login below succeeds with plain
    // 'fresh123', so setPsw trims it before storing.
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, oldPsw: u.password, newPsw: ' fresh123 ' }),
    ).toEqual({ success: true })
    expect((await call(app, 'getUserInfo', { token: u.token })).success).toBe(true)
    // A session that was ended answers with authIs false; the token that made the change still
    // gets success true on the line above.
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
    expect((await call(app, 'getUserInfo', { token: u.token })).payPswState).toBe(1)
    // A fresh user has payPswState 1, meaning no payment password yet. There is nothing to compare
    // oldPsw with, so this path is refused with a pointer to the SMS route instead of a
    // wrong-password message.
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
    // This code is genuine and unused, but was requested for type 2. Offering it with type 1 must
    // fail, and no exact message is pinned for that case.
    const payCode = await pswCode(u, 2)
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, msgCode: payCode, newPsw: 'reset1234' }),
    ).toMatchObject({ success: false })
    const code = await pswCode(u, 1)
    // Picks a value sure to differ from the real code: '000000' normally, or '111111' in the rare
    // case that the code drawn is '000000' itself.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(
      await call(app, 'setPsw', { token: u.token, type: 1, msgCode: wrong, newPsw: 'reset1234' }),
    ).toEqual({
      success: false,
      msg: '短信验证码错误',
    })
    // The same code still works after the wrong guess above, so one failed attempt does not use it
    // up.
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
    // Fixes the answer of this captcha to 'wxyz', so the test knows both a wrong and a right
    // reply.
    solveCaptcha(app, cap.imgValidateId, 'wxyz')
    const bad = await call(app, 'getPswMsgCode', {
      token: fxs.token2,
      type: 1,
      imgValidateId: cap.imgValidateId,
      imgCode: 'abcd',
    })
    expect(bad).toEqual({ success: false, msg: '图形验证码错误' })
    // Reuses the same imgValidateId after a wrong reply and answers in capitals. Passing shows
    // that one miss leaves the captcha valid and that letter case is ignored.
    const ok = await call(app, 'getPswMsgCode', {
      token: fxs.token2,
      type: 1,
      imgValidateId: cap.imgValidateId,
      imgCode: 'WXYZ',
    })
    expect(ok).toEqual({ success: true })
  })

  // The length rows sit just outside the 6 to 20 range, with 5 and 21 characters. The Chinese
  // password has exactly 6 characters, so it passes the length check and fails on its characters.
  // With neither oldPsw nor msgCode, type 1 asks for the old password and type 2 for the SMS code.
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
    // Sends 'wrong000' to 'wrong400', five different wrong passwords. The answers are not checked
    // here, as only the count matters for the next call.
    for (let i = 0; i < 5; i++)
      await call(app, 'setPsw', { token: u.token, type: 1, oldPsw: `wrong${i}00`, newPsw: 'another12' })
    // The sixth try uses the correct old password and a valid new one, so its refusal can come
    // only from the lock and not from a mismatch.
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
  // The counterpart of pswCode for binding. The request carries no type, as getAliPayBindMsgCode
  // serves this one purpose.
  async function aliCode(u: Json) {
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
    // Compares just name and account, leaving other fields to fits(). The name was sent as ' 李娜 '
    // and comes back without its spaces.
    expect(list.data.map(({ name, account }: Json) => ({ name, account }))).toEqual([
      { name: '李娜', account: 'lina@example.com' },
    ])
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
    // Rows go straight into the table, which fills the quota without five rounds of captcha and
    // SMS code.
    const ins = app.db.prepare(
      'INSERT INTO alipay_accounts (user_id, name, account, created_at) VALUES (?, ?, ?, ?)',
    )
    for (let i = 1; i <= 5; i++) ins.run(id, '王建国', `1380013800${i}`, clock)
    // The code is fresh and 13800138009 is not among the inserted 13800138001 to 13800138005, so
    // neither the code check nor the duplicate check can explain the refusal.
    const a = await call(app, 'setAliPayBindInfo', {
      token: u.token,
      msgCode: await aliCode(u),
      name: '王建国',
      account: '13800138009',
    })
    expect(a).toEqual({ success: false, msg: '最多绑定5个支付宝账号' })
    expect((await call(app, 'getAlipayUserList', { token: u.token })).data).toHaveLength(5)
  })

  // The rows follow the order of the checks: blank fields first, then the account format, then the
  // code. The last two rows send the same '123456', but the badly formed account is reported
  // before the code is looked at; only with every field well formed does the code message appear.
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
  // One supplier session and user id serve the whole block. The id is needed by the reviewRealName
  // calls and by the statements that set the record's state directly.
  beforeAll(async () => {
    gys = await signIn(app, 'gys')
    userId = userRow(DEMO.gys)!.id
  })

  // Builds a complete, acceptable application with three new uploads per call. The overrides are
  // spread last, so a test can break a single field and leave the rest valid.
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

  // Walks one record through its states: 1 never applied, 2 under review, 4 refused, 3 verified.
  // The steps must stay in this order, since each starts from the state the previous one left.
  it('goes from never applied to under review, refused with a reason, and verified', async () => {
    const none = await call(app, 'getRealUserInfo', { token: gys })
    fits('getRealUserInfo', none)
    expect(none).toMatchObject({ state: 1, name: '', positiveCardImgSrc: '' })

    expect(await apply()).toEqual({ success: true })
    const review = await call(app, 'getRealUserInfo', { token: gys })
    fits('getRealUserInfo', review)
    // The masked forms keep the surname and replace each other character, 陈晓梅 giving 陈**, and keep
    // the first and last four characters of the card: 4 + 10 stars + 4 = 18.
    expect(review).toMatchObject({
      state: 2,
      name: '陈晓梅',
      hideName: '陈**',
      cardNumber: VALID_CARD,
      hideCardNumber: '1101**********002X',
      refuseReason: '',
    })
    expect(await apply()).toEqual({ success: false, msg: '实名认证审核中，请勿重复提交' })

    expect(
      (await ops(app, 'reviewRealName', { userId, pass: 0, reason: '营业执照照片不清晰' })).success,
    ).toBe(true)
    expect(await call(app, 'getRealUserInfo', { token: gys })).toMatchObject({
      state: 4,
      refuseReason: '营业执照照片不清晰',
    })

    // A refused application may be sent again, unlike one in state 2 or 3. Doing so returns the
    // record to review and clears the old refuse reason.
    expect(await apply({ name: '陈晓梅' })).toEqual({ success: true })
    expect(await call(app, 'getRealUserInfo', { token: gys })).toMatchObject({ state: 2, refuseReason: '' })
    expect((await ops(app, 'reviewRealName', { userId, pass: 1 })).success).toBe(true)
    expect((await call(app, 'getRealUserInfo', { token: gys })).state).toBe(3)
    expect(await apply()).toEqual({ success: false, msg: '您已通过实名认证' })
  })

  // The card number here has 18 digits but a wrong check digit: the weighted sum of its first 17
  // is 167, which leaves 2 modulo 11 and calls for X, not 1.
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
    // With the record set to verified, a complete application would be refused as already
    // verified. Getting the field's own message instead shows that the fields are checked before
    // the state.
    app.db.prepare('UPDATE real_name_records SET state = 3 WHERE user_id = ?').run(userId)
    expect(await apply(over)).toEqual({ success: false, msg })
    // Puts the earlier state back for the tests that follow. The fallback 1 covers a user without
    // a record, where both updates match no row.
    app.db.prepare('UPDATE real_name_records SET state = ? WHERE user_id = ?').run(before?.state ?? 1, userId)
  })

  it('keeps the card number and the codes out of the request log', async () => {
    await call(app, 'setRealUserInfo', { token: gys, name: '陈晓梅', cardNumber: VALID_CARD })
    await call(app, 'validateWriteOffNoteCode', { token: fxs.token2, noteCode: '246810' })
    const lines = app.logLines.filter(
      (l) => l.includes('setRealUserInfo') || l.includes('validateWriteOffNoteCode'),
    )
    // Without this minimum an empty filter result would let the loop below pass without checking a
    // single line.
    expect(lines.length).toBeGreaterThanOrEqual(2)
    for (const l of lines) {
      expect(l).not.toContain(VALID_CARD)
      expect(l).not.toContain('246810')
    }
  })

  it("refuses a distribution user and another user's pictures", async () => {
    // No pictures are sent, yet the answer is about the kind of account, so that check comes
    // before the one for missing pictures.
    expect(
      await call(app, 'setRealUserInfo', { token: fxs.token, name: '李娜', cardNumber: VALID_CARD }),
    ).toEqual({
      success: false,
      msg: '实名认证仅对供应商开放',
    })
    app.db.prepare('UPDATE real_name_records SET state = 3 WHERE user_id = ?').run(userId)
    // A real upload, but made with another user's token, while apply() posts as gys. The path
    // exists and is still refused because of its owner.
    const theirs = await uploadBase(fxs.token)
    expect(await apply({ positiveCardImgSrc: theirs })).toEqual({
      success: false,
      msg: '身份证人像面照片不正确，请重新上传',
    })
  })
})
