/*
 * Checks what the real-name screen shows and allows for a stored record, and what a submission
 * leaves in the store. The opener stores a supplier and the record before mounting, and the
 * record's state decides between a read-only masked form and an editable one. Pictures pass
 * through the fake chooser and a mocked upload, whose address fills a tile and later goes out with
 * the form. The last test follows that whole path, up to the masked record and the closing of the
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import RealName from './realName.vue'

enableAutoUnmount(afterEach)

const picture = () => ({ file: new Blob(['x'], { type: 'image/png' }), name: 'a.png', path: 'blob:a' })

async function open(record: Record<string, unknown>) {
  const store = useAppStore()
  store.setToken('T1')
  store.setUserInfo({ userType: 'gys' })
  store.setRealUserInfo(record)
  const w = await mountScreen(RealName, { url: 'pages/my/realName' })
  return { w, store }
}

describe('real-name verification', () => {
  it('verified: masked values, read-only, no button, pictures ignore taps', async () => {
    const { w } = await open({
      state: 3,
      hideName: '陈**',
      hideCardNumber: '3305**********0000',
      positiveCardImgSrc: '/a.jpg',
    })
    expect(w.find('.real-name__state').text()).toBe('已认证')
    const inputs = w.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['陈**', '3305**********0000'])
    expect(inputs.every((i) => i.attributes('readonly') !== undefined)).toBe(true)
    expect(w.find('.real-name__submit').exists()).toBe(false)
    // A picture is ready to be chosen, so an empty chooseCalls shows that the tap itself was
    // ignored.
    fake().chosenImage = picture()
    await w.findAll('.real-name__tile')[0].trigger('click')
    await flush()
    expect(fake().chooseCalls).toHaveLength(0)
  })

  it('refused without a reason shows "已拒绝" alone; every check stops in order', async () => {
    // State 4 leaves the form editable, so the submit button is there. Each tap reports the first
    // thing missing: the name, then the number, then the portrait side of the card.
    const { w } = await open({ state: 4, refuseReason: '' })
    expect(w.find('.real-name__state').text()).toBe('已拒绝')
    await w.find('.real-name__submit').trigger('click')
    await w.find('input[placeholder="请输入真实姓名"]').setValue('陈晓梅')
    await w.find('.real-name__submit').trigger('click')
    await w.find('input[placeholder="请输入身份证号"]').setValue('11010519491231002X')
    await w.find('.real-name__submit').trigger('click')
    expect(fake().toasts).toEqual(['请输入真实姓名', '请输入身份证号', '请上传身份证人像面'])
  })

  it('each picture tile is named by the words it shows, empty or with its picture', async () => {
    const { w } = await open({ state: 1, licenseImgSrc: '/img/u/l.jpg' })
    // what a sighted user reads on the tile (the plus is drawn, not read)
    const shown = (el: Element) => (el.textContent ?? '').replace('+', '').trim()
    const tiles = w.findAll('.real-name__tile').map((t) => [t.attributes('aria-label'), shown(t.element)])
    // The third tile holds a picture and shows no words, so its label names the document instead
    // of inviting an upload.
    expect(tiles).toEqual([
      ['点击上传人像面', '点击上传人像面'],
      ['点击上传国徽面', '点击上传国徽面'],
      ['营业执照', ''],
    ])
  })

  it('uploads three pictures, submits, and after a second the store holds the record under review, masked', async () => {
    const { w, store } = await open({ state: 1 })
    // The counter gives the first two uploads different addresses, p1 and p2, so the submitted
    // parameters show that each landed in its own field.
    let n = 0
    answer('uploadBaseImg', () => ({ success: true, imgSrc: `/img/u/p${++n}.jpg` }))
    fake().chosenImage = picture()
    await w.findAll('.real-name__tile')[0].trigger('click')
    await flush()
    await w.findAll('.real-name__tile')[1].trigger('click')
    await flush()
    await w.find('input[placeholder="请输入真实姓名"]').setValue('陈晓梅')
    await w.find('input[placeholder="请输入身份证号"]').setValue('11010519491231002X')
    await w.find('.real-name__submit').trigger('click')
    expect(fake().toasts).toEqual(['请上传营业执照'])
    // a refused upload keeps the tile empty
    answer('uploadBaseImg', { success: false, msg: '图片格式不支持' })
    await w.findAll('.real-name__tile')[2].trigger('click')
    await flush()
    expect(w.findAll('.real-name__tile')[2].find('img').exists()).toBe(false)
    answer('uploadBaseImg', { success: true, imgSrc: '/img/u/lic.jpg' })
    await w.findAll('.real-name__tile')[2].trigger('click')
    await flush()
    // Faking setTimeout lets the test end the one-second wait by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await w.find('.real-name__submit').trigger('click')
      await vi.waitFor(() => expect(requests('setRealUserInfo')).toHaveLength(1))
      expect(requests('setRealUserInfo')[0].params).toMatchObject({
        name: '陈晓梅',
        cardNumber: '11010519491231002X',
        positiveCardImgSrc: '/img/u/p1.jpg',
        reverseCardImgSrc: '/img/u/p2.jpg',
        licenseImgSrc: '/img/u/lic.jpg',
      })
      // While timers are faked, vi.waitFor moves the fake clock on between its attempts, so it has
      // to succeed well within the second for the next check to hold.
      await vi.waitFor(() => expect(fake().toasts.at(-1)).toBe('提交成功'))
      // The toast is already up, but the new record waits for the timer, so the old state 1 still
      // stands.
      expect(store.realUserInfo.state).toBe(1)
      vi.advanceTimersByTime(1000)
    } finally {
      // Restored in finally, so that a failed expectation does not leave setTimeout faked for
      // later tests.
      vi.useRealTimers()
    }
    await flush()
    // maskName keeps the first of the three characters and turns the other two into stars.
    expect(store.realUserInfo).toMatchObject({ state: 2, hideName: '陈**' })
    // Searching the whole serialized record catches the full number under any key.
    expect(JSON.stringify(store.realUserInfo)).not.toContain('11010519491231002X')
    expect(fake().quits).toBe(1)
  })
})
