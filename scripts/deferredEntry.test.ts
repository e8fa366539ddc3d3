/*
 * Checks `deferEntry` by running the inline script it writes into a small built page, against the
 * test's own window and document. `document.head.appendChild` is replaced, so each script element
 * the page asks for lands in `added` and nothing is loaded. The tests then play the browser: they
 * resolve the picture promise, call `onload` or `onerror` by hand, and fire `online` or click the
 * button. `added` is emptied before each test, and its length is the number of requests so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferEntry } from './deferredEntry'

const BUILT = `<!doctype html>
<html>
  <head>
    <script>early()</script>
    <script type="module" crossorigin src="./assets/index-AbC123.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-x.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`

// the scripts the page adds to its head, kept here instead of loaded
let added: Node[] = []
beforeEach(() => {
  added = []
  // The element never enters the document, so the `remove()` after a failure does not take it out
  // of `added`: failed requests stay counted.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T) => {
    added.push(n)
    return n
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  delete window.quenloFirstPicture
})

/** Runs the page's start of the entry script, as the browser runs it at the end of the body. */
function runStart(html: string) {
  // Matches only a script right before `</body>` with no `<` in its code, so `early()` in the head
  // is passed over.
  const code = /<script>([^<]*quenloFirstPicture[^<]*)<\/script>\s*<\/body>/.exec(html)?.[1]
  expect(code).toBeDefined()
  new Function(code!)()
}
const entries = () =>
  (added as HTMLScriptElement[]).map((s) => `${s.tagName} ${s.type} ${s.getAttribute('src')}`)

describe('the entry script started after the first picture', () => {
  it('leaves the head, and is asked for only once the first picture is shown', async () => {
    const html = deferEntry(BUILT)
    expect(html).not.toContain('<script type="module"')
    expect(html).not.toContain('modulepreload')
    let shown: () => void = () => {}
    window.quenloFirstPicture = new Promise<void>((r) => (shown = r))
    runStart(html)
    await new Promise((r) => setTimeout(r, 10))
    expect(entries()).toEqual([])
    shown()
    // The start script asks in a promise callback, which runs before this timer fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(entries()).toEqual(['SCRIPT module ./assets/index-AbC123.js'])
  })

  it('is asked for at once when the page draws nothing first (opened at another screen)', async () => {
    runStart(deferEntry(BUILT))
    await new Promise((r) => setTimeout(r, 0))
    expect(entries()).toEqual(['SCRIPT module ./assets/index-AbC123.js'])
  })

  it('a page without a module entry is refused, not passed through', () => {
    expect(() => deferEntry('<html><body></body></html>')).toThrow(/entry script/)
  })
})

describe('an entry script that does not come', () => {
  const NOTICE =
    '<div id="start-failed" hidden><p>当前网络不可用，请检查网络设置</p><button>重试</button></div>'
  // The failure handler looks the notice up by id, so it must be in the body before `onerror` is
  // called.
  beforeEach(() => (document.body.innerHTML = NOTICE))
  afterEach(() => (document.body.innerHTML = ''))
  const notice = () => document.getElementById('start-failed')
  const scripts = () => added as HTMLScriptElement[]
  async function failedStart() {
    runStart(deferEntry(BUILT))
    await new Promise((r) => setTimeout(r, 0))
    scripts()[0].onerror!(new Event('error'))
    expect(notice()!.hidden).toBe(false)
  }

  it.each([
    ['the line comes back', () => window.dispatchEvent(new Event('online'))],
    ['the retry button is tapped', () => notice()!.querySelector('button')!.click()],
  ])('shows the notice and asks again when %s; the notice goes once it is in', async (_, again) => {
    await failedStart()
    again()
    expect(entries()).toEqual([
      'SCRIPT module ./assets/index-AbC123.js',
      'SCRIPT module ./assets/index-AbC123.js',
    ])
    // a tap and the line coming back together ask once
    window.dispatchEvent(new Event('online'))
    // The second script has neither loaded nor failed, so `loading` is still true and `load`
    // returns early: two scripts, not three.
    notice()!.querySelector('button')!.click()
    expect(scripts()).toHaveLength(2)
    scripts()[1].onload!(new Event('load'))
    expect(notice()).toBeNull()
  })

  it('fails again: the notice stays and waits for the next chance', async () => {
    await failedStart()
    // This uses up the `once` listener; the second failure registers a new one.
    window.dispatchEvent(new Event('online'))
    scripts()[1].onerror!(new Event('error'))
    expect(notice()!.hidden).toBe(false)
    notice()!.querySelector('button')!.click()
    expect(scripts()).toHaveLength(3)
  })
})
