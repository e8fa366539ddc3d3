// Our own sample pictures: simple garments, banners and shop heads drawn as SVG and turned into JPEG.
// A picture is fully described by its file name, so it can be drawn on first request:
//   g<goods>-<n>-<rrggbb>-<kind>.jpg   garment (kind: tee, dress, coat, pants, skirt, hoodie)
//   g<goods>-<n>-<rrggbb>-<kind>-v<k>.jpg  the same garment photo as another shop took it (see VARIANTS)
//   b<n>-<rrggbb>.jpg                  banner
//   s<shop>-<rrggbb>.jpg               shop head
//   t<n>-<rrggbb>.jpg                  tile / zone picture
import sharp from 'sharp'

export const GARMENT_KINDS = ['tee', 'dress', 'coat', 'pants', 'skirt', 'hoodie']

const SHAPES: Record<string, string> = {
  tee: 'M250 170 L330 130 Q400 170 470 130 L550 170 L640 280 L570 330 L540 300 L540 660 L260 660 L260 300 L230 330 L160 280 Z',
  dress: 'M320 130 Q400 170 480 130 L500 260 L480 330 L640 660 L160 660 L320 330 L300 260 Z',
  coat: 'M260 150 L340 120 L400 200 L460 120 L540 150 L640 300 L600 680 L520 680 L520 700 L280 700 L280 680 L200 680 L160 300 Z',
  pants: 'M260 140 L540 140 L580 680 L440 680 L400 300 L360 680 L220 680 Z',
  skirt: 'M280 170 L520 170 L530 240 L640 620 L160 620 L270 240 Z',
  hoodie:
    'M300 150 Q400 60 500 150 L560 170 L650 320 L580 360 L550 330 L550 680 L250 680 L250 330 L220 360 L150 320 L240 170 Z',
}

function shade(hex: string, f: number) {
  const n = parseInt(hex, 16)
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.max(0, Math.min(255, Math.round(v * f))),
  )
  return c.map((v) => v.toString(16).padStart(2, '0')).join('')
}

function garmentSvg(kind: string, color: string, n: number) {
  const bg = ['f6f1ea', 'eef3f7', 'f4eef6', 'eef6ef'][n % 4]
  const dark = shade(color, 0.75)
  const light = shade(color, 1.25)
  const shape = SHAPES[kind] ?? SHAPES.tee
  // the n-th picture of a goods item shows it a little turned and with a pattern, like a second photo
  const tilt = n === 0 ? 0 : n % 2 ? -6 : 6
  const pattern =
    n === 0
      ? ''
      : `<g fill="#${light}" opacity="0.8">${[0, 1, 2, 3]
          .map((i) => `<circle cx="${330 + i * 45}" cy="${380 + (i % 2) * 60}" r="${14 + n * 3}"/>`)
          .join('')}</g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<rect width="800" height="800" fill="#${bg}"/>
<ellipse cx="400" cy="720" rx="260" ry="26" fill="#000" opacity="0.08"/>
<g transform="rotate(${tilt} 400 400)">
<path d="${shape}" fill="#${color}" stroke="#${dark}" stroke-width="10" stroke-linejoin="round"/>
${pattern}
<path d="M360 150 Q400 190 440 150" fill="none" stroke="#${dark}" stroke-width="8"/>
</g></svg>`
}

function bannerSvg(n: number, color: string) {
  const light = shade(color, 1.3)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${light}"/><stop offset="1" stop-color="#${color}"/></linearGradient></defs>
<rect width="800" height="800" fill="url(#g)"/>
<circle cx="${600 - (n % 3) * 60}" cy="260" r="170" fill="#fff" opacity="0.25"/>
<circle cx="180" cy="${560 + (n % 2) * 60}" r="110" fill="#fff" opacity="0.18"/>
<path d="${SHAPES[GARMENT_KINDS[n % GARMENT_KINDS.length]]}" transform="translate(240 200) scale(0.55)" fill="#fff" opacity="0.85"/>
</svg>`
}

function headSvg(color: string, n: number) {
  const light = shade(color, 1.35)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<rect width="800" height="800" fill="#${color}"/>
<path d="M160 360 L400 200 L640 360 Z" fill="#${light}"/>
<rect x="200" y="360" width="400" height="280" fill="#fff" opacity="0.9"/>
<rect x="${250 + (n % 3) * 40}" y="440" width="120" height="200" fill="#${color}"/>
<rect x="440" y="420" width="110" height="90" fill="#${light}"/>
</svg>`
}

const NAME_RE =
  /^(g\d+-\d+-([0-9a-f]{6})-([a-z]+)(?:-v[1-4])?|b(\d+)-([0-9a-f]{6})|s(\d+)-([0-9a-f]{6})|t(\d+)-([0-9a-f]{6}))$/

// Code pictures of the customer-service and official-account blocks: "q<n>-<colour>", a square code
// drawing (finder squares in three corners, modules from a fixed pseudo-random sequence).
const CODE_RE = /^q(\d{1,4})-([0-9a-f]{6})$/

function codeSvg(n: number, color: string) {
  const size = 29
  const cell = 24
  const margin = (800 - size * cell) / 2
  let seed = (n * 2654435761) >>> 0 || 1
  const next = () => {
    seed ^= seed << 13
    seed >>>= 0
    seed ^= seed >>> 17
    seed ^= seed << 5
    seed >>>= 0
    return seed
  }
  const finder = (x: number, y: number) => x < 8 && y < 8
  const inFinder = (x: number, y: number) =>
    finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y)
  const rects: string[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const on = next() % 2 === 0
      if (on && !inFinder(x, y))
        rects.push(
          `<rect x="${margin + x * cell}" y="${margin + y * cell}" width="${cell}" height="${cell}"/>`,
        )
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    const x = margin + fx * cell
    const y = margin + fy * cell
    rects.push(`<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}"/>`)
    rects.push(`<rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>`)
    rects.push(`<rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<rect width="800" height="800" fill="#fff"/>
<g fill="#${color}">${rects.join('')}</g>
</svg>`
}

/** The SVG for a seed picture name (without ".jpg"), or null when the name is not one of ours. */
export function seedPictureSvg(name: string) {
  const q = CODE_RE.exec(name)
  if (q) return codeSvg(Number(q[1]), q[2])
  const m = NAME_RE.exec(name)
  if (!m) return null
  if (m[2]) {
    const n = Number(name.split('-')[1])
    return garmentSvg(m[3], m[2], n)
  }
  if (m[5]) return bannerSvg(Number(m[4]), m[5])
  if (m[7]) return headSvg(m[7], Number(m[6]))
  return bannerSvg(Number(m[8]) + 1, m[9])
}

/**
 * The same photo as other shops put it up: scaled down and compressed harder, cropped a little at one
 * corner, compressed hard, or cropped 5 % around and scaled. Applied to the drawn picture itself, so that
 * its perceptual hash is the one of the changed picture.
 */
const VARIANTS: Record<string, (img: sharp.Sharp) => sharp.Sharp> = {
  v1: (img) => img.resize(640, 640).jpeg({ quality: 70 }),
  v2: (img) => img.extract({ left: 0, top: 0, width: 770, height: 770 }).jpeg({ quality: 80 }),
  v3: (img) => img.jpeg({ quality: 45 }),
  v4: (img) =>
    img.extract({ left: 20, top: 20, width: 760, height: 760 }).resize(720, 720).jpeg({ quality: 78 }),
}

/** Draws a seed picture as an 800x800 JPEG (a variant as changed), or null for an unknown name. */
export async function renderSeedPicture(name: string) {
  const svg = seedPictureSvg(name)
  if (!svg) return null
  const drawn = await sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer()
  const variant = VARIANTS[/-(v\d)$/.exec(name)?.[1] ?? '']
  return variant ? variant(sharp(drawn)).toBuffer() : drawn
}
