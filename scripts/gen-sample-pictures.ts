// Draws the pictures that the sample answers (static/data) name: stylised children's garments, shop head
// pictures, banners and a few other pictures (tiles, storefronts, platform icons, QR codes, proof pictures).
// Every picture is an SVG drawing rendered to JPEG with sharp into static/img/sample/{goods,shop,banner,misc}.
// The output is deterministic. Run: npx tsx scripts/gen-sample-pictures.ts (tsx, for the seed's TypeScript random numbers)
//
// GOODS_PICTURES is also read by scripts/gen-sample-data.ts, which words the goods after the garment drawn.
import { mkdirSync, writeFileSync, statSync, readdirSync } from 'node:fs'
import { dirname, resolve, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRand } from '../server/src/seed/rand.js'

/**
 * Taken from the script's own location rather than the working directory, so the pictures land in
 * the same folder wherever the command is started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'static/img/sample')
/**
 * A fallback list: the first family installed on the machine that renders is used, so the shapes
 * of the Chinese characters depend on its fonts.
 */
const CJK = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
const LATIN = "'DejaVu Sans',Arial,sans-serif"

/** Colours by their Chinese name, as the goods titles and SKU colours use them. */
export const COLOURS: Record<string, string> = {
  粉色: '#f3a5b9',
  红色: '#e05a5a',
  黄色: '#f2c94c',
  天蓝: '#7fb5ee',
  藏青: '#2f3f6b',
  绿色: '#74bf7a',
  米白: '#f4efe4',
  灰色: '#9ea3ab',
  卡其: '#c9a878',
  紫色: '#a98bdc',
  黑色: '#3a3a3f',
  橙色: '#f19a4b',
}

/**
 * Used in turn by goods index: with eight entries, index 8 (`g09`) is back at the first one.
 */
const BACKGROUNDS = ['#fdf0f3', '#eef5fd', '#fdf7e6', '#eef8ef', '#f4f0fb', '#fbf1ea', '#eef6f6', '#f6f3ee']

// kind: dress | tshirt | hoodie | jacket | trousers | skirt | romper; pattern: plain | stripes | dots | star | heart
export const GOODS_PICTURES = [
  ['dress', '粉色', '米白', 'dots'],
  ['dress', '红色', '米白', 'plain'],
  ['tshirt', '米白', '粉色', 'heart'],
  ['skirt', '紫色', '米白', 'plain'],
  ['hoodie', '粉色', '米白', 'star'],
  ['jacket', '卡其', '米白', 'plain'],
  ['trousers', '藏青', '米白', 'plain'],
  ['dress', '黄色', '米白', 'stripes'],
  ['tshirt', '天蓝', '米白', 'stripes'],
  ['skirt', '粉色', '米白', 'dots'],
  ['hoodie', '灰色', '黑色', 'star'],
  ['jacket', '藏青', '橙色', 'plain'],
  ['trousers', '卡其', '米白', 'plain'],
  ['tshirt', '绿色', '米白', 'star'],
  ['hoodie', '黑色', '红色', 'stripes'],
  ['jacket', '红色', '米白', 'plain'],
  ['trousers', '灰色', '米白', 'stripes'],
  ['tshirt', '黄色', '藏青', 'plain'],
  ['romper', '粉色', '米白', 'heart'],
  ['romper', '天蓝', '米白', 'star'],
  ['dress', '紫色', '米白', 'dots'],
  ['romper', '黄色', '米白', 'dots'],
  ['tshirt', '粉色', '米白', 'dots'],
  ['skirt', '红色', '米白', 'stripes'],
  ['jacket', '粉色', '米白', 'plain'],
  ['romper', '绿色', '米白', 'stripes'],
  ['trousers', '天蓝', '米白', 'plain'],
  ['hoodie', '天蓝', '米白', 'plain'],
  ['tshirt', '灰色', '黄色', 'star'],
  ['jacket', '绿色', '米白', 'plain'],
  ['romper', '米白', '天蓝', 'dots'],
  ['dress', '天蓝', '米白', 'plain'],
  ['hoodie', '橙色', '米白', 'plain'],
  ['trousers', '黑色', '米白', 'stripes'],
  ['skirt', '卡其', '米白', 'plain'],
  ['tshirt', '红色', '米白', 'stripes'],
  ['jacket', '黄色', '藏青', 'plain'],
  ['dress', '绿色', '米白', 'dots'],
  ['hoodie', '紫色', '米白', 'heart'],
  ['romper', '橙色', '米白', 'plain'],
].map(([kind, colour, accent, pattern], i) => ({
  file: `g${String(i + 1).padStart(2, '0')}`,
  kind,
  colour,
  accent,
  pattern,
}))

/** Shop head pictures: a coloured circle with the shop's initial letter and a small mark. */
export const SHOP_HEADS = [
  ['X', '#f08fa8', 'heart'],
  ['T', '#6fa8e8', 'star'],
  ['M', '#f2b84b', 'dot'],
  ['K', '#4c5d8f', 'star'],
  ['B', '#b48ad8', 'heart'],
  ['Y', '#f29a5a', 'dot'],
  ['H', '#e06c7d', 'heart'],
  ['S', '#5fb27a', 'star'],
  ['L', '#7ac4c4', 'dot'],
  ['C', '#e2a05a', 'star'],
  ['D', '#8c8f99', 'dot'],
  ['J', '#d97fb8', 'heart'],
].map(([letter, colour, mark], i) => ({ file: `s${String(i + 1).padStart(2, '0')}`, letter, colour, mark }))

/**
 * The order matters: bannerSvg pairs each entry with the BANNER_COLOURS row at the same position.
 * `kinds` needs two keys of OUTLINES, the left garment first. `from` also gives the colour of the
 * button label, darkened, provided it is written as `#` and six digits.
 */
export const BANNERS = [
  {
    file: 'b01',
    text: '冬季新品 抢先上市',
    sub: '加绒加厚 温暖整个冬天',
    from: '#ff9a9e',
    to: '#fecfef',
    kinds: ['jacket', 'dress'],
  },
  {
    file: 'b02',
    text: '一件代发 轻松开店',
    sub: '源头档口 直发到家',
    from: '#89c4f4',
    to: '#c2e9fb',
    kinds: ['tshirt', 'trousers'],
  },
  {
    file: 'b03',
    text: '诚信商家 品质保障',
    sub: '认证档口 售后无忧',
    from: '#f6d365',
    to: '#fda085',
    kinds: ['hoodie', 'skirt'],
  },
  {
    file: 'b04',
    text: '小童萌趣 新款到货',
    sub: '柔软面料 宝宝爱穿',
    from: '#a8e6cf',
    to: '#dcedc1',
    kinds: ['romper', 'romper'],
  },
  {
    file: 'b05',
    text: '男童潮流 酷帅出街',
    sub: '卫衣外套 一站配齐',
    from: '#667eea',
    to: '#a3b4f7',
    kinds: ['hoodie', 'jacket'],
  },
  {
    file: 'b06',
    text: '女童公主裙 热卖中',
    sub: '甜美百搭 当季爆款',
    from: '#f093fb',
    to: '#f5c6d0',
    kinds: ['dress', 'skirt'],
  },
]

/**
 * Derived from the arrays, so a new field shows up here by itself. Kinds, colours and patterns are
 * inferred as plain strings, though, so the type checker does not catch a misspelt one.
 */
type GoodsPicture = (typeof GOODS_PICTURES)[number]
type ShopHead = (typeof SHOP_HEADS)[number]
type Banner = (typeof BANNERS)[number]

// ---- garment drawing -------------------------------------------------------------------------------

// Outlines in a 400 x 400 box, centred.
const OUTLINES: Record<string, string> = {
  tshirt:
    'M150 82 L178 72 Q200 96 222 72 L250 82 L322 128 L294 180 L262 160 L262 322 Q200 332 138 322 L138 160 L106 180 L78 128 Z',
  hoodie:
    'M148 92 Q160 58 200 56 Q240 58 252 92 L326 150 L322 300 L290 300 L286 176 L266 166 L266 326 Q200 336 134 326 L134 166 L114 176 L110 300 L78 300 L74 150 Z',
  jacket:
    'M146 84 L176 70 L200 104 L224 70 L254 84 L326 150 L322 304 L290 304 L286 180 L268 170 L268 328 L132 328 L132 170 L114 180 L110 304 L78 304 L74 150 Z',
  dress:
    'M168 70 Q200 92 232 70 L252 82 L248 128 L236 176 L314 322 Q200 344 86 322 L164 176 L152 128 L148 82 Z',
  skirt: 'M142 104 L258 104 L262 126 L322 306 Q200 330 78 306 L138 126 Z',
  trousers: 'M136 74 L264 74 L270 110 L288 330 L214 330 L202 170 L198 170 L186 330 L112 330 L130 110 Z',
  romper:
    'M152 78 Q200 104 248 78 L304 118 L282 160 L266 150 L270 262 Q258 306 214 316 L204 284 L196 284 L186 316 Q142 306 130 262 L134 150 L118 160 L96 118 Z',
}

/**
 * Returns a repeating tile for stripes and dots, and an empty string for anything else, which
 * tells garment to leave out the overlay. Star and heart are single prints and come from printMark
 * instead. Tile sizes are in the garment's own units, so they shrink with it when a caller scales
 * the group.
 */
function patternDefs(id: string, pattern: string, accent: string) {
  if (pattern === 'stripes')
    return `<pattern id="${id}" width="28" height="28" patternUnits="userSpaceOnUse"><rect y="16" width="28" height="9" fill="${accent}" opacity="0.85"/></pattern>`
  if (pattern === 'dots')
    return `<pattern id="${id}" width="34" height="34" patternUnits="userSpaceOnUse"><circle cx="9" cy="9" r="5" fill="${accent}"/><circle cx="26" cy="26" r="5" fill="${accent}"/></pattern>`
  return ''
}

/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.45 of it, starting
 * straight up. For star(200, 200, 34, …) the first is 200.0,166.0 and the second, at radius 15.3,
 * is 209.0,187.6.
 */
function star(cx: number, cy: number, r: number, fill: string) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const rr = i % 2 ? r * 0.45 : r
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/**
 * The path is drawn around the origin, so it is scaled first and then moved to (cx, cy). `s` is a
 * factor, not a size in pixels: the lower tip lies 12 units below the centre, which makes 26.4 at
 * a scale of 2.2.
 */
function heart(cx: number, cy: number, s: number, fill: string) {
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 12 C-22 -4 -14 -22 0 -12 C14 -22 22 -4 0 12 Z" fill="${fill}"/>`
}

/**
 * Seams, collars and trims, laid over the body. The coordinates belong to the same 400 box as
 * OUTLINES and repeat some of its points, so a changed outline needs its details moved as well. An
 * unknown kind gets no details.
 */
function details(kind: string, accent: string, dark: string) {
  switch (kind) {
    // The same curve as the neck edge in the outline, stroked thicker.
    case 'tshirt':
      return `<path d="M178 72 Q200 96 222 72" fill="none" stroke="${dark}" stroke-width="6"/>`
    case 'hoodie':
      return (
        `<path d="M166 92 Q200 132 234 92" fill="none" stroke="${dark}" stroke-width="6"/>` +
        `<rect x="160" y="240" width="80" height="44" rx="14" fill="none" stroke="${dark}" stroke-width="5"/>` +
        `<line x1="186" y1="112" x2="186" y2="150" stroke="${accent}" stroke-width="5"/><line x1="214" y1="112" x2="214" y2="150" stroke="${accent}" stroke-width="5"/>`
      )
    // The front line starts at y 104, the bottom of the collar's V, and ends at 328, the hem. The
    // accent band is 16 high from 312, so it ends on the hem too.
    case 'jacket':
      return (
        `<line x1="200" y1="104" x2="200" y2="328" stroke="${dark}" stroke-width="6"/>` +
        `<path d="M176 70 L200 104 L224 70" fill="none" stroke="${dark}" stroke-width="6"/>` +
        `<rect x="146" y="246" width="36" height="30" rx="6" fill="none" stroke="${dark}" stroke-width="5"/>` +
        `<rect x="218" y="246" width="36" height="30" rx="6" fill="none" stroke="${dark}" stroke-width="5"/>` +
        `<rect x="132" y="312" width="136" height="16" fill="${accent}" opacity="0.8"/>`
      )
    // The belt runs from x 160 to 240, slightly wider than the outline's waist, which is 164 to
    // 236 at y 176. The heart sits on it as a buckle and therefore has to come after it.
    case 'dress':
      return (
        `<rect x="160" y="166" width="80" height="14" rx="6" fill="${accent}"/>` +
        `<path d="M92 316 Q200 336 308 316" fill="none" stroke="${accent}" stroke-width="8"/>` +
        heart(200, 172, 0.7, dark)
      )
    case 'skirt':
      return (
        `<rect x="140" y="104" width="120" height="22" fill="${accent}"/>` +
        `<path d="M170 128 L150 312 M200 128 L200 318 M230 128 L250 312" stroke="${dark}" stroke-width="3" opacity="0.35"/>`
      )
    // The middle seam stops at y 168, just above the point at 170 where the outline parts into two
    // legs.
    case 'trousers':
      return (
        `<rect x="134" y="74" width="132" height="20" fill="${accent}" opacity="0.9"/>` +
        `<line x1="200" y1="94" x2="200" y2="168" stroke="${dark}" stroke-width="4"/>` +
        `<path d="M144 104 Q160 130 178 104 M222 104 Q240 130 256 104" fill="none" stroke="${dark}" stroke-width="4"/>`
      )
    case 'romper':
      return (
        `<path d="M176 92 Q200 120 224 92" fill="none" stroke="${dark}" stroke-width="5"/>` +
        `<circle cx="200" cy="150" r="5" fill="${dark}"/><circle cx="200" cy="180" r="5" fill="${dark}"/><circle cx="200" cy="210" r="5" fill="${dark}"/>`
      )
    default:
      return ''
  }
}

/**
 * Places the one large print at a height that suits the kind, always centred on x 200. A height of
 * 0 means that the kind has no room for a print: on trousers the centre falls between the legs.
 * Stripes, dots and plain give an empty string.
 */
function printMark(kind: string, pattern: string, accent: string) {
  const y = kind === 'dress' ? 240 : kind === 'skirt' ? 220 : kind === 'trousers' ? 0 : 200
  if (!y) return ''
  if (pattern === 'star') return star(200, y, 34, accent)
  if (pattern === 'heart') return heart(200, y, 2.2, accent)
  return ''
}

/**
 * Multiplies each colour channel by `f`; below 1 darkens. Example: `#e05a5a` at 0.7 turns 224, 90,
 * 90 into 157, 63, 63, which is `#9d3f3f`. The input must have six digits: a short `#fff` would be
 * read as the number 0x000fff. Clamping keeps a factor above 1 from giving three-digit channels.
 */
function shade(hex: string, f: number) {
  const n = parseInt(hex.slice(1), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.max(0, Math.min(255, Math.round(v * f))),
  )
  // A channel below 16 is a single hex digit, so it is padded; otherwise the result would be too
  // short to be a valid colour.
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('')
}

/** One garment as an SVG group, drawn in the 400 box. */
function garment(kind: string, colour: string, accent: string, pattern: string, id: number | string) {
  // A name missing from COLOURS is passed on as it stands, so a caller may also give a `#rrggbb`
  // value. It has to be in that form because shade parses it.
  const body = COLOURS[colour] ?? colour
  const acc = COLOURS[accent] ?? accent
  const dark = shade(body, 0.7)
  const outline = OUTLINES[kind]
  // The pattern is referred to by this id, so two garments in the same SVG need different `id`
  // arguments; otherwise both would refer to one pattern. That is why banners and storefronts add
  // a letter or prefix to theirs.
  const pid = `p${id}`
  const defs = patternDefs(pid, pattern, acc)
  // The outline is drawn a second time with the tile as its paint, which keeps the pattern inside
  // the garment without a clip path.
  const overlay = defs ? `<path d="${outline}" fill="url(#${pid})"/>` : ''
  // SVG paints in document order, so this order is the layering: ground shadow, body, pattern,
  // seams, print. With the pattern any later, it would cover the seams.
  return (
    `<defs>${defs}</defs>` +
    `<ellipse cx="200" cy="348" rx="130" ry="14" fill="#000" opacity="0.08"/>` +
    `<path d="${outline}" fill="${body}" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>` +
    overlay +
    details(kind, acc, dark) +
    printMark(kind, pattern, acc)
  )
}

/**
 * The index picks the background and also makes the pattern id. Moving an entry in GOODS_PICTURES
 * thus changes its background as well as its file name.
 */
function goodsSvg(p: GoodsPicture, i: number) {
  const bg = BACKGROUNDS[i % BACKGROUNDS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${bg}"/>` +
    `<circle cx="340" cy="60" r="70" fill="#fff" opacity="0.55"/><circle cx="50" cy="360" r="50" fill="#fff" opacity="0.5"/>` +
    garment(p.kind, p.colour, p.accent, p.pattern, i) +
    `</svg>`
  )
}

/**
 * The small white mark sits at the lower right of the letter, inside the coloured circle. Any mark
 * other than heart or star is drawn as a dot.
 */
function shopSvg(s: ShopHead) {
  const mark =
    s.mark === 'heart'
      ? heart(150, 150, 0.9, '#fff')
      : s.mark === 'star'
        ? star(150, 148, 16, '#fff')
        : `<circle cx="150" cy="148" r="10" fill="#fff"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="#ffffff"/>` +
    `<circle cx="100" cy="100" r="92" fill="${s.colour}"/>` +
    `<circle cx="100" cy="100" r="78" fill="none" stroke="#fff" stroke-width="4" opacity="0.6"/>` +
    `<text x="94" y="128" font-family="${LATIN}" font-size="84" font-weight="bold" fill="#fff" text-anchor="middle">${s.letter}</text>` +
    mark +
    `</svg>`
  )
}

// Garment colours on each banner, chosen to suit its slogan.
const BANNER_COLOURS = [
  ['红色', '绿色'],
  ['天蓝', '卡其'],
  ['米白', '橙色'],
  ['紫色', '黄色'],
  ['藏青', '灰色'],
  ['粉色', '紫色'],
]

/**
 * `i` has to be the banner's position in BANNERS. A banner without a row in BANNER_COLOURS makes
 * the destructuring below throw.
 */
function bannerSvg(b: Banner, i: number) {
  const [c1, c2] = BANNER_COLOURS[i]
  // Only the left garment carries a pattern: stripes on banners with an even index, dots on the
  // odd ones.
  const g1 = garment(b.kinds[0], c1, '米白', i % 2 ? 'dots' : 'stripes', `b${i}a`)
  const g2 = garment(b.kinds[1], c2, '米白', 'plain', `b${i}b`)
  // Garments are scaled down from their 400 box. The right one starts at x 565 at a scale of 0.52,
  // so the widest outlines, which reach x 326, end near 734.5 and stay within the 750 width.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="bg${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#bg${i})"/>` +
    `<circle cx="660" cy="40" r="120" fill="#fff" opacity="0.25"/><circle cx="90" cy="290" r="90" fill="#fff" opacity="0.2"/>` +
    `<g transform="translate(430 40) scale(0.6)">${g1}</g><g transform="translate(565 70) scale(0.52)">${g2}</g>` +
    `<rect x="44" y="72" width="420" height="74" rx="12" fill="#fff" opacity="0.22"/>` +
    `<text x="60" y="128" font-family="${CJK}" font-size="44" font-weight="bold" fill="#fff">${b.text}</text>` +
    `<text x="62" y="186" font-family="${CJK}" font-size="26" fill="#fff">${b.sub}</text>` +
    `<rect x="62" y="212" width="150" height="44" rx="22" fill="#fff"/>` +
    `<text x="137" y="242" font-family="${CJK}" font-size="22" fill="${shade(b.from.length === 7 ? b.from : '#ff6680', 0.75)}" text-anchor="middle">立即查看</text>` +
    `</svg>`
  )
}

// ---- other pictures --------------------------------------------------------------------------------

/** Deterministic numbers, so that the QR-like patterns are the same on every run. */
const rng = (seed: number) => createRand(seed).next

/**
 * Looks like a QR code but encodes nothing: three corner squares and random cells. 25 cells of 10
 * plus a margin of 20 on each side make a picture of 290. The seed alone decides the cells, so
 * different seeds give pictures that can be told apart.
 */
function qrSvg(seed: number, colour: string) {
  const n = 25
  const cell = 10
  const size = n * cell + 40
  const rand = rng(seed)
  // Nested squares of 70, 50 and 30, meaning 7, 5 and 3 cells. The sizes are written out, so a
  // change to `cell` has to be carried over here.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="70" height="70" fill="${colour}"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" fill="${colour}"/>`
  let cells = ''
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      // Keeps 8 cells free at three corners: 7 for the square and 1 as a blank edge. With n = 25,
      // `c > n - 9` means columns 17 to 24. No random number is drawn for these cells, so changing
      // the test shifts the pattern of those that follow.
      const inFinder = (r < 8 && c < 8) || (r < 8 && c > n - 9) || (r > n - 9 && c < 8)
      if (!inFinder && rand() < 0.5)
        cells += `<rect x="${20 + c * cell}" y="${20 + r * cell}" width="${cell}" height="${cell}"/>`
    }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><g fill="${colour}">${cells}</g>` +
    finder(20, 20) +
    finder(20 + (n - 7) * cell, 20) +
    finder(20, 20 + (n - 7) * cell) +
    `</svg>`
  )
}

/**
 * `hot` gives a flame; any other kind gives a shield with a tick.
 */
function tileSvg(kind: string) {
  const hot = kind === 'hot'
  const bg = hot ? '#ffe9e3' : '#fff4dd'
  const icon = hot
    ? `<path d="M150 60 C190 110 230 130 220 190 C212 240 172 262 150 262 C118 262 82 238 82 192 C82 150 112 138 118 100 C134 122 140 130 150 60 Z" fill="#f3674a"/><path d="M150 150 C170 176 184 190 178 214 C172 236 160 244 150 244 C136 244 120 232 122 210 C124 190 140 184 150 150 Z" fill="#ffc24b"/>`
    : `<path d="M150 52 L236 86 L230 170 C224 222 190 252 150 268 C110 252 76 222 70 170 L64 86 Z" fill="#f2a93b"/><path d="M118 158 L142 184 L188 128" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="${bg}"/><circle cx="150" cy="160" r="128" fill="#fff" opacity="0.6"/>${icon}</svg>`
  )
}

/** Storefront pictures of the flagship shops, by index into SHOP_HEADS (shops 2001, 2005, 2009, 2002, 2008). */
export const STORES = [0, 4, 8, 1, 7]

/**
 * `i` is a position in STORES, not in SHOP_HEADS: 1 leads to STORES[1], which is 4, and so to the
 * shop with the letter B.
 */
function storeSvg(i: number) {
  const s = SHOP_HEADS[STORES[i]]
  // Eight strips of 42.5 fill the 340 wide awning. Even ones are white and odd ones are left out,
  // letting the shop's colour show through. The scalloped edge below uses the same step.
  const stripes = Array.from({ length: 8 }, (_, k) =>
    k % 2 ? '' : `<rect x="${30 + k * 42.5}" y="70" width="42.5" height="56" fill="#fff"/>`,
  ).join('')
  // Steps of 7 give the five storefronts different goods: indices 0, 7, 14, 21 and 28. The
  // remainder keeps a larger `i` inside the list.
  const p = GOODS_PICTURES[(i * 7) % GOODS_PICTURES.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="#f6f1ea"/>` +
    `<rect x="40" y="110" width="320" height="250" fill="#fff" stroke="#d9cfc2" stroke-width="4"/>` +
    `<rect x="30" y="70" width="340" height="56" fill="${s.colour}"/>${stripes}` +
    `<path d="M30 126 Q51 146 72.5 126 Q94 146 115 126 Q136 146 157.5 126 Q179 146 200 126 Q221 146 242.5 126 Q264 146 285 126 Q306 146 327.5 126 Q349 146 370 126" fill="${s.colour}"/>` +
    `<rect x="150" y="30" width="100" height="40" rx="8" fill="${s.colour}"/>` +
    `<text x="200" y="61" font-family="${LATIN}" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">${s.letter}</text>` +
    `<g transform="translate(70 160) scale(0.45)">${garment(p.kind, p.colour, p.accent, p.pattern, `st${i}`)}</g>` +
    `<g transform="translate(210 160) scale(0.45)">${garment('tshirt', '天蓝', '米白', 'stripes', `su${i}`)}</g>` +
    `<rect x="60" y="340" width="280" height="10" fill="#d9cfc2"/>` +
    `</svg>`
  )
}

/**
 * `char` goes into the markup unescaped, so it must not be `<` or `&`. The font size leaves room
 * for a single Chinese character.
 */
function platformSvg(char: string, colour: string) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect width="80" height="80" rx="18" fill="${colour}"/>` +
    `<text x="40" y="55" font-family="${CJK}" font-size="42" font-weight="bold" fill="#fff" text-anchor="middle">${char}</text></svg>`
  )
}

/**
 * Expects `front`, `back` or `licence`. The first two share a landscape size and the licence is
 * upright. An unknown kind would get the licence's face on the landscape size, because the size
 * and the face are chosen by separate tests.
 */
function cardSvg(kind: string) {
  // Identity card and licence stand-ins, marked as samples across the face.
  const w = kind === 'licence' ? 400 : 428
  const h = kind === 'licence' ? 560 : 270
  const face =
    kind === 'front'
      ? `<rect x="290" y="50" width="110" height="140" rx="6" fill="#dfe6ee"/><circle cx="345" cy="100" r="30" fill="#b7c3d0"/><path d="M300 190 Q345 130 390 190 Z" fill="#b7c3d0"/>` +
        [70, 110, 150, 200]
          .map(
            (y, k) =>
              `<rect x="30" y="${y}" width="${k === 3 ? 230 : 170}" height="14" rx="7" fill="#c9d3de"/>`,
          )
          .join('')
      : kind === 'back'
        ? `<circle cx="80" cy="80" r="44" fill="#e8b64c"/>${star(80, 80, 26, '#d2463c')}` +
          [170, 205]
            .map((y) => `<rect x="40" y="${y}" width="340" height="14" rx="7" fill="#c9d3de"/>`)
            .join('')
        : `<rect x="20" y="20" width="360" height="520" fill="none" stroke="#c9a24a" stroke-width="6"/>${star(200, 96, 34, '#d2463c')}` +
          [170, 210, 250, 290, 330, 370]
            .map((y) => `<rect x="60" y="${y}" width="280" height="14" rx="7" fill="#d8d0bf"/>`)
            .join('')
  const bg = kind === 'licence' ? '#fbf8f0' : kind === 'front' ? '#eef3f8' : '#f4f0e6'
  // The sample label comes last so that it lies over the face. It is turned about the middle of
  // the card, which is (214, 135) for the landscape size.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="16" fill="${bg}"/>${face}` +
    `<text x="${w / 2}" y="${h / 2 + 20}" font-family="${CJK}" font-size="64" fill="#e05a5a" opacity="0.5" text-anchor="middle" transform="rotate(-18 ${w / 2} ${h / 2})">样例</text></svg>`
  )
}

/**
 * The garments are picked by position, so inserting goods ahead of them changes what is shown. The
 * red ring has fixed coordinates on the body of a T-shirt, which both current picks are; another
 * kind may need it moved.
 */
function proofSvg(i: number) {
  const p = GOODS_PICTURES[i === 1 ? 8 : 2]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="#e9e4dc"/>` +
    garment(p.kind, p.colour, p.accent, p.pattern, `pf${i}`) +
    `<circle cx="${i === 1 ? 250 : 170}" cy="${i === 1 ? 230 : 260}" r="34" fill="none" stroke="#e53935" stroke-width="7"/></svg>`
  )
}

function captchaSvg() {
  const letters = ['K', '7', 'm', 'P']
  // A fixed seed keeps the five lines the same on every run. Each line takes four numbers in the
  // order x1, y1, x2, y2, so an extra call would alter all later ones.
  const rand = rng(42)
  const lines = Array.from(
    { length: 5 },
    () =>
      `<line x1="${(rand() * 160).toFixed(0)}" y1="${(rand() * 60).toFixed(0)}" x2="${(rand() * 160).toFixed(0)}" y2="${(rand() * 60).toFixed(0)}" stroke="#8aa" stroke-width="2"/>`,
  ).join('')
  // Letters stand 36 apart at x 22, 58, 94 and 130, tilted by turns to either side about their own
  // position. There are four colours and the picture is 160 wide, so a fifth letter would have
  // neither a colour nor room.
  const text = letters
    .map(
      (l, k) =>
        `<text x="${22 + k * 36}" y="44" font-family="${LATIN}" font-size="34" font-weight="bold" fill="${['#c0392b', '#2471a3', '#1e8449', '#7d3c98'][k]}" transform="rotate(${k % 2 ? 12 : -10} ${22 + k * 36} 40)">${l}</text>`,
    )
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="60" viewBox="0 0 160 60"><rect width="160" height="60" fill="#f3f6f4"/>${lines}${text}</svg>`
}

/**
 * The hair is painted after the head, since it has to cover the top of the circle.
 */
function avatarSvg() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="#ffe7d6"/><circle cx="100" cy="112" r="62" fill="#ffd2b3"/>` +
    `<path d="M38 100 Q44 36 100 34 Q156 36 162 100 Q140 70 100 72 Q60 70 38 100 Z" fill="#5a3e36"/>` +
    `<circle cx="78" cy="116" r="7" fill="#3a2a26"/><circle cx="122" cy="116" r="7" fill="#3a2a26"/>` +
    `<circle cx="66" cy="138" r="9" fill="#f7a6a6" opacity="0.7"/><circle cx="134" cy="138" r="9" fill="#f7a6a6" opacity="0.7"/>` +
    `<path d="M84 146 Q100 160 116 146" fill="none" stroke="#c0504d" stroke-width="5" stroke-linecap="round"/></svg>`
  )
}

function sizeChartSvg() {
  // The first row is the heading. Four columns of 167.5 with margins of 40 fill the 750 width, and
  // six rows of 60 from y 90 end at 450 in a picture 480 high; more rows need a taller one.
  const rows = [
    ['尺码', '身高', '胸围', '衣长'],
    ['110', '100-110', '64', '48'],
    ['120', '110-120', '68', '52'],
    ['130', '120-130', '72', '56'],
    ['140', '130-140', '76', '60'],
    ['150', '140-150', '80', '64'],
  ]
  let cells = ''
  rows.forEach((r, y) =>
    r.forEach((t, x) => {
      // Row 0 is the pink heading; below it, odd rows are white and even ones lightly tinted.
      cells += `<rect x="${40 + x * 167.5}" y="${90 + y * 60}" width="167.5" height="60" fill="${y ? (y % 2 ? '#fff' : '#fdf3f5') : '#f3a5b9'}" stroke="#e8cfd6"/>`
      cells += `<text x="${40 + x * 167.5 + 83.75}" y="${90 + y * 60 + 39}" font-family="${CJK}" font-size="24" fill="${y ? '#555' : '#fff'}" text-anchor="middle">${t}</text>`
    }),
  )
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">` +
    `<rect width="750" height="480" fill="#fff"/>` +
    `<text x="375" y="58" font-family="${CJK}" font-size="32" font-weight="bold" fill="#d9607c" text-anchor="middle">尺码参考（单位：cm）</text>${cells}</svg>`
  )
}

/** Every picture: folder, file name (without .jpg), SVG and JPEG quality. */
export function pictureList() {
  // All drawings are built here as strings, without sharp or the disk. Folder and name together
  // form the output path, so a repeated name within a folder would overwrite the earlier picture.
  const list: [folder: string, name: string, svg: string, quality: number][] = []
  GOODS_PICTURES.forEach((p, i) => list.push(['goods', p.file, goodsSvg(p, i), 70]))
  SHOP_HEADS.forEach((s) => list.push(['shop', s.file, shopSvg(s), 75]))
  BANNERS.forEach((b, i) => list.push(['banner', b.file, bannerSvg(b, i), 72]))
  // The five store indices match the length of STORES; a sixth one without an entry there would
  // make storeSvg throw. File numbers start at 1, so index 0 becomes `store01`.
  const misc: [name: string, svg: string][] = [
    ['tile-hot', tileSvg('hot')],
    ['tile-faith', tileSvg('faith')],
    ...[0, 1, 2, 3, 4].map((i): [string, string] => [`store${String(i + 1).padStart(2, '0')}`, storeSvg(i)]),
    ['pf-taobao', platformSvg('淘', '#ff6a00')],
    ['pf-tmall', platformSvg('猫', '#e0243b')],
    ['pf-pdd', platformSvg('拼', '#e02e24')],
    ['pf-douyin', platformSvg('抖', '#1c1c1e')],
    ['qr-wx', qrSvg(7, '#1aad19')],
    ['qr-kf', qrSvg(11, '#222222')],
    ['qr-shop', qrSvg(19, '#222222')],
    ['id-front', cardSvg('front')],
    ['id-back', cardSvg('back')],
    ['licence', cardSvg('licence')],
    ['proof01', proofSvg(0)],
    ['proof02', proofSvg(1)],
    ['captcha', captchaSvg()],
    ['avatar', avatarSvg()],
    ['size-chart', sizeChartSvg()],
  ]
  misc.forEach(([name, svg]) => list.push(['misc', name, svg, 75]))
  return list
}

async function main() {
  // Loaded only here, so a script that imports this module for its lists does not load the image
  // library.
  const { default: sharp } = await import('sharp')
  let total = 0
  for (const [folder, name, svg, quality] of pictureList()) {
    const dir = join(outDir, folder)
    mkdirSync(dir, { recursive: true })
    // At a density of 72 one SVG unit becomes one pixel, so a 400 wide drawing gives a 400 wide
    // picture. JPEG has no transparency, so flattening turns the area outside the rounded corners
    // of icons and cards white.
    const jpg = await sharp(Buffer.from(svg), { density: 72 })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer()
    writeFileSync(join(dir, `${name}.jpg`), jpg)
  }
  // Adds up what is on disk, not what was just written, so files left from earlier runs count too.
  // Every entry in the output folder must itself be a folder, or readdirSync throws.
  for (const folder of readdirSync(outDir)) {
    for (const f of readdirSync(join(outDir, folder))) total += statSync(join(outDir, folder, f)).size
  }
  console.log(`sample pictures written to ${outDir}: ${(total / 1024).toFixed(0)} KB in all`)
}

// Draws only when the script is started directly; an import just gets the lists and functions.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
