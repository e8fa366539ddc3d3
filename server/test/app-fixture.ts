// The app of one test file: a fresh backend started before the file's tests and closed after them.
import { afterAll, beforeAll } from 'vitest'
import type { AppOptions } from '../src/app.js'
import { makeApp, type TestApp } from './helpers.js'

/** The running file's app, there from useApp's beforeAll on (each test file has a module of its own). */
export let app: TestApp

/** Starts a fresh app (in-memory DB, temp data dir) before the file's tests and closes it after them. */
export function useApp(opts: AppOptions = {}) {
  // seeding takes a second alone and many times that on a loaded machine
  beforeAll(async () => {
    app = await makeApp(opts)
  }, 60_000)
  afterAll(() => app.close())
}
