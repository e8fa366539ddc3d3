// The link rules of rich HTML; the sanitising itself is checked on a table of vectors here under happy-dom
// (richHtml.test.ts) and in Chromium (e2e/richHtml.spec.ts).
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/app/navigation'
import { flush, mountScreen, openedUrls } from '../../tests/mountScreen'
import { linkTarget } from './richHtml'
import RichHtml from './richHtml.vue'

describe('links inside rich HTML', () => {
  // The second case is trimmed and matched whatever the case of its scheme, yet returned with
  // HTTPS as written.
  it.each([
    ['https://m.example.cn/a?b=1&c=2#d', 'https://m.example.cn/a?b=1&c=2#d'],
    [' HTTPS://m.example.cn/x ', 'HTTPS://m.example.cn/x'],
    ['http://m.example.cn/a', null],
    ['javascript:alert(1)', null],
    ['/pages/my/my', null],
    ['', null],
  ])('%j opens %j', (href, target) => expect(linkTarget(href)).toBe(target))

  it('a tap on an https link opens the web view with the address once encoded; others open nothing', async () => {
    const w = await mountScreen(RichHtml, {
      props: {
        html: '<p>说明</p><a href="https://m.example.cn/a?b=1&amp;c=2"><span>看</span></a><a href="http://m.example.cn/">旧</a>',
      },
    })
    // The event must be cancelable, or defaultPrevented would stay false whatever the widget did.
    const tap = async (sel: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      w.find(sel).element.dispatchEvent(e)
      await flush()
      return e.defaultPrevented
    }
    // The http link goes first, while nothing has been opened; its tap is cancelled too, so the
    // browser does not follow it.
    expect(await tap('a[href^="http:"]')).toBe(true)
    expect(openedUrls()).toEqual([])
    // The tap lands on the span, so the link has to be found from a child element.
    expect(await tap('a[href^="https:"] span')).toBe(true)
    expect(openedUrls()).toHaveLength(1)
    // The markup's &amp; is a plain & in the address; left unencoded in the route, it would split
    // c=2 off as a separate parameter.
    const opened = parseUrl(openedUrls()[0])
    expect(opened.path).toBe('pages/middleWare/webview')
    expect(opened.query.url).toBe('https://m.example.cn/a?b=1&c=2')
  })
})
