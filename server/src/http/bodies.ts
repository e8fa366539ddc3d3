// Request bodies of the API: a form or a JSON object whose fields go over the query parameters, the one set
// of parameters the route checks against the contract's query schema (plugins/endpoints.ts), as a GET's
// query. A body field is a text, or a number or yes/no where the schema takes one; an object or a list is
// refused with the failure envelope before anything else, never turned into text. The messages of the
// schema's faults are made here. Pictures come as multipart (see multipart.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FastifySchemaValidationError } from 'fastify/types/schema.js'
import type { TSchema } from 'typebox'
import type { Refusal } from '../../../src/api/types.ts'
import type { Params } from '../params.js'

/** Largest form or JSON body of an API call, and of an operator call. */
export const API_BODY_LIMIT = 64 * 1024
export const OPS_BODY_LIMIT = 1024 * 1024

export const BAD_BODY = '请求内容不正确'

/** What the messages call the common parameters (others by their name). */
const PARAM_LABELS: Record<string, string> = {
  page: '页码',
  goodsId: '商品',
  shopId: '店铺',
  orderId: '订单',
  childOrderId: '订单商品',
  refundId: '售后单',
  aid: '收货地址',
  code: '结算单',
  cid: '类目',
  channelType: '频道',
  telephone: '手机号',
}
const label = (name: string) => (Object.hasOwn(PARAM_LABELS, name) ? PARAM_LABELS[name] : name)

/**
 * The messages a parameter of a contract query schema is refused with, when the schema names its own
 * (`errorMessage`, src/api/types.ts `refusedAs`): one text, or one for a parameter that is absent or blank
 * (`missing`), one for a whole number it does not take (`outOfRange`) and one for any other fault of a text
 * (`invalid`).
 */
function refusalOf(schema: TSchema | undefined, name: string): Refusal | undefined {
  const properties = (Object(schema) as { properties?: Record<string, { errorMessage?: Refusal }> })
    .properties
  return properties && Object.hasOwn(properties, name) ? properties[name].errorMessage : undefined
}

/**
 * A clear Chinese message for the first fault the schema found in a call's parameters: the parameter's own
 * message when its schema names one, else "缺少参数…" or "参数…格式不正确" with the parameter's name.
 */
export function validationMessage(errors: FastifySchemaValidationError[], schema?: TSchema): string {
  const e = errors[0]
  if (!e) return '参数不正确'
  const missing = e.keyword === 'required' ? String(e.params?.missingProperty ?? '') : ''
  const name =
    missing || e.instancePath.replace(/^\//, '').split('/')[0].replace(/~1/g, '/').replace(/~0/g, '~')
  if (!name) return '参数不正确'
  // the value is on the error when the check reports its data (Ajv's `verbose`); a parameter's own
  // messages are those of a text (a JSON body's number or yes/no gets the general one)
  const value = (e as { data?: unknown }).data
  const own = missing || typeof value === 'string' ? refusalOf(schema, name) : undefined
  if (typeof own === 'string') return own
  const text =
    missing || String(value).trim() === ''
      ? own?.missing
      : /^-?\d{1,15}$/.test(String(value))
        ? (own?.outOfRange ?? own?.invalid)
        : own?.invalid
  if (text) return text
  return missing ? `缺少参数${label(missing)}` : `参数${label(name)}格式不正确`
}

const refusal = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode })

/** The body parsers: a JSON object (an empty body counts as no fields) and a form. */
export function parseBodies(fastify: FastifyInstance) {
  const parseJson = fastify.getDefaultJsonParser('error', 'ignore')
  fastify.removeContentTypeParser('application/json')
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    void parseJson(request, String(body), (err, value) => {
      if (err) return done(err, undefined)
      // a list, a text or a number is no set of fields
      if (!value || typeof value !== 'object' || Array.isArray(value))
        return done(refusal(400, 'the JSON body is not an object'), undefined)
      done(null, value)
    })
  })
  fastify.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
}

/**
 * A POST's body fields over its query, handed to the contract's check as the call's one set of parameters
 * (`request.query`, which a GET's check reads as it came). A field that holds an object or a list refuses
 * the call: the message, which answers it before anything else is looked at.
 */
export function bodyOverQuery(request: FastifyRequest): string | undefined {
  const body = request.method === 'POST' ? request.body : undefined
  if (!body || typeof body !== 'object') return undefined
  // no prototype: a field named "__proto__" is a field like any other
  const fields: Record<string, unknown> = Object.assign(Object.create(null), request.query)
  for (const [k, v] of Object.entries(body)) {
    if (v !== null && typeof v === 'object') return `参数${label(k)}格式不正确`
    fields[k] = v ?? ''
  }
  request.query = fields
  return undefined
}

/** The checked parameters as the endpoints read them: texts (a JSON body's number or yes/no written out). */
export function callParams(fields: unknown): Params {
  // written as entries: a field named "__proto__" stays a field
  return Object.fromEntries(
    Object.entries(fields ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)]),
  )
}
