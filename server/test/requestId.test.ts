// @vitest-environment node
// A repeated save makes nothing twice: the creating calls sent with a requestId (a new address, feedback,
// real-name data, an Alipay account) answer a repeat with the first call's answer and create nothing new.
import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  call,
  makeApp,
  pngPicture,
  registerUser,
  signIn,
  upload,
  type Json,
  type TestApp,
} from './helpers.js'
import { ADDRESS, clearAddressLimits } from './trade-fixtures.js'

const HOUR = 60 * 60 * 1000
const VALID_CARD = '11010519491231002X'

let app: TestApp
/**
 * The app reads its time from this variable, so time passes only when a test adds to it. It is
 * shared by the whole file and only moves forward.
 */
let clock = Date.UTC(2026, 5, 1, 8)
beforeAll(async () => {
  // Ids are remembered for two hours here, a span the expiry test steps through with the clock.
  app = await makeApp({ now: () => clock, requestIdTtl: 2 * HOUR })
})
afterAll(() => app.close())

/**
 * Registers a new user. The two steps of two minutes put successive registrations at least four
 * minutes apart on the app's clock, and the address limits are cleared so that earlier tests do
 * not count against this one.
 */
async function newUser() {
  clock += 2 * 60 * 1000
  clearAddressLimits(app)
  const u = await registerUser(app)
  clock += 2 * 60 * 1000
  return u
}
/**
 * A cancelled account may hold the same mobile, so only the live one is looked up. An unknown
 * mobile throws here rather than giving a wrong id.
 */
const userId = (mobile: string) =>
  app.db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE user_name = ? AND cancelled_at IS NULL')
    .get(mobile)!.id
/**
 * Counts the rows themselves, because an answer alone could not show a second address saved
 * unnoticed.
 */
const addressesOf = (id: number) =>
  app.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(id)!.n

// The tests of this block share one user, whose addresses pile up from test to test. They
// therefore compare with a count taken at their start, not with a fixed number.
describe('setAddressInfo with a requestId', () => {
  let u: Json
  let id: number
  beforeAll(async () => {
    u = await newUser()
    id = userId(u.mobile)
  })

  it('the same requestId twice makes one address and gives the same answer', async () => {
    const before = addressesOf(id)
    const requestId = randomUUID()
    const first = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })
    expect(first).toEqual({ success: true, aid: expect.any(Number) })
    const again = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })
    // Equality includes aid, so the repeat must name the address made the first time.
    expect(again).toEqual(first)
    // the same save sent as a form body (another transport of the same call) is the same repeat
    const res = await fetch(`${app.url}/appjson/setAddressInfo.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(
        Object.entries({ token: u.token, ...ADDRESS, requestId }).map(([k, v]): [string, string] => [
          k,
          String(v),
        ]),
      ).toString(),
    })
    // The form sends every value as text, and the repeat must be recognised all the same.
    expect(await res.json()).toEqual(first)
    // Three calls over two transports have added one row.
    expect(addressesOf(id)).toBe(before + 1)
  })

  it('a different requestId is another save', async () => {
    const before = addressesOf(id)
    const a = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId: randomUUID() })
    const b = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId: randomUUID() })
    expect(a.success && b.success).toBe(true)
    // Everything but the id is equal, so equal content alone must not merge two saves.
    expect(a.aid).not.toBe(b.aid)
    expect(addressesOf(id)).toBe(before + 2)
  })

  it('without a requestId every call saves, as before', async () => {
    const before = addressesOf(id)
    await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS })
    await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS })
    expect(addressesOf(id)).toBe(before + 2)
  })

  // The id does not identify a save by itself: the content counts too, so a reused id cannot hide
  // a changed address behind the old answer.
  it('the same requestId with another content is another save', async () => {
    const before = addressesOf(id)
    const requestId = randomUUID()
    const a = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })
    // The name stands after the spread and so replaces the one in ADDRESS; nothing else differs.
    const b = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, name: '李娜', requestId })
    expect(b.aid).not.toBe(a.aid)
    expect(addressesOf(id)).toBe(before + 2)
  })

  it('is remembered per user: another user with the same id makes its own address', async () => {
    const other = await newUser()
    const requestId = randomUUID()
    const a = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })
    const b = await call(app, 'setAddressInfo', { token: other.token, ...ADDRESS, requestId })
    expect(b.success).toBe(true)
    expect(b.aid).not.toBe(a.aid)
    // The owner is read from the row, since a new aid alone would not show for whom the address
    // was saved.
    expect(app.db.prepare('SELECT user_id FROM addresses WHERE id = ?').get(b.aid)!.user_id).toBe(
      userId(other.mobile),
    )
  })

  it('is remembered for the set time (requestIdTtl), then forgotten', async () => {
    const requestId = randomUUID()
    const a = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })
    // The id is now one hour old, within the two hours it is kept.
    clock += HOUR
    expect(await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })).toEqual(a)
    // Its age is now two hours and one millisecond, counted from the first save. Had the repeat an
    // hour ago renewed it, it would be just over one hour old and still remembered.
    clock += HOUR + 1
    // This call does two things: it saves a new address under the forgotten id, and it clears the
    // expired records, which the count at the end relies on.
    const later = await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })
    expect(later.success).toBe(true)
    expect(later.aid).not.toBe(a.aid)
    // the forgotten ones are deleted as new ones come
    expect(
      app.db.prepare('SELECT COUNT(*) AS n FROM request_ids WHERE created_at <= ?').get(clock - 2 * HOUR)!.n,
    ).toBe(0)
  })

  it('a refused call is not remembered: its retry runs again', async () => {
    const requestId = randomUUID()
    // The address is saved as a collected one, so that it runs into the limit of five.
    const saved = { ...ADDRESS, collectIs: 1 }
    // The five rows are inserted directly, which fills the limit without five calls.
    const full = app.db.prepare(
      `INSERT INTO addresses (user_id, name, telephone, prov_id, city_id, county_id, address, full_address, collected, created_at)
       VALUES (?, '周敏', '13911112222', 33, 3305, 330502, '路', '路', 1, ?)`,
    )
    const planted = [0, 1, 2, 3, 4].map(() => Number(full.run(id, clock).lastInsertRowid))
    const refused = await call(app, 'setAddressInfo', { token: u.token, ...saved, requestId })
    expect(refused).toEqual({ success: false, msg: '最多收藏5个地址,请先删除' })
    // Deleting one planted address makes room, so the retry can succeed if the handler runs again.
    // A remembered refusal would come back unchanged.
    expect(await call(app, 'deleteCollectAddressItem', { token: u.token, aid: planted[0] })).toEqual({
      success: true,
    })
    const retried = await call(app, 'setAddressInfo', { token: u.token, ...saved, requestId })
    expect(retried).toEqual({ success: true, aid: expect.any(Number) })
  })

  // One case each for too long (65 characters), a space, characters outside ASCII, and quotes with
  // SQL in them. The id is refused by its form, and the count shows that the call did not go on to
  // save as if it had none.
  it.each(['x'.repeat(65), 'a b', '编号', "1'; DROP TABLE addresses; --"])(
    'refuses the malformed requestId %j and saves nothing',
    async (requestId) => {
      const before = addressesOf(id)
      expect(await call(app, 'setAddressInfo', { token: u.token, ...ADDRESS, requestId })).toEqual({
        success: false,
        msg: '请求编号格式不正确',
      })
      expect(addressesOf(id)).toBe(before)
    },
  )
})

describe('the other creating calls with a requestId', () => {
  it('submitFeedback: the same requestId twice stores one suggestion; a new one another', async () => {
    const u = await newUser()
    // A function, so that each use reads the table afresh after the calls made in between.
    const rows = () =>
      app.db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?').get(userId(u.mobile))!.n
    const requestId = randomUUID()
    const params = { token: u.token, content: '希望增加\n按季节筛选', contact: 'QQ 2851063372', requestId }
    expect(await call(app, 'submitFeedback', params)).toEqual({ success: true })
    expect(await call(app, 'submitFeedback', params)).toEqual({ success: true })
    // Both calls answered success, so only the row count tells a repeat from a second suggestion.
    expect(rows()).toBe(1)
    expect(await call(app, 'submitFeedback', { ...params, requestId: randomUUID() })).toEqual({
      success: true,
    })
    expect(rows()).toBe(2)
  })

  it('setAliPayBindInfo: a repeat after the SMS code was used binds nothing and answers success', async () => {
    // A user of its own starts without a bound account, so the list can be expected to hold
    // exactly one afterwards.
    const u = await newUser()
    // a code as getAliPayBindMsgCode stores it (only its keyed hash), planted to stay clear of the SMS limits
    app.db
      .prepare(
        'INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(u.mobile, 'alipay', app.hashCode('246810'), clock, clock + 5 * 60 * 1000)
    const params = {
      token: u.token,
      msgCode: '246810',
      name: '李娜',
      account: 'lina@example.com',
      requestId: randomUUID(),
    }
    expect(await call(app, 'setAliPayBindInfo', params)).toEqual({ success: true })
    // The first call used up the code, so this success can only be the remembered answer.
    expect(await call(app, 'setAliPayBindInfo', params)).toEqual({ success: true })
    expect((await call(app, 'getAlipayUserList', { token: u.token })).data).toHaveLength(1)
    // without the id the same repeat is refused as before (the code is used up)
    const { requestId: _, ...bare } = params
    // Shows that the code really was spent: without this refusal, the success above might have
    // come from a code accepted twice.
    expect((await call(app, 'setAliPayBindInfo', bare)).success).toBe(false)
  })

  it('setRealUserInfo: a repeat is answered as the first, not "under review"', async () => {
    const gys = await signIn(app, 'gys')
    // Each call uploads the picture again, so the three fields get their own uploads, all made by
    // the user who submits them.
    const pic = async () =>
      (await upload(app, 'uploadBaseImg', await pngPicture(40, 30, '#3366cc'), { token: gys })).imgSrc
    const params = {
      token: gys,
      name: '陈晓梅',
      cardNumber: VALID_CARD,
      positiveCardImgSrc: await pic(),
      reverseCardImgSrc: await pic(),
      licenseImgSrc: await pic(),
      requestId: randomUUID(),
    }
    expect(await call(app, 'setRealUserInfo', params)).toEqual({ success: true })
    // The whole table is kept for comparison, so a changed row would show as well as an added one.
    const stored = app.db.prepare('SELECT * FROM real_name_records').all()
    // The clock moves on before the repeat, so a record written again with the current time would
    // differ from the stored one.
    clock += 1000
    expect(await call(app, 'setRealUserInfo', params)).toEqual({ success: true })
    expect(app.db.prepare('SELECT * FROM real_name_records').all()).toEqual(stored)
    const { requestId: _, ...bare } = params
    // Without the id the call reaches the check for a pending review, the refusal that the
    // remembered answer spares a repeat.
    expect(await call(app, 'setRealUserInfo', bare)).toEqual({
      success: false,
      msg: '实名认证审核中，请勿重复提交',
    })
  })
})
