// The API client on its own: a fake platform and fake hooks stand for the device and the app.
import { describe, expect, it } from 'vitest'
import {
  installPlatform,
  type HttpAnswer,
  type HttpGetOptions,
  type Platform,
  type UploadOptions,
} from '@/platform'
import {
  get,
  goLogin,
  installClientHooks,
  quietGet,
  REQUEST_ERROR,
  uploadPicture,
  type ClientHooks,
  type SessionParams,
} from './common'

/**
 * One test's record of what the client did. The fake platform and hooks push into these arrays
 * while a request runs, so a test awaits its call first and then compares them whole.
 */
interface Fake {
  sent: HttpGetOptions[]
  uploads: UploadOptions[]
  toasts: string[]
  /** What the app's hooks were asked to do. */
  calls: string[]
  /**
   * Read through the `params` hook at each request, not copied at installation: a token set here
   * after `fake()` returns goes out with the next request.
   */
  session: SessionParams
}

/** Answers every GET with `answer` (undefined: no answer) and every upload with `uploadText`. */
function fake(
  answer: unknown,
  opts: { uploadText?: string | null; early?: ClientHooks['early'] } = {},
): Fake {
  // Starts with an empty token, which the client takes as nobody signed in, so `get` adds none
  // until a test sets one.
  const f: Fake = {
    sent: [],
    uploads: [],
    toasts: [],
    calls: [],
    session: { token: '', os: 'ios', version: '1.0.4' },
  }
  // Holds just the platform calls these tests reach. The cast through `unknown` keeps the type
  // check from asking for the rest, so a test of `downloadFile` would have to add `http.download`
  // here.
  installPlatform({
    http: {
      get: async (o: HttpGetOptions) => {
        f.sent.push(o)
        return answer === undefined ? null : { status: 200, data: answer }
      },
      // `== null` covers both an omitted `uploadText` and an explicit null, and both mean no
      // answer came; an empty string would still count as an answered upload.
      upload: async (o: UploadOptions) => {
        f.uploads.push(o)
        return opts.uploadText == null ? null : { status: 200, text: opts.uploadText }
      },
    },
    ui: { toast: (t: string) => f.toasts.push(t), showLoading() {}, hideLoading() {} },
  } as unknown as Platform)
  // The client keeps its hooks in one module variable, so each `fake()` replaces the previous
  // test's. It has to run before the first request, since the client throws without hooks.
  installClientHooks({
    params: () => f.session,
    onSessionEnd: () => f.calls.push('session end'),
    openSignIn: () => f.calls.push('sign-in'),
    early: opts.early ?? ((_url, _params, send) => send()),
  })
  return f
}

/**
 * Both handlers write into one array, so a single comparison shows which ran, how often and in
 * what order; an empty array means neither did.
 */
const outcome = (calls: string[]) => ({ ok: () => calls.push('ok'), error: () => calls.push('error') })

describe('API client: get', () => {
  it("adds the hooks' os and version, and their token only when one is held", async () => {
    const f = fake({ success: true })
    // The caller's values are copied first and the session's written over them: os and version are
    // replaced, while 'mine' stays as token because the session's is empty and an empty one is not
    // written.
    await get('getCateList', { a: 1, os: 'mine', version: 'mine', token: 'mine' }, () => {})
    expect(f.sent[0].params).toEqual({ a: 1, os: 'ios', version: '1.0.4', token: 'mine' })
    f.session.token = 'T'
    await get('getCateList', undefined, () => {})
    expect(f.sent[1].params).toEqual({ token: 'T', os: 'ios', version: '1.0.4' })
    expect(f.sent[1].url).toMatch(/getCateList\.json$/)
    expect(f.sent[1].headers).toEqual({
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    })
  })

  // Columns: name, body, the handler expected, the toasts expected. `success` is judged before
  // `authIs`, so the first row still succeeds; `authIs` null is not false, so that row is an
  // ordinary failure, and its empty msg gives way to REQUEST_ERROR.
  it.each([
    ['success true with authIs false', { success: true, authIs: false, data: [] }, 'ok', []],
    ['failure with msg', { success: false, msg: '库存不足' }, 'error', ['库存不足']],
    ['failure without msg or authIs', { success: false }, 'error', [REQUEST_ERROR]],
    ['failure with authIs null', { success: false, authIs: null, msg: '' }, 'error', [REQUEST_ERROR]],
    ['a body that is not an object', 'oops', 'error', [REQUEST_ERROR]],
    ['a success that breaks its contract', { success: true, data: [{ id: 1 }] }, 'error', [REQUEST_ERROR]],
  ])('%s', async (_name, body, expected, toasts) => {
    const f = fake(body)
    const calls: string[] = []
    const { ok, error } = outcome(calls)
    await get('getCateList', {}, ok, error)
    expect(calls).toEqual([expected])
    expect(f.toasts).toEqual(toasts)
    expect(f.calls).toEqual([])
  })

  // `authIs` false returns before `onError` and the toast, so the backend's msg is not shown
  // although the body carries one.
  it("an ended session is the app's to end: no handler, no toast", async () => {
    const f = fake({ success: false, authIs: false, msg: '登录已失效' })
    const calls: string[] = []
    const { ok, error } = outcome(calls)
    await get('getCateList', {}, ok, error)
    expect(calls).toEqual([])
    expect(f.toasts).toEqual([])
    expect(f.calls).toEqual(['session end'])
  })

  it('no answer: nothing at all', async () => {
    const f = fake(undefined)
    const calls: string[] = []
    const { ok, error } = outcome(calls)
    await get('getCateList', {}, ok, error)
    expect([calls, f.toasts, f.calls]).toEqual([[], [], []])
  })

  it('an early answer stands for the request: the hook is asked with its URL and parameters, and nothing is sent', async () => {
    const asked: Array<[string, Record<string, unknown>]> = []
    const early: ClientHooks['early'] = async (url, params) => {
      asked.push([url, params])
      return { status: 200, data: { success: true, data: [] } } satisfies HttpAnswer
    }
    // The platform would answer with a failure, so a client that sent its own request would leave
    // `shown` null instead of the early answer's empty list.
    const f = fake({ success: false }, { early })
    let shown: unknown = null
    await get('getIndexSwiperList', { channelType: 3 }, (a) => (shown = a.data))
    expect(shown).toEqual([])
    expect(f.sent).toEqual([])
    expect(asked).toEqual([
      [expect.stringMatching(/getIndexSwiperList\.json$/), { channelType: 3, os: 'ios', version: '1.0.4' }],
    ])
  })

  it('goLogin asks the app for the sign-in screen', () => {
    const f = fake(undefined)
    goLogin()
    expect(f.calls).toEqual(['sign-in'])
  })
})

describe('API client: quiet requests', () => {
  it('send exactly the parameters given, with the request headers', async () => {
    const f = fake({ success: true })
    // A session token is held on purpose: it must not replace or join the 'T1' the caller names,
    // since `quietGet` does not merge in the session's parameters.
    f.session.token = 'SESSION'
    await quietGet('logout', { token: 'T1' })
    expect(f.sent.map((s) => [s.params, s.headers?.['Content-Type']])).toEqual([
      [{ token: 'T1' }, 'application/json'],
    ])
  })

  it.each([
    ['a success that keeps its contract', { success: true, data: [{ pid: 7, pname: '女童' }] }, true],
    ['a failure', { success: false, msg: '系统繁忙' }, false],
    ['an ended session', { success: false, authIs: false, msg: '请先登录' }, false],
    ['a success that breaks its contract', { success: true, data: [{ pid: 7 }] }, false],
    ['a body that is not JSON', '<html>502</html>', false],
    ['no answer', undefined, false],
  ])('%s: the answer or null, and never a toast or a session end', async (_name, body, answered) => {
    const f = fake(body)
    // The empty token is sent as it is; `quietGet` drops only undefined and null values.
    const a = await quietGet('getChannelTypeList', { token: '' })
    expect(a).toEqual(answered ? body : null)
    expect([f.toasts, f.calls]).toEqual([[], []])
  })

  it('resolve null when the transport throws', async () => {
    // The hook rejects without calling `send`, so the null comes from the catch in `quietGet` and
    // not from the fake's missing answer.
    fake(undefined, { early: () => Promise.reject(new Error('down')) })
    expect(await quietGet('getUserInfo', { token: 'T' })).toBeNull()
  })
})

describe('API client: picture uploads', () => {
  it.each([
    ['uploadImg', 'picture search: no field', {}],
    ['uploadBaseImg', 'the session token', { token: 'T' }],
    ['uploadRefundImg', 'the session token', { token: 'T' }],
  ] as const)('%s sends %s beside the file', async (endpoint, _what, fields) => {
    const f = fake(undefined, { uploadText: '{}' })
    // Set for all three rows, so the empty fields of `uploadImg` show that the endpoint decides,
    // not the lack of a session.
    f.session.token = 'T'
    await uploadPicture(endpoint, new Blob(['x']), 'a.jpg')
    expect(f.uploads.map((u) => [u.url.endsWith(endpoint + '.json'), u.fields, u.fileName])).toEqual([
      [true, fields, 'a.jpg'],
    ])
  })

  // Two kinds of nothing are kept apart: `{ answer: null }` means a reply came but was no JSON
  // object (an array such as `[]` included), plain null that no reply came.
  it.each([
    ['a JSON object', '{"success":false,"msg":"太大"}', { answer: { success: false, msg: '太大' } }],
    ['a body that is not JSON', '<html>502</html>', { answer: null }],
    ['JSON that is not an object', '[]', { answer: null }],
    ['no answer', null, null],
  ])('reads %s', async (_name, text, reply) => {
    fake(undefined, { uploadText: text })
    expect(await uploadPicture('uploadBaseImg', new Blob(['x']), 'a.jpg')).toEqual(reply)
  })
})

// Checked by the type check (npm run typecheck), never run: the client takes only declared endpoints with
// their required parameters and hands the declared answer.
export function typedCalls(): void {
  // @ts-expect-error an endpoint the contract does not declare
  void get('getNothing', {}, () => {})
  // @ts-expect-error a required parameter left out
  void get('getGoodsInfo', {}, () => {})
  // @ts-expect-error a parameter the endpoint does not take
  void get('getGoodsInfo', { goodsId: 1, colour: 'red' }, () => {})
  void get('getGoodsInfo', { goodsId: '100001' }, (a) => {
    const title: string = a.title
    const prices: string[] = a.colors.flatMap((c) => c.sizes.map((s) => s.price))
    // @ts-expect-error a field the answer does not declare
    void a.colour
    void [title, prices]
  })
  // `undefined` compiles in place of the parameters only because this endpoint requires none.
  void get('getCateList', undefined, (a) => a.data.map((c) => c.text))
  // @ts-expect-error a quiet request takes the endpoint's parameters too
  void quietGet('getGoodsInfo', { token: 'T' })
  // The token, os and version are accepted through `QuietParams`; `a?.` is needed because a quiet
  // request may resolve null.
  void quietGet('getUserInfo', { token: 'T', os: 'ios', version: '1.0.4' }).then((a) => a?.userNick)
  // @ts-expect-error an upload the contract does not declare
  void uploadPicture('uploadVideo', new Blob([]), 'v.mp4')
}
