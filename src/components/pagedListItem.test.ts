/*
 * Mounts the widget with varying pullSettings and checks that `use` governs only whether pulling
 * down is enabled, and `auto` only whether a first load is requested.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PagedListItem from './pagedListItem.vue'

describe('pagedListItem', () => {
  it.each([
    ['its own settings', {}, true, 1],
    ['pullSettings use false: no pull-down', { use: false }, false, 1],
    ['pullSettings auto false: no first load', { auto: false }, true, 0],
  ])('%s', async (_name, pullSettings, pullable, firstLoads) => {
    const w = mount(PagedListItem, { props: { pullSettings, load: (page) => page.done([]) } })
    await flushPromises()
    expect(w.emitted('downCallback') ?? []).toHaveLength(firstLoads)
    // With `use: false` the wrapper is still rendered, merely disabled.
    expect(w.find('.van-pull-refresh').exists()).toBe(true)
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    expect(pull.props('disabled')).toBe(!pullable)
    w.unmount()
  })
})
