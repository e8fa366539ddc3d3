// How the app reads an answer: the contract's answer schema, opened where a newer backend may say more
// than this version knows. The backend's schemas stay strict (it writes only what they list); the app's
// check is derived from them here, when the app is built:
// - structure stays strict: an object stays an object, a list a list, a required id or text stays required;
// - a code table (a union of fixed values: states, kinds) is open: any text, number or flag passes, and the
//   screens show no word, no button and no action for a code they do not know;
// - a field with a default (`Fee`, `Tally`: fees and counts that count 0) may be left out, and reads as
//   its default;
// - money may come as decimal text with up to two places or as a number, and reads as text with two
//   places ("12.5" and 12.5 read "12.50"); anything else is an unreadable amount and refuses the answer;
// - fields the contract does not name are ignored.
// `readingPlan` tells the app's reader (`reading.ts`) where to fill defaults and write money out.
import { MONEY_PATTERN } from './types.ts'
import type { ReadingPlan } from './reading.ts'

type Schema = Record<string, unknown>

/** Money as the app reads it: decimal text with up to two places, or a number. */
const READABLE_MONEY_PATTERN = '^\\d+(\\.\\d{1,2})?$'
/** The largest amount a number may carry and still be written out exactly with two places. */
const LARGEST_AMOUNT = 1e13

const isSchema = (v: unknown): v is Schema => typeof v === 'object' && v !== null && !Array.isArray(v)

const isMoney = (s: Schema) => s.type === 'string' && s.pattern === MONEY_PATTERN

/** A union of fixed values only (nested unions of fixed values included). */
function isCodeTable(s: Schema): boolean {
  const branches = s.anyOf
  return (
    Array.isArray(branches) &&
    branches.length > 1 &&
    branches.every((b) => isSchema(b) && ('const' in b || isCodeTable(b)))
  )
}

/** The JSON types of a code table's values. */
function codeTypes(s: Schema, into = new Set<string>()): Set<string> {
  for (const b of s.anyOf as Schema[]) {
    if ('const' in b) into.add(typeof b.const === 'boolean' ? 'boolean' : 'number')
    else codeTypes(b, into)
  }
  // a code of either kind may come as the other (1 and "1"); text codes may come as any text
  into.add('string')
  into.add('number')
  return into
}

/** The annotations of a schema that carry over to its lenient form. */
function annotations(s: Schema): Schema {
  const out: Schema = {}
  for (const key of ['description', 'default'] as const) if (key in s) out[key] = s[key]
  return out
}

/** The lenient form of an answer schema (a plain JSON schema). */
export function lenient(schema: unknown): Schema {
  if (!isSchema(schema)) return {}
  if (isMoney(schema))
    return {
      ...annotations(schema),
      anyOf: [
        { type: 'string', pattern: READABLE_MONEY_PATTERN },
        { type: 'number', minimum: 0, maximum: LARGEST_AMOUNT },
      ],
    }
  if (isCodeTable(schema))
    return { ...annotations(schema), anyOf: [...codeTypes(schema)].map((type) => ({ type })) }
  const out: Schema = { ...schema }
  if (Array.isArray(schema.anyOf)) out.anyOf = schema.anyOf.map(lenient)
  if (isSchema(schema.items)) out.items = lenient(schema.items)
  if (isSchema(schema.properties)) {
    const props = schema.properties
    out.properties = Object.fromEntries(Object.entries(props).map(([k, v]) => [k, lenient(v)]))
    if (Array.isArray(schema.required))
      out.required = schema.required.filter((k) => !(isSchema(props[k]) && 'default' in props[k]))
  }
  return out
}

/** Where the reader of an answer fills defaults and writes money out; null when it has nothing to do. */
export function readingPlan(schema: unknown): ReadingPlan | null {
  if (!isSchema(schema)) return null
  if (isMoney(schema)) return 'money'
  if (Array.isArray(schema.anyOf)) {
    // a union of money and other values ("" where none is set): money when it is money
    return schema.anyOf.some((b) => isSchema(b) && isMoney(b)) ? 'money' : null
  }
  if (isSchema(schema.items)) {
    const items = readingPlan(schema.items)
    return items ? { items } : null
  }
  if (isSchema(schema.properties)) {
    const fields: Record<string, ReadingPlan> = {}
    const defaults: Record<string, unknown> = {}
    for (const [key, prop] of Object.entries(schema.properties)) {
      if (!isSchema(prop)) continue
      if ('default' in prop) defaults[key] = prop.default
      const plan = readingPlan(prop)
      if (plan) fields[key] = plan
    }
    const plan: { fields?: Record<string, ReadingPlan>; defaults?: Record<string, unknown> } = {}
    if (Object.keys(fields).length) plan.fields = fields
    if (Object.keys(defaults).length) plan.defaults = defaults
    return plan.fields || plan.defaults ? plan : null
  }
  return null
}
