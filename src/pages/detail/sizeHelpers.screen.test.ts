// The size helpers of the item screen's SKU window: size packs and the size by the child's height.
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/app/store'
import { startNavigation } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, unmountScreens } from '../../../tests/mountScreen'
import Item from './item.vue'

/**
 * Supplies the other fields of the goods; `openWindow` replaces its `colors`.
 */
const sample = sampleAnswer('getGoodsInfo') as Record<string, unknown>
const sizes = (price: string, ...list: [string, number][]) =>
  list.map(([name, num]) => ({ name, num, price }))
// 红色 100 has fewer pieces than a pack of 3, 110 is sold out
const packGoods = [
  { name: '红色', imgSrc: '', sizes: sizes('36.50', ['90', 5], ['100', 2], ['110', 0]) },
  { name: '蓝色', imgSrc: '', sizes: sizes('40.00', ['90', 9], ['100', 9]) },
]
/**
 * Three ways of naming sizes: by centimetres, by "码" numbers, and one name without any number, for
 * which no size can be suggested.
 */
const heightGoods = [
  { name: '红色', imgSrc: '', sizes: sizes('30.00', ['90', 9], ['100', 9], ['110', 9]) },
  { name: '蓝色', imgSrc: '', sizes: sizes('30.00', ['3码', 9], ['5码', 9], ['7码', 9]) },
  { name: '白色', imgSrc: '', sizes: sizes('30.00', ['均码', 9]) },
]
const SHORT = '部分尺码库存不足，已按库存填入'

/**
 * Opens the item with the given colours and brings up its SKU window. The answer has to be set
 * before the mount, and the store is signed in first as a user of type 'fxs'.
 */
async function openWindow(colors: unknown[]) {
  answer('getGoodsInfo', { ...sample, colors })
  await startNavigation()
  const store = useAppStore()
  store.setToken('T')
  store.setUserInfo({ userType: 'fxs' })
  const w = await mountScreen(Item, { url: 'pages/detail/item?id=1038' })
  button('加入购物车', '.item__order').click()
  // The window appears some time after the tap, so this polls for its sum line instead of relying
  // on one flush.
  await vi.waitFor(() => expect(document.querySelector('.sku__sum')).not.toBeNull())
  return w
}

/**
 * Finds a button by its exact trimmed text. `within` matters because "加入购物车" stands both on the
 * page and in the window; the default looks in the window. A missing button throws here, which
 * names the text in the failure.
 */
function button(text: string, within = '.sku') {
  const found = [...document.querySelectorAll<HTMLButtonElement>(`${within} button`)].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}
async function tap(text: string) {
  button(text).click()
  await flush()
}
async function colour(i: number) {
  document.querySelectorAll<HTMLElement>('.sku__color')[i].click()
  await flush()
}
/**
 * The counts of the colour on show, as text, since they are read from inputs.
 */
const counts = () => [...document.querySelectorAll<HTMLInputElement>('.sku__count')].map((i) => i.value)
const sum = () => document.querySelector('.sku__sum')?.textContent?.trim()
const allColours = () => document.querySelector('.sku [role="switch"]')!
/** The size names marked "推荐" among the sizes shown. */
const marked = () =>
  [...document.querySelectorAll('.sku__size')]
    .filter((l) => l.querySelector('.sku__mark')?.textContent === '推荐')
    .map((l) => l.querySelector('.sku__size-name')?.textContent)
const panelText = () => document.querySelector('.sku-height__msg')?.textContent?.trim()
async function giveHeight(text: string) {
  const input = document.querySelector<HTMLInputElement>('.sku-height input')!
  // Setting `value` from code fires nothing, so the input event has to be sent by hand before the
  // tap on "确定".
  input.value = text
  input.dispatchEvent(new Event('input'))
  await tap('确定')
}

describe('size packs in the SKU window', () => {
  it('fill the colour shown up to each stock, replace typed counts and send what they show', async () => {
    await openWindow(packGoods)
    const typed = document.querySelector<HTMLInputElement>('.sku__count')!
    typed.value = '7'
    typed.dispatchEvent(new Event('change'))
    await flush()
    await tap('每码3件')
    // Stocks are 5, 2 and 0: min(3, 5) = 3, min(3, 2) = 2 and 0. The typed 7 is gone.
    expect(counts()).toEqual(['3', '2', '0'])
    expect(fake().toasts).toEqual([SHORT])
    // 5 × 36.50 = 182.50.
    expect(sum()).toBe('共5件，合计：¥182.50')
    // the other colour was left alone; a pack its stock covers says nothing
    await colour(1)
    expect(counts()).toEqual(['0', '0'])
    await tap('每码1件')
    expect(counts()).toEqual(['1', '1'])
    // Two more pieces at 40.00 add 80.00 to the 182.50 of the first colour.
    expect(sum()).toBe('共7件，合计：¥262.50')
    await tap('清空')
    expect(counts()).toEqual(['0', '0'])
    expect(sum()).toBe('共5件，合计：¥182.50')
    // Still the single toast from the first pack: neither a covered pack nor "清空" adds one.
    expect(fake().toasts).toEqual([SHORT])
    await tap('加入购物车')
    // The sold-out 110 and the cleared second colour leave no part in the text.
    expect(requests('addGoodsToCart').map((r) => r.params.goodsSku)).toEqual(['红色:90:3;红色:100:2'])
  })

  it('with "应用到全部颜色" on act on every colour; the switch is remembered', async () => {
    await openWindow(packGoods)
    expect(allColours().getAttribute('aria-checked')).toBe('false')
    await tap('应用到全部颜色')
    expect(allColours().getAttribute('aria-checked')).toBe('true')
    await tap('每码3件')
    expect(fake().toasts).toEqual([SHORT])
    expect(counts()).toEqual(['3', '2', '0'])
    // 5 × 36.50 + 6 × 40.00 = 182.50 + 240.00 = 422.50, including the colour that is not on show.
    expect(sum()).toBe('共11件，合计：¥422.50')
    await tap('立即购买')
    expect(requests('addGoodsToSubmit').map((r) => r.params.goodsSku)).toEqual([
      '红色:90:3;红色:100:2;蓝色:90:3;蓝色:100:3',
    ])
    // A fresh mount loses the component's state, so the switch can be on again only if its setting
    // was stored. Switching off is checked the same way below.
    unmountScreens()
    await openWindow(packGoods)
    expect(allColours().getAttribute('aria-checked')).toBe('true')
    await tap('应用到全部颜色')
    unmountScreens()
    await openWindow(packGoods)
    expect(allColours().getAttribute('aria-checked')).toBe('false')
  })
})

describe('the size by the child height', () => {
  it('checks the height, marks the suggested size of each colour and says what it suggests', async () => {
    await openWindow(heightGoods)
    expect(document.querySelector('.sku-height')).toBeNull()
    await tap('按身高选码')
    expect(document.querySelector('.sku-height label')?.textContent).toBe('宝宝身高')
    // One step outside each end of 50–180, a fraction and an empty text: each is refused and marks
    // nothing.
    for (const bad of ['181', '49', '104.5', '']) {
      await giveHeight(bad)
      expect(panelText()).toBe('请输入50-180之间的身高')
      expect(marked()).toEqual([])
    }
    await giveHeight('104')
    // 104 lies between 100 and 110, and the larger size is suggested.
    expect(panelText()).toBe('建议选择110码')
    expect(marked()).toEqual(['110'])
    await colour(1)
    // The height is not entered again: changing colour works out the suggestion anew, in that
    // colour's own size names.
    expect(marked()).toEqual(['5码'])
    expect(panelText()).toBe('建议选择5码')
    await colour(2)
    expect(marked()).toEqual([])
    expect(panelText()).toBe('该商品尺码暂不支持推荐')
    await colour(0)
    await giveHeight('170')
    // 170 is above every size, so the largest is suggested with a note. The two sentences touch
    // because `textContent` joins their elements without a space.
    expect(panelText()).toBe('建议选择110码该商品最大尺码为110')
    expect(marked()).toEqual(['110'])
  })

  it("a remembered height marks the next goods' window at once", async () => {
    await openWindow(heightGoods)
    await tap('按身高选码')
    await giveHeight('95')
    expect(marked()).toEqual(['100'])
    unmountScreens()
    await openWindow([{ name: '黑色', imgSrc: '', sizes: sizes('30.00', ['73', 9], ['90', 9], ['110', 9]) }])
    // These goods have no 100, so 95 now leads to 110. What is remembered is the height, not the
    // size suggested before.
    expect(marked()).toEqual(['110'])
    // the panel shows the height it used
    await tap('按身高选码')
    expect(document.querySelector<HTMLInputElement>('.sku-height input')?.value).toBe('95')
    expect(panelText()).toBe('建议选择110码')
  })
})
