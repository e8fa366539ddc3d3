/*
 * Checks the shop information screen and the after-sale switches, both of which edit the one shop
 * record in the store. A change is sent to the backend first and reaches the store once accepted,
 * so the tests pair refused answers with accepted ones and compare the store after each. The shop
 * screen fetches the record when none is held, which is why most tests store one before mounting.
 * Text is edited in a sheet that the helpers reach through the document, not through the mounted
 * wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { beginSession } from '@/app/session'
import { fake } from '../../../tests/fakePlatform'
import { answer, holdAnswer, requests } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import ShopInfo from './shopInfo.vue'
import AfterService from './afterService.vue'

enableAutoUnmount(afterEach)

type W = Awaited<ReturnType<typeof mountScreen>>
/**
 * The assertion hides a missing label from the type checker, so a renamed row fails where the
 * result is used.
 */
const row = (w: W, label: string) =>
  w.findAll('.setting-row').find((r) => r.find('.setting-row__label').text() === label)!
/**
 * Looked up again on each call, so no test holds on to an element that has since been replaced.
 */
const sheet = () => document.querySelector('.text-sheet') as HTMLElement
/**
 * These are plain DOM elements, so setting the value is not enough: the input event has to be
 * dispatched by hand for the component to notice the text.
 */
const typeAndConfirm = (text: string) => {
  const input = sheet().querySelector('input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  ;(
    [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定') as HTMLElement
  ).click()
}

function signIn() {
  const store = useAppStore()
  beginSession('T1')
  store.setUserInfo({ userType: 'gys', bindTele: '139****0001', headUrl: '/h.jpg' })
  return store
}

describe('shop information', () => {
  it('fetches the shop record when none is held, leaving out fields without a value', async () => {
    const store = signIn()
    // Two fields come back empty and others are absent. The empty ones are left out of the store,
    // and both kinds read as not filled in.
    answer('getUserShopInfo', {
      success: true,
      shopName: '小棉袄童装',
      name: '陈晓梅',
      telephone: '13857201168',
      wxNumber: '',
      txQq: '',
      afterSales: [1],
    })
    const w = await mountScreen(ShopInfo, { url: 'pages/my/shopInfo' })
    expect(store.shopInfo).toEqual({
      shopName: '小棉袄童装',
      name: '陈晓梅',
      telephone: '13857201168',
      afterSales: [1],
    })
    expect(row(w, '店铺名称').text()).toContain('小棉袄童装')
    for (const label of ['微信号', 'QQ号', '旺旺号', '店铺域名'])
      expect(row(w, label).text()).toContain('未填写')
    expect(row(w, '微信二维码').text()).toContain('未上传')
    // signIn has already stored a user record, so opening the screen does not ask for it.
    expect(requests('getUserInfo')).toHaveLength(0)
  })

  it("a supplier signing in after another never sees the other's shop", async () => {
    const store = signIn()
    store.setShopInfo({ shopName: '别家的店' })
    // Starting the second session has to drop the first shop. If that record stayed, the screen
    // would show it and send no request.
    beginSession('T2')
    store.setUserInfo({ userType: 'gys', bindTele: '139****0002' })
    const w = await mountScreen(ShopInfo, { url: 'pages/my/shopInfo' })
    expect(requests('getUserShopInfo').map((r) => r.params.token)).toEqual(['T2'])
    // This test sets no answer of its own, so the name comes from the request mock's default.
    expect(row(w, '店铺名称').text()).toContain('小熊童装')
  })

  it('a text change reaches the store once accepted; a refused one stays out; the telephone takes 11 characters', async () => {
    const store = signIn()
    store.setShopInfo({ shopName: '小棉袄童装', telephone: '13857201168' })
    const w = await mountScreen(ShopInfo, { url: 'pages/my/shopInfo' })
    expect(requests('getUserShopInfo')).toHaveLength(0)
    await row(w, '联系电话').trigger('click')
    await flush()
    expect(sheet().querySelector('input')!.getAttribute('maxlength')).toBe('11')
    expect(sheet().textContent).toContain('11 / 11')
    answer('setUserShopInfo', { success: false, msg: '联系电话格式不正确' })
    // Eleven characters with a letter among them still go to the backend, whose refusal keeps the
    // old number in the store.
    typeAndConfirm('1385720116a')
    await flush()
    expect(store.shopInfo.telephone).toBe('13857201168')
    answer('setUserShopInfo', { success: true })
    // The row is not tapped again, so the sheet must still be in the document after the refusal.
    typeAndConfirm('0571-888')
    await flush()
    expect(requests('setUserShopInfo').at(-1)?.params.telephone).toBe('0571-888')
    expect(store.shopInfo.telephone).toBe('0571-888')
  })

  it('the QR code is stored after its upload and change were accepted', async () => {
    const store = signIn()
    store.setShopInfo({ shopName: 'x' })
    const w = await mountScreen(ShopInfo, { url: 'pages/my/shopInfo' })
    fake().chosenImage = { file: new Blob(['x']), name: 'q.png', path: 'blob:q' }
    answer('uploadBaseImg', { success: true, imgSrc: '/img/u/qr.jpg' })
    // The upload succeeds but the change is refused, so the uploaded address must not reach the
    // store.
    answer('setUserShopInfo', { success: false, msg: '图片不存在' })
    await row(w, '微信二维码').trigger('click')
    await flush()
    expect(store.shopInfo.wxQrCode).toBeUndefined()
    answer('setUserShopInfo', { success: true })
    // A second attempt works because usePictureSave clears its uploading flag in a finally block,
    // whatever the outcome.
    await row(w, '微信二维码').trigger('click')
    await flush()
    expect(store.shopInfo.wxQrCode).toBe('/img/u/qr.jpg')
    expect(row(w, '微信二维码').text()).not.toContain('未上传')
  })
})

describe('after-sale guarantees', () => {
  async function open(afterSales: Array<1 | 2>) {
    const store = signIn()
    store.setShopInfo({ shopName: 'x', afterSales })
    const w = await mountScreen(AfterService, { url: 'pages/my/afterService' })
    // A function rather than a list, so each check reads the switches as they are at that moment.
    return { w, store, switches: () => w.findAll('.van-switch') }
  }

  it('turning both off sends 0; turning return on beside exchange sends "1,2"; the store follows', async () => {
    const { store, switches } = await open([1])
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false'])
    await switches()[0].trigger('click')
    await flush()
    // An empty selection is sent as "0" but stored as an empty list.
    expect(requests('setUserShopInfo').at(-1)?.params.afterSales).toBe('0')
    expect(store.shopInfo.afterSales).toEqual([])
    await switches()[1].trigger('click')
    await flush()
    await switches()[0].trigger('click')
    await flush()
    // Starting from [1], the taps give none, then 2, then both. The last value is "1,2" although 2
    // was turned on first.
    expect(requests('setUserShopInfo').map((r) => r.params.afterSales)).toEqual(['0', '2', '1,2'])
    expect(store.shopInfo.afterSales).toEqual([1, 2])
  })

  it('a switch is off limits while its request is out; a refused change returns it to where it was', async () => {
    const { w, store, switches } = await open([1, 2])
    // Holding the answer keeps the request open, so the tap on the other switch falls while it is
    // out and must send nothing.
    const held = holdAnswer('setUserShopInfo', { success: false, msg: '系统繁忙' })
    await switches()[1].trigger('click')
    await flush()
    expect(w.find('.van-switch--loading').exists()).toBe(true)
    await switches()[0].trigger('click')
    held.release()
    await flush()
    // Turning the second switch off leaves 1, the single value sent.
    expect(requests('setUserShopInfo').map((r) => r.params.afterSales)).toEqual(['1'])
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(w.find('.van-switch--loading').exists()).toBe(false)
    expect(store.shopInfo.afterSales).toEqual([1, 2])
    expect(fake().toasts).toEqual(['系统繁忙'])
  })
})
