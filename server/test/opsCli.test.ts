// The operator's command line works on the same database and offers the same actions as /ops/ over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from '../src/app.js'

/**
 * The script path is resolved from this module's own URL, so the tests find it whatever directory
 * the runner was started in.
 */
const CLI = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../ops.ts')
let dataDir: string

interface Run {
  /**
   * A normal exit gives a number. The string and null come from execFile's error: a system code
   * such as ENOENT when the process could not start, or null when a signal ended it.
   */
  code: number | string | null | undefined
  stdout: string
  stderr: string
}

/**
 * Runs the script in a real child process and resolves on failure too, so a refused command
 * reaches the test as an exit code and its stderr instead of a rejected promise. The child finds
 * the test's database through QUENLO_DATA_DIR, so dataDir must be set before the first call.
 */
function ops(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', CLI, ...args],
      { env: { ...process.env, QUENLO_DATA_DIR: dataDir } },
      (err, stdout, stderr) => resolve({ code: err ? err.code : 0, stdout, stderr }),
    )
  })
}

/**
 * Opens a new app on the shared directory for each reading, so the figure comes from what the
 * child process left on disk. The finally closes the connection even when the mobile is unknown
 * and the lookup throws.
 */
function balanceOf(mobile: string): number {
  const app = createApp({ dataDir, staticDir: dataDir, log: () => {} })
  try {
    return app.db
      .prepare<[string], { balance_cents: number }>('SELECT balance_cents FROM users WHERE user_name = ?')
      .get(mobile)!.balance_cents
  } finally {
    app.db.close()
  }
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-ops-'))
  // Opening and closing the app once prepares the directory before any test reads it or starts a
  // child on it.
  await createApp({ dataDir, staticDir: dataDir, log: () => {} }).close()
})
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

describe('operator command line', () => {
  it('lists every action the HTTP interface has', async () => {
    const { stdout } = await ops('help')
    for (const a of ['ship', 'approveRefund', 'receiveReturn', 'topUp', 'reviewRealName', 'outsideAuth'])
      expect(stdout).toContain(a)
  })

  it('runs an action on the database and prints its result', async () => {
    const before = balanceOf('13800000002')
    const out = await ops('topUp', '13800000002', 'amount=12.5')
    expect(out.code).toBe(0)
    expect(JSON.parse(out.stdout)).toMatchObject({ balance: expect.any(String) })
    // The amount is typed in yuan and stored in cents: 12.5 adds 1250.
    expect(balanceOf('13800000002')).toBe(before + 1250)
  })

  it('takes the hours of age as a second plain word', async () => {
    const paidAt = () => {
      const app = createApp({ dataDir, staticDir: dataDir, log: () => {} })
      try {
        return app.db
          .prepare<[], { id: number; paid_at: number }>(
            'SELECT id, paid_at FROM orders WHERE state = 2 ORDER BY id LIMIT 1',
          )
          .get()!
      } finally {
        app.db.close()
      }
    }
    const before = paidAt()
    const out = await ops('age', String(before.id), '3')
    // The second argument makes the child's stderr the failure message, which would otherwise be
    // lost.
    expect(out.code, out.stderr).toBe(0)
    // Ageing moves the payment time back: 3 hours are 3 * 3600 * 1000 = 10800000 milliseconds.
    expect(paidAt().paid_at).toBe(before.paid_at - 3 * 3600 * 1000)
  })

  it.each([
    [['nope', '1'], /unknown action nope/],
    [['ship', '99999999'], /./],
    [['topUp', '13800000002', 'amount'], /key=value/],
  ])('refuses %j with a message and a failing exit code', async (args, message) => {
    const before = balanceOf('13800000002')
    const out = await ops(...args)
    expect(out.code).not.toBe(0)
    expect(out.stderr).toMatch(message)
    expect(balanceOf('13800000002')).toBe(before)
  })
})
