/*
 * Runs the plugin's config hook directly and reads the VITE_API_ENV it leaves behind. The variable
 * is shared by the whole process, so its value is saved once and put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiEnvDefault } from './apiEnv'

describe('the base URL entry of a build', () => {
  const saved = process.env.VITE_API_ENV
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_API_ENV
    else process.env.VITE_API_ENV = saved
  })

  it.each([
    ['a plain build', 'build', 'production', undefined, 'production'],
    ['the development server', 'serve', 'development', undefined, 'sample'],
    ['a build for the sample answers', 'build', 'production', 'sample', 'sample'],
    ['the development server against a test server', 'serve', 'development', 'test1', 'test1'],
  ] as const)('%s talks to %s', (_name, command, mode, given, expected) => {
    // Assigning undefined would store the text "undefined", which the hook would take for an
    // explicit entry.
    if (given === undefined) delete process.env.VITE_API_ENV
    else process.env.VITE_API_ENV = given
    const hook = apiEnvDefault().config as (c: object, e: { command: string; mode: string }) => void
    hook({}, { command, mode })
    expect(process.env.VITE_API_ENV).toBe(expected)
  })
})
