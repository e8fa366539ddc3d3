// The API client: the one way from a screen to the backend. It adds the session token, the platform name
// and the app version to every request, judges the answer envelope, shows the backend's failure message
// and ends the session when the backend says it is no longer valid.
import { platform } from '@/platform'
import { useAppStore } from '@/app/store'
import { navigateTo } from '@/app/navigation'
import { expireSession, LOGIN_ROUTE } from '@/app/session'
import { earlyOr } from '@/app/earlyRequests'
import { apiUrl } from './config'
import { answerCheck, contractCheck, isObject, REQUEST_HEADERS } from './answer'

export { contractCheck }
import type { AnswerOf, EndpointName, QueryOf, UploadName } from '@/api'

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

export { LOGIN_ROUTE }
export const REQUEST_ERROR = '请求错误'

/** The query parameters of a request: the screen's own plus token, os and version. */
export function requestParams(params: Params | undefined): Record<string, string | number | boolean> {
  const store = useAppStore()
  const out: Record<string, string | number | boolean> = {}
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null) out[k] = v
  if (store.token) out.token = store.token
  out.os = store.os
  if (!store.version) store.setVersion(platform().system.versionName())
  out.version = store.version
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
  const url = apiUrl(endpoint)
  // the home screen's first requests may have been sent by the entry page already
  return earlyOr(url, query, () =>
    platform().http.get({ url, params: query, headers: REQUEST_HEADERS }),
  ).then(async (answer) => {
    if (!answer) return
    const fits = typeof check === 'function' ? check : await check
    handleAnswer(answer.data, onSuccess as SuccessHandler, onError, fits)
  })
}

export function handleAnswer(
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
    clearLoginInfo()
    return
  }
  onError?.()
  const msg = typeof a.msg === 'string' && a.msg ? a.msg : REQUEST_ERROR
  showToast(msg)
}

export function showToast(text: string): void {
  platform().ui.toast(text)
}
export const success = showToast
export const error = showToast

/** Ends the session and opens the sign-in screen (once, however many answers say so together). */
export function clearLoginInfo(): void {
  expireSession()
}

export function goLogin(): void {
  void navigateTo(LOGIN_ROUTE)
}

/** Appends an image-host size suffix to a picture URL. */
export function sized(url: string | undefined, size: 200 | 300 | 400 | 800): string {
  return url ? `${url}_${size}x${size}.jpg` : ''
}

/** Uploads a picture straight to the backend (picture search, avatar, proofs); resolves its answer JSON. */
export async function uploadPicture(
  endpoint: UploadName,
  file: Blob,
  fileName: string,
  withToken: boolean,
): Promise<Record<string, unknown> | null> {
  const fields: Record<string, string> = {}
  if (withToken) fields.token = useAppStore().token
  const answer = await platform().http.upload({ url: apiUrl(endpoint), file, fileName, fields })
  if (!answer) return null
  try {
    const parsed: unknown = JSON.parse(answer.text)
    return isObject(parsed) ? parsed : null
  } catch {
    return null
  }
}
