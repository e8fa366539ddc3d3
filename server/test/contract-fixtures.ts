// Shared set-up of the contract tests: the app, the seeded distribution user and the ids kept from answers.
import { beforeAll } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { signIn, type Json } from './helpers.js'

export let demo: string // the seeded distribution user with an order history in every state
export const f: Json = {} // ids taken from earlier answers

/** Starts the file's app and signs the seeded distribution user in. */
export function useContractApp() {
  useApp()
  beforeAll(async () => {
    demo = await signIn(app, 'fxs')
  })
}

export const db = () => app.db
export const one = (sql: string, ...a: unknown[]) =>
  db()
    .prepare(sql)
    .get(...a) as Json
export const all = (sql: string, ...a: unknown[]) =>
  db()
    .prepare(sql)
    .all(...a)
