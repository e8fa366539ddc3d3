// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, registerUser, signIn, type TestApp } from './helpers.js'

/**
 * One server, started once, serves every test outside the version block, so state carries over.
 * The lock test leaves account 13800000002 refusing its password, and a test placed after it could
 * not sign that account in with the password.
 */
let app: TestApp
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

describe('envelope and sessions', () => {
  it('answers the four channels in order, signed out', async () => {
    const a = await call(app, 'getChannelTypeList', { token: '' })
    expect(a.success).toBe(true)
    expect(a.data.map((c: { pname: string }) => c.pname)).toEqual([
      '女童中大童',
      '男童中大童',
      '女童小童',
      '男童小童',
    ])
  })

  it('unknown endpoint is 404 with its message', async () => {
    const res = await fetch(`${app.url}/appjson/noSuchThing.json`)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ success: false, msg: '接口不存在' })
  })

  // The third token has the right shape, 64 hex characters, but belongs to no session, so a format
  // check alone would not be enough to refuse it.
  it.each([[''], ['nottoken'], ['a'.repeat(64)]])(
    'getUserInfo with token %j ends the session',
    async (token) => {
      // toEqual pins the whole answer, so no user field may appear beside authIs false.
      expect(await call(app, 'getUserInfo', { token })).toEqual({
        success: false,
        authIs: false,
        msg: '请先登录',
      })
    },
  )

  it('signs in the demo accounts and answers their records', async () => {
    const token = await signIn(app, 'fxs')
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const u = await call(app, 'getUserInfo', { token })
    expect(u).toMatchObject({
      success: true,
      userName: '13800000001',
      bindTele: '138***0001',
      userType: 'fxs',
      payPswState: 2,
    })
    const g = await call(app, 'getUserInfo', { token: await signIn(app, 'gys') })
    expect(g).toMatchObject({ userType: 'gys', faithIs: 1, payPswState: 1 })
    expect(g.goodsNum).toBeGreaterThan(0)
  })

  it('keeps no session token in the clear: the stored key does not sign in', async () => {
    const token = await signIn(app, 'fxs2')
    // The highest rowid is the session signIn has just inserted; another sign-in between the two
    // lines would make this read the wrong row.
    const stored = app.db.prepare('SELECT token FROM sessions ORDER BY rowid DESC LIMIT 1').get()!.token
    expect(stored).not.toBe(token)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token = ?').get(token)!.n).toBe(0)
    // Sending the stored value back as a token must fail as well, which shows that the server
    // converts an incoming token before looking it up.
    expect(await call(app, 'getUserInfo', { token: stored })).toMatchObject({ success: false, authIs: false })
    expect(await call(app, 'getUserInfo', { token })).toMatchObject({
      success: true,
      userName: '13800000002',
    })
  })

  it('refuses a wrong password and locks the account after five tries', async () => {
    const bad = await call(app, 'passwordLogin', { telephone: '13800000002', password: 'wrong-one' })
    expect(bad).toEqual({ success: false, msg: '手机号或密码错误' })
    // Four more failures after the first make five. The sixth call sends a different password and
    // must meet the lock message, not the wrong-password one.
    for (let i = 0; i < 4; i++)
      await call(app, 'passwordLogin', { telephone: '13800000002', password: 'wrong-one' })
    const locked = await call(app, 'passwordLogin', { telephone: '13800000002', password: 'quenlo123' })
    expect(locked.success).toBe(false)
    expect(locked.msg).toContain('次数过多')
  })

  it('registers through captcha and SMS code, then signs in with the new password', async () => {
    const { token, mobile, password } = await registerUser(app)
    expect((await call(app, 'getUserInfo', { token })).userName).toBe(mobile)
    expect((await call(app, 'passwordLogin', { telephone: mobile, password })).success).toBe(true)
  })
})

describe('request log', () => {
  it('never writes secrets', async () => {
    // The answer is ignored on purpose, since only the logged line matters. msgCode is sent so
    // that the line has a code to mask.
    await call(app, 'passwordLogin', {
      telephone: '13800000001',
      password: 'quenlo123',
      msgCode: '123456',
      newPsw: 'x1',
    })
    // Earlier tests also logged passwordLogin calls, so pop takes the latest matching line.
    const line = app.logLines.filter((l: string) => l.includes('passwordLogin')).pop()
    // Finding the masked field proves the body was logged; without this, the absence checks below
    // would pass on a line with no body.
    expect(line).toContain('"telephone":"***"')
    expect(line).not.toContain('13800000001')
    expect(line).not.toContain('quenlo123')
    expect(line).not.toContain('123456')
    expect(line).toContain('"password":"***"')
  })
})

describe('version update', () => {
  // latestVersion is given when the server is built, so these cases need their own instance; the
  // shared one keeps the default that the last test checks.
  let released: TestApp
  beforeAll(async () => {
    released = await makeApp({ latestVersion: '1.0.5' })
  })
  afterAll(() => released.close())

  // Version parts compare as numbers: 1.0.10 is newer than 1.0.5 and gets no update, though as
  // text it would sort before it. An unreadable version such as abc is offered nothing, and the
  // link depends on the system.
  it.each([
    ['android', '1.0.4', 1, '/static/download/quenlo-1.0.5.apk'],
    ['ios', '1.0.4', 1, 'https://apps.apple.com/cn/app/id1600000000'],
    ['android', '1.0.5', 0, ''],
    ['android', '1.1', 0, ''],
    ['android', '1.0.10', 0, ''],
    ['android', 'abc', 0, ''],
  ])('%s app %s: updateState %i', async (os, version, updateState, downFileLink) => {
    const a = await call(released, 'getVersionUpdate', { os, version })
    expect(a).toMatchObject({ success: true, updateState, downFileLink })
    if (updateState)
      expect(a).toMatchObject({
        newVersion: '1.0.5',
        versionIntro: expect.arrayContaining([expect.any(String)]),
      })
  })

  it('by default the app as built is the latest release', async () => {
    expect(await call(app, 'getVersionUpdate', { os: 'android', version: '1.0.4' })).toMatchObject({
      updateState: 0,
    })
  })
})
