// The command line of scripts/start.mjs: --help lists the flags, a wrong word stops it before any build.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const script = path.resolve(__dirname, 'start.mjs')
/**
 * Arguments go to a child Node process as an array without a shell, so each word reaches the
 * script unchanged. A child that outlives the 10 seconds is killed and leaves a null status, which
 * fails the status checks instead of hanging the suite.
 */
const run = (...args: string[]) =>
  spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', timeout: 10000 })

describe('start.mjs flags', () => {
  it('--help prints every flag and exits 0 without building', () => {
    const r = run('--help')
    expect(r.status).toBe(0)
    for (const flag of ['--port N', '--sample', '--backend', '--no-build', '--help', 'QUENLO_BUILD_DIR'])
      expect(r.stdout).toContain(flag)
    // These are words Vite prints during a build, so their absence shows that none ran.
    expect(r.stdout).not.toMatch(/built in|transforming/)
  })

  // Each row spreads into args and message; %j puts args into the test title as JSON.
  it.each([
    [['--bogus'], 'unknown option "--bogus"'],
    [['--sample', '--prot', '4000'], 'unknown option "--prot"'],
    [['--port'], '--port needs a port number'],
    [['--port', 'abc'], '--port needs a port number'],
    [['--port=70000'], '--port needs a port number'],
    [['--sample', '--backend'], 'choose one of --sample and --backend'],
  ])('%j is an error with exit code 2', (args, message) => {
    const r = run(...args)
    expect(r.status).toBe(2)
    expect(r.stderr).toContain(message)
    expect(r.stdout).toBe('')
  })
})
