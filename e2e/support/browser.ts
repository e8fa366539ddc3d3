import { execSync } from 'node:child_process'
import fs from 'node:fs'

/** Debian's chromium (or the browser named by QUENLO_CHROMIUM), never a downloaded one. */
export function chromiumPath(): string | undefined {
  const set = process.env.QUENLO_CHROMIUM
  if (set && fs.existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Launch options of a browser whose fake camera plays the video (a Y4M file), without asking. */
export function fakeCamera(video: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...BROWSER_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  }
}
