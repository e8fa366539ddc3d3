// HTTP over fetch. Every call gives up after the request time-out; a missing answer (network failure,
// time-out) resolves null and never rejects, so callers only have to handle "no answer".
import { REQUEST_TIMEOUT } from '@/common/config'
import type { HttpGetOptions, Platform } from '../types'

/** The URL with the parameters appended as an encoded query; undefined values are left out. */
export function withQuery(url: string, params: HttpGetOptions['params']): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/** The answer text as JSON, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs one request with its own time-out; the body is read inside the same time-out. */
async function timed<T>(work: (signal: AbortSignal) => Promise<T>, timeout: number): Promise<T | null> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await work(ctrl.signal)
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(
  timeout = REQUEST_TIMEOUT,
  doFetch: typeof fetch = (...a) => fetch(...a),
): Platform['http'] {
  return {
    get(opts) {
      return timed(async (signal) => {
        const res = await doFetch(withQuery(opts.url, opts.params), {
          method: 'GET',
          headers: opts.headers,
          signal,
        })
        return { status: res.status, data: parseBody(await res.text()) }
      }, timeout)
    },
    upload(opts) {
      return timed(async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
        const name = opts.fileName || 'picture.jpg'
        const file =
          opts.file instanceof File ? opts.file : new File([opts.file], name, { type: opts.file.type })
        form.append('file', file, name)
        const res = await doFetch(opts.url, { method: 'POST', body: form, signal })
        return { status: res.status, text: await res.text() }
      }, timeout)
    },
    download(url) {
      return timed(async (signal) => {
        const res = await doFetch(url, { signal })
        if (res.status !== 200) return { status: res.status, filePath: '' }
        return { status: res.status, filePath: URL.createObjectURL(await res.blob()) }
      }, timeout)
    },
  }
}
