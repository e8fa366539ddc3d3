/*
 * Checks which files count as the app shell and which requests count as goods pictures, using
 * hand-made data, so no build and no service worker runs. The shell tests feed the screen paths
 * from tabScreenFiles into shellFiles together with a made-up bundle. The picture test calls
 * isGoodsPicture directly with one request per row.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { isGoodsPicture, shellFiles, tabScreenFiles } from './appShell'

const root = '/app'
/**
 * Fills in just the fields shellFiles reads, and the cast hides the rest. If shellFiles starts
 * reading another field, add it here too.
 */
const chunk = (
  fileName: string,
  o: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] },
) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: !!o.entry,
    facadeModuleId: o.facade ? path.join(root, o.facade) : null,
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set<string>() },
  }) as unknown as Rollup.OutputChunk

describe('the app shell the worker precaches', () => {
  it('names the five tab screens', () => {
    expect(tabScreenFiles(root).map((f) => path.relative(root, f))).toEqual(
      expect.arrayContaining(['src/pages/index.vue', 'src/pages/market/market.vue', 'src/pages/my/my.vue']),
    )
    expect(tabScreenFiles(root)).toHaveLength(5)
  })

  it('takes the entry and the tab screens with what they import, and no other screen', () => {
    // vue-1 is reached from both the entry and shopList-1, which exercises the skip of files
    // already added. sku-1 is imported by the item screen alone, so it must stay out with it.
    const bundle: Rollup.OutputBundle = {
      a: chunk('assets/index-1.js', {
        entry: true,
        imports: ['assets/vue-1.js'],
        css: ['assets/index-1.css'],
      }),
      b: chunk('assets/vue-1.js', {}),
      c: chunk('assets/market-1.js', {
        facade: 'src/pages/market/market.vue',
        imports: ['assets/shopList-1.js'],
        css: ['assets/market-1.css'],
      }),
      d: chunk('assets/shopList-1.js', { imports: ['assets/vue-1.js'] }),
      e: chunk('assets/item-1.js', { facade: 'src/pages/detail/item.vue', imports: ['assets/sku-1.js'] }),
      f: chunk('assets/sku-1.js', {}),
    }
    expect([...shellFiles(bundle, tabScreenFiles(root))].sort()).toEqual([
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/market-1.css',
      'assets/market-1.js',
      'assets/shopList-1.js',
      'assets/vue-1.js',
      'index.html',
    ])
  })

  // For a same-origin image the path decides: /static/img/bar/iconMy.png is stripped to an empty
  // string and fails, while /static/img/sample/ is exempt from stripping and still matches /img/.
  it.each([
    { url: 'https://img.example.cn/goods/1.jpg_200x200.jpg', image: true, same: false, cached: true },
    { url: 'http://127.0.0.1/img/goods/1.jpg', image: true, same: true, cached: true },
    { url: 'http://127.0.0.1/static/img/sample/g1.jpg_400x400.jpg', image: true, same: true, cached: true },
    { url: 'http://127.0.0.1/static/img/bar/iconMy.png', image: true, same: true, cached: false },
    { url: 'http://127.0.0.1/appjson/getOrderList.json?token=t', image: false, same: true, cached: false },
    { url: 'http://127.0.0.1/appjson/getImgValidate.json', image: true, same: true, cached: false },
    { url: 'http://127.0.0.1/static/data/getCartList.json', image: false, same: true, cached: false },
  ])('$url is kept as a goods picture: $cached', ({ url, image, same, cached }) => {
    const request = { destination: image ? 'image' : '' } as Request
    expect(isGoodsPicture({ request, url: new URL(url), sameOrigin: same })).toBe(cached)
  })
})
