// @vitest-environment node
// A signed-in call looks its session up once, before its parameters are checked, and takes that user in
// the queue; a session ended in between (signed out, account closed, run out) is still caught there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, signIn, type TestApp } from './helpers.js'

let app: TestApp
let clock = Date.now()
beforeAll(async () => {
  app = await makeApp({ now: () => clock })
})
afterAll(() => app.close())

describe('the session looked up before the call', () => {
  it('is taken in the queue while nothing changed: the user is not read again', async () => {
    const token = await signIn(app)
    const before = app.session(token)
    expect(before.user?.user_name).toBe('13800000001')
    const seen = { ...before, user: { ...before.user!, user_nick: '查过的用户' } }
    const a = await app.dispatch('getUserInfo', { token }, { session: seen })
    expect(a.body).toMatchObject({ success: true, userNick: '查过的用户' })
  })

  it.each([
    ['signed out', 'fxs', async (token: string) => void (await app.dispatch('logout', { token }))],
    [
      'whose account was closed',
      'fxs2',
      async () =>
        void app.db.prepare("UPDATE users SET cancelled_at = 1 WHERE user_name = '13800000002'").run(),
    ],
    ['that ran out', 'fxs', async () => void (clock += 400 * 86_400_000)],
  ])('a session %s in between is refused in the queue', async (_, who, end) => {
    const token = await signIn(app, who)
    const before = app.session(token)
    expect(before.user).not.toBeNull()
    await end(token)
    const a = await app.dispatch('getUserInfo', { token }, { session: before })
    expect(a.body).toMatchObject({ success: false, authIs: false })
    // the lookup kept for the token is not answered again either
    expect(app.session(token).user).toBeNull()
  })

  it('is answered again for the same token while nothing changed', async () => {
    const token = await signIn(app)
    const before = app.session(token)
    expect(app.session(` ${token} `)).toBe(before)
    expect(app.session(token.replace(/.$/, (c) => (c === '0' ? '1' : '0'))).user).toBeNull()
  })

  it('is looked up again after any write, and sees the user as it is now', async () => {
    const token = await signIn(app)
    const before = app.session(token)
    app.db.prepare("UPDATE users SET user_nick = '新昵称' WHERE id = ?").run(before.user!.id)
    const a = await app.dispatch('getUserInfo', { token }, { session: before })
    expect(a.body).toMatchObject({ success: true, userNick: '新昵称' })
    expect(app.session(token).user?.user_nick).toBe('新昵称')
  })
})
