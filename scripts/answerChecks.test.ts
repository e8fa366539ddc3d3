// @vitest-environment node
// The generated answer checks judge every answer as TypeBox's own validator does with the app's lenient
// form of the contract: on each endpoint's sample answer and on broken copies of it (a field missing,
// null, a text for a number, a number for a text), at the top level and in the first record of its list.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import type { TSchema } from 'typebox'
import { Check } from 'typebox/value'
import { checks as first } from 'virtual:answer-checks/first'
import { checks as rest } from 'virtual:answer-checks/rest'
import { endpoints, uploads } from '../src/api/index.ts'
import { FIRST_SCREEN_ENDPOINTS } from '../src/api/firstScreen.ts'
import { lenient } from '../src/api/lenient.ts'

type Body = Record<string, unknown>
const contract: Record<string, { answer: TSchema }> = { ...endpoints, ...uploads }

/** The endpoint's sample answer; the uploads have none. */
function sample(endpoint: string): unknown {
  const file = new URL(`../static/data/${endpoint}.json`, import.meta.url)
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
}

/** Copies of a record with one field broken in each way. */
function broken(record: Body, wrap: (changed: Body) => unknown): unknown[] {
  return Object.keys(record).flatMap((key) => {
    const without = { ...record }
    delete without[key]
    return [without, ...[null, '7', 7.5, 'x', [], {}].map((v) => ({ ...record, [key]: v }))].map(wrap)
  })
}

function variants(body: unknown): unknown[] {
  const out: unknown[] = [body, null, 'x', [], {}]
  if (typeof body !== 'object' || body === null) return out
  const b = body as Body
  out.push(...broken(b, (changed) => changed))
  const data = b.data
  if (Array.isArray(data) && typeof data[0] === 'object' && data[0] !== null)
    out.push(...broken(data[0] as Body, (changed) => ({ ...b, data: [changed, ...data.slice(1)] })))
  else if (typeof data === 'object' && data !== null)
    out.push(...broken(data as Body, (changed) => ({ ...b, data: changed })))
  return out
}

describe('generated answer checks', () => {
  it('the first screen endpoints come with the app, every other endpoint and upload with the rest', () => {
    expect(Object.keys(first).sort()).toEqual([...FIRST_SCREEN_ENDPOINTS].sort())
    expect([...Object.keys(first), ...Object.keys(rest)].sort()).toEqual(Object.keys(contract).sort())
  })

  it('agree with the schema validator on each sample answer and its broken copies', () => {
    const disagreements: string[] = []
    let refused = 0
    for (const [endpoint, { answer }] of Object.entries(contract)) {
      const check = first[endpoint] ?? rest[endpoint]
      const open = lenient(JSON.parse(JSON.stringify(answer))) as TSchema
      const given = sample(endpoint)
      for (const body of variants(given ?? { success: true, data: {} })) {
        const expected = Check(open, body)
        if (!expected) refused++
        if (check(body) !== expected) disagreements.push(`${endpoint}: ${JSON.stringify(body).slice(0, 200)}`)
      }
      if (given !== undefined) expect(check(given), endpoint).toBe(true)
    }
    expect(disagreements).toEqual([])
    expect(refused).toBeGreaterThan(0)
  })
})
