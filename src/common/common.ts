// The API client: the one way from the app to the backend. Every request of the app goes through it,
// typed by the contract (src/api): `get` for a screen's request (adds the session token, the platform name
// and the app version, judges the answer envelope, shows the backend's failure message and ends the
// session when the backend says it is no longer valid), `quietGet` for a silent one, `uploadPicture` for
// the multipart picture uploads, `downloadFile` for a file that is no API answer. The only other request path is the entry page's inlined early script
// (earlyScript.ts), whose answers the client takes through the `early` hook.
//
// The client knows nothing of the app: what it needs of the store, the session and the screen stack it
// gets through hooks that the app installs at start-up (`installClientHooks`, src/app/startup.ts).
import { platform } from '@/platform'
import type { DownloadAnswer, HttpAnswer } from '@/platform'
import { apiUrl } from './config'
import { answerCheck, contractCheck, isObject, REQUEST_HEADERS } from './answer'
import type {
  AnswerOf,
  EndpointName,
  Envelope,
  QueryOf,
  UploadAnswerOf,
  UploadFieldsOf,
  UploadName,
} from '@/api'

export { contractCheck }

export type Params = Record<string, string | number | boolean | undefined | null>

export interface Answer {
  success: boolean
  msg?: string
  authIs?: boolean | null
  data?: unknown
  hasNext?: boolean
  [field: string]: unknown
}

export type SuccessHandler<T = Answer> = (answer: T) => void

export const REQUEST_ERROR = '请求错误'

/** What every request of `get` carries beside its own parameters. */
export interface SessionParams {
  /** The session token; empty when nobody is signed in (then none is sent). */
  token: string
  os: string
  version: string
}

/** What the client needs of the app. */
export interface ClientHooks {
  /** The session token, the platform name and the app version, read at each request. */
  params(): SessionParams
  /** The backend said the session is over (`authIs` false): end it and open the sign-in screen. */
  onSessionEnd(): void
  /** Opens the sign-in screen (`goLogin`). */
  openSignIn(): void
  /**
   * Sends a request unless the entry page's early script already did: then that answer stands for it
   * (`send` runs when it got none). Without early answers it is `send()` itself.
   */
  early(
    url: string,
    params: Record<string, unknown>,
    send: () => Promise<HttpAnswer | null>,
  ): Promise<HttpAnswer | null>
}

let hooks: ClientHooks | null = null

/** Installs what the client needs of the app; the app does so at start-up, before any request. */
export function installClientHooks(h: ClientHooks): void {
  hooks = h
}

function app(): ClientHooks {
  if (!hooks) throw new Error('The API client has no hooks: installClientHooks() runs at start-up')
  return hooks
}

/** Sends one GET to an endpoint with exactly these parameters; null when no answer came. */
function send(
  endpoint: string,
  query: Record<string, string | number | boolean>,
): Promise<HttpAnswer | null> {
  const url = apiUrl(endpoint)
  // the first screen's first requests may have been sent by the entry page already
  return app().early(url, query, () => platform().http.get({ url, params: query, headers: REQUEST_HEADERS }))
}

/** The query parameters of a request: the screen's own plus token (when one is held), os and version. */
function requestParams(params: Params | undefined): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {}
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null) out[k] = v
  const { token, os, version } = app().params()
  if (token) out.token = token
  out.os = os
  out.version = version
  return out
}

/** The parameters of an endpoint; may be left out when it requires none. */
export type ParamsOf<E extends EndpointName> =
  Record<never, never> extends QueryOf<E> ? QueryOf<E> | undefined : QueryOf<E>

/**
 * Sends one request to an endpoint of the contract (src/api): its name and parameters are checked at
 * compile time and `onSuccess` gets its typed answer when `success` is true; on an ordinary failure
 * `onError` runs and the backend's message is shown; an ended session opens the sign-in screen.
 * With no answer at all nothing happens.
 */
export function get<E extends EndpointName>(
  endpoint: E,
  params: NoInfer<ParamsOf<E>>,
  onSuccess: NoInfer<SuccessHandler<AnswerOf<E>>>,
  onError?: () => void,
): Promise<void> {
  const query = requestParams(params as Params | undefined)
  const check = answerCheck(endpoint)
  return send(endpoint, query).then(async (answer) => {
    if (!answer) return
    const fits = typeof check === 'function' ? check : await check
    handleAnswer(answer.data, onSuccess as SuccessHandler, onError, fits)
  })
}

function handleAnswer(
  body: unknown,
  onSuccess: SuccessHandler,
  onError?: () => void,
  fits: (body: Record<string, unknown>) => boolean = () => true,
): void {
  const a: Record<string, unknown> = isObject(body) ? body : {}
  if (a.success === true) {
    if (fits(a)) {
      onSuccess(a as Answer)
      return
    }
    onError?.()
    showToast(REQUEST_ERROR)
    return
  }
  if (a.authIs === false) {
    app().onSessionEnd()
    return
  }
  onError?.()
  const msg = typeof a.msg === 'string' && a.msg ? a.msg : REQUEST_ERROR
  showToast(msg)
}

/** The parameters a quiet request names itself (`get` adds them from the session). */
export type QuietParams = Partial<SessionParams>

/**
 * A silent request: exactly the given parameters (the caller names the token, os and version it means,
 * which may be a token that is not the session's yet), no toast, no sign-in screen, no session end.
 * Resolves the answer when it is a success that keeps its endpoint's contract, else null; never rejects.
 * The store's own requests, the outside sign-in's token check and sign-out use it.
 */
export async function quietGet<E extends EndpointName>(
  endpoint: E,
  params: NoInfer<QueryOf<E> & QuietParams>,
): Promise<AnswerOf<E> | null> {
  try {
    const query: Record<string, string | number | boolean> = {}
    for (const [k, v] of Object.entries(params as Params)) if (v !== undefined && v !== null) query[k] = v
    const answer = await send(endpoint, query)
    const body = answer?.data
    if (!isObject(body) || body.success !== true) return null
    // an answer that breaks its endpoint's contract changes nothing, like a failure
    const fits = await answerCheck(endpoint)
    return fits(body) ? (body as AnswerOf<E>) : null
  } catch {
    return null
  }
}

export function showToast(text: string, mark?: 'success'): void {
  platform().ui.toast(text, mark)
}

export function goLogin(): void {
  app().openSignIn()
}

export { sized } from './picture'

/**
 * An upload's answer as read: the names of the envelope and of the contract's answer, each of unknown
 * value, since upload answers are not checked against the contract (each caller judges `imgSrc` itself).
 */
export type UploadAnswer<U extends UploadName> = {
  [K in keyof (Envelope & UploadAnswerOf<U>)]?: unknown
} & Record<string, unknown>

/** An upload that was answered: `answer` is null when the body is not a JSON object. */
export interface UploadReply<U extends UploadName> {
  answer: UploadAnswer<U> | null
}

/** Whether an upload's form carries the session token, as its contract declares. */
const SENDS_TOKEN: { [U in UploadName]: 'token' extends keyof UploadFieldsOf<U> ? true : false } = {
  uploadImg: false,
  uploadBaseImg: true,
  uploadRefundImg: true,
}

/** Reads an upload's answer text. */
export function readUpload<U extends UploadName>(text: string): UploadReply<U> {
  try {
    const parsed: unknown = JSON.parse(text)
    return { answer: isObject(parsed) ? parsed : null }
  } catch {
    return { answer: null }
  }
}

/**
 * Uploads a picture (picture search, avatar and proofs, after-sale proofs) as a multipart POST, with the
 * session token when the upload's contract takes it. Resolves its reply, or null when no answer came.
 */
export async function uploadPicture<U extends UploadName>(
  endpoint: U,
  file: Blob,
  fileName: string,
): Promise<UploadReply<U> | null> {
  const fields: Record<string, string> = {}
  if (SENDS_TOKEN[endpoint]) fields.token = app().params().token
  let answer: { text: string } | null
  try {
    answer = await platform().http.upload({ url: apiUrl(endpoint), file, fileName, fields })
  } catch {
    answer = null
  }
  return answer ? readUpload<U>(answer.text) : null
}

/** Downloads a file that is no API answer (the package of an app update); null when none came. */
export function downloadFile(url: string): Promise<DownloadAnswer | null> {
  return platform().http.download(url)
}
