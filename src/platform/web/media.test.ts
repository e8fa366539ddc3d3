/*
 * Checks what saving a picture reports in a browser, with fetch and the link click replaced. Each
 * test compares the answer with the download names that were clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMedia } from './media'

describe('saving a picture in the browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  function stubFetch(reply: () => Promise<Response>) {
    vi.stubGlobal('fetch', vi.fn(reply))
    const clicked: string[] = []
    // Needs a plain function: `this` is the clicked link, whose download name is recorded instead
    // of starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    return clicked
  }

  it('offers the fetched picture as a download and says that is all it did', async () => {
    const clicked = stubFetch(async () => new Response(new Blob(['jpg']), { status: 200 }))
    await expect(webMedia().saveImageToAlbum('https://img.x.cn/qr/kf.jpg?v=2')).resolves.toBe('download')
    // The name is the last path segment without its query: kf.jpg?v=2 becomes kf.jpg.
    expect(clicked).toEqual(['kf.jpg'])
  })

  // The rows cover a rejected fetch, a status that is not ok and a blob of size 0; each returns
  // false before a link is made.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refused picture', async () => new Response('', { status: 404 })],
    ['an empty answer', async () => new Response(new Blob([]), { status: 200 })],
  ])('reports nothing saved on %s', async (_name, reply) => {
    const clicked = stubFetch(reply)
    await expect(webMedia().saveImageToAlbum('https://img.x.cn/a.jpg')).resolves.toBe(false)
    expect(clicked).toEqual([])
  })
})
