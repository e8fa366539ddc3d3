// @vitest-environment node
// Account life in the personal centre: signed-out calls, telephone binding, account closing, profile
// fields, collections and the service texts.
import { beforeAll, describe, expect, it } from 'vitest'
import { SHOP_COLL_BASE } from '../src/modules/my.js'
import { app } from './app-fixture.js'
import { DEMO, call, captchaFields, lastSms, solveCaptcha, type Json } from './helpers.js'
import { fits, fxs, newUser, nextMinute, uploadBase, useCentreApp, userRow } from './my-fixtures.js'
import { ops, orderableSkus, placeOrder } from './trade-fixtures.js'

/**
 * One clock for the whole file, in milliseconds. Time carries over from test to test and only
 * moves forward, here and in the tests that add to it directly. Rows inserted or marked by hand
 * take their timestamps from it too, so they agree with the time handed to the fixture.
 */
let clock = Date.now()
// The fixture gets functions rather than a number: the first reads the variable at each call, so a
// later `clock +=` in a test is seen at once, and the second adds milliseconds and returns the new
// time.
useCentreApp(
  () => clock,
  (ms) => (clock += ms),
)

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
    // The same bag of fields goes to each endpoint in the table. The exact match demands the login
    // answer with `authIs: false`, so an endpoint that complained about its parameters first would
    // fail here.
    expect(await call(app, endpoint, { token: 'a'.repeat(64), imWw: 'x', type: 1, page: 1 })).toEqual({
      success: false,
      authIs: false,
      msg: '请先登录',
    })
  })
})

describe('telephone binding of an outside account', () => {
  // Plays the outside login and returns the `tempId` that `bind` must present. The default nick is
  // the one `bind` sends.
  async function authorise(outsideUserId: string, userNick = '淘气宝妈') {
    const a = await ops(app, 'outsideAuth', { type: 'TAOBAO', outsideUserId, userNick })
    expect(a.success).toBe(true)
    return a.tempId
  }

  // Gets a binding code the way a client does: picture captcha first, then the SMS, whose code is
  // read back per number. Time is moved on beforehand, as before the other code requests in this
  // file that are expected to succeed.
  async function bindCode(telephone: string) {
    nextMinute()
    const cap = await call(app, 'getImgValidate')
    const answer = solveCaptcha(app, cap.imgValidateId)
    const a = await call(app, 'getBindMsgCode', {
      telephone,
      imgValidate: answer,
      imgValidateId: cap.imgValidateId,
    })
    expect(a).toEqual({ success: true })
    return lastSms(app, telephone)
  }

  // `over` is spread last, so a test can replace a single field, such as `type`, and keep the rest
  // of the request valid.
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
    // The inner `bindCode` is awaited before `bind` is called, so the code is already sent when
    // the binding request goes out. `tempId` was taken earlier and has to survive that step.
    expect(await bind(tempId, mobile, await bindCode(mobile))).toEqual({ success: true })
    // The `android` sent by `bind` is stored as the code '3' in the user row.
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
    // The number already has an account. An unchanged row count shows that binding links to it
    // instead of opening a second one.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM users').get()!.n
    const tempId = await authorise('tb-1002')
    expect(await bind(tempId, DEMO.fxs2, await bindCode(DEMO.fxs2))).toEqual({ success: true })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM users').get()!.n).toBe(before)
    const link = app.db
      .prepare("SELECT user_id FROM outside_accounts WHERE outside_user_id = 'tb-1002'")
      .get()!
    expect(link.user_id).toBe(userRow(DEMO.fxs2)!.id)
    // a second outside account cannot take the same number
    const other = await authorise('tb-1003')
    // The number was tied to tb-1002 just above, so a new authorisation and a valid code are still
    // not enough: one number takes one outside account of this kind.
    expect(await bind(other, DEMO.fxs2, await bindCode(DEMO.fxs2))).toMatchObject({
      success: false,
      msg: '该手机号已绑定其他淘宝账号',
    })
  })

  it('refuses a wrong code, an unknown or stale authorisation, another kind and a supplier number, binding nothing', async () => {
    const tempId = await authorise('tb-2001')
    const mobile = '13612340002'
    const code = await bindCode(mobile)
    // Picks a code that is six digits long yet sure to differ from the real one: a real 000000
    // gives 111111, anything else gives 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await bind(tempId, mobile, wrong)).toEqual({ success: false, msg: '短信验证码错误' })
    // The right code is used from here on, even after the failed try, so each refusal must name
    // its own cause and not the SMS code.
    expect(await bind('f'.repeat(32), mobile, code)).toEqual({
      success: false,
      msg: '授权已失效，请重新授权',
    })
    expect(await bind(tempId, mobile, code, { type: 'WEIXIN' })).toEqual({
      success: false,
      msg: '不支持的账号类型',
    })
    expect(await bind('', mobile, code)).toEqual({ success: false, msg: '授权信息缺失，请重新授权' })
    expect(await call(app, 'getBindMsgCode', { telephone: DEMO.gys })).toMatchObject({ success: false })
    expect(userRow(mobile)).toBeUndefined()
    // After 31 more minutes the authorisation that was still known above has lapsed, and it gets
    // the same answer as an id that never existed.
    clock += 31 * 60 * 1000
    expect(await bind(tempId, mobile, code)).toEqual({ success: false, msg: '授权已失效，请重新授权' })
    // Checked again after the last refusal: none of the failed attempts may leave an account
    // behind for this number.
    expect(userRow(mobile)).toBeUndefined()
  })

  // The second number has only ten digits and starts with 2. No captcha is sent in either case, so
  // the telephone has to be judged before the captcha.
  it.each([
    ['', '请填写手机号'],
    ['2361234000', '请填写正确的手机号'],
  ])('getBindMsgCode with telephone %j: %s', async (telephone, msg) => {
    expect(await call(app, 'getBindMsgCode', { telephone })).toEqual({ success: false, msg })
  })
})

describe('account closing', () => {
  // The user must meet the closing conditions at this point, since the code request itself is
  // refused while, for example, an order is open.
  async function codeFor(u: Json) {
    nextMinute()
    expect(await call(app, 'getWriteOffNoteCode', { token: u.token })).toEqual({ success: true })
    return lastSms(app, u.mobile)
  }

  it('closes an account after the conditions and the SMS code; the session ends and the number is free again', async () => {
    const u = await newUser()
    // Gives the account a followed shop, so that the zero count of `shop_follows` at the end
    // proves a removal.
    await call(app, 'setShopFocusState', { token: u.token, shopId: 1, state: 1 })
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({ success: true })
    const code = await codeFor(u)
    // The code has been sent but not yet checked. Receiving it is not enough; the last step needs
    // a passed `validateWriteOffNoteCode`.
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
    // Closing keeps the user row and stamps `cancelled_at`. As a freed number can be registered
    // again, several rows may share a `user_name`; the highest id is the latest.
    const row = app.db.prepare('SELECT * FROM users WHERE user_name = ? ORDER BY id DESC').get(u.mobile)!
    expect(row.cancelled_at).not.toBeNull()
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?').get(row.id)!.n).toBe(0)
    nextMinute()
    // A registration code is granted only if the closed row no longer counts as holding the
    // number.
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
    // Neither failed check may open the way to the last step, and the real code must still work
    // afterwards.
    expect(await call(app, 'sureWriteOff', { token: u.token })).toMatchObject({ success: false })
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).toEqual({
      success: true,
    })
    // A code passes once; repeating the same right code is refused.
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).toMatchObject({
      success: false,
    })
    // a passed check does not last for ever
    clock += 11 * 60 * 1000
    // The check passed 11 minutes ago, which is too long, so the answer is the same as if it had
    // never been passed. The account stays open and its session works.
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
    const rich = await call(app, 'validateWriteOffState', { token: fxs.token })
    expect(rich.success).toBe(false)
    expect(rich.msg).toContain('余额')

    const u = await newUser()
    const id = userRow(u.mobile)!.id
    const [sku] = orderableSkus(app)
    // The order alone blocks the closing: the same user passes the conditions as soon as it is
    // cancelled, so a cancelled order counts as finished.
    const { orderId } = await placeOrder(app, u.token, sku, 1)
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({
      success: false,
      msg: '您还有未完结的订单，请在订单全部完结后再申请注销',
    })
    expect((await call(app, 'getWriteOffNoteCode', { token: u.token })).success).toBe(false)
    expect((await call(app, 'cancelOrder', { token: u.token, orderId })).success).toBe(true)
    expect(await call(app, 'validateWriteOffState', { token: u.token })).toEqual({ success: true })

    const child = app.db.prepare('SELECT id FROM child_orders WHERE order_id = ?').get(orderId)!
    // The after-sale is written straight into the table on the order already cancelled, so the
    // order no longer blocks and the refund is the only reason left. Moving its status from 'sent'
    // to 'refunded' clears it again.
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
    app.db.prepare("UPDATE refunds SET status = 'refunded' WHERE order_id = ?").run(orderId)

    // the conditions are checked again at the last step
    const code = await codeFor(u)
    expect((await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode: code })).success).toBe(
      true,
    )
    // One cent is added after the code check has passed. `sureWriteOff` must notice it and reports
    // the 1 cent as 0.01元.
    app.db.prepare('UPDATE users SET balance_cents = 1 WHERE id = ?').run(id)
    const last = await call(app, 'sureWriteOff', { token: u.token })
    expect(last).toEqual({ success: false, msg: '账号内还有余额0.01元，请全部提现后再申请注销' })
    expect(userRow(u.mobile)!.cancelled_at).toBeNull()
  })
})

describe('profile fields', () => {
  it('changes the two messaging ids and the avatar to an own upload', async () => {
    const u = await newUser()
    // The blanks around the name are trimmed before storing; the read-back below expects 小米童装
    // alone. The fields are sent in separate calls because one call may change only one of them.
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

  // An empty `imWw` and a missing one get different answers: the first is a bad value, the second
  // means nothing was chosen. 21 letters is one over the limit of 20. The last picture is a path
  // on this site, but not an upload of the user.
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
    // Also looks at the stored row, so a refusal that had saved the picture anyway would be
    // caught.
    expect(userRow(DEMO.fxs2)!.head_url).not.toBe(theirs)
  })
})

describe('collections', () => {
  // Filled once and shared by the tests below, which depend on their order: the listing tests need
  // the full set, and a later test cancels part of it.
  let u: Json
  let goodsIds: number[]
  let shopIds: number[]
  beforeAll(async () => {
    u = await newUser()
    // 17 goods, and 16 shops further down, run just past a page of 15, so the second page holds 2
    // and 1 entries.
    goodsIds = app.db
      .prepare<[], { id: number }>(
        'SELECT id FROM goods WHERE on_sale = 1 AND deleted_at IS NULL ORDER BY id LIMIT 17',
      )
      .all()
      .map((r) => r.id)
    for (const id of goodsIds) {
      // One second between entries gives each its own time, which makes "newest first" a definite
      // order.
      clock += 1000
      expect(
        (await call(app, 'setGoodsCollectState', { token: u.token, goodsId: id, state: 1 })).success,
      ).toBe(true)
    }
    shopIds = app.db
      .prepare<[], { id: number }>('SELECT id FROM shops ORDER BY id LIMIT 16')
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
    // `reverse` works in place, so a copy is reversed; `goodsIds` is used again by a later test.
    expect([...p1.data, ...p2.data].map((g) => g.goodsId)).toEqual([...goodsIds].reverse())
    // The count covers the whole collection, 17, not just one page.
    expect((await call(app, 'getUserInfo', { token: u.token })).collectGoodsNum).toBe(17)
    expect((await call(app, 'getCollectGoodsList', { token: fxs.token2, page: 1 })).data).toEqual([])
  })

  it('lists followed shops with their newest four goods in pages of 15', async () => {
    const p1 = await call(app, 'getCollectShopList', { token: u.token, page: 1 })
    fits('getCollectShopList', p1, 15)
    const p2 = await call(app, 'getCollectShopList', { token: u.token, page: 2 })
    expect([...p1.data, ...p2.data].map((s) => s.shopId)).toEqual([...shopIds].reverse())
    // Shops were followed in ascending id order, so shop 1 comes last in a newest-first list and
    // may sit on the second page. Both pages are searched.
    const shop1 = [...p1.data, ...p2.data].find((s) => s.shopId === 1)
    const onSale = app.db
      .prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM goods WHERE shop_id = 1 AND on_sale = 1 AND deleted_at IS NULL',
      )
      .get()!.n
    expect(shop1.goodsNum).toBe(onSale)
    // `goodsNum` is the full count while the list is cut at four: with 9 goods on sale it would be
    // 9 and 4, with 2 it would be 2 and 2.
    expect(shop1.goodsList).toHaveLength(Math.min(4, onSale))
    // Shop entries have ids above this base, which lets `cancelCollect` take goods and shops in
    // one list.
    expect(shop1.collId).toBeGreaterThan(SHOP_COLL_BASE)
  })

  it('cancels goods and shops together by their collection ids', async () => {
    const goods = (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data
    const shops = (await call(app, 'getCollectShopList', { token: u.token, page: 1 })).data
    const ids = [goods[0].collId, goods[1].collId, shops[0].collId].join(',')
    expect(await call(app, 'cancelCollect', { token: u.token, collIds: ids })).toEqual({ success: true })
    // With 17 goods less 2, and 16 shops less 1, 15 of each remain, so page 1 shows everything
    // left and a missing id is really gone.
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
    await call(app, 'setGoodsCollectState', { token: fxs.token2, goodsId: goodsIds[0], state: 1 })
    const theirs = (await call(app, 'getCollectGoodsList', { token: fxs.token2, page: 1 })).data[0].collId
    const mine = (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data[0].collId
    const count = () => app.db.prepare('SELECT COUNT(*) AS n FROM collections').get()!.n
    const before = count()
    // The first two lists start with a valid entry of this user. Cancelling one by one until the
    // bad id would lower the count, so the list must succeed or fail as a whole. The third id lies
    // in the shop range but belongs to no entry.
    for (const collIds of [`${mine},${theirs}`, `${mine},99999999`, `${SHOP_COLL_BASE + 99999}`]) {
      expect(await call(app, 'cancelCollect', { token: u.token, collIds })).toEqual({
        success: false,
        msg: '收藏记录不存在或已取消，请刷新后重试',
      })
    }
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
    // Only the goods row is marked; the collection entry stays. The list therefore has to look at
    // the state of the goods itself.
    app.db.prepare('UPDATE goods SET deleted_at = ? WHERE id = ?').run(clock, g.goodsId)
    expect(
      (await call(app, 'getCollectGoodsList', { token: u.token, page: 1 })).data.map((x: Json) => x.goodsId),
    ).not.toContain(g.goodsId)
    // Undone at the end because the database is shared with the rest of the file.
    app.db.prepare('UPDATE goods SET deleted_at = NULL WHERE id = ?').run(g.goodsId)
  })
})

describe('customer service and texts', () => {
  it('answers the service blocks: code pictures first, then contacts', async () => {
    const a = await call(app, 'getCustomerServerInfo', { token: '' })
    fits('getCustomerServerInfo', a)
    expect(a.data.map((b: Json) => b.type)).toEqual([1, 1, 2, 2, 2])
    // The size suffix is added to the stored path, so the server has to answer for the scaled
    // picture as well.
    const res = await fetch(`${app.url}${a.data[0].qrCodeImgSrc}_200x200.jpg`)
    expect(res.status).toBe(200)
    // Index 2 is the first contact block, right after the two code pictures.
    expect(a.data[2].contactList.map((c: Json) => c.type)).toEqual([1, 2, 3])
  })

  it('answers the about text and the official account card', async () => {
    const about = await call(app, 'getAboutMeInfo')
    fits('getAboutMeInfo', about)
    const wx = await call(app, 'getWxCenterInfo')
    fits('getWxCenterInfo', wx)
    // Here the picture is fetched by its plain path, without a size suffix.
    expect((await fetch(`${app.url}${wx.qrCodeImgSrc}`)).status).toBe(200)
  })
})
