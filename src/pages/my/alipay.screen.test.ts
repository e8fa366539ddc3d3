/*
 * Mounts the account list and the binding screen against stubbed answers and follows what a user
 * would do on them. The list part checks the count in the title and the reload on showing; the
 * binding part goes from captcha to SMS code to submit, then to the delayed closing of the screen.
 * Each case signs in first and sets its answers before the step that requests them. The fake
 * platform records toasts and closings, which is how refusals and successes are told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import AlipayUserList from './alipayUserList.vue'
import AlipayUserSet from './alipayUserSet.vue'

// Takes each mounted screen down after its case, so none of them lives on into the next one.
enableAutoUnmount(afterEach)

/**
 * Ids start at 1 but names and numbers at 0, so the second card is 张1 with 13800138001.
 */
const accounts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `张${i}`, account: `1380013800${i}` }))

describe('Alipay account list', () => {
  it('counts the accounts in the title, lists them, and reloads each time it is shown', async () => {
    useAppStore().setToken('T1')
    answer('getAlipayUserList', { success: true, data: accounts(3) })
    const w = await mountScreen(AlipayUserList, { url: 'pages/my/alipayUserList' })
    expect(w.find('.title-box__title').text()).toBe('绑定的支付宝（3/5）')
    expect(w.findAll('.alipay-list__card')[1].text()).toBe('真实姓名：张1支付宝账号：13800138001')
    await w.find('.alipay-list__add').trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/my/alipayUserSet')
    // The new answer must be set before show(), which is what triggers the reload.
    answer('getAlipayUserList', { success: true, data: accounts(5) })
    w.show()
    await flush()
    expect(w.find('.title-box__title').text()).toBe('绑定的支付宝（5/5）')
    // at five the button is off
    expect(w.find('.alipay-list__add').attributes('disabled')).toBeDefined()
  })
})

describe('binding an Alipay account', () => {
  it('asks for the SMS code behind the captcha, checks the fields in order and sends them trimmed', async () => {
    const store = useAppStore()
    store.setToken('T1')
    // a number in full is masked as the backend masks it
    store.setUserInfo({ bindTele: '13800138000' })
    const w = await mountScreen(AlipayUserSet, { url: 'pages/my/alipayUserSet' })
    expect(w.text()).toContain('注册手机号：138***8000')
    // The captcha was already fetched on opening, before any tap.
    expect(requests('getImgValidate')).toHaveLength(1)
    await w.find('input[placeholder="请输入图形验证码"]').setValue('ab12')
    await w.find('.sms-button').trigger('click')
    await flush()
    expect(requests('getAliPayBindMsgCode')[0].params).toMatchObject({
      imgCode: 'ab12',
      imgValidateId: 'iv20261222103015',
    })

    // Three taps meet three different gaps: no code, then a name of blanks, then an account of
    // blanks. Each tap gives just the first message that applies, so the toasts list them in field
    // order.
    await w.find('.alipay-set__submit').trigger('click')
    await w.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    await w.find('input[placeholder="请输入真实姓名"]').setValue('   ')
    await w.find('.alipay-set__submit').trigger('click')
    await w.find('input[placeholder="请输入真实姓名"]').setValue(' 李娜 ')
    await w.find('input[placeholder="请输入支付宝账号"]').setValue('  ')
    await w.find('.alipay-set__submit').trigger('click')
    expect(fake().toasts).toEqual(['请输入短信验证码', '请输入真实姓名', '请输入支付宝账号'])
    await w.find('input[placeholder="请输入支付宝账号"]').setValue('lina@example.com')
    // Fake time starts only here, so the steps above run on the real clock. From now on the async
    // advance is what lets the request settle.
    vi.useFakeTimers()
    try {
      await w.find('.alipay-set__submit').trigger('click')
      await vi.advanceTimersByTimeAsync(50)
      expect(requests('setAliPayBindInfo')[0].params).toMatchObject({
        msgCode: '123456',
        name: '李娜',
        account: 'lina@example.com',
      })
      expect(fake().toasts.at(-1)).toBe('新增成功')
      // until the screen has closed a second later, another tap sends nothing
      await vi.advanceTimersByTimeAsync(900)
      // At this point 950 ms have passed since the first tap, so the screen is still open and a
      // second request would be possible. The last 100 ms carry the clock to 1050 and past the
      // one-second mark, where the closing is counted.
      await w.find('.alipay-set__submit').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(requests('setAliPayBindInfo')).toHaveLength(1)
      expect(fake().quits).toBe(0)
      await vi.advanceTimersByTimeAsync(100)
      expect(fake().quits).toBe(1)
    } finally {
      // Runs even when an expectation fails, so that later cases do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('a failed code request leaves the control free; a refused binding keeps the inputs', async () => {
    useAppStore().setToken('T1')
    // Has to be set before mounting, because the captcha is requested when the screen opens.
    answer('getImgValidate', { success: false, msg: '操作太频繁，请稍后再试' })
    answer('getAliPayBindMsgCode', { success: false, msg: '验证码发送太频繁，请60秒后再试' })
    answer('setAliPayBindInfo', { success: false, msg: '最多绑定5个支付宝账号' })
    const w = await mountScreen(AlipayUserSet, { url: 'pages/my/alipayUserSet' })
    // no captcha held: the code may be asked for without one
    await w.find('.sms-button').trigger('click')
    await flush()
    expect(requests('getAliPayBindMsgCode')[0].params).not.toHaveProperty('imgValidateId')
    // The label is unchanged, so no countdown began and the code can be asked for again at once.
    expect(w.find('.sms-button').text()).toBe('获取验证码')
    await w.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    await w.find('input[placeholder="请输入真实姓名"]').setValue('李娜')
    await w.find('input[placeholder="请输入支付宝账号"]').setValue('lina@example.com')
    await w.find('.alipay-set__submit').trigger('click')
    await flush()
    // Looks at the last toast only, since the captcha and the code request were refused earlier in
    // this case.
    expect(fake().toasts.at(-1)).toBe('最多绑定5个支付宝账号')
    expect((w.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('李娜')
    expect(fake().quits).toBe(0)
  })
})
