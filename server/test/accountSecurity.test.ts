// @vitest-environment node
// Account security: no account enumeration through sign-in, SMS codes or the password reset; a wrong-password
// lock-out per account and client address that survives a restart; SMS limits per number and per address,
// kept in the database; the image captcha where the screens show one.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AppOptions } from '../src/app.js'
import { clientAddress, SECURITY_DEFAULTS, SECURITY_ENV, securityFromEnv } from '../src/lib/limits.js'
import {
  DEMO,
  DEMO_PASSWORD,
  call,
  captchaFields,
  lastSms,
  makeApp,
  registerUser,
  signIn,
  type Json,
  type TestApp,
} from './helpers.js'

const HOUR = 3600_000
/**
 * The apps built with `now: () => clock` read this one variable, so a test passes time by adding
 * to it instead of waiting. It only moves forward, and its value carries over from one test and
 * describe block to the next.
 */
let clock = Date.now()
/**
 * Counts up so that no two numbers of a run are equal. With process id 12345 the first number is
 * 135, then 2345, then 0001: 13523450001, eleven digits. Past 9999 calls the last part would grow
 * a digit.
 */
let unknownCounter = 0
/** A mainland number that no account has. */
const unknownNumber = () =>
  `135${String(process.pid % 10000).padStart(4, '0')}${String(++unknownCounter).padStart(4, '0')}`
/** Moves the clock past the one-code-a-minute gap of every number. */
const nextMinute = () => {
  // One second more than the sixty the refusal message names, so that no test sits on the edge of
  // the gap.
  clock += 61_000
}

/** A call from a given client address (Fastify's inject: no socket, the address as the request's ip). */
async function callFrom(app: TestApp, ip: string, endpoint: string, params: Record<string, unknown> = {}) {
  const qs = new URLSearchParams()
  // Undefined values are left out, since String(undefined) would send the text "undefined" as if
  // the caller had typed it. Everything else travels as text in the query string.
  for (const [k, v] of Object.entries(params)) if (v !== undefined) qs.set(k, String(v))
  const res = await app.fastify.inject({
    method: 'GET',
    url: `/appjson/${endpoint}.json?${qs}`,
    remoteAddress: ip,
  })
  return res.json<Json>()
}

/** An SMS code request with a solved captcha, from a client address. */
const askCode = async (app: TestApp, ip: string, endpoint: string, telephone: string, over: Json = {}) =>
  callFrom(app, ip, endpoint, { telephone, ...(await captchaFields(app)), ...over })

/**
 * Reads the outbox table itself, because the endpoints answer alike whether or not a message was
 * written. Number() is needed as the untyped row gives its columns as unknown.
 */
const outboxCount = (app: TestApp, mobile: string) =>
  Number(app.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE mobile = ?').get(mobile)!.n)

describe('no account enumeration', () => {
  // One app serves the whole block, so its SMS counts and cool-downs last from test to test. That
  // is why the tests ask from addresses of their own and with freshly registered or unknown
  // numbers.
  let app: TestApp
  beforeAll(async () => {
    app = await makeApp({ now: () => clock })
  })
  afterAll(() => app.close())
  beforeEach(nextMinute)

  it.each(['getForgetPswMsgCode', 'loginGetMsgCode'])(
    '%s answers a registered and an unregistered number alike, and sends only to the registered',
    async (endpoint) => {
      const { mobile } = await registerUser(app)
      // Registering has already used a code for this number, so without this step the request
      // below would meet the one-minute gap and be refused.
      nextMinute()
      const stranger = unknownNumber()
      // Taken after the registration, so that its message is not mistaken for one sent by the
      // endpoint under test.
      const before = outboxCount(app, mobile)
      const known = await askCode(app, '127.0.0.11', endpoint, mobile)
      const unknown = await askCode(app, '127.0.0.12', endpoint, stranger)
      expect(known).toEqual({ success: true })
      expect(unknown).toEqual(known)
      expect(outboxCount(app, mobile)).toBe(before + 1)
      // The stranger was told success just as the registered number was, but no message was
      // written. Only the outbox shows the difference.
      expect(outboxCount(app, stranger)).toBe(0)
      // the cool-down is the same too
      expect(await askCode(app, '127.0.0.11', endpoint, mobile)).toEqual({
        success: false,
        msg: '验证码发送太频繁，请60秒后再试',
      })
      // The gap has to be recorded for a number that was sent nothing. If it were not, a second
      // request would succeed for the stranger and fail for the registered number, which would
      // tell the two apart.
      expect(await askCode(app, '127.0.0.12', endpoint, stranger)).toEqual({
        success: false,
        msg: '验证码发送太频繁，请60秒后再试',
      })
    },
  )

  it("forgetPsw fails an unknown number's code as a wrong code, and before any code as a missing one", async () => {
    const { mobile } = await registerUser(app)
    const stranger = unknownNumber()
    const reset = (telephone: string, msgValidate: string) =>
      call(app, 'forgetPsw', { telephone, msgValidate, password: 'newpass99' })
    // no code asked for yet
    expect(await reset(stranger, '123456')).toEqual(await reset(mobile, '123456'))
    // Pins the shared answer down. The comparison above would also hold if both resets had wrongly
    // succeeded.
    expect(await reset(stranger, '123456')).toEqual({ success: false, msg: '短信验证码已失效，请重新获取' })
    nextMinute()
    await askCode(app, '127.0.0.13', 'getForgetPswMsgCode', mobile)
    // Asking for the stranger too puts both numbers in the same state, so the answers from here on
    // are about a wrong code and no longer about a missing one.
    await askCode(app, '127.0.0.13', 'getForgetPswMsgCode', stranger)
    const code = lastSms(app, mobile)!
    // Always differs from the code sent: it is 000000 unless that happens to be the real code, and
    // then 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await reset(mobile, wrong)).toEqual({ success: false, msg: '短信验证码错误' })
    // whatever code is typed for the unknown number, even the one the registered number got
    expect(await reset(stranger, wrong)).toEqual({ success: false, msg: '短信验证码错误' })
    expect(await reset(stranger, code)).toEqual({ success: false, msg: '短信验证码错误' })
    // The right code still works after one wrong try, so a single mistake does not use it up. This
    // comes last because it changes the password.
    expect(await reset(mobile, code)).toEqual({ success: true })
    // Signing in with the new password proves that the reset was stored, not just answered with
    // success.
    expect((await call(app, 'passwordLogin', { telephone: mobile, password: 'newpass99' })).success).toBe(
      true,
    )
  })

  it('telephoneLogin fails an unknown number as a registered one with a wrong code', async () => {
    const { mobile } = await registerUser(app)
    nextMinute()
    const stranger = unknownNumber()
    const login = (telephone: string, msgValidate: string) =>
      call(app, 'telephoneLogin', { telephone, msgValidate })
    expect(await login(stranger, '123456')).toEqual(await login(mobile, '123456'))
    await askCode(app, '127.0.0.14', 'loginGetMsgCode', mobile)
    await askCode(app, '127.0.0.14', 'loginGetMsgCode', stranger)
    const code = lastSms(app, mobile)!
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await login(stranger, code)).toEqual({ success: false, msg: '短信验证码错误' })
    // The stranger typing a code that is valid for someone else must look the same as the
    // registered number typing a wrong one.
    expect(await login(stranger, code)).toEqual(await login(mobile, wrong))
    expect((await login(mobile, code)).token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('registration tells that a number is taken only after the captcha, counted against the SMS limits', async () => {
    const ip = '127.0.0.15'
    // The number is taken, yet without a captcha the answer speaks only of the captcha.
    expect(await callFrom(app, ip, 'getRegisterMsgCode', { telephone: DEMO.fxs })).toEqual({
      success: false,
      msg: '请填写图形验证码',
    })
    const captcha = await captchaFields(app)
    expect(await callFrom(app, ip, 'getRegisterMsgCode', { telephone: DEMO.fxs, ...captcha })).toEqual({
      success: false,
      msg: '该手机号已注册，请直接登录',
    })
    // the captcha is used up by that answer
    nextMinute()
    // The clock has moved and the number is another one, so neither the cool-down nor the first
    // number's state can explain the refusal. Only the reused captcha can.
    expect(await callFrom(app, ip, 'getRegisterMsgCode', { telephone: DEMO.fxs2, ...captcha })).toEqual({
      success: false,
      msg: '图形验证码已失效，请点击图片刷新',
    })
    // and the answer counts against the address's codes of the hour
    const used = Number(
      app.db.prepare('SELECT COUNT(*) AS n FROM limit_hits WHERE key = ?').get(`sms-ip:${ip}`)!.n,
    )
    // Three requests came from this address, and just the one with a valid captcha was counted.
    // The one without a captcha and the one with the used captcha left no row.
    expect(used).toBe(1)
    // register itself says nothing of a taken number without a code
    expect(
      await call(app, 'register', { telephone: DEMO.fxs, msgValidate: '123456', password: 'abc12345' }),
    ).toEqual({
      success: false,
      msg: '短信验证码错误',
    })
  })

  it('the password sign-in answers and times an unknown number as a wrong password', async () => {
    // The test makes eight wrong tries per number, more than the default limit allows. The raised
    // limits keep the lock-out from answering in place of the password check, which would spoil
    // the timing.
    const timed = await makeApp({ security: { signInTries: 1000, signInAddressTries: 1000 } })
    try {
      const stranger = unknownNumber()
      const wrong = { telephone: DEMO.fxs, password: 'not-the-password' }
      const unknown = { telephone: stranger, password: 'not-the-password' }
      expect(await call(timed, 'passwordLogin', unknown)).toEqual(await call(timed, 'passwordLogin', wrong))
      const ms = async (params: Json) => {
        const t = performance.now()
        await call(timed, 'passwordLogin', params)
        return performance.now() - t
      }
      const known: number[] = []
      const none: number[] = []
      // Known and unknown tries alternate, so a slow spell of the machine falls on both series and
      // not on one.
      for (let i = 0; i < 7; i++) {
        known.push(await ms(wrong))
        none.push(await ms(unknown))
      }
      // Sorts a copy and takes the middle one, index 3 of seven, so one slow call does not move
      // the result.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
      const [a, b] = [median(known), median(none)]
      // Larger over smaller, so a gap in either direction counts. Medians of 60 and 45 ms give
      // 1.33 and pass; 60 and 1 ms give 60 and fail. The factor of three leaves room for noise.
      expect(Math.max(a, b) / Math.min(a, b)).toBeLessThan(3)
    } finally {
      await timed.close()
    }
  })
})

describe('wrong-password lock-out', () => {
  const tempDirs: string[] = []
  afterAll(() => {
    for (const d of tempDirs) fs.rmSync(d, { recursive: true, force: true })
  })
  // A database on disk, as the lock must outlive the app that recorded it. Each call gets a new
  // directory, and afterAll removes them once the tests have closed their apps.
  const dbFile = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-security-'))
    tempDirs.push(dir)
    return path.join(dir, 'quenlo.db')
  }
  const signInFrom = (app: TestApp, ip: string, telephone: string, password: string) =>
    callFrom(app, ip, 'passwordLogin', { telephone, password })
  // The fifteen minutes in the text are the default lock time. An app with another
  // signInLockMinutes names its own number, as the address test below shows with five.
  const LOCKED = { success: false, msg: '密码错误次数过多，请15分钟后再试或使用验证码登录' }

  it('locks an account for the address that guessed, not for the others; a restart keeps the lock', async () => {
    const file = dbFile()
    // Reassigned at the restart, so the finally block closes the app opened last.
    let app = await makeApp({ dbFile: file, now: () => clock })
    try {
      const attacker = '127.0.0.21'
      // The tries up to the limit still get the plain wrong-password answer; the lock shows from
      // the next one on.
      for (let i = 0; i < SECURITY_DEFAULTS.signInTries; i++)
        expect(await signInFrom(app, attacker, DEMO.fxs, `guess${i}00`)).toEqual({
          success: false,
          msg: '手机号或密码错误',
        })
      // The right password is refused too, which shows that the lock answers and not the password
      // check.
      expect(await signInFrom(app, attacker, DEMO.fxs, DEMO_PASSWORD)).toEqual(LOCKED)
      // the owner, elsewhere, still signs in
      expect((await signInFrom(app, '127.0.0.22', DEMO.fxs, DEMO_PASSWORD)).token).toMatch(/^[0-9a-f]{64}$/)
      // a new app on the same database
      await app.close()
      app = await makeApp({ dbFile: file, now: () => clock })
      expect(await signInFrom(app, attacker, DEMO.fxs, DEMO_PASSWORD)).toEqual(LOCKED)
      expect((await signInFrom(app, '127.0.0.22', DEMO.fxs, DEMO_PASSWORD)).success).toBe(true)
      // the lock ends with its window
      clock += 15 * 60_000 + 1000
      // The clock has gone one second past the fifteen minutes, counted from the last wrong guess,
      // since it stood still during the guessing and the restart.
      expect((await signInFrom(app, attacker, DEMO.fxs, DEMO_PASSWORD)).success).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('locks an unknown number as a registered one; the right password clears the count of its address', async () => {
    const app = await makeApp({ now: () => clock })
    try {
      const ip = '127.0.0.23'
      const stranger = unknownNumber()
      for (let i = 0; i < SECURITY_DEFAULTS.signInTries; i++)
        await signInFrom(app, ip, stranger, `guess${i}00`)
      expect(await signInFrom(app, ip, stranger, 'anything1')).toEqual(LOCKED)
      // four wrong ones, the right one, and four more wrong ones do not lock
      for (let i = 0; i < SECURITY_DEFAULTS.signInTries - 1; i++)
        await signInFrom(app, ip, DEMO.fxs2, 'wrong-one')
      // This success has to reset the count. Otherwise the next four wrong tries would make eight
      // in all, above the limit of five, and the final sign-in would be locked.
      expect((await signInFrom(app, ip, DEMO.fxs2, DEMO_PASSWORD)).success).toBe(true)
      for (let i = 0; i < SECURITY_DEFAULTS.signInTries - 1; i++)
        await signInFrom(app, ip, DEMO.fxs2, 'wrong-one')
      expect((await signInFrom(app, ip, DEMO.fxs2, DEMO_PASSWORD)).success).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('locks an address that guesses across many accounts, and counts an IPv6 /64 as one address', async () => {
    const app = await makeApp({ now: () => clock, security: { signInAddressTries: 4, signInLockMinutes: 5 } })
    try {
      // Four different addresses in the same /64, each trying another number. No account collects
      // more than one wrong try, so only the count of the shared network can reach its limit of
      // four.
      for (let i = 0; i < 4; i++)
        await signInFrom(app, `2001:db8:1:2::${i + 1}`, unknownNumber(), 'guess1234')
      // This account was not guessed at, its password is right and the address is new, but the
      // first four groups match those above, so the network's lock applies.
      expect(await signInFrom(app, '2001:db8:1:2:ffff::9', DEMO.gys, DEMO_PASSWORD)).toEqual({
        success: false,
        msg: '密码错误次数过多，请5分钟后再试或使用验证码登录',
      })
      // The fourth group is 3 instead of 2, which makes it another /64 with a count of its own.
      expect((await signInFrom(app, '2001:db8:1:3::1', DEMO.gys, DEMO_PASSWORD)).success).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('a password reset by SMS code clears the lock of the address it came from', async () => {
    const app = await makeApp({ now: () => clock })
    try {
      const ip = '127.0.0.24'
      for (let i = 0; i < SECURITY_DEFAULTS.signInTries; i++)
        await signInFrom(app, ip, DEMO.fxs2, `guess${i}00`)
      expect(await signInFrom(app, ip, DEMO.fxs2, DEMO_PASSWORD)).toEqual(LOCKED)
      // The lock covers the password sign-in only; a code can still be requested from the locked
      // address.
      expect(await askCode(app, ip, 'getForgetPswMsgCode', DEMO.fxs2)).toEqual({ success: true })
      expect(
        await callFrom(app, ip, 'forgetPsw', {
          telephone: DEMO.fxs2,
          msgValidate: lastSms(app, DEMO.fxs2),
          password: 'renewed77',
        }),
      ).toEqual({ success: true })
      // The clock has not moved since the lock, so the reset must have ended it and not the
      // passing of time.
      expect((await signInFrom(app, ip, DEMO.fxs2, 'renewed77')).success).toBe(true)
    } finally {
      await app.close()
    }
  })
})

describe('SMS limits', () => {
  let app: TestApp
  beforeAll(async () => {
    app = await makeApp({ now: () => clock })
  })
  afterAll(() => app.close())
  beforeEach(() => {
    // Longer than both the hourly and the daily window, so what one test counted in the shared app
    // does not reach the next.
    clock += 25 * HOUR
  })

  it('sends a number at most ten codes a day, an unknown number counted the same', async () => {
    const { mobile } = await registerUser(app)
    const stranger = unknownNumber()
    // One request fewer than the limit, because the registration's own code already counts for
    // this number. The address changes with each request, so the limit per address stays out of
    // it.
    for (let i = 0; i < SECURITY_DEFAULTS.smsPerNumberDay - 1; i++) {
      nextMinute()
      expect(await askCode(app, `127.0.1.${i}`, 'getForgetPswMsgCode', mobile)).toEqual({ success: true })
    }
    for (let i = 0; i < SECURITY_DEFAULTS.smsPerNumberDay; i++) {
      nextMinute()
      expect(await askCode(app, `127.0.2.${i}`, 'getForgetPswMsgCode', stranger)).toEqual({ success: true })
    }
    nextMinute()
    const full = { success: false, msg: '该手机号今日获取验证码次数已达上限，请明天再试' }
    expect(await askCode(app, '127.0.3.1', 'getForgetPswMsgCode', mobile)).toEqual(full)
    // Asked through the other endpoint, which shows that the daily count belongs to the number and
    // not to the kind of code.
    expect(await askCode(app, '127.0.3.2', 'loginGetMsgCode', stranger)).toEqual(full)
    clock += 24 * HOUR
    expect(await askCode(app, '127.0.3.3', 'getForgetPswMsgCode', mobile)).toEqual({ success: true })
  })

  it('takes at most ten code requests an hour from one address, unknown numbers counted the same', async () => {
    const ip = '127.0.4.1'
    // The clock stands still here, so each request needs a new number; a repeated one would be
    // refused for the one-minute gap first.
    for (let i = 0; i < SECURITY_DEFAULTS.smsPerAddressHour; i++)
      expect(await askCode(app, ip, 'getForgetPswMsgCode', unknownNumber())).toEqual({ success: true })
    const busy = { success: false, msg: '验证码发送太频繁，请稍后再试' }
    expect(await askCode(app, ip, 'getForgetPswMsgCode', DEMO.fxs)).toEqual(busy)
    expect(await askCode(app, ip, 'loginGetMsgCode', unknownNumber())).toEqual(busy)
    expect(await askCode(app, ip, 'getRegisterMsgCode', unknownNumber())).toEqual(busy)
    // The same number was refused a moment ago from the busy address. It succeeds here without the
    // clock moving, so that refusal did not start the number's own cool-down.
    expect(await askCode(app, '127.0.4.2', 'getForgetPswMsgCode', DEMO.fxs)).toEqual({ success: true })
    // Exactly one hour: a request that is just an hour old no longer counts.
    clock += HOUR
    expect(await askCode(app, ip, 'getRegisterMsgCode', unknownNumber())).toEqual({ success: true })
  })

  it('keeps its counts across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-security-'))
    const opts: AppOptions = {
      dbFile: path.join(dir, 'quenlo.db'),
      now: () => clock,
      security: { smsPerAddressHour: 2 },
    }
    let kept = await makeApp(opts)
    try {
      const ip = '127.0.5.1'
      for (let i = 0; i < 2; i++) await askCode(kept, ip, 'loginGetMsgCode', unknownNumber())
      await kept.close()
      kept = await makeApp(opts)
      // The number is new and the clock unmoved, so only the address count read back from the
      // database can refuse this third request.
      expect(await askCode(kept, ip, 'loginGetMsgCode', unknownNumber())).toEqual({
        success: false,
        msg: '验证码发送太频繁，请稍后再试',
      })
    } finally {
      await kept.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the image captcha on the SMS requests whose screens show one', () => {
  let app: TestApp
  let token = ''
  beforeAll(async () => {
    app = await makeApp({ now: () => clock })
    token = await signIn(app, 'fxs2')
  })
  afterAll(() => app.close())
  beforeEach(() => {
    // All requests of this block come from the same default address, and some endpoints share a
    // number. This step clears the hourly count and the one-minute gap between tests.
    clock += HOUR + 61_000
  })

  // Endpoint, its parameters, and the field that carries the captcha text. The parameters are
  // functions because the table is read before beforeAll has signed in, when `token` is still
  // empty; they also give each call a new unknown number.
  const requests: Array<[string, (t: string) => Json, 'imgValidate' | 'imgCode']> = [
    ['loginGetMsgCode', () => ({ telephone: DEMO.fxs }), 'imgValidate'],
    ['getRegisterMsgCode', () => ({ telephone: unknownNumber() }), 'imgValidate'],
    ['getForgetPswMsgCode', () => ({ telephone: DEMO.fxs }), 'imgValidate'],
    ['getBindMsgCode', () => ({ telephone: unknownNumber() }), 'imgValidate'],
    ['getPswMsgCode', (t) => ({ token: t, type: 1 }), 'imgCode'],
    ['getAliPayBindMsgCode', (t) => ({ token: t }), 'imgCode'],
  ]

  it.each(requests)('%s needs it', async (endpoint, params, field) => {
    expect(await call(app, endpoint, params(token))).toEqual({ success: false, msg: '请填写图形验证码' })
    // A text without the id of an issued captcha gets the answer for an expired one, not the
    // answer for a missing one.
    expect(await call(app, endpoint, { ...params(token), [field]: 'abcd' })).toEqual({
      success: false,
      msg: '图形验证码已失效，请点击图片刷新',
    })
    // Succeeds for the same number at the same clock time, so the two refusals above did not start
    // its cool-down.
    expect(await call(app, endpoint, { ...params(token), ...(await captchaFields(app, field)) })).toEqual({
      success: true,
    })
  })

  it('the account-closing code has none to ask for', async () => {
    expect(await call(app, 'getWriteOffNoteCode', { token })).toEqual({ success: true })
  })

  it('with QUENLO_SMS_CAPTCHA=0 a request without one is let through, one sent still checked', async () => {
    const lax = await makeApp({ now: () => clock, security: securityFromEnv({ QUENLO_SMS_CAPTCHA: '0' }) })
    try {
      expect(await call(lax, 'loginGetMsgCode', { telephone: DEMO.fxs })).toEqual({ success: true })
      // Without this the second request would be refused for the one-minute gap before showing
      // anything about the captcha.
      clock += 61_000
      expect(
        await call(lax, 'loginGetMsgCode', {
          telephone: DEMO.fxs,
          imgValidateId: 'f'.repeat(32),
          imgValidate: 'abcd',
        }),
      ).toEqual({ success: false, msg: '图形验证码已失效，请点击图片刷新' })
    } finally {
      await lax.close()
    }
  })
})

describe('settings', () => {
  it('reads each from the environment and refuses a value that is not one', () => {
    expect(
      securityFromEnv({
        QUENLO_SIGNIN_TRIES: '8',
        QUENLO_SIGNIN_ADDRESS_TRIES: '50',
        QUENLO_SIGNIN_LOCK_MINUTES: '30',
        QUENLO_SMS_PER_NUMBER_DAY: '5',
        QUENLO_SMS_PER_ADDRESS_HOUR: '20',
        QUENLO_SMS_CAPTCHA: '1',
      }),
    ).toEqual({
      signInTries: 8,
      signInAddressTries: 50,
      signInLockMinutes: 30,
      smsPerNumberDay: 5,
      smsPerAddressHour: 20,
      smsCaptcha: true,
    })
    // Unset variables give no settings instead of the defaults, so the result can be passed to the
    // app as overrides.
    expect(securityFromEnv({})).toEqual({})
    expect(() => securityFromEnv({ QUENLO_SIGNIN_TRIES: '0' })).toThrow(/QUENLO_SIGNIN_TRIES/)
    expect(() => securityFromEnv({ QUENLO_SMS_PER_ADDRESS_HOUR: '2.5' })).toThrow(/whole number/)
    expect(() => securityFromEnv({ QUENLO_SMS_CAPTCHA: 'off' })).toThrow(/0 or 1/)
  })

  it('documents each in the README and reads them in index.ts', () => {
    const readme = fs.readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8')
    const index = fs.readFileSync(path.join(import.meta.dirname, '..', 'index.ts'), 'utf8')
    // Looks for the name in backquotes right after a table bar, so a mention in running text is
    // not enough. A new entry in SECURITY_ENV fails here until the README has its row.
    for (const name of Object.keys(SECURITY_ENV)) expect(readme).toContain(`| \`${name}\``)
    // Compares source text, so renaming `env` in index.ts would fail this even if the settings
    // were still read.
    expect(index).toContain('security: securityFromEnv(env)')
  })

  it('counts an address by itself, an IPv6 one by its /64', () => {
    expect(clientAddress('203.0.113.7')).toBe('203.0.113.7')
    // An IPv4 address written in IPv6 form must give the same key as the plain one, or one client
    // would have two counts.
    expect(clientAddress('::ffff:203.0.113.7')).toBe('203.0.113.7')
    expect(clientAddress('2001:db8:1:2::9')).toBe('2001:db8:1:2::/64')
    // Leading zeros are dropped and the last four groups ignored, so different spellings of one
    // network share a key.
    expect(clientAddress('2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd')).toBe('2001:db8:1:2::/64')
    expect(clientAddress('::1')).toBe('0:0:0:0::/64')
  })
})
