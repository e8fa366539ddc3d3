/*
 * Mounts the sign-in screens and the outside sign-in route, drives the forms by typing and
 * clicking, and judges them by their effects: requests recorded per endpoint, toasts, the stored
 * token and the open pages. The small helpers find form parts by class name, so the same steps
 * work on the different form screens. A test that needs a refusal or an odd record registers it
 * with answer before the request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { navigateTo, startNavigation } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../../tests/mountScreen'
import Login from './login.vue'
import Register from './register.vue'
import NoteLogin from './noteLogin.vue'
import BindTelephone from './bindTelephone.vue'
import ForgetPsw from './forgetPsw.vue'
import TbLogin from '../middleWare/tbLogin.vue'
import type { VueWrapper } from '@vue/test-utils'

/**
 * setValue writes the input and fires its event, so the screen's own state follows the text as it
 * does for a typing user.
 */
async function type(w: VueWrapper, name: string, text: string) {
  await w.find(`.login-form__input--${name}`).setValue(text)
}
async function tick(w: VueWrapper) {
  await w.find('.login-form__tick').trigger('click')
}
/**
 * The flush after the click lets the request and what its answer causes settle, so the checks that
 * follow see the end state.
 */
async function submit(w: VueWrapper) {
  await w.find('.login-form__submit').trigger('click')
  await flush()
}

describe('sign-in screens', () => {
  it('password sign-in: agreement first, then the token is kept and the screen goes back', async () => {
    // Sign-in ends with navigateBack in enterWith, so a page has to lie beneath the login page.
    // The last check of this test expects just that page to remain.
    await startNavigation()
    await navigateTo('pages/login/login')
    await flush()
    const w = await mountScreen(Login, { url: 'pages/login/login' })
    await type(w, 'telephone', '13800000001')
    await type(w, 'password', 'quenlo123')
    await submit(w)
    expect(fake().toasts).toEqual(['请先勾选同意下方用户协议和隐私政策'])
    expect(w.find('.login-form__agree').classes()).toContain('is-shaking')
    expect(requests('passwordLogin')).toHaveLength(0)

    await tick(w)
    // a double tap sends one sign-in
    await w.find('.login-form__submit').trigger('click')
    // The click before this one was not followed by a flush, so this second one lands without
    // waiting for the first answer. Two recorded requests would mean the form does not guard a
    // pending submit.
    await submit(w)
    expect(requests('passwordLogin').map((r) => [r.params.telephone, r.params.password])).toEqual([
      ['13800000001', 'quenlo123'],
    ])
    expect(useAppStore().token).toBe('sample-session-token-for-the-static-answer-set')
    expect(fake().stored.get('token')).toBe('sample-session-token-for-the-static-answer-set')
    expect(openedUrls()).toEqual(['pages/index'])
  })

  it('the unticked line swings three one-second times; a tap within the 3 s starts them again', async () => {
    const w = await mountScreen(Login, { url: 'pages/login/login' })
    // Fake time starts after mounting, and the finally block restores real time even when a check
    // fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers()
    try {
      const line = () => w.find('.login-form__agree')
      const press = async () => {
        await w.find('.login-form__submit').trigger('click')
        // Advancing by 0 ms runs what is already due, promise callbacks included, without using up
        // any of the 3 s being measured.
        await vi.advanceTimersByTimeAsync(0)
      }
      await press()
      expect(line().classes()).toContain('is-shaking')
      const style = (line().element as HTMLElement).style
      expect([style.animationDuration, style.animationIterationCount]).toEqual(['1000ms', '3'])
      await vi.advanceTimersByTimeAsync(2000)
      await press()
      // The second press came at 2000 ms, so this reaches 4500 ms: past the first press's end at
      // 3000, but short of the second's at 5000. A timer left over from the first press would have
      // removed the class by now; the next 500 ms reach the true end.
      await vi.advanceTimersByTimeAsync(2500)
      expect(line().classes()).toContain('is-shaking')
      await vi.advanceTimersByTimeAsync(500)
      expect(line().classes()).not.toContain('is-shaking')
      expect((line().element as HTMLElement).style.animationIterationCount).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused sign-in keeps the typed values and stores nothing', async () => {
    answer('passwordLogin', { success: false, msg: '手机号或密码错误' })
    const w = await mountScreen(Login, { url: 'pages/login/login' })
    await type(w, 'telephone', '13800000001')
    await type(w, 'password', 'bad')
    await tick(w)
    await submit(w)
    expect(fake().toasts).toEqual(['手机号或密码错误'])
    expect(useAppStore().token).toBe('')
    expect((w.find('.login-form__input--password').element as HTMLInputElement).value).toBe('bad')
  })

  it('registration sends the four parameters (no second password, no captcha) with the device kind', async () => {
    useAppStore().setOs('ios')
    const w = await mountScreen(Register, { url: 'pages/login/register' })
    // Mounting alone loads one captcha, before anything is typed.
    expect(requests('getImgValidate')).toHaveLength(1)
    await tick(w)
    await type(w, 'telephone', '13812345678')
    await type(w, 'imgValidate', 'ab12')
    await type(w, 'msgValidate', '123456')
    await type(w, 'password', 'abc123')
    // Differs from the password in its last character, so the submit has to stop at the comparison
    // and show its toast.
    await type(w, 'againPassword', 'abc124')
    await submit(w)
    expect(fake().toasts).toEqual(['两次密码不一致'])
    await type(w, 'againPassword', 'abc123')
    await submit(w)
    expect(requests('register')[0].params).toMatchObject({
      telephone: '13812345678',
      msgValidate: '123456',
      password: 'abc123',
      resource: '2',
    })
    // toMatchObject lets extra keys pass, so the two fields that must stay on the device are
    // checked for absence separately.
    expect(requests('register')[0].params).not.toHaveProperty('againPassword')
    expect(requests('register')[0].params).not.toHaveProperty('imgValidate')
    expect(fake().toasts).toContain('注册完成')
  })

  it('the SMS control checks the captcha answer; a refused send frees it and loads a new captcha', async () => {
    answer('loginGetMsgCode', { success: false, msg: '图形验证码错误' })
    const w = await mountScreen(NoteLogin, { url: 'pages/login/noteLogin' })
    const sms = () => w.find('.login-form__sms')
    await type(w, 'telephone', '13800000001')
    await sms().trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['请填写图形验证码'])
    // A telephone number alone is not enough: the missing captcha answer is caught before a code
    // is requested.
    expect(requests('loginGetMsgCode')).toHaveLength(0)

    await type(w, 'imgValidate', 'zz99')
    await sms().trigger('click')
    await flush()
    expect(requests('loginGetMsgCode')[0].params).toMatchObject({
      telephone: '13800000001',
      imgValidate: 'zz99',
      imgValidateId: 'iv20261222103015',
    })
    expect(fake().toasts.at(-1)).toBe('图形验证码错误')
    expect(sms().text()).toBe('获取验证码')
    // One load at mounting and one after the refusal. The typed answer belonged to the old
    // picture, so it is emptied along with it.
    expect(requests('getImgValidate')).toHaveLength(2)
    expect((w.find('.login-form__input--imgValidate').element as HTMLInputElement).value).toBe('')
  })

  it('a captcha that did not load is named by the words its box shows', async () => {
    answer('getImgValidate', { success: false, msg: '操作太频繁，请稍后再试' })
    const w = await mountScreen(NoteLogin, { url: 'pages/login/noteLogin' })
    const box = w.find('.login-form__captcha')
    expect(box.text()).toBe('点击获取')
    expect(box.attributes('aria-label')).toContain(box.text())
  })

  it('a sent code locks the control, which then sends nothing more', async () => {
    const w = await mountScreen(NoteLogin, { url: 'pages/login/noteLogin' })
    // a pasted number with blanks and dashes is its 11 digits
    await type(w, 'telephone', '138 0000-0001')
    await type(w, 'imgValidate', 'ab12')
    await w.find('.login-form__sms').trigger('click')
    await flush()
    expect(requests('loginGetMsgCode')[0].params.telephone).toBe('13800000001')
    expect(w.find('.login-form__sms').text()).toBe('59s重新获取')
    await w.find('.login-form__sms').trigger('click')
    await flush()
    // The count stays at 1 because the click during the countdown must not reach the backend.
    expect(requests('loginGetMsgCode')).toHaveLength(1)
  })

  it.each([
    ['SMS sign-in', NoteLogin, 'pages/login/noteLogin', 'loginGetMsgCode'],
    ['registration', Register, 'pages/login/register', 'getRegisterMsgCode'],
    ['reset', ForgetPsw, 'pages/login/forgetPsw', 'getForgetPswMsgCode'],
    [
      'binding',
      BindTelephone,
      'pages/login/bindTelephone?type=TAOBAO&tempId=t1&userNick=n',
      'getBindMsgCode',
    ],
  ] as const)(
    '%s: another number typed after a sent code leaves the control locked',
    async (_, screen, url, ep) => {
      const w = await mountScreen(screen, { url })
      await type(w, 'telephone', '13800000001')
      await type(w, 'imgValidate', 'ab12')
      await w.find('.login-form__sms').trigger('click')
      await flush()
      // The lock belongs to the control and not to the number: otherwise changing the digits would
      // be a way around the wait. Each row names its own endpoint, so the rule is checked per
      // screen.
      await type(w, 'telephone', '13900000002')
      expect(w.find('.login-form__sms').text()).toBe('59s重新获取')
      await w.find('.login-form__sms').trigger('click')
      await flush()
      expect(requests(ep).map((r) => r.params.telephone)).toEqual(['13800000001'])
    },
  )

  it('a reset sends the three parameters and the password sign-in takes its place', async () => {
    const w = await mountScreen(ForgetPsw, { url: 'pages/login/forgetPsw' })
    await tick(w)
    await type(w, 'telephone', '13800000001')
    await type(w, 'imgValidate', 'ab12')
    await type(w, 'msgValidate', '654321')
    await type(w, 'password', 'new12345')
    await type(w, 'againPassword', 'new12345')
    await submit(w)
    expect(requests('forgetPsw')[0].params).toMatchObject({
      telephone: '13800000001',
      msgValidate: '654321',
      password: 'new12345',
    })
    // The exact key list closes what toMatchObject leaves open: three typed values plus os and
    // version, with no repeated password and no captcha answer.
    expect(Object.keys(requests('forgetPsw')[0].params).sort()).toEqual([
      'msgValidate',
      'os',
      'password',
      'telephone',
      'version',
    ])
    expect(fake().toasts).toEqual(['重置成功'])
    expect(topUrl()).toBe('pages/login/login')
  })

  it('binding sends the outside account with the typed number and switches to the My tab', async () => {
    useAppStore().setOs('android')
    // The query is percent-encoded on purpose. Decoding before splitting at "&" would cut tempId
    // to "t", whereas splitting first gives "t&1" as expected below.
    const w = await mountScreen(BindTelephone, {
      url: 'pages/login/bindTelephone?type=TAOBAO&tempId=t%261&userNick=%E5%B0%8F%E5%BA%97',
    })
    await tick(w)
    await type(w, 'telephone', '13812345678')
    await type(w, 'imgValidate', 'ab12')
    await type(w, 'msgValidate', '123456')
    await submit(w)
    expect(requests('bindTelephone')[0].params).toMatchObject({
      type: 'TAOBAO',
      tempId: 't&1',
      userNick: '小店',
      resource: 'android',
      telephone: '13812345678',
      msgValidate: '123456',
    })
    expect(fake().toasts).toContain('绑定成功')
    expect(topUrl()).toBe('pages/my/my')
    // Binding by itself starts no session: the token stays empty although the My tab is opened.
    expect(useAppStore().token).toBe('')
  })
})

describe('outside sign-in route', () => {
  it('keeps a token only once the backend accepts it, after clearing the previous user', async () => {
    const store = useAppStore()
    store.setToken('OLD')
    store.setUserInfo({ userNick: '旧用户' })
    // The answer depends on the token that was sent, so a request still carrying OLD would be
    // refused and the test would fail.
    answer('getUserInfo', (p) =>
      p.token === 'NEW'
        ? { success: true, userNick: '新用户', userType: 'fxs' }
        : { success: false, authIs: false },
    )
    await mountScreen(TbLogin, { url: 'pages/middleWare/tbLogin?type=1&token=NEW' })
    await flush()
    expect(requests('getUserInfo').map((r) => r.params.token)).toEqual(['NEW'])
    expect(store.token).toBe('NEW')
    expect(store.userInfo.userNick).toBe('新用户')
    expect(topUrl()).toBe('pages/my/my')
  })

  it('a refused token is not stored and sign-in opens', async () => {
    answer('getUserInfo', { success: false, authIs: false })
    await mountScreen(TbLogin, { url: 'pages/middleWare/tbLogin?type=1&token=BAD' })
    await flush()
    expect(useAppStore().token).toBe('')
    // The store and the device storage are checked separately, since a token left in either one
    // would outlive the refusal.
    expect(fake().stored.has('token')).toBe(false)
    expect(topUrl()).toBe('pages/login/login')
  })

  it('a user record that breaks its contract is no sign-in either', async () => {
    // The answer claims success, but a null name and a text where a count belongs break its
    // contract. The success flag alone must therefore not start a session or fill userInfo.
    answer('getUserInfo', { success: true, userNick: null, collectGoodsNum: '很多' })
    await mountScreen(TbLogin, { url: 'pages/middleWare/tbLogin?type=1&token=ODD' })
    await flush()
    expect(useAppStore().token).toBe('')
    expect(useAppStore().userInfo).toEqual({})
    expect(fake().toasts).toEqual(['登录失败，请重新登录'])
    expect(topUrl()).toBe('pages/login/login')
  })

  it('a supplier is sent to sign-in and the token is never stored', async () => {
    await mountScreen(TbLogin, { url: 'pages/middleWare/tbLogin?imSeller=1&type=1&token=T' })
    await flush()
    expect(fake().toasts).toEqual(['供应商无法登录，请切换账号'])
    // The supplier mark is decided before the token is tried: the address carries a token, yet no
    // user record is requested with it.
    expect(requests('getUserInfo')).toHaveLength(0)
    expect(useAppStore().token).toBe('')
  })
})
