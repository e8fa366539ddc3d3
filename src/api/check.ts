// Whether an answer is what its endpoint's contract promises. The client loads this module at start-up,
// in its own chunk beside the first screen: the schemas and the validator stay out of that screen's code.
import { Check } from 'typebox/value'
import type { TSchema } from 'typebox'
import { endpoints, uploads } from './index'

const answers: Record<string, { answer: TSchema } | undefined> = { ...endpoints, ...uploads }

/** True when `body` holds the fields, types and fixed values declared for the endpoint's answer. */
export function fitsContract(endpoint: string, body: unknown): boolean {
  const entry = answers[endpoint]
  return entry ? Check(entry.answer, body) : false
}
