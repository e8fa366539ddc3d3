/*
 * Mounts the confirm dialog and drives it as a screen would: open() is called on the instance,
 * then buttons, dimming layer and box are tapped. Closed is checked as the absence of the
 * alertdialog element, and the outcome of a tap as the emitted events. The tests that need an open
 * dialog get it from one shared helper, whose props can be overridden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmWindow from './confirmWindow.vue'

type Exposed = { open(): void; close(): void }

async function opened(props: Record<string, unknown> = {}) {
  const w = mount(ConfirmWindow, { props: { title: '取消订单', msg: '确定要取消该订单吗？', ...props } })
  ;(w.vm as unknown as Exposed).open()
  // The dialog appears with the next render; without this wait the lookups that follow would still
  // see the closed state.
  await w.vm.$nextTick()
  return w
}

describe('confirmWindow', () => {
  it('is closed until opened, then shows title, message and both default buttons', async () => {
    const closed = mount(ConfirmWindow, { props: { title: 't' } })
    expect(closed.find('[role="alertdialog"]').exists()).toBe(false)
    const w = await opened()
    expect(w.find('h2').text()).toBe('取消订单')
    expect(w.find('p').text()).toBe('确定要取消该订单吗？')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it.each([
    ['confirm', '.confirm-window__confirm'],
    ['cancel', '.confirm-window__cancel'],
  ])('%s emits its event and closes', async (event, selector) => {
    const w = await opened({ confirmText: '删除' })
    await w.find(selector).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    expect(w.find('[role="alertdialog"]').exists()).toBe(false)
  })

  it('with disableShowCancel shows only the confirm button', async () => {
    const w = await opened({ disableShowCancel: true, confirmText: '我知道了' })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['我知道了'])
  })

  it('the dimming layer closes without an event; taps inside the box do not close', async () => {
    const w = await opened()
    await w.find('.confirm-window__box').trigger('click')
    expect(w.find('[role="alertdialog"]').exists()).toBe(true)
    // The click lands on the outer element itself, whereas the earlier one bubbled up from the
    // box, so the two must be told apart.
    await w.find('.confirm-window').trigger('click')
    expect(w.find('[role="alertdialog"]').exists()).toBe(false)
    expect(w.emitted()).not.toHaveProperty('cancel')
    expect(w.emitted()).not.toHaveProperty('confirm')
  })

  it('swallows touch scrolling while open', async () => {
    const w = await opened()
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a handler on an ancestor see it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.confirm-window__msg').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
