/* eslint-disable vue/one-component-per-file -- small stand-in screens of the route table */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '../../tests/fakePlatform'
import * as nav from './navigation'
import App from './App.vue'

/**
 * Holds the order in which show handlers ran, with the id appended when the address had one:
 * opening pages/a?id=12 records 'a:12'. A screen that comes back on top is recorded again.
 */
const shows: string[] = []
/**
 * One name per run of a screen's setup. A covered screen that is uncovered adds to shows but not
 * here, and a dormant one adds nothing until it is woken.
 */
const created: string[] = []
const intercept = ref(false)

/**
 * The count lives in the component instance, so the number on the button tells whether an instance
 * survived or was created again.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const ctx = nav.useScreen()
      const count = ref(0)
      created.push(name)
      ctx.onShow(() => shows.push(`${name}${ctx.query.id ? ':' + ctx.query.id : ''}`))
      // With intercept set, b's handler returns true, which makes the stack keep b open. The other
      // screens built here return false and let the back through.
      ctx.onBackPress(() => intercept.value && name === 'b')
      return () => [
        h('button', { class: `s-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`),
        h('button', { class: `back-${name}`, onClick: () => void nav.navigateBack() }, '返回'),
      ]
    },
  })
}

/** A screen that navigates while its own opening is still being carried out. */
function eager(name: string, go: () => unknown, when: 'setup' | 'show') {
  // The result of go is not awaited. The navigation it asks for is queued behind the one opening
  // this screen, so waiting for it here would gain nothing.
  return defineComponent({
    setup() {
      const ctx = nav.useScreen()
      if (when === 'setup') go()
      else ctx.onShow(() => go())
      return () => h('p', name)
    },
  })
}

/** The stand-in route table: the set-up installs the app's, each test here this one. */
const testRoutes: nav.RouteDef[] = [
  { path: 'pages/index', load: async () => ({ default: screen('home') }), tab: 0 },
  { path: 'pages/a', load: async () => ({ default: screen('a') }) },
  { path: 'pages/b', load: async () => ({ default: screen('b') }), title: '标题' },
  { path: 'pages/my/my', load: async () => ({ default: screen('my') }), tab: 4 },
  {
    path: 'pages/bare',
    // The redirect takes the place of bare itself, so the stack ends as index and a, and a's show
    // step records 'a:fallback'.
    load: async () => ({ default: eager('bare', () => nav.redirectTo('pages/a?id=fallback'), 'setup') }),
  },
  {
    path: 'pages/outside',
    load: async () => ({ default: eager('outside', () => nav.switchTab('pages/my/my'), 'show') }),
  },
  { path: 'pages/broken', load: () => Promise.reject(new Error('chunk lost')) },
]

let fake: FakePlatform
/**
 * A history step lands in a later task, its popstate queues a check of the stack, and Vue then
 * redraws. One tick would see a half-finished state, so five rounds of a timer and a Vue tick are
 * waited.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
}

/**
 * Covered screens stay in the page, so the top one is found by the absence of the covered class.
 */
function visibleRoute(w: ReturnType<typeof mount>) {
  return w.find('section.screen:not(.screen--covered)').attributes('data-route')
}

describe('navigation', () => {
  let w: ReturnType<typeof mount>
  /** Starts the app afresh at the address `hash`. */
  async function startAt(hash: string) {
    // The app mounted by beforeEach is taken down first, because the stack is shared by the whole
    // module. The new wrapper goes into the same variable, so afterEach unmounts that one.
    w.unmount()
    shows.length = 0
    created.length = 0
    // replaceState fires no popstate, so the address changes without starting a navigation. It has
    // to be set before startNavigation, which reads the hash once.
    window.history.replaceState(null, '', '/' + hash)
    // Without the reset, startNavigation would return at once because it is already started. The
    // installed route table survives the reset.
    nav.resetNavigation()
    w = mount(App, { global: { plugins: [createPinia()] } })
    await nav.startNavigation()
    await settle()
  }

  beforeEach(async () => {
    shows.length = 0
    created.length = 0
    intercept.value = false
    fake = installFakePlatform()
    window.history.replaceState(null, '', '/')
    nav.resetNavigation()
    nav.installRoutes(testRoutes)
    w = mount(App, { global: { plugins: [createPinia()] } })
    await nav.startNavigation()
    await settle()
  })
  afterEach(() => w.unmount())

  it('stacks, keeps covered screens alive, and runs the show step each time a screen is on top', async () => {
    await w.find('.s-home').trigger('click')
    await nav.navigateTo('pages/a?id=12')
    await settle()
    expect(visibleRoute(w)).toBe('pages/a')
    expect(window.location.hash).toBe('#/pages/a?id=12')
    void nav.navigateBack()
    await settle()
    expect(visibleRoute(w)).toBe('pages/index')
    expect(w.find('.s-home').text()).toBe('home 1') // state kept while covered
    // Home is listed twice: at the start, and when closing a uncovers it.
    expect(shows).toEqual(['home', 'a:12', 'home'])
  })

  it('open in place replaces the top; back skips the closed screen', async () => {
    await nav.navigateTo('pages/a')
    await nav.redirectTo('pages/b')
    await settle()
    expect(w.findAll('section.screen')).toHaveLength(2)
    expect(w.find('.title-box__title').text()).toBe('标题') // platform title bar with its title
    // b took over both a's place in the stack and its history entry, so one back reaches home.
    void nav.navigateBack()
    await settle()
    expect(visibleRoute(w)).toBe('pages/index')
  })

  it('re-launch leaves exactly one screen; back there leaves the app', async () => {
    await nav.navigateTo('pages/a')
    await nav.navigateTo('pages/b')
    await nav.reLaunch('pages/my/my')
    await settle()
    expect(w.findAll('section.screen').map((s) => s.attributes('data-route'))).toEqual(['pages/my/my'])
    // With a single screen left there is nothing to pop, so the back calls the platform's quit and
    // the history stays put.
    await nav.navigateBack()
    expect(fake.quits).toBe(1)
  })

  it('the browser back button closes the top screen; a screen can keep itself open', async () => {
    await nav.navigateTo('pages/b')
    await settle()
    intercept.value = true
    void nav.navigateBack()
    await settle()
    expect(visibleRoute(w)).toBe('pages/b')
    intercept.value = false
    // Here the browser has moved already. The popstate check finds depth 0 under a top of 1, asks
    // b's handler, gets false, and closes one screen.
    window.history.back()
    await settle()
    expect(visibleRoute(w)).toBe('pages/index')
  })

  it('unknown routes open nothing and parameters are decoded once', async () => {
    expect(await nav.navigateTo('pages/nowhere')).toBe(false)
    expect(nav.parseUrl('pages/a?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1&k=')).toEqual({
      path: 'pages/a',
      query: { url: 'https://x.cn/a?b=1', k: '' },
    })
  })

  // Lists covered and dormant screens too, bottom of the stack first.
  const routesShown = () => w.findAll('section.screen').map((s) => s.attributes('data-route'))
  const historyDepth = () => (window.history.state as { quenlo: number }).quenlo

  it('a double tap on the back arrow is one back; two back-key presses are two backs', async () => {
    await nav.navigateTo('pages/a')
    await settle()
    const arrow = w.find('section.screen:not(.screen--covered) .back-a').element as HTMLElement
    // Both clicks are dispatched before the first queued back runs, and both belong to a. When the
    // second runs, home is on top instead of a, so it does nothing; otherwise it would quit the
    // app.
    arrow.click()
    arrow.click()
    await settle()
    expect(routesShown()).toEqual(['pages/index'])
    expect(fake.quits).toBe(0)
    expect(window.location.hash).toBe('#/pages/index')

    await nav.navigateTo('pages/a')
    await nav.navigateTo('pages/b')
    await settle()
    // The back key names no originating screen, so each call pops one: three screens become two,
    // then one.
    void nav.backKey()
    void nav.backKey()
    await settle()
    expect(routesShown()).toEqual(['pages/index'])
    expect(historyDepth()).toBe(0)
    expect(fake.quits).toBe(0)
  })

  it('a navigation asked while another is carried out waits for it and then runs', async () => {
    await nav.navigateTo('pages/bare')
    await settle()
    expect(routesShown()).toEqual(['pages/index', 'pages/a'])
    expect(shows).toContain('a:fallback')
    expect(window.location.hash).toBe('#/pages/a?id=fallback')

    // The show step of outside asks for a tab switch, which waits its turn and then replaces all
    // three screens with one at history depth 0.
    await nav.navigateTo('pages/outside')
    await settle()
    expect(routesShown()).toEqual(['pages/my/my'])
    expect(window.location.hash).toBe('#/pages/my/my')
    expect(historyDepth()).toBe(0)
  })

  describe('started at a linked screen', () => {
    const backs: Array<[string, () => void]> = [
      [
        'its back arrow, tapped twice',
        () => {
          const arrow = w.find('section.screen:not(.screen--covered) .back-a').element as HTMLElement
          arrow.click()
          arrow.click()
        },
      ],
      ["the browser's back", () => window.history.back()],
      ['the back key', () => void nav.backKey()],
    ]
    it.each(backs)(
      'home waits beneath uncreated; %s creates it afresh as the one screen',
      async (_, back) => {
        await startAt('#/pages/a?id=7')
        expect(routesShown()).toEqual(['pages/index', 'pages/a'])
        expect(visibleRoute(w)).toBe('pages/a')
        // Home has its section in the stack, but its entry carries an empty component until it is
        // woken.
        expect(w.find('.s-home').exists()).toBe(false)
        expect(created).toEqual(['a'])
        expect(window.location.hash).toBe('#/pages/a?id=7')
        expect(historyDepth()).toBe(1)

        back()
        await settle()
        expect(routesShown()).toEqual(['pages/index'])
        expect(w.find('.s-home').text()).toBe('home 0')
        expect(created).toEqual(['a', 'home'])
        // Home's show step runs once, after the fresh entry has replaced the dormant one and a has
        // been popped.
        expect(shows).toEqual(['a:7', 'home'])
        expect(window.location.hash).toBe('#/pages/index')
        expect(historyDepth()).toBe(0)
        expect(fake.quits).toBe(0)
      },
    )

    it('screens opened above it close one by one down to home; a re-launch drops the waiting home', async () => {
      await startAt('#/pages/a?id=7')
      await nav.navigateTo('pages/b')
      await settle()
      void nav.navigateBack()
      await settle()
      expect(visibleRoute(w)).toBe('pages/a')
      // Closing b uncovers a, not home, so home is still not created.
      expect(created).toEqual(['a', 'b'])
      window.history.back()
      await settle()
      expect(routesShown()).toEqual(['pages/index'])
      expect(created).toEqual(['a', 'b', 'home'])

      await startAt('#/pages/a')
      await nav.switchTab('pages/my/my')
      await settle()
      expect(routesShown()).toEqual(['pages/my/my'])
      // No 'home' here: the re-launch splices the dormant entry out without waking it.
      expect(created).toEqual(['a', 'my'])
      expect(historyDepth()).toBe(0)
    })

    it('a linked screen whose code does not load leaves the app at home', async () => {
      // The rejected load is caught during start-up, leaving no linked target. Home is then
      // created for real instead of dormant, and the address is rewritten to it.
      await startAt('#/pages/broken')
      expect(routesShown()).toEqual(['pages/index'])
      expect(created).toEqual(['home'])
      expect(window.location.hash).toBe('#/pages/index')
    })
  })
})
