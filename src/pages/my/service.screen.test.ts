/*
 * Mounts the contact, about, privacy, message and feedback screens against mocked answers and a
 * fake platform. Taps go in through the page, and results are read from what the fake recorded:
 * saved images, opened apps, calls, toasts and quits. The requests list shows what reached the
 * backend, and answers can be held back to test what happens while one is still out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Contact from './contact.vue'
import About from './about.vue'
import Feedback from './feedback.vue'
import PrivateMana from './privateMana.vue'
import Message from '../message/message.vue'

enableAutoUnmount(afterEach)

/**
 * Popup buttons are searched for in the whole document instead of the mounted wrapper. The cast
 * hides a missing match, so a wrong caption fails at the click that follows.
 */
const popupButton = (text: string) =>
  [...document.querySelectorAll('.contact__window button')].find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLElement

describe('customer service', () => {
  // One block per case: with and without a picture, a list holding one contact of each type, and
  // an empty list.
  const blocks = [
    { type: 1, title: '微信客服', text: 'quenlo01', qrCodeImgSrc: '/qr.jpg' },
    { type: 1, title: '无图' },
    {
      type: 2,
      title: '在线客服',
      tipText: '工作时间：9:00-18:00',
      contactList: [
        { text: '客服QQ', type: 1, value: '2851&063372' },
        { text: '客服旺旺', type: 2, value: 'quenlo旺旺' },
        { text: '客服电话', type: 3, value: '400-820-1234' },
      ],
    },
    { type: 2, title: '售后', contactList: [] },
  ]

  it('saves a QR code with its loading note; a block without a picture does nothing', async () => {
    answer('getCustomerServerInfo', { success: true, data: blocks })
    const w = await mountScreen(Contact, { url: 'pages/my/contact' })
    const save = w.findAll('.contact__save')
    // The block without a picture is tapped first; had it started anything, the single saved image
    // and single loading note below would not match.
    await save[1].trigger('click')
    await save[0].trigger('click')
    await flush()
    expect(fake().savedImages).toEqual(['/qr.jpg'])
    expect(fake().loadings).toEqual(['二维码下载中,请稍后...'])
    // The loading note must be closed again after saving, or it would stay over the screen.
    expect(fake().loadingOpen).toBe(false)
    expect(fake().toasts).toEqual(['保存成功'])
    // an empty contact list shows only its heading
    expect(w.findAll('.contact__block')[1].findAll('.contact__row')).toHaveLength(0)
  })

  it('QQ opens the chat with the number encoded; Wangwang copies; the dialler gets digits only', async () => {
    answer('getCustomerServerInfo', { success: true, data: blocks })
    // The system is set before mounting, so the screen knows it from the start.
    useAppStore().setOs('android')
    const w = await mountScreen(Contact, { url: 'pages/my/contact' })
    const rows = w.findAll('.contact__row')
    await rows[0].trigger('click')
    await flush()
    popupButton('立即联系').click()
    await flush()
    // The & in the stored number arrives as %26; left as it is, it would end the uin value and
    // begin another parameter.
    expect(fake().openedApps).toEqual([
      'mqq://im/chat?chat_type=wpa&uin=2851%26063372&version=1&src_type=web',
    ])
    popupButton('取消').click()
    await flush()
    await rows[1].trigger('click')
    await flush()
    popupButton('复制旺旺号').click()
    await flush()
    expect(fake().clipboardText).toBe('quenlo旺旺')
    await rows[2].trigger('click')
    await flush()
    popupButton('立即拨打').click()
    await flush()
    // The dashes of 400-820-1234 are dropped before dialling.
    expect(fake().calls).toEqual(['4008201234'])
    // Only the copy reports itself; opening the chat and dialling add no toast.
    expect(fake().toasts).toEqual(['复制成功'])
  })
})

describe('about, privacy and messages', () => {
  // sanitising itself is checked in the browser journey: DOMPurify does not run under happy-dom
  it('about renders the introduction as formatted text', async () => {
    answer('getAboutMeInfo', { success: true, info: '<p>Quenlo<b>童装</b></p>' })
    const w = await mountScreen(About, { url: 'pages/my/about' })
    expect(w.find('.about__content b').text()).toBe('童装')
    expect(w.text()).toContain('QuenloAPP')
  })

  it('privacy management opens the two legal pages in the web view', async () => {
    const w = await mountScreen(PrivateMana, { url: 'pages/my/privateMana' })
    await w.findAll('button')[1].trigger('click')
    await flush()
    // The page address sits inside the url parameter, so the route is decoded before its ending is
    // compared.
    expect(decodeURIComponent(topUrl())).toMatch(/^pages\/middleWare\/webview\?url=.*h5\/appServer\.htm$/)
  })

  it("messages load nothing and show the screen's own long empty state, not the list's", async () => {
    const w = await mountScreen(Message, { url: 'pages/message/message' })
    expect(w.find('.empty.empty--long').text()).toBe('暂无消息')
    expect(w.find('.paged__empty').exists()).toBe(false)
    // Called without an endpoint name, requests() covers them all, so this rules out a request of
    // any kind.
    expect(requests()).toEqual([])
  })
})

describe('feedback', () => {
  it('an empty box is refused; the text is sent and "提交成功" only once stored; one send per tap while out', async () => {
    useAppStore().setToken('T1')
    const w = await mountScreen(Feedback, { url: 'pages/my/feedback' })
    await w.find('.feedback__submit').trigger('click')
    expect(fake().toasts).toEqual(['填写建议反馈内容'])
    await w.find('textarea').setValue('  希望增加按季节筛选  ')
    answer('submitFeedback', { success: false, msg: '服务器繁忙，请稍后再试' })
    await w.find('.feedback__submit').trigger('click')
    await flush()
    expect(fake().toasts.at(-1)).toBe('服务器繁忙，请稍后再试')
    // A refused send leaves the box exactly as typed, blanks included, so that nothing has to be
    // written again.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('  希望增加按季节筛选  ')
    // Holding the answer keeps the first send open while the second tap arrives; with an immediate
    // answer the two might simply follow each other.
    const held = holdAnswer('submitFeedback', { success: true })
    await w.find('.feedback__submit').trigger('click')
    await w.find('.feedback__submit').trigger('click')
    held.release()
    await flush()
    expect(requests('submitFeedback')[0].params).not.toHaveProperty('contact')
    // Two entries in total: the refused send and one for the double tap. A third would mean that
    // the second tap got through. Both contents are trimmed, although the box held blanks.
    expect(requests('submitFeedback').map((r) => r.params.content)).toEqual([
      '希望增加按季节筛选',
      '希望增加按季节筛选',
    ])
    expect(fake().toasts.at(-1)).toBe('提交成功')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('leaving with typed text asks first; an empty box leaves at once', async () => {
    useAppStore().setToken('T1')
    const w = await mountScreen(Feedback, { url: 'pages/my/feedback' })
    // Stands in for the back key: handlers run until one returns true, which means that it has
    // kept the screen open.
    const back = () => [...w.entry.backHandlers].some((h) => h())
    expect(back()).toBe(false)
    await w.find('textarea').setValue('物流慢')
    expect(back()).toBe(true)
    await flush()
    expect(document.querySelector('.confirm-window')?.textContent).toContain(
      '填写的内容尚未提交，确定要离开吗？',
    )
    ;(
      [...document.querySelectorAll('.confirm-window button')].find(
        (b) => b.textContent?.trim() === '离开',
      ) as HTMLElement
    ).click()
    await flush()
    expect(fake().quits).toBe(1)
    // Once leaving is confirmed, a further back press is no longer held up, although the text was
    // never sent.
    expect(back()).toBe(false)
  })
})
