/*
 * Checks the SMS code cool-down through a small mounted form on fake timers, so that a minute
 * passes at once. The account is a ref shared by the tests and can be switched under a mounted
 * form; each mount replaces the shared control, so start acts for the form mounted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { secondsLeftAt, smsCaption, useSmsCooldown, type SmsCooldown } from './smsCooldown'

const account = ref('13800000000')
let control: SmsCooldown

/** A form with one SMS code button, as the password and account-closing screens have. */
const Form = defineComponent({
  setup() {
    control = useSmsCooldown('writeOff', account)
    return () => h('button', control.secondsLeft.value ? `${control.secondsLeft.value}s` : '获取验证码')
  },
})

describe('SMS code cool-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    account.value = '13800000000'
  })
  afterEach(() => vi.useRealTimers())

  it('outlives the screen: reopened, the form shows the time still left for that account', async () => {
    const first = mount(Form)
    control.start()
    await nextTick()
    expect(first.text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(15000)
    first.unmount()
    const again = mount(Form)
    expect(again.text()).toBe('45s')
    account.value = '13900000000' // another signed-in account has its own
    await nextTick()
    expect(again.text()).toBe('获取验证码')
    // Spaces around the number make no difference, and the detour to another account cost nothing:
    // the clock has not moved, so 45 seconds are still left.
    account.value = ' 13800000000 '
    await nextTick()
    expect(again.text()).toBe('45s')
    await vi.advanceTimersByTimeAsync(45000)
    expect(again.text()).toBe('获取验证码')
    again.unmount()
  })

  it('keeps each purpose apart', async () => {
    mount(Form)
    control.start()
    expect(useSmsCooldown('register', account).secondsLeft.value).toBe(0)
    // a form without an account (the number is typed) is one cool-down for the purpose
    useSmsCooldown('getRegisterMsgCode').start()
    expect(useSmsCooldown('getRegisterMsgCode').secondsLeft.value).toBe(60)
    expect(useSmsCooldown('getBindMsgCode').secondsLeft.value).toBe(0)
  })

  // A single millisecond left (1001 against 1000) counts as a whole second; an end just reached,
  // or none, gives 0.
  it.each([
    [undefined, 0],
    [1000, 0],
    [1001, 1],
    [60000, 59],
    [61000, 60],
  ])('ending at %j, one second in: %i s left', (until, left) => {
    expect(secondsLeftAt(until, 1000)).toBe(left)
  })

  it('the control counts 59 … 0 over the sixty seconds, then is free', () => {
    // The caption shows one less than the seconds left, so the last second reads 0s and only 0
    // brings back the asking text.
    expect([60, 59, 1, 0].map(smsCaption)).toEqual(['59s重新获取', '58s重新获取', '0s重新获取', '获取验证码'])
  })
})
