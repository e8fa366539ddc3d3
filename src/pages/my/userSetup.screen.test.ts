/*
 * Mounts the personal information screen against a fake platform and mocked backend answers, then
 * checks what it shows, sends and stores. Each test starts with `open`, which puts a token and a
 * user record in the store before mounting. Actions begin at a row found by its label; a text
 * change goes on in the sheet, which is looked up in the whole document. The outcome is read from
 * the recorded requests, the toasts and the store, with `flush` letting pending work settle
 * between steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import UserSetup from './userSetup.vue'

// The sheet query takes the first match in the document, so a screen left mounted by one test
// could answer for the next.
enableAutoUnmount(afterEach)

const picture = () => ({ file: new Blob(['x'], { type: 'image/png' }), name: 'a.png', path: 'blob:a' })

async function open(record: Record<string, unknown> = {}) {
  const store = useAppStore()
  store.setToken('T1')
  store.setUserInfo({
    userType: 'fxs',
    bindTele: '138****8000',
    headUrl: '/old.jpg',
    imWw: 'ww1',
    imQq: '',
    registerTime: '2022-08-20',
    ...record,
  })
  const w = await mountScreen(UserSetup, { url: 'pages/my/userSetup' })
  return { w, store }
}
const row = (w: Awaited<ReturnType<typeof mountScreen>>, label: string) =>
  w.findAll('.setting-row').find((r) => r.find('.setting-row__label').text() === label)!
/**
 * Queried anew on each call, because the sheet may not be there until a row has been clicked.
 */
const sheet = () => document.querySelector('.text-sheet') as HTMLElement
const sheetButton = (text: string) =>
  [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

describe('personal information', () => {
  it('shows the fields, "未填写" for an unset QQ, and fetches the record when it lacks the telephone', async () => {
    // The empty `bindTele` is what triggers the fetch. The values checked below differ from those
    // `open` stored, so they can only come from the answer.
    const { w } = await open({ bindTele: '' })
    expect(row(w, 'QQ号').text()).toContain('未填写')
    // the fetched record replaces the one held
    expect(row(w, '旺旺号').text()).toContain('xiaomi_tongzhuang')
    expect(row(w, '注册时间').text()).toContain('2025-11-17')
    expect(requests('getUserInfo')).toHaveLength(1)
  })

  it('an empty QQ number is refused before sending; a saved one reaches the store after the backend accepted it', async () => {
    const { w, store } = await open()
    await row(w, 'QQ号').trigger('click')
    await flush()
    // Nothing was typed, so this confirms the held value, which is empty.
    sheetButton('确定').click()
    await flush()
    expect(fake().toasts).toEqual(['QQ号不能为空'])
    expect(requests('setUserInfo')).toHaveLength(0)

    const input = sheet().querySelector('input') as HTMLInputElement
    input.value = ' 2851063372 '
    // Assigning `value` from a script fires no event, so the input event is sent by hand. The
    // blanks around the number test trimming: ' 2851063372 ' goes out as '2851063372'.
    input.dispatchEvent(new Event('input'))
    sheetButton('确定').click()
    // Read before the flush, while the change is still on its way: the store must not run ahead of
    // the backend.
    expect(store.userInfo.imQq).toBe('')
    await flush()
    expect(requests('setUserInfo').map((r) => r.params.imQq)).toEqual(['2851063372'])
    expect(store.userInfo.imQq).toBe('2851063372')
    // The refusal toast from the first half is still in the list, hence `toContain` and not an
    // exact comparison.
    expect(fake().toasts).toContain('修改成功')
  })

  it('a refused change stays out of the store and the sheet stays open', async () => {
    const { w, store } = await open()
    answer('setUserInfo', { success: false, msg: 'QQ号格式不正确' })
    await row(w, 'QQ号').trigger('click')
    await flush()
    const input = sheet().querySelector('input') as HTMLInputElement
    input.value = '12'
    input.dispatchEvent(new Event('input'))
    sheetButton('确定').click()
    await flush()
    expect(store.userInfo.imQq).toBe('')
    expect(fake().toasts).toEqual(['QQ号格式不正确'])
    expect(sheet().isConnected && getComputedStyle(sheet()).display).not.toBe('none')
  })

  it('a new avatar is set only once the upload stored it; a refused upload keeps the old one', async () => {
    const { w, store } = await open()
    fake().chosenImage = picture()
    answer('uploadBaseImg', { success: false, msg: '图片过大' })
    await row(w, '头像').trigger('click')
    await flush()
    expect(fake().toasts).toEqual(['图片过大'])
    // The upload comes first and yields the path to save, so a refused upload must leave nothing
    // to send.
    expect(requests('setUserInfo')).toHaveLength(0)
    expect(store.userInfo.headUrl).toBe('/old.jpg')

    answer('uploadBaseImg', { success: true, imgSrc: '/img/u/new.jpg' })
    await row(w, '头像').trigger('click')
    await flush()
    // The refused upload was recorded too; the last request is the successful one.
    expect(requests('uploadBaseImg').at(-1)?.fields).toMatchObject({ token: 'T1', file: '[file a.png]' })
    // Exactly one save across both attempts, carrying the path the upload answered with.
    expect(requests('setUserInfo').map((r) => r.params.headUrl)).toEqual(['/img/u/new.jpg'])
    expect(store.userInfo.headUrl).toBe('/img/u/new.jpg')
  })
})
