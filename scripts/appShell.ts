// The installable web app: the manifest and the service worker (vite-plugin-pwa with Workbox).
//
// The worker precaches the app shell only: the entry page, the entry script and the styles with what they
// import, the tab screens' chunks and the app's own pictures those screens show (tab bar, icons). Goods pictures are cached
// as they are shown (cache first, a bounded count and age). API answers never pass through it: no route
// of the worker takes them, so the browser sends them straight to the network and nothing keeps them
// (orders, the cart, addresses and balances are the user's). Offline, a start opens the shell from the
// precache. A new version installs in the background and takes over at the next start (no skipWaiting).
// The app links the manifest and registers the worker after its first paint, and never inside the native
// shells (src/app/installable.ts).
import path from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import { routeTable } from '../src/app/routeTable.ts'

const APP_COLOURS = { theme: '#d9363e', background: '#f6f6f6' }

const MANIFEST: Partial<ManifestOptions> = {
  name: 'Quenlo',
  short_name: 'Quenlo',
  description: '童装批发商城',
  lang: 'zh-CN',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: APP_COLOURS.theme,
  background_color: APP_COLOURS.background,
  icons: [
    { src: 'static/img/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'static/img/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'static/img/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** The folders of the app's own pictures that the tab screens show (static/img/<folder>). */
const SHELL_PICTURES = 'bar,app,common,index,my'

/** The goods pictures kept: at most this many, each at most this old. */
const PICTURES = { cacheName: 'goods-pictures', maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 }

/** The source files of the five tab screens ("pages/market/market" → src/pages/market/market.vue). */
export function tabScreenFiles(root: string): string[] {
  return routeTable
    .filter((r) => 'tab' in r && r.tab !== undefined)
    .map((r) => path.join(root, 'src', r.path + '.vue'))
}

/** The files of the shell in a bundle: the entry chunk and the tab screens' chunks with all they import. */
export function shellFiles(bundle: Rollup.OutputBundle, screenFiles: string[]): Set<string> {
  const files = new Set<string>(['index.html'])
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const add = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset)
    for (const imported of chunk.imports) add(byName.get(imported))
  }
  const wanted = new Set(screenFiles.map((f) => path.normalize(f)))
  for (const c of chunks) {
    if (c.isEntry || (c.facadeModuleId && wanted.has(path.normalize(c.facadeModuleId.split('?')[0])))) add(c)
  }
  return files
}

/** Goods pictures: the backend's (/img/), the sample set's and any other host's. */
export function isGoodsPicture({
  request,
  url,
  sameOrigin,
}: {
  request: Request
  url: URL
  sameOrigin: boolean
}) {
  if (request.destination !== 'image') return false
  return !sameOrigin || /\/img\//.test(url.pathname.replace(/\/static\/img\/(?!sample\/).*$/, ''))
}

export function installable(root: string): Plugin[] {
  const shell = new Set<string>()
  const collect: Plugin = {
    name: 'quenlo-app-shell',
    apply: 'build',
    generateBundle(_, bundle) {
      shell.clear()
      for (const f of shellFiles(bundle, tabScreenFiles(root))) shell.add(f)
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: './static/img/app/apple-touch-icon.png' },
        injectTo: 'head',
      },
    ],
  }
  const pwa = VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: MANIFEST,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    workbox: {
      globPatterns: [
        'index.html',
        'assets/*.{js,css,png,svg,woff2}',
        `static/img/{${SHELL_PICTURES}}/*.{png,svg}`,
      ],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter((e) => shell.has(e.url) || e.url.startsWith('static/')),
          warnings: [],
        }),
      ],
      // a start offline opens the shell; the operator's pages (/h5/) and anything but the app's own page
      // are no part of it
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/\/(index\.html)?$/],
      runtimeCaching: [
        {
          urlPattern: isGoodsPicture,
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURES.cacheName,
            expiration: {
              maxEntries: PICTURES.maxEntries,
              maxAgeSeconds: PICTURES.maxAgeSeconds,
              purgeOnQuotaError: true,
            },
            // an opaque answer of another host could be an error page and weighs megabytes in the quota
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      sourcemap: false,
    },
  })
  // The manifest's link goes in after the first paint (src/app/installable.ts): in the entry page the
  // browser fetches the manifest and its icon at once, beside the first screen's picture.
  const lateManifest: Plugin = {
    name: 'quenlo-late-manifest',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, '') },
  }
  return [collect, ...pwa, lateManifest]
}
