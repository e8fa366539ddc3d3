// The home screen against a backend that answers something else than its endpoints promise: the client
// refuses such an answer as a failure, so no screen code meets it. Nothing throws, nothing is logged as
// an error, the part stays empty and the screen keeps working.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '../../../tests/fakePlatform'
import { answer, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen } from '../../../tests/mountScreen'
import Home from './index.vue'

// A screen left mounted could go on reacting to the store while the next test runs.
enableAutoUnmount(afterEach)

type Any = any
/**
 * The clone can be changed freely; the object that `sampleAnswer` gave stays as it was.
 */
const sample = (endpoint: string) => structuredClone(sampleAnswer(endpoint)) as Any
/**
 * Breaks the first card in place and leaves the rest of the page sound. What `change` returns is
 * ignored, so an assignment and a `delete` both serve.
 */
const hotPage = (change: (card: Any) => void) => {
  const page = sample('getIndexHotGoodsList')
  change(page.data[0])
  return page
}

/**
 * Console errors and warnings of the running test, emptied before the next; each entry starts with
 * its level.
 */
let logged: unknown[][]
beforeEach(() => {
  logged = []
  for (const level of ['error', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push([level, ...a]))
})

/**
 * The channel list and the channel are set before mounting, so the header can show its name
 * whichever endpoint is broken.
 */
async function openHome() {
  const store = useAppStore()
  store.setChannelTypeList([{ pid: 1, pname: '女童中大童' }])
  store.setChannelType(1)
  return mountScreen(Home, { url: 'pages/index' })
}

/**
 * The first sample title; finding it in the screen's text means that a page of hot goods was taken
 * over.
 */
const FIRST_HOT = () => sample('getIndexHotGoodsList').data[0].title as string
/**
 * Keyed by the names in the last column of the table below, so that the test can also check the
 * three parts that are not broken.
 */
const has = {
  banners: (w: Any) => w.find('.home__swiper').exists(),
  newGoods: (w: Any) => w.find('.home__new').exists(),
  quality: (w: Any) => w.find('.home__quality').exists(),
  hot: (w: Any) => (w.text() as string).includes(FIRST_HOT()),
}

describe('home screen with broken answers', () => {
  // Columns: the case, the endpoint, its broken body and the part that has to stay empty. A plain
  // string as body makes an answer that is not JSON.
  it.each<[string, string, unknown, keyof typeof has]>([
    ['hot goods without their list', 'getIndexHotGoodsList', { success: true, hasNext: true }, 'hot'],
    ['hot goods with null for a card', 'getIndexHotGoodsList', { success: true, data: [null] }, 'hot'],
    [
      'a hot goods price that is no amount',
      'getIndexHotGoodsList',
      hotPage((c) => (c.price = '约36元')),
      'hot',
    ],
    ['a hot goods card without its picture', 'getIndexHotGoodsList', hotPage((c) => delete c.imgSrc), 'hot'],
    ['hot goods that are not JSON', 'getIndexHotGoodsList', '<html>502 Bad Gateway</html>', 'hot'],
    ['banners as null', 'getIndexSwiperList', { success: true, data: null }, 'banners'],
    ['a banner with null for its record', 'getIndexSwiperList', { success: true, data: [null] }, 'banners'],
    [
      'new goods as a record instead of a list',
      'getSomeNewGoodsList',
      { success: true, data: { id: 1 } },
      'newGoods',
    ],
    ['quality shops that are not JSON', 'getQualityShopList', 'oops', 'quality'],
  ])('%s: the part stays empty, the rest shows, nothing throws or logs', async (_, endpoint, body, part) => {
    answer(endpoint, body as Any)
    const w = await openHome()
    expect(has[part](w)).toBe(false)
    for (const other of Object.keys(has) as (keyof typeof has)[])
      if (other !== part) expect(has[other](w), other).toBe(true)
    expect(w.text()).toContain('女童中大童')
    expect(w.text()).toContain('热卖推荐')
    // Compared whole: the one broken answer is reported once, and the sound ones add no message.
    expect(fake().toasts).toEqual(['请求错误'])
    expect(logged).toEqual([])
  })

  it('null tile pictures and an update offer with null lines are refused like the rest', async () => {
    answer('getGoatImgSrc', { success: true, recomGoatImgSrc: null, rangeGoatImgSrc: null })
    answer('getVersionUpdate', { success: true, updateState: 1, newVersion: null, versionIntro: null })
    const w = await openHome()
    expect(w.findAll('.home__tile img').length).toBe(0)
    // `updateState` 1 announces an update, but the null fields make the client refuse the whole
    // answer, so no window opens.
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(useAppStore().updateWindow).toBe(true) // a refused check is not asked again
    expect(has.hot(w)).toBe(true)
    expect(logged).toEqual([])
  })

  it('codes, ids and counts given as digit texts are taken by value', async () => {
    answer(
      'getIndexHotGoodsList',
      hotPage((c) => Object.assign(c, { goodsId: String(c.goodsId), saleNum: '12', faithIs: '1' })),
    )
    const w = await openHome()
    expect(has.hot(w)).toBe(true)
    expect(w.text()).toContain('12人在卖')
    // An empty list of messages shows that the digit texts were not refused as a failure.
    expect(fake().toasts).toEqual([])
  })

  it('after a broken page, a pull-down with a sound answer fills the list', async () => {
    answer('getIndexHotGoodsList', { success: true, data: [null] })
    const w = await openHome()
    expect(has.hot(w)).toBe(false)
    // The sound answer has to be in place before the refresh asks for it.
    answer('getIndexHotGoodsList', sample('getIndexHotGoodsList'))
    ;(w.vm as unknown as { hot: { refresh(i: boolean): void } }).hot.refresh(true)
    await flush()
    expect(has.hot(w)).toBe(true)
    expect(logged).toEqual([])
  })
})
