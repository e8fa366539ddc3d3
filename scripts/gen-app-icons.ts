// Draws the app's own launcher icons, splash pictures and installable-web-app icons from the Quenlo mark
// (the smiling magnifier of static/img/my/logo.svg) and writes them as PNG into the native projects and
// static/img/app. Run it again after the mark or the accent changes:
//
//   npx tsx scripts/gen-app-icons.ts
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { ACCENT, WHITE, svg } from './iconDrawing.ts'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The mark on a 160-unit grid, white strokes; its visual centre is (80, 78), about 96 units across. */
const MARK =
  `<circle cx="80" cy="74" r="38" fill="none" stroke="${WHITE}" stroke-width="12"/>` +
  `<path d="M98 96l22 24" stroke="${WHITE}" stroke-width="12" stroke-linecap="round"/>` +
  `<circle cx="68" cy="66" r="6" fill="${WHITE}"/><circle cx="92" cy="66" r="6" fill="${WHITE}"/>` +
  `<path d="M66 84q14 12 28 0" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`

/** The mark centred at (cx, cy) and `size` pixels across (its 96-unit body). */
function markAt(cx: number, cy: number, size: number): string {
  const k = size / 96
  return `<g transform="translate(${cx - 80 * k} ${cy - 78 * k}) scale(${k})">${MARK}</g>`
}

type Shape = 'rounded' | 'round' | 'square' | 'foreground' | 'splash'

/** One picture of `w` × `h` pixels in one of the shapes the platforms ask for. */
function drawing(shape: Shape, w: number, h = w): string {
  const s = Math.min(w, h)
  switch (shape) {
    // a launcher icon with its own corners (Android before adaptive icons, the web app's "any" icon)
    case 'rounded':
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" rx="${w * 0.2}" fill="${ACCENT}"/>` + markAt(w / 2, h / 2, w * 0.6),
      )
    case 'round':
      return svg(
        w,
        h,
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${ACCENT}"/>` +
          markAt(w / 2, h / 2, w * 0.56),
      )
    // full bleed: iOS rounds the corners itself; a maskable web icon keeps the mark in its safe circle
    case 'square':
      return svg(w, h, `<rect width="${w}" height="${h}" fill="${ACCENT}"/>` + markAt(w / 2, h / 2, w * 0.52))
    // the adaptive icon's foreground on its accent background: the mark inside the 66/108 safe zone
    case 'foreground':
      return svg(w, h, markAt(w / 2, h / 2, w * 0.4))
    case 'splash':
      return svg(w, h, `<rect width="${w}" height="${h}" fill="${ACCENT}"/>` + markAt(w / 2, h / 2, s * 0.28))
  }
}

interface Target {
  file: string
  shape: Shape
  w: number
  h?: number
  /** No alpha channel (the App Store refuses an icon with one). */
  opaque?: boolean
}

const DENSITIES: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
const RES = 'android/app/src/main/res'
const IOS = 'ios/App/App/Assets.xcassets'

const targets: Target[] = [
  ...DENSITIES.flatMap(([d, k]): Target[] => [
    { file: `${RES}/mipmap-${d}/ic_launcher.png`, shape: 'rounded', w: 48 * k },
    { file: `${RES}/mipmap-${d}/ic_launcher_round.png`, shape: 'round', w: 48 * k },
    { file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`, shape: 'foreground', w: 108 * k },
    // portrait only: the splash of a phone held upright, 320 × 480 dp
    { file: `${RES}/drawable-port-${d}/splash.png`, shape: 'splash', w: 320 * k, h: 480 * k, opaque: true },
  ]),
  { file: `${RES}/drawable/splash.png`, shape: 'splash', w: 320, h: 480, opaque: true },
  { file: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, shape: 'square', w: 1024, opaque: true },
  ...['', '-1', '-2'].map((n): Target => ({
    file: `${IOS}/Splash.imageset/splash-2732x2732${n}.png`,
    shape: 'splash',
    w: 2732,
    opaque: true,
  })),
  { file: 'static/img/app/icon-192.png', shape: 'rounded', w: 192 },
  { file: 'static/img/app/icon-512.png', shape: 'rounded', w: 512 },
  { file: 'static/img/app/icon-maskable-512.png', shape: 'square', w: 512, opaque: true },
  { file: 'static/img/app/apple-touch-icon.png', shape: 'square', w: 180, opaque: true },
]

async function main() {
  for (const t of targets) {
    const out = path.join(ROOT, t.file)
    fs.mkdirSync(path.dirname(out), { recursive: true })
    let img = sharp(Buffer.from(drawing(t.shape, t.w, t.h ?? t.w)))
    if (t.opaque) img = img.flatten({ background: ACCENT })
    await img.png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(out)
  }
  // the adaptive icon's background is the accent itself, not a picture
  fs.writeFileSync(
    path.join(ROOT, RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ACCENT}</color>\n</resources>\n`,
  )
  console.log(`wrote ${targets.length} pictures`)
}

await main()
