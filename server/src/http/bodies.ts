// Request bodies of the API: a form or a JSON object over the query parameters, checked by the same contract
// query schema as a GET's query. A body field is a text, or a number or yes/no where the schema takes one;
// an object or a list (or anything the schema refuses that is not a text) is refused with the failure
// envelope before the call runs, never turned into text. Pictures come as multipart (see multipart.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FastifySchemaValidationError } from 'fastify/types/schema.js'
import type { TSchema } from 'typebox'
import type { Params } from '../router.js'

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

/** A clear Chinese message for the first fault the schema found in a call's parameters. */
export function validationMessage(errors: FastifySchemaValidationError[], _dataVar?: string): string {
  const e = errors[0]
  if (!e) return '参数不正确'
  const missing = e.keyword === 'required' ? String(e.params?.missingProperty ?? '') : ''
  if (missing) return `缺少参数${label(missing)}`
  const name = e.instancePath.replace(/^\//, '').split('/')[0]
  return name ? `参数${label(name)}格式不正确` : '参数不正确'
}

const refusal = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode })

/** The body parsers: a JSON object (an empty body counts as no fields) and a form. */
export function parseBodies(fastify: FastifyInstance) {
  const parseJson = fastify.getDefaultJsonParser('error', 'ignore')
  fastify.removeContentTypeParser('application/json')
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    parseJson(request, String(body), (err, value) => {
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

/** A call's parameters, or the message it is refused with before it runs. */
export type CallParams = { params: Params; invalid?: string } | { refused: string }

/**
 * The parameters of a GET or POST call: the query, with a POST body's fields over it, checked against the
 * contract's query schema (when the endpoint has one). A break of the schema by texts is handed to the call
 * as `invalid` (its own checks answer first, as for a GET); any other break, or an object or a list in the
 * body, refuses the call at once.
 */
export function callParams(request: FastifyRequest, schema: TSchema | null): CallParams {
  // no prototype: a field named "__proto__" is a field like any other
  const fields: Record<string, unknown> = Object.assign(Object.create(null), request.query)
  let allText = true
  const body = request.method === 'POST' ? request.body : undefined
  if (body && typeof body === 'object') {
    for (const [k, v] of Object.entries(body)) {
      if (v !== null && typeof v === 'object') return { refused: `参数${label(k)}格式不正确` }
      if (v !== null && v !== undefined && typeof v !== 'string') allText = false
      fields[k] = v ?? ''
    }
  }
  let invalid: string | undefined
  if (schema) {
    const validate = request.compileValidationSchema(schema, 'querystring')
    if (!validate(fields)) {
      invalid = validationMessage((validate.errors ?? []) as FastifySchemaValidationError[])
      if (!allText) return { refused: invalid }
    }
  }
  const entries: [string, string][] = []
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') entries.push([k, v])
    else if (typeof v === 'number' || typeof v === 'boolean') entries.push([k, String(v)])
    else return { refused: `参数${label(k)}格式不正确` }
  }
  return { params: Object.fromEntries(entries), invalid }
}
