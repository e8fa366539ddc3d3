/*
 * Covers the picture search and the two header components that lead into search. The upload tests
 * prepare a fake picture and a canned reply, run the search, then read the recorded requests,
 * toasts and top address. The component tests mount a box or bar and follow its taps either to an
 * emitted event or to an opened address. Fakes have to be set before the action, and flush lets
 * pending work finish before results are read.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { useAppStore } from '@/app/store'
import { parseUrl } from '@/app/navigation'
import { fake } from '../../tests/fakePlatform'
import { answer, noAnswer, requests } from '../../tests/msw'
import { flush, mountScreen, openedUrls, topUrl } from '../../tests/mountScreen'
import TitleBar from './titleBar.vue'
import TitleBox from './titleBox.vue'
import { choosePictureAndSearch, usableImgSrc } from '@/composables/picSearch'

describe('picture search', () => {
  it('uploads the chosen picture as "file" without token and opens the results with its URL', async () => {
    // A token is set so that the empty params expected below prove the upload leaves it out.
    useAppStore().setToken('TK')
    fake().chosenImage = fake().picture('shirt.jpg')
    answer('uploadImg', '{"success":true,"imgSrc":"https://img.example.com/up/1?v=2&x=1"}')
    await choosePictureAndSearch()
    await flush()
    expect(requests('uploadImg')).toEqual([
      { endpoint: 'uploadImg', method: 'POST', params: {}, fields: { file: '[file shirt.jpg]' } },
    ])
    // The picture's own address contains "?", "&" and "=", so it must be encoded inside the route.
    // Parsing the route has to give it back as one value; unencoded, "&x=1" would become a
    // separate parameter.
    expect(parseUrl(topUrl())).toEqual({
      path: 'pages/search/picSearch',
      query: { imgSrc: 'https://img.example.com/up/1?v=2&x=1' },
    })
  })

  // Each row gives a reply and the exact toasts expected. A refusal wins even when it names a
  // picture, an unusable link still shows the reply's msg, and replies without a readable msg stay
  // silent.
  it.each([
    ['a failure message', { body: '{"success":false,"msg":"图片格式不支持"}' }, ['图片格式不支持']],
    [
      'a refusal that still names a picture',
      { body: '{"success":false,"msg":"图片过大","imgSrc":"/up/1"}' },
      ['图片过大'],
    ],
    ['no imgSrc and no message', { body: '{"success":true}' }, []],
    ['a non-picture link', { body: '{"imgSrc":"javascript:alert(1)","msg":"x"}' }, ['x']],
    ['an answer that is not JSON', { body: '<html>502</html>' }, []],
    ['no answer', { none: true }, []],
  ])('with %s opens nothing and shows %j', async (_name, reply, toasts) => {
    fake().chosenImage = fake().picture()
    // The row marked none gets no reply at all, unlike the HTML row, which gets a body that cannot
    // be parsed.
    if ('none' in reply) noAnswer('uploadImg')
    else answer('uploadImg', reply.body)
    await choosePictureAndSearch()
    await flush()
    expect(openedUrls()).toEqual([])
    expect(fake().toasts).toEqual(toasts)
  })

  it('does nothing when the chooser is cancelled', async () => {
    fake().chosenImage = null
    await choosePictureAndSearch()
    // One chooser call offering both album and camera shows the search got as far as asking, so
    // the empty request list comes from the cancel.
    expect(fake().chooseCalls).toEqual([{ source: ['album', 'camera'] }])
    expect(requests()).toEqual([])
  })

  it('accepts http(s), protocol-relative and relative picture URLs only', () => {
    // Surrounding spaces are trimmed before the address is returned.
    expect(usableImgSrc({ imgSrc: ' https://a/b ' })).toBe('https://a/b')
    expect(usableImgSrc({ imgSrc: '//cdn/x' })).toBe('//cdn/x')
    expect(usableImgSrc({ imgSrc: '/static/x.jpg' })).toBe('/static/x.jpg')
    // A data URL is refused although it holds an image, and a value that is not a string gives
    // null instead of throwing.
    expect(usableImgSrc({ imgSrc: 'data:image/png;base64,AA' })).toBeNull()
    expect(usableImgSrc({ imgSrc: '' })).toBeNull()
    expect(usableImgSrc({ imgSrc: 5 })).toBeNull()
  })
})

describe('titleBox', () => {
  it('gives its content the search and back actions and colours the status strip', async () => {
    const w = await mountScreen(TitleBox, {
      props: { option: { background: 'rgb(255, 77, 79)' } },
      slots: {
        // The slot receives both actions as props, so each button here stands for a different way
        // a header's content may call them.
        default: ({ search, back }: { search: (k?: number, kw?: string) => void; back: () => void }) => [
          h('button', { class: 'shops', onClick: () => search(1, 'ignored') }),
          h('button', { class: 'goods', onClick: () => search(0, '连衣裙 女') }),
          h('button', { class: 'plain', onClick: () => search() }),
          h('button', { class: 'back', onClick: back }),
        ],
      },
    })
    expect((w.find('.title-box__strip').element as HTMLElement).style.background).toBe('rgb(255, 77, 79)')
    const opened: string[] = []
    // Every tap opens another screen, so the top address is noted right after each one; read after
    // the loop, only the last would be left.
    for (const cls of ['shops', 'goods', 'plain']) {
      await w.find('.' + cls).trigger('click')
      await flush()
      opened.push(topUrl())
    }
    // Tab 1 drops the keyword, tab 0 with a keyword sends just the keyword without an index, and a
    // call without arguments opens the plain entry. The space is written as %20.
    expect(opened).toEqual([
      'pages/search/search?index=1',
      'pages/search/search?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A5%B3',
      'pages/search/search',
    ])
    expect(parseUrl(opened[1]).query.keyword).toBe('连衣裙 女')
  })

  it('draws the common bar from a title; a back listener replaces the plain back', async () => {
    let backs = 0
    const w = await mountScreen(TitleBox, { props: { title: '设置', onBack: () => backs++ } })
    expect(w.find('h1').text()).toBe('设置')
    await w.find('[aria-label="返回"]').trigger('click')
    expect(backs).toBe(1)
    // With a listener attached the default back must not run as well, so the app is not left.
    expect(fake().quits).toBe(0)
  })
})

describe('titleBar', () => {
  // Options of a bar with an editable field; noAutoFocus is absent, so the field takes the focus
  // on mounting.
  const editable = {
    hasBack: true,
    hasSearchInput: true,
    placeholder: '搜索商品',
    hasPicSearch: true,
    hasRightArea: true,
    btnText: '取消',
  }

  it('shows the keyword, follows its changes, and confirms what the user typed', async () => {
    const w = await mountScreen(TitleBar, { props: { option: editable, keyword: '外套' } })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('外套')
    // The field has to follow a keyword changed from outside after mounting, not just read it
    // once.
    await w.setProps({ keyword: '卫衣' })
    expect((input.element as HTMLInputElement).value).toBe('卫衣')
    await input.setValue('童装裙')
    await w.find('form').trigger('submit')
    // The typed text is emitted although the keyword prop still holds "卫衣", so submitting reads
    // the field and not the prop.
    expect(w.emitted('search')).toEqual([['童装裙']])
  })

  it('takes the focus when shown unless noAutoFocus is on', async () => {
    const focused = await mountScreen(TitleBar, { props: { option: editable } })
    expect(document.activeElement).toBe(focused.find('input').element)
    // Removing the first bar takes its focused field out of the page before the second one mounts.
    focused.unmount()
    const calm = await mountScreen(TitleBar, { props: { option: { ...editable, noAutoFocus: true } } })
    expect(document.activeElement).not.toBe(calm.find('input').element)
  })

  // When the search is not reopened, tab and keyword are ignored. When it is, both are always
  // written: tab 0 and an empty keyword still appear as "index=0&keyword=".
  it.each([
    [true, 1, '童装', 'pages/search/search?index=1&keyword=%E7%AB%A5%E8%A3%85'],
    [false, 1, '童装', 'pages/search/search'],
    [true, 0, '', 'pages/search/search?index=0&keyword='],
  ])(
    'read-only field reopening the search %s, tab %s, text %j opens %s',
    async (reopensSearch, searchTab, keyword, url) => {
      const w = await mountScreen(TitleBar, {
        props: {
          option: { hasSearchInput: true, readonlyField: true, placeholder: '搜索档口' },
          reopensSearch,
          searchTab,
          keyword,
        },
      })
      // The read-only form has no input element, so a tap leads to the search screen and cannot
      // start typing.
      expect(w.find('input').exists()).toBe(false)
      await w.find('.title-bar__readonly').trigger('click')
      await flush()
      expect(topUrl()).toBe(url)
    },
  )

  it('emits btnClick and openFilter, and its back arrow goes back', async () => {
    const w = await mountScreen(TitleBar, {
      props: {
        option: {
          hasBack: true,
          backType: 1,
          hasRightArea: true,
          btnText: '取消',
          iconTextList: ['iconFilter'],
        },
      },
    })
    // Here backType 1 alone picks the white arrow; the test of the white bar gets the same arrow
    // through colorType.
    expect(w.find('.title-bar__back img').attributes('src')).toBe('/static/img/common/backWhite.png')
    await w.find('.title-bar__btn').trigger('click')
    await w.find('[aria-label="筛选"]').trigger('click')
    expect(w.emitted('btnClick')).toHaveLength(1)
    expect(w.emitted('openFilter')).toHaveLength(1)
    // the only screen: back leaves the app
    await w.find('.title-bar__back').trigger('click')
    expect(fake().quits).toBe(1)
  })

  it('a white bar has white icons; a coloured strip leaves the bar itself as it is', async () => {
    const w = await mountScreen(TitleBar, {
      props: { option: { hasBack: true, colorType: 'white', hasSearchInput: true, hasPicSearch: true } },
    })
    expect(w.find('.title-bar').classes()).toContain('title-bar--white')
    expect(w.find('.title-bar__back img').attributes('src')).toBe('/static/img/common/backWhite.png')
    const box = await mountScreen(TitleBox, { props: { option: { background: 'rgb(1, 2, 3)' }, title: 'x' } })
    expect((box.find('.title-box__strip').element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    // The colour goes to the strip alone, so the root element must carry no inline background.
    expect((box.find('.title-box').element as HTMLElement).style.background).toBe('')
  })

  it('its camera button runs the picture search', async () => {
    fake().chosenImage = fake().picture()
    // This reply has no success field and the results still open: a missing flag is not a refusal,
    // while an explicit false is.
    answer('uploadImg', '{"imgSrc":"https://img.example.com/up/9"}')
    const w = await mountScreen(TitleBar, { props: { option: editable } })
    await w.find('[aria-label="拍照搜索"]').trigger('click')
    await flush()
    expect(topUrl()).toBe(
      'pages/search/picSearch?imgSrc=' + encodeURIComponent('https://img.example.com/up/9'),
    )
  })
})
