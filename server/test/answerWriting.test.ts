// An answer written by its schema with the unions of plain values rewritten as kinds (http/writing.ts)
// holds the same text as the contract's schema writes, keeps to the declared fields and still refuses a
// value the union does not take.
import Fastify from 'fastify'
import { Type } from 'typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Count, Id, IdOrEmpty, OptMoney } from '../../src/api/types.ts'
import { writingSchema } from '../src/http/writing.js'

const State = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')])
const Card = Type.Object({
  id: Id,
  num: Count,
  state: State,
  platformId: IdOrEmpty,
  memberPrice: OptMoney,
  flag: Type.Optional(Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)])),
  // a union of objects keeps its branches: each writes its own fields only
  mark: Type.Optional(Type.Union([Type.Object({ a: Type.String() }), Type.Object({ b: Type.Integer() })])),
})
const Answer = Type.Object({ data: Type.Array(Card) })

describe('an answer written by kinds', () => {
  const fastify = Fastify()
  let answer: unknown
  beforeAll(async () => {
    fastify.get('/kinds', { schema: { response: { 200: writingSchema(Answer) } } }, async () => answer)
    fastify.get('/branches', { schema: { response: { 200: Answer } } }, async () => answer)
    await fastify.ready()
  })
  afterAll(() => fastify.close())

  const write = async (url: string, card: object) => {
    answer = { data: [card] }
    const r = await fastify.inject({ url })
    return { status: r.statusCode, text: r.body }
  }

  it.each([
    ['numbers', { id: 7, num: 0, state: 2, platformId: 3, memberPrice: '1.50', flag: true }],
    ['digit texts', { id: '7', num: '12', state: '1', platformId: '3', memberPrice: '' }],
    ['empty markers', { id: 1, num: 1, state: 1, platformId: '', flag: 0 }],
    ['undeclared fields', { id: 1, num: 1, state: 1, platformId: '', secret: 'x', mark: { a: 'y', z: 1 } }],
    ['the second object branch', { id: 1, num: 1, state: 1, platformId: 2, mark: { b: 4, a: 5 } }],
  ])('writes %s as the contract schema does', async (_what, card) => {
    const kinds = await write('/kinds', card)
    expect(kinds).toEqual(await write('/branches', card))
    expect(kinds.status).toBe(200)
    expect(kinds.text).not.toMatch(/secret|"z"/)
  })

  it.each([
    ['an object for an id', { id: { n: 1 }, num: 1, state: 1, platformId: '' }],
    ['a fraction for an id', { id: 1.5, num: 1, state: 1, platformId: '' }],
  ])('still refuses %s', async (_what, card) => {
    expect((await write('/kinds', card)).status).toBe(500)
  })

  it('leaves the contract schema as it was', () => {
    const before = JSON.stringify(Answer)
    writingSchema(Answer)
    expect(JSON.stringify(Answer)).toBe(before)
  })
})
