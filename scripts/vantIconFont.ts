// Vant's icon stylesheet carries its icon font inlined as base64 (27 KB compressed), which every
// stylesheet that pulls in a Vant component (toast, popup) would block the first paint with. This plugin
// moves the font into its own file: the browser then fetches it only on a screen that draws an icon.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?|ttf);[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/** The stylesheet with each inlined font replaced by a file under `fontDir`, referenced relatively. */
function externaliseFonts(css: string, cssFile: string, fontDir: string): string {
  return css.replace(INLINE_FONT, (_m, ext: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    fs.mkdirSync(fontDir, { recursive: true })
    const file = path.join(fontDir, `vant-icon-${bytes.length}.${ext}`)
    if (!fs.existsSync(file)) fs.writeFileSync(file, bytes)
    const rel = path.relative(path.dirname(cssFile), file).split(path.sep).join('/')
    return `url("${rel.startsWith('.') ? rel : './' + rel}")`
  })
}

export function vantIconFont(fontDir: string): Plugin {
  return {
    name: 'quenlo-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      return { code: externaliseFonts(code, file, fontDir), map: null }
    },
  }
}
