// The network of the app's tests. The sample answer set (static/data) answers every endpoint it has a
// file for, under both the sample base path and the API path; `answer()` replaces one endpoint for the
// running test; `requests()` tells which API requests the app sent, with their parameters.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { http, HttpResponse, type DefaultBodyType } from 'msw'
import { setupServer } from 'msw/node'

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'data') + '/'

export interface SeenRequest {
  endpoint: string
  method: string
  params: Record<string, string>
  /** Form fields of a multipart upload (the picture part shows as "[file <name>]"). */
  fields?: Record<string, string>
}

/** The sample answer file of an endpoint, or null when there is none. */
export function sampleAnswer(endpoint: string): unknown {
  if (!/^[A-Za-z0-9_]+$/.test(endpoint)) return null
  const file = dataDir + endpoint + '.json'
  if (!existsSync(file)) return null
  return JSON.parse(readFileSync(file, 'utf8'))
}

function fromSample({
  params,
  request,
}: {
  params: Record<string, string | readonly string[] | undefined>
  request: Request
}) {
  const body = sampleAnswer(String(params.endpoint))
  if (body !== null) return HttpResponse.json(body as DefaultBodyType)
  // no sample file: the request counts as unhandled (the test fails) and the app gets no answer
  noteUnhandled(request)
  return HttpResponse.error()
}

function sampleHandlers() {
  return [
    http.get('*/static/data/:endpoint.json', fromSample),
    http.get('*/appjson/:endpoint.json', fromSample),
  ]
}

// Last in line: a request no handler took is recorded (the test fails after it ran) and gets no answer,
// so it never goes out to the real network.
const fallback = http.all('*', ({ request }) => {
  noteUnhandled(request)
  return HttpResponse.error()
})

export const server = setupServer(...sampleHandlers(), fallback)

const seen: SeenRequest[] = []
const unhandled: string[] = []

function endpointOf(url: URL): string | null {
  const m = /\/([A-Za-z0-9_]+)\.json$/.exec(url.pathname)
  return m ? m[1] : null
}

server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  const endpoint = endpointOf(url)
  if (!endpoint) return
  const entry: SeenRequest = {
    endpoint,
    method: request.method,
    params: Object.fromEntries(url.searchParams),
  }
  seen.push(entry)
  if (request.method === 'POST') {
    try {
      const form = await request.clone().formData()
      const fields: Record<string, string> = {}
      form.forEach((v, k) => {
        fields[k] = typeof v === 'string' ? v : `[file ${(v as File).name}]`
      })
      entry.fields = fields
    } catch {
      // not a form
    }
  }
})

/** Every API request seen in this test, in the order sent. */
export function requests(endpoint?: string): SeenRequest[] {
  return endpoint ? seen.filter((r) => r.endpoint === endpoint) : [...seen]
}

export function unhandledRequests(): string[] {
  return [...unhandled]
}

function noteUnhandled(request: Request): void {
  const line = `${request.method} ${request.url}`
  if (!unhandled.includes(line)) unhandled.push(line)
}

export function resetRequests(): void {
  held = 0
  seen.length = 0
  unhandled.length = 0
}

type Body = DefaultBodyType | string
type Reply = Body | ((params: Record<string, string>, request: Request) => Body | Promise<Body>)

/**
 * Answers one endpoint (any method, any base path) for the running test. An object is sent as JSON, a
 * string as plain text; a function gets the query parameters and the request.
 */
export function answer(endpoint: string, reply: Reply, init?: { status?: number }): void {
  server.use(
    http.all(`*/${endpoint}.json`, async ({ request }) => {
      const params = Object.fromEntries(new URL(request.url).searchParams)
      const body = typeof reply === 'function' ? await reply(params, request) : reply
      return typeof body === 'string'
        ? new HttpResponse(body, { status: init?.status ?? 200, headers: { 'Content-Type': 'text/plain' } })
        : HttpResponse.json(body, { status: init?.status ?? 200 })
    }),
  )
}

/** Makes an endpoint fail at the network level (the app gets no answer). */
export function noAnswer(endpoint: string): void {
  server.use(http.all(`*/${endpoint}.json`, () => HttpResponse.error()))
}

let held = 0

/** Requests waiting behind a `holdAnswer` gate (`flush()` does not wait for them). */
export function heldRequests(): number {
  return held
}

/** Holds an endpoint's answers until `release()`; lets a test look at the screen while it waits. */
export function holdAnswer(endpoint: string, reply: Reply): { release(): void } {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  server.use(
    http.all(`*/${endpoint}.json`, async ({ request }) => {
      held++
      try {
        await gate
      } finally {
        held--
      }
      const params = Object.fromEntries(new URL(request.url).searchParams)
      const body = typeof reply === 'function' ? await reply(params, request) : reply
      return typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body)
    }),
  )
  return { release: () => open() }
}
