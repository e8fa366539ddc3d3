/*
 * Checks two decisions made without a screen: which addresses the web view may show, and what
 * follows an outside sign-in. Both also go through parseUrl, to prove that values packed into a
 * route come out unchanged at the other end.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/app/navigation'
import { allowedAddress } from './webview'
import { outsideStep } from './tbLogin'

/**
 * Plain http passes only for this exact origin, port included, which is why the same host on port
 * 9999 gives null in the table.
 */
const APP = 'http://127.0.0.1:4411'

describe('web view addresses', () => {
  it.each([
    ['https://web.example/h5/appServer.htm?x=1#top', 'https://web.example/h5/appServer.htm?x=1#top'],
    [`${APP}/h5/appPrivate.htm`, `${APP}/h5/appPrivate.htm`],
    ['http://web.example/h5/appServer.htm', null],
    ['http://127.0.0.1:9999/h5/appServer.htm', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['https://user:pw@web.example/', null],
    ['h5/appServer.htm', null],
    ['', null],
  ])('%s → %s', (raw, shown) => {
    // A accepted address comes back as the parsed href, so the sample addresses are written in the
    // form the URL parser gives.
    expect(allowedAddress(raw, APP)).toBe(shown)
  })

  it('an address encoded once by the opener arrives exactly', () => {
    const address = 'https://web.example/h5/appServer.htm?a=1&b=%E4%B8%AD#x'
    // Encoding keeps the address's own & and # from being read as part of the outer route. Its %E4
    // travels as %25E4, and a single decoding restores %E4.
    const { query } = parseUrl('pages/middleWare/webview?url=' + encodeURIComponent(address))
    expect(allowedAddress(query.url, APP)).toBe(address)
  })
})

describe('outside sign-in outcome', () => {
  it.each([
    ['a supplier never gets a session', { imSeller: '1', type: '1', token: 'T' }, { kind: 'supplier' }],
    [
      'type 0 binds, passing tempId and userNick on encoded',
      { type: '0', tempId: 'a&b=1', userNick: '小 店#1' },
      {
        kind: 'bind',
        url: `pages/login/bindTelephone?type=TAOBAO&tempId=${encodeURIComponent('a&b=1')}&userNick=${encodeURIComponent('小 店#1')}`,
      },
    ],
    [
      'an empty type counts as 0',
      { tempId: 't' },
      { kind: 'bind', url: 'pages/login/bindTelephone?type=TAOBAO&tempId=t&userNick=' },
    ],
    ['a known account starts its session', { type: '1', token: ' T1 ' }, { kind: 'session', token: 'T1' }],
    ['a known account without token is refused', { type: '1', token: '' }, { kind: 'failed' }],
  ])('%s', (_, q, step) => {
    // The supplier case also carries a token and type 1, so it passes only while the supplier
    // check comes before the others.
    expect(outsideStep(q)).toEqual(step)
  })

  it('the binding screen reads tempId and userNick back unchanged', () => {
    const step = outsideStep({ type: '0', tempId: 'a&b=1', userNick: '小 店#1' })
    // For another kind the left side is false, which cannot equal the object, so a wrong step
    // fails here as well.
    expect(step.kind === 'bind' && parseUrl(step.url).query).toEqual({
      type: 'TAOBAO',
      tempId: 'a&b=1',
      userNick: '小 店#1',
    })
  })
})
