/*
 * Mounts the password screen with faked requests and a fake platform, and checks it through its
 * inputs, its toasts and the parameters it sends. The opener signs a user in and then mounts, with
 * the type in the address and the payment password state in the store together deciding the
 * starting mode. The tests walk through the first setting of a payment password, the switch from
 * change to reset and back, and the order of the submit checks. Requests and toasts add up within
 * a test, so its assertions depend on the order of the steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { requests } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import PswSet from './pswSet.vue'

enableAutoUnmount(afterEach)

/**
 * State 2 counts the payment password as set, so open(2, 1) starts in mode 2. For type 1 the state
 * has no effect, because payUnset looks at it for type 2 alone.
 */
async function open(type: 1 | 2, payPswState = 2) {
  const store = useAppStore()
  store.setToken('T1')
  store.setUserInfo({ userType: 'fxs', bindTele: '138***8000', payPswState })
  const w = await mountScreen(PswSet, { url: `pages/my/pswSet?type=${type}` })
  return { w, store }
}
type W = Awaited<ReturnType<typeof mountScreen>>
const fill = async (w: W, placeholder: string, value: string) =>
  w.find(`input[placeholder="${placeholder}"]`).setValue(value)

describe('password screen', () => {
  it('sets a first payment password with captcha and SMS code; the record then counts it as set', async () => {
    const { w, store } = await open(2, 1)
    expect(w.find('.title-box__title').text()).toBe('设置支付密码')
    expect(w.find('input[placeholder="请输入现在的密码"]').exists()).toBe(false)
    expect(w.find('.psw-set__link').exists()).toBe(false)
    expect(requests('getImgValidate')).toHaveLength(1)
    expect(w.text()).toContain('138***8000')

    // Without a captcha the tap must end in a toast, with no SMS request sent.
    await w.find('.sms-button').trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['请填写图形验证码'])
    expect(requests('getPswMsgCode')).toHaveLength(0)

    await fill(w, '请输入图形验证码', 'ab12')
    await w.find('.sms-button').trigger('click')
    await flush()
    expect(requests('getPswMsgCode')[0].params).toMatchObject({
      type: '2',
      imgCode: 'ab12',
      imgValidateId: 'iv20261222103015',
    })
    expect(w.find('.sms-button').text()).toMatch(/^\d+s重新获取$/)

    await fill(w, '请输入短信验证码', '123456')
    // The trailing blank is deliberate: it matches the repeated "654321" because pswSubmit trims
    // both, and the trimmed value is what gets sent.
    await fill(w, '请输入6~20位密码', '654321 ')
    await fill(w, '请再次输入新密码', '654321')
    await w.find('.psw-set__submit').trigger('click')
    await flush()
    expect(requests('setPsw')[0].params).toMatchObject({ newPsw: '654321', type: '2', msgCode: '123456' })
    expect(requests('setPsw')[0].params).not.toHaveProperty('oldPsw')
    // With the state moved from 1 to 2, baseMode gives mode 1 the next time the screen opens.
    expect(store.userInfo.payPswState).toBe(2)
    expect(fake().toasts).toContain('修改成功')
    // once sent, closing asks nothing although the inputs are still filled
    expect([...w.entry.backHandlers].some((h) => h())).toBe(false)
  })

  it('login password: the reset link switches to the reset mode, back returns to the change mode with its inputs', async () => {
    const { w } = await open(1)
    expect(w.find('.title-box__title').text()).toBe('修改登录密码')
    expect(requests('getImgValidate')).toHaveLength(0)
    await fill(w, '请输入现在的密码', 'old123')
    await fill(w, '请输入6~20位密码', 'new1234')
    await w.find('.psw-set__link').trigger('click')
    await flush()
    expect(w.find('.title-box__title').text()).toBe('重置登录密码')
    expect(w.find('.psw-set__submit').text()).toBe('确认重置')
    expect(requests('getImgValidate')).toHaveLength(1)
    await w.find('.title-box__back').trigger('click')
    await flush()
    expect(w.find('.title-box__title').text()).toBe('修改登录密码')
    expect((w.find('input[placeholder="请输入现在的密码"]').element as HTMLInputElement).value).toBe('old123')
    expect((w.find('input[placeholder="请输入6~20位密码"]').element as HTMLInputElement).value).toBe(
      'new1234',
    )
    // Back from the reset mode changes the mode and must not close the screen.
    expect(fake().quits).toBe(0)
    // the typed passwords are not dropped by the back key without a question
    expect([...w.entry.backHandlers].some((h) => h())).toBe(true)
  })

  it('stops at the first failing check and sends nothing; a second tap while sending sends once', async () => {
    const { w } = await open(1)
    // Three taps fail in turn: no old password, then 5 characters where 6 are the minimum, then
    // "123456" against "1234567".
    await w.find('.psw-set__submit').trigger('click')
    await fill(w, '请输入现在的密码', 'old123')
    await fill(w, '请输入6~20位密码', '12345')
    await w.find('.psw-set__submit').trigger('click')
    await fill(w, '请输入6~20位密码', '123456')
    await fill(w, '请再次输入新密码', '1234567')
    await w.find('.psw-set__submit').trigger('click')
    expect(fake().toasts).toEqual(['请输入旧密码', '请输入6-20位新密码', '密码不一致'])
    await fill(w, '请再次输入新密码', '123456')
    // No flush between the two taps, so the second comes while the first request is still out.
    await w.find('.psw-set__submit').trigger('click')
    await w.find('.psw-set__submit').trigger('click')
    await flush()
    expect(requests('setPsw').map((r) => r.params)).toEqual([
      expect.objectContaining({ oldPsw: 'old123', newPsw: '123456', type: '1' }),
    ])
  })
})
