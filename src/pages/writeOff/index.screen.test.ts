/*
 * Drives the account closing screen through its steps, with the session set up in the store and in
 * fake storage beforehand. The title tells which step is showing, and the recorded requests tell
 * what each step sent. Steps depend on one another: the conditions must be accepted before a code
 * is sent, and the code must be accepted before the confirmation appears. The helpers bring a test
 * to the step it is about.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import WriteOff from './index.vue'

// Takes each mounted screen down after its test, so a screen left open does not live on into the
// next one.
enableAutoUnmount(afterEach)

type W = Awaited<ReturnType<typeof mountScreen>>
const title = (w: W) => w.find('.title-box__title').text()

/**
 * Puts the token in both the store and the fake storage before mounting, so a test can check that
 * closing the account clears both. The user record can be replaced to open the screen as another
 * kind of user or before the record has loaded.
 */
async function open(
  user: Record<string, unknown> = { userType: 'fxs', userName: '13800000001', bindTele: '138***0001' },
) {
  const store = useAppStore()
  store.setToken('T1')
  fake().stored.set('token', 'T1')
  store.setUserInfo(user)
  const w = await mountScreen(WriteOff, { url: 'pages/writeOff/index' })
  return { w, store }
}
/**
 * Assumes the agreement is not yet ticked. It reaches step 2 only if validateWriteOffState is
 * answered with success; otherwise the screen stays on step 1.
 */
async function toStep2(w: W) {
  await w.find('.wo-apply__tick').trigger('click')
  await w.find('.wo-apply__next').trigger('click')
  await flush()
}
async function typeCode(w: W, code: string) {
  await w.find('.wo-code__input').setValue(code)
}

describe('account closing', () => {
  it('walks the four steps and ends the session; back from the end re-launches the My page', async () => {
    const { w, store } = await open()
    expect(title(w)).toBe('申请注销账号')
    await w.find('.wo-apply__next').trigger('click')
    expect(fake().toasts).toEqual(['请勾选同意注销协议'])
    // Without the tick the screen stops at its own message and asks the backend nothing.
    expect(requests('validateWriteOffState')).toHaveLength(0)
    await toStep2(w)
    expect(title(w)).toBe('注销账号验证')
    expect(requests('getWriteOffNoteCode')).toHaveLength(1)
    expect(w.text()).toContain('验证手机号：138***0001')
    expect(w.text()).toMatch(/\d+秒后可重新获取/)
    // Five digits are refused on the device, so no validation request goes out.
    await typeCode(w, '12345')
    await w.find('.wo-code__ok').trigger('click')
    expect(fake().toasts.at(-1)).toBe('请输入6位验证码')
    expect(requests('validateWriteOffNoteCode')).toHaveLength(0)
    // Seven digits are typed; codeInput keeps the first six, and those are what the request
    // carries.
    await typeCode(w, '1234567')
    await w.find('.wo-code__ok').trigger('click')
    await flush()
    expect(requests('validateWriteOffNoteCode')[0].params.noteCode).toBe('123456')
    expect(title(w)).toBe('注销账号确认')
    // the account name is shown masked like the telephone
    expect(w.text()).toContain('注销账号：138***0001')
    // Holding the answer keeps the first request open during the second click, so a double tap
    // must still send a single closing request.
    const held = holdAnswer('sureWriteOff', { success: true })
    await w.find('.wo-sure__foot button').trigger('click')
    await w.find('.wo-sure__foot button').trigger('click')
    held.release()
    await flush()
    expect(requests('sureWriteOff')).toHaveLength(1)
    expect(title(w)).toBe('注销账号成功')
    expect(w.text()).toContain('注销成功')
    // The session has to be gone from memory and from storage alike; a token left in storage would
    // outlive the closed account.
    expect([store.token, store.userInfo, store.userState, fake().stored.has('token')]).toEqual([
      '',
      {},
      1,
      false,
    ])
    await w.find('.title-box__back').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/my/my')
  })

  it('back from the confirmation lands on the conditions with the tick cleared; coming back within the cool-down sends no new code', async () => {
    const { w } = await open()
    await toStep2(w)
    await typeCode(w, '123456')
    await w.find('.wo-code__ok').trigger('click')
    await flush()
    expect(title(w)).toBe('注销账号确认')
    // Back from step 3 skips the code step and returns to step 1, as backFrom says.
    await w.find('.title-box__back').trigger('click')
    await flush()
    expect(title(w)).toBe('申请注销账号')
    expect(w.find('.wo-apply__tick').attributes('aria-checked')).toBe('false')
    await toStep2(w)
    // Still the one request from the first visit: its cool-down is running, so step 2 neither
    // sends a code nor offers the resend button.
    expect(requests('getWriteOffNoteCode')).toHaveLength(1)
    expect(w.find('.wo-code__again button').exists()).toBe(false)
  })

  it('a failed code request shows the resend link at once; a refused condition keeps step 1', async () => {
    answer('validateWriteOffState', {
      success: false,
      msg: '您还有未完结的订单，请在订单全部完结后再申请注销',
    })
    const { w } = await open()
    await toStep2(w)
    expect(title(w)).toBe('申请注销账号')
    expect(fake().toasts).toEqual(['您还有未完结的订单，请在订单全部完结后再申请注销'])
    answer('validateWriteOffState', { success: true })
    answer('getWriteOffNoteCode', { success: false, msg: '验证码发送太频繁，请60秒后再试' })
    // The tick survived the refusal, so pressing next is enough here; toStep2 would click it
    // again.
    await w.find('.wo-apply__next').trigger('click')
    await flush()
    // The cool-down does not start when sending fails, so the user can ask again straight away.
    expect(w.find('.wo-code__again button').text()).toBe('重新获取验证码')
  })

  it('turns a merchant away, fetching the user record first when it has not loaded', async () => {
    answer('getUserInfo', { success: true, userType: 'gys', userName: '13900000001' })
    // An empty record does not tell the user type, so the screen has to fetch it before it can
    // decide.
    const { w } = await open({})
    expect(requests('getUserInfo')).toHaveLength(1)
    expect(fake().toasts).toEqual(['如需注销账号，请先联系平台客服关闭店铺。'])
    expect(w.find('.wo-apply').exists()).toBe(false)
    // The screen closes itself once and never shows the conditions to a merchant.
    expect(fake().quits).toBe(1)
  })
})
