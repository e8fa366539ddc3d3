/*
 * Checks the fetch-based HTTP layer: how queries are built, how answers are read and how failures
 * turn into null. Most tests go through mocked backend answers and look at both the returned value
 * and the recorded request. The time-out test passes its own fetch instead, one that never
 * answers.
 */
import { describe, expect, it } from 'vitest'
import { parseBody, webHttp, withQuery } from './http'
import { answer, noAnswer, requests } from '../../../tests/msw'

/**
 * The code under test uses relative URLs, which fetch outside a page cannot resolve, so strings
 * get a base here; other inputs pass unchanged.
 */
const absolute = (input: RequestInfo | URL, init?: RequestInit) =>
  fetch(typeof input === 'string' ? new URL(input, 'http://localhost/') : input, init)

describe('withQuery', () => {
  // An empty string is kept as `t=`, while undefined drops the key. A URL that already has a query
  // is continued with & instead of a second question mark.
  it.each([
    ['/a.json', {}, '/a.json'],
    ['/a.json', { page: 1, q: 'x y&z=1', t: '' }, '/a.json?page=1&q=x%20y%26z%3D1&t='],
    ['/a.json?v=1', { b: true }, '/a.json?v=1&b=true'],
    ['/a.json', { gone: undefined, 名: '童装' }, '/a.json?%E5%90%8D=%E7%AB%A5%E8%A3%85'],
  ])('%s + %j → %s', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected)
  })
})

describe('web http', () => {
  // A minute is far longer than a mocked answer takes, so the time-out plays no part in the tests
  // that share this instance.
  const http = webHttp(60000, absolute)

  it('sends the parameters as the query and parses a JSON answer', async () => {
    answer('getThing', (params) => ({ success: true, echo: params }))
    const got = await http.get({ url: '/appjson/getThing.json', params: { keyword: '连衣裙 女', page: 2 } })
    expect(got).toEqual({ status: 200, data: { success: true, echo: { keyword: '连衣裙 女', page: '2' } } })
    // The number 2 comes back as '2' because a query carries only text.
    expect(requests('getThing')[0].params).toEqual({ keyword: '连衣裙 女', page: '2' })
  })

  it('hands back the raw text of an answer that is not JSON, with any status', async () => {
    // A 502 is still an answer: `get` passes status and body on and leaves the judgement to its
    // caller. Null is kept for no answer at all.
    answer('getThing', '<html>bad gateway</html>', { status: 502 })
    expect(await http.get({ url: '/appjson/getThing.json' })).toEqual({
      status: 502,
      data: '<html>bad gateway</html>',
    })
    // JSON.parse throws on an empty text, so the text itself is returned.
    expect(parseBody('')).toBe('')
  })

  it('resolves null on a network failure instead of rejecting', async () => {
    noAnswer('getThing')
    await expect(http.get({ url: '/appjson/getThing.json' })).resolves.toBeNull()
    await expect(http.upload({ url: '/appjson/getThing.json', file: new Blob(['x']) })).resolves.toBeNull()
    await expect(http.download('/appjson/getThing.json')).resolves.toBeNull()
  })

  it('gives up after the time-out and resolves null', async () => {
    let aborted = false
    // Settles only when the signal aborts, as a real fetch would reject, so a null result proves
    // that the timer fired and reached the request.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          aborted = true
          reject(new DOMException('aborted', 'AbortError'))
        })
      })
    const slow = webHttp(30, hanging)
    await expect(slow.get({ url: '/x.json' })).resolves.toBeNull()
    expect(aborted).toBe(true)
  })

  it('uploads the picture as the part "file" beside the fields and returns the answer text', async () => {
    answer('uploadBaseImg', '{"imgSrc":"https://img.example.com/a"}')
    // A Blob has no name, so `upload` wraps it in a File called a.jpg, the name recorded for the
    // part.
    const got = await http.upload({
      url: '/appjson/uploadBaseImg.json',
      file: new Blob(['jpeg'], { type: 'image/jpeg' }),
      fileName: 'a.jpg',
      fields: { token: 'tk' },
    })
    // Unlike `get`, `upload` leaves the JSON text unparsed.
    expect(got).toEqual({ status: 200, text: '{"imgSrc":"https://img.example.com/a"}' })
    expect(requests('uploadBaseImg')[0]).toMatchObject({
      method: 'POST',
      fields: { token: 'tk', file: '[file a.jpg]' },
    })
  })

  it('downloads to a blob URL only on status 200', async () => {
    answer('pkg', 'APK')
    const ok = await http.download('/appjson/pkg.json')
    expect(ok?.status).toBe(200)
    expect(ok?.filePath).toMatch(/^blob:/)
    // Any other status keeps its number but gets an empty path, and no blob URL is created.
    answer('pkg', 'missing', { status: 404 })
    expect(await http.download('/appjson/pkg.json')).toEqual({ status: 404, filePath: '' })
  })
})
