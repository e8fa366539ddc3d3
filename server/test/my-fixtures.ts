// Shared set-up of the personal-centre tests: the app on the test file's own clock, the signed-in demo
// accounts, new users, uploads and the check of an answer against the form the screens read.
import type { UserRow } from '../src/rows.js'
import { beforeAll, expect } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import { app, useApp } from './app-fixture.js'
import { pngPicture, registerUser, signIn, upload, type Json } from './helpers.js'
import { clearAddressLimits } from './trade-fixtures.js'

const SERVER_PIC = /^\/img\/(seed|u)\/[\w-]+\.(jpg|png)$/
export const VALID_CARD = '11010519491231002X'

/** Tokens of the demo accounts: fxs.token and fxs.token2 (distribution users) and fxs.gys (the supplier). */
export const fxs: Json = {}
let advance: (ms: number) => void = () => {}

/**
 * Starts the file's app on the file's clock, which `now` reads and `moveOn` moves on (nextMinute needs
 * it), and signs the demo accounts in.
 */
export function useCentreApp(now: () => number, moveOn: (ms: number) => void = () => {}) {
  advance = moveOn
  useApp({ now })
  beforeAll(async () => {
    fxs.token = await signIn(app, 'fxs')
    fxs.token2 = await signIn(app, 'fxs2')
    fxs.gys = await signIn(app, 'gys')
  })
}

/** Moves the clock past the one-code-a-minute gap and forgets the per-address limits. */
export function nextMinute() {
  advance(2 * 60 * 1000)
  clearAddressLimits(app)
}

export async function newUser() {
  nextMinute()
  const u = await registerUser(app)
  nextMinute()
  return u
}

export function fits(name: string, body: Json, pageSize: number | null = null) {
  expect(
    checkAnswer(SCHEMA[name], body, { pic: SERVER_PIC, pageSize, minimums: false, emptyOptional: true }),
    `${name}: ${JSON.stringify(body).slice(0, 300)}`,
  ).toEqual([])
}

const pic = () => pngPicture(40, 30, '#c04040')
export const uploadBase = async (token: string) =>
  (await upload(app, 'uploadBaseImg', await pic(), { token })).imgSrc
export const userRow = (mobile: string) =>
  app.db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ? AND cancelled_at IS NULL')
    .get(mobile)
