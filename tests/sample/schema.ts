// Checks whole answers against the endpoint contract (src/api): the envelope, the declared answer schema,
// the page size of paged lists and the pictures an answer names. Used by the sample-set test and by the
// backend's answer tests.
import Value from 'typebox/value'
import type { TSchema } from 'typebox'
import { endpoints, uploads } from '../../src/api/index.ts'
import { PICTURE } from '../../src/api/types.ts'

export interface Entry {
  answer: TSchema
  /** a paged list: `data` holds one page */
  paged?: boolean
}

/** Every declared answer by endpoint name: the GET endpoints and the three uploads. */
export const SCHEMA: Record<string, Entry> = { ...endpoints, ...uploads }

/**
 * The sample pictures under /static/img/sample: the backend's seeded (seed/) and uploaded (u/) pictures
 * as scripts/record-samples.ts saved them, and the few of the sample set's own (misc/).
 */
const SAMPLE_PIC = /^\/static\/img\/sample\/(seed|u|misc)\/[\w-]+\.jpg$/

/** How answers other than the sample files are checked. */
export interface CheckOptions {
  /** picture URLs that picture fields accept (default: the sample pictures) */
  pic?: RegExp
  /** records a full page of a paged entry holds (default 10, the sample pages); null: any number */
  pageSize?: number | null
  /** false: a real answer, whose pages may hold fewer records unless `pageSize` is given */
  minimums?: boolean
  /** true: an optional field holding "" counts as absent (how a backend may write a missing optional value) */
  emptyOptional?: boolean
}

interface Node {
  type?: string
  description?: string
  properties?: Record<string, Node>
  required?: string[]
  items?: Node
  anyOf?: Node[]
}

/**
 * Walks the value along the schema's objects and lists: drops optional "" fields (when asked) and lists
 * picture fields whose URL `pic` does not accept.
 */
function walk(
  schema: Node,
  value: unknown,
  path: string,
  opts: Required<Pick<CheckOptions, 'pic'>> & CheckOptions,
  out: string[],
): unknown {
  if (schema.description === PICTURE && typeof value === 'string') {
    if (value !== '' && !opts.pic.test(value))
      out.push(`${path}: not a served picture: ${JSON.stringify(value)}`)
    return value
  }
  if (schema.type === 'array' && schema.items && Array.isArray(value))
    return value.map((v, i) => walk(schema.items as Node, v, `${path}[${i}]`, opts, out))
  if (
    schema.type === 'object' &&
    schema.properties &&
    value &&
    typeof value === 'object' &&
    !Array.isArray(value)
  ) {
    const rec: Record<string, unknown> = { ...(value as Record<string, unknown>) }
    for (const [k, s] of Object.entries(schema.properties)) {
      if (!(k in rec)) continue
      if (opts.emptyOptional && rec[k] === '' && !schema.required?.includes(k)) delete rec[k]
      else rec[k] = walk(s, rec[k], `${path}.${k}`, opts, out)
    }
    return rec
  }
  return value
}

/** Every place where `value` departs from `schema`, as "path: problem" lines (empty when it fits). */
function check(schema: TSchema, value: unknown, opts: CheckOptions = {}): string[] {
  const problems: string[] = []
  const cleaned = walk(schema as Node, value, '$', { pic: SAMPLE_PIC, ...opts }, problems)
  for (const e of Value.Errors(schema, cleaned)) {
    if (e.keyword === 'anyOf' || e.keyword === 'oneOf') continue // its branches' errors say more
    const path = '$' + e.instancePath.replace(/\/(\d+)(?=\/|$)/g, '[$1]').replace(/\//g, '.')
    problems.push(`${path}: ${e.message}`)
  }
  return [...new Set(problems)]
}

/** Checks a whole answer against its entry: the envelope and the fields beside `success`. */
export function checkAnswer(e: Entry, body: unknown, opts: CheckOptions = {}): string[] {
  if (typeof body !== 'object' || body === null || (body as { success?: unknown }).success !== true)
    return ['$.success: not true']
  const problems = check(e.answer, body, opts)
  const size = opts.pageSize !== undefined ? opts.pageSize : opts.minimums === false ? null : 10
  if (e.paged && size !== null) {
    const data = (body as { data?: unknown[] }).data
    if (!Array.isArray(data) || data.length !== size)
      problems.push(`$.data: a full page of ${size} records wanted`)
  }
  return problems
}
