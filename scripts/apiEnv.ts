// Which base URL entry a build talks to when VITE_API_ENV does not name one: a build is for production,
// the development server (`npm run dev`) and the tests use the sample answers. `npm run start:sample`
// names the sample entry itself.
import type { Plugin } from 'vite'

function defaultApiEnv(command: 'build' | 'serve', mode: string): string {
  return command === 'build' && mode !== 'test' ? 'production' : 'sample'
}

/** Sets the default entry before Vite reads the environment (an explicit VITE_API_ENV wins). */
export function apiEnvDefault(): Plugin {
  return {
    name: 'quenlo-api-env',
    config(_config, { command, mode }) {
      process.env.VITE_API_ENV ||= defaultApiEnv(command, mode)
    },
  }
}
