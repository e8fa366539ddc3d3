/*
 * Mounts the tab bar with a given `index` and checks its buttons and where taps lead. `index`
 * counts from zero, and `openedUrls` shows the routes open after a tap.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountScreen, openedUrls } from '../../tests/mountScreen'
import BottomTab from './bottomTab.vue'

describe('bottomTab', () => {
  it('draws the five tabs as buttons named by caption, the current one selected', async () => {
    const w = await mountScreen(BottomTab, { props: { index: 2 } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['首页', '商品库', '逛市场', '购物车', '我的'])
    // Index 2 marks the third button; a missing attribute is read as an empty string, so the other
    // four must not carry it.
    expect(buttons.map((b) => b.attributes('aria-current') ?? '')).toEqual(['', '', 'page', '', ''])
    expect(buttons.map((b) => b.find('img').attributes('src'))).toEqual([
      '/static/img/bar/iconIndex.png',
      '/static/img/bar/iconGoods.png',
      '/static/img/bar/iconSMarket.png',
      '/static/img/bar/iconCart.png',
      '/static/img/bar/iconMy.png',
    ])
  })

  it('tapping the current tab does nothing; another tab re-launches at its route', async () => {
    const w = await mountScreen(BottomTab, { props: { index: 0 } })
    await w.findAll('button')[0].trigger('click')
    await flush()
    expect(openedUrls()).toEqual([])
    await w.findAll('button')[3].trigger('click')
    await flush()
    expect(openedUrls()).toEqual(['pages/cart/cart'])
    await w.findAll('button')[4].trigger('click')
    await flush()
    // The cart route is gone from the list: opening a tab replaces what was open instead of
    // stacking on it.
    expect(openedUrls()).toEqual(['pages/my/my'])
  })
})
