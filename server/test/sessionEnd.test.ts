// @vitest-environment node
// Signing out, feedback, and a cancellation check that belongs to the session that passed it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, lastSms, makeApp, registerUser, signIn, type TestApp } from './helpers.js'

let app: TestApp
/**
 * The app reads this variable through the closure given to makeApp, so a test moves the app's time
 * by adding to it.
 */
let clock = Date.now()
beforeAll(async () => {
  app = await makeApp({ now: () => clock })
})
afterAll(() => app.close())

describe('sign-out', () => {
  it("ends only the given token's session; a repeat or an unknown token is still a success", async () => {
    // Two sessions of one user are needed: b staying signed in shows that logout goes by token and
    // not by user.
    const a = await signIn(app, 'fxs')
    const b = await signIn(app, 'fxs')
    expect(await call(app, 'logout', { token: a })).toEqual({ success: true })
    expect((await call(app, 'getUserInfo', { token: a })).authIs).toBe(false)
    expect((await call(app, 'getUserInfo', { token: b })).success).toBe(true)
    expect(await call(app, 'logout', { token: a })).toEqual({ success: true })
    expect(await call(app, 'logout', {})).toEqual({ success: true })
  })
})

describe('feedback', () => {
  it('stores the text with its sender and the optional contact', async () => {
    const token = await signIn(app, 'fxs2')
    // The blanks around the text are trimmed and the inner line break is kept, as the stored row
    // below shows.
    expect(await call(app, 'submitFeedback', { token, content: '  希望增加\n按季节筛选  ' })).toEqual({
      success: true,
    })
    expect(await call(app, 'submitFeedback', { token, content: '物流慢', contact: 'qq 2851063372' })).toEqual(
      {
        success: true,
      },
    )
    const rows = app.db
      .prepare(
        'SELECT f.content, f.contact, u.user_name FROM feedback f JOIN users u ON u.id = f.user_id ORDER BY f.id',
      )
      .all()
    // The comparison covers the whole table, so no earlier test in this file may store feedback of
    // its own.
    expect(rows).toEqual([
      { content: '希望增加\n按季节筛选', contact: '', user_name: '13800000002' },
      { content: '物流慢', contact: 'qq 2851063372', user_name: '13800000002' },
    ])
  })

  // Blanks alone count as empty, 501 characters is one above the limit of 500, and a NUL character
  // is refused wherever it stands in the text.
  it.each([
    [{ content: '   ' }, '填写建议反馈内容'],
    [{ content: 'x'.repeat(501) }, '反馈内容不能超过500个字'],
    [{ content: 'a\u0000b' }, '反馈内容包含不支持的字符'],
  ])('refuses %j', async (params, msg) => {
    const token = await signIn(app, 'fxs2')
    expect(await call(app, 'submitFeedback', { token, ...params })).toEqual({ success: false, msg })
  })

  it('needs a session', async () => {
    expect((await call(app, 'submitFeedback', { content: '你好' })).authIs).toBe(false)
  })
})

describe('account closing', () => {
  it('counts a passed SMS check only for the session that passed it', async () => {
    const u = await registerUser(app)
    // Registering already took an SMS code, so time moves on two minutes and the per-address count
    // is cleared before the same number asks for another.
    clock += 2 * 60 * 1000
    app.config.limiter.clear?.(`sms-ip:127.0.0.1`)
    const other = await signIn(app, u.mobile, u.password)
    expect(await call(app, 'getWriteOffNoteCode', { token: u.token })).toEqual({ success: true })
    const noteCode = lastSms(app, u.mobile)
    expect(await call(app, 'validateWriteOffNoteCode', { token: u.token, noteCode })).toEqual({
      success: true,
    })
    // The other session tries first, while the account is still open and the check has already
    // been passed. The refusal can then only come from the check belonging to u.token.
    expect(await call(app, 'sureWriteOff', { token: other })).toEqual({
      success: false,
      msg: '验证已过期，请重新获取短信验证码',
    })
    expect(await call(app, 'sureWriteOff', { token: u.token })).toEqual({ success: true })
    // Closing the account from one session ends the user's other session too.
    expect((await call(app, 'getUserInfo', { token: other })).authIs).toBe(false)
  })
})
