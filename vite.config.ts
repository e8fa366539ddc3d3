import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { staticFiles } from './scripts/staticFiles.ts'
import { apiEnvDefault } from './scripts/apiEnv.ts'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { answerChecks } from './scripts/answerChecks.ts'
import { inlineEarlyRequests } from './scripts/earlyRequests.ts'
import { deferredEntry } from './scripts/deferredEntry.ts'
import { routePreloads } from './scripts/routePreloads.ts'
import { precompress } from './scripts/precompress.ts'
import { installable } from './scripts/appShell.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    apiEnvDefault(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/quenlo-fonts', import.meta.url))),
    answerChecks(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticFiles(root),
    inlineEarlyRequests(),
    // before the entry's script tag moves to the end of the body
    routePreloads(),
    deferredEntry(),
    // the manifest and the service worker of the installable web app
    ...installable(root),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // pictures stay files of their own: written into the code as base64 they would grow the scripts
    // and styles the first paint waits for, and load again with each chunk that names them
    assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
  },
})
