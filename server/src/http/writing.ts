// The schema a successful answer is written by. Fastify compiles a route's answer schema into a writer that
// keeps the declared fields only; a union in it (`anyOf`: an id as a number or its digits, a state as one of
// its codes) is written by trying its branches one after the other with the schema checker, which took most
// of the writing time of a list of orders. A union of plain values only needs to know which kind of value
// it holds to write it, so it is written by its kinds (`type: ['integer', 'string']`): the same text for
// every value the contract takes. Unions of objects or lists keep their branches. (A value of another kind
// is still refused; one with a text form of its own, a list or a date, is written as text where a text may
// stand, which the server tests' comparison of every answer with its schema's writing reports.)
import type { TSchema } from 'typebox'

type Schema = Record<string, unknown>

const SCALARS = new Set(['string', 'number', 'integer', 'boolean', 'null'])

/** The kinds of plain value a union's branches take (nested unions flattened), or null if one is no such. */
function scalarKinds(branches: unknown[]): string[] | null {
  const kinds: string[] = []
  for (const b of branches) {
    const branch = b as Schema
    if (!branch || typeof branch !== 'object') return null
    if (Array.isArray(branch.anyOf)) {
      const inner = scalarKinds(branch.anyOf)
      if (!inner) return null
      kinds.push(...inner)
      continue
    }
    if (typeof branch.type !== 'string' || !SCALARS.has(branch.type)) return null
    kinds.push(branch.type)
  }
  const distinct = [...new Set(kinds)]
  // a number is written as an integer is
  return distinct.includes('number') ? distinct.filter((k) => k !== 'integer') : distinct
}

function rewrite(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rewrite)
  if (!value || typeof value !== 'object') return value
  const schema = value as Schema
  if (Array.isArray(schema.anyOf)) {
    const kinds = scalarKinds(schema.anyOf)
    if (kinds && kinds.length) {
      const { anyOf: _branches, ...rest } = schema
      return { ...rest, type: kinds.length === 1 ? kinds[0] : kinds }
    }
  }
  const out: Schema = {}
  for (const [k, v] of Object.entries(schema)) out[k] = rewrite(v)
  return out
}

/** `schema` with its unions of plain values written by their kinds (see above); the schema is not changed. */
export function writingSchema(schema: TSchema): Schema {
  return rewrite(schema) as Schema
}
