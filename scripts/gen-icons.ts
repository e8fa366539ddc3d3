// Draws the app's own icons and pictures under static/img from the SVG sources below and writes them as PNG.
//
//   npx tsx scripts/gen-icons.ts            write every picture
//   npx tsx scripts/gen-icons.ts --sheet F  also write a contact sheet of all of them to the PNG file F
//
// Colours: ACCENT for selected/active forms, GREY/DARK_GREY for normal forms, white on accent headers.
// Line icons are drawn on a small grid (24 or 48 units) and rendered at 2x-3x their display size.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import {
  ACCENT,
  ACCENT_LIGHT,
  ACCENT_SOFT,
  BODY,
  CART_BASKET,
  CART_HANDLE,
  CART_WHEELS,
  DARK,
  DARK_GREY,
  GREY,
  HEAD,
  HEART,
  HOUSE_DOOR,
  HOUSE_ROOF,
  HOUSE_SOLID,
  HOUSE_WALLS,
  LINE_GREY,
  PALE,
  SHIRT,
  WHITE,
  line,
  solid,
  storeLine,
  storeSolid,
  svg,
} from './iconDrawing.ts'

/**
 * The folder is derived from the location of this script, so the pictures land in the same place
 * whatever the working directory is. The keys of the picture tables below are joined to it as
 * relative paths.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'img')

// ---------------------------------------------------------------------------------------------
// Tab bar: 96 x 96, normal in grey lines, selected filled in the accent colour

const TAB = 96
/**
 * The 48-unit drawing grid is stretched over 96 pixels, so one unit covers two pixels and a stroke
 * width of 3 comes out 6 pixels wide.
 */
const tab = (body: string) => svg(TAB, TAB, body, '0 0 48 48')

/**
 * Keys are output paths relative to ROOT, values are complete SVG sources. SVG paints fragments in
 * the order they are joined, so in the selected forms the white details (door, heart, bars) have
 * to come after the solid accent shape or they would be covered by it.
 */
const tabIcons = {
  'bar/iconIndex.png': tab(
    line(GREY, 3, `<path d="${HOUSE_ROOF}"/><path d="${HOUSE_WALLS}"/><path d="${HOUSE_DOOR}"/>`),
  ),
  'bar/iconSIndex.png': tab(
    solid(ACCENT, 3, `<path d="${HOUSE_SOLID}"/>`) +
      line(ACCENT, 3, `<path d="${HOUSE_ROOF}"/>`) +
      `<rect x="20" y="30" width="8" height="12.5" rx="1.5" fill="${WHITE}"/>`,
  ),
  'bar/iconGoods.png': tab(line(GREY, 3, `<path d="${SHIRT}"/>`) + line(GREY, 2.4, `<path d="${HEART}"/>`)),
  'bar/iconSGoods.png': tab(
    solid(ACCENT, 3, `<path d="${SHIRT}"/>`) + `<path d="${HEART}" fill="${WHITE}"/>`,
  ),
  'bar/iconMarket.png': tab(storeLine(GREY)),
  'bar/iconSMarket.png': tab(storeSolid(ACCENT, WHITE)),
  'bar/iconCart.png': tab(
    line(GREY, 3, `<path d="${CART_HANDLE}"/><path d="${CART_BASKET}"/>${CART_WHEELS}`),
  ),
  'bar/iconSCart.png': tab(
    line(ACCENT, 3, `<path d="${CART_HANDLE}"/>`) +
      solid(ACCENT, 3, `<path d="${CART_BASKET}"/>${CART_WHEELS}`) +
      line(WHITE, 2.6, '<path d="M19 22 H32"/>'),
  ),
  'bar/iconMy.png': tab(line(GREY, 3, `${HEAD}<path d="${BODY}"/>`)),
  'bar/iconSMy.png': tab(
    solid(ACCENT, 3, `${HEAD}<path d="${BODY}"/>`) + line(WHITE, 2.4, '<path d="M19.5 35 H28.5"/>'),
  ),
}

// ---------------------------------------------------------------------------------------------
// Default shop pictures (shown where a shop has no head picture): 180 x 180

const SHOP = 180
/**
 * 120 units are spread over 180 pixels, so one unit is 1.5 pixels.
 */
const shop = (body: string) => svg(SHOP, SHOP, body, '0 0 120 120')
/**
 * Places a drawing made on the 48-unit grid inside the 120-unit picture. Scaled by 1.5 it is 72
 * units wide, and the shift of 24 leaves 24 units on either side, which centres it horizontally.
 * Stroke widths grow along with it: 2.6 becomes 3.9 units.
 */
const storeIn = (inner: string) => `<g transform="translate(24 23) scale(1.5)">${inner}</g>`

/**
 * In these pictures the background shape goes first and the storefront on top. The outlined
 * backgrounds are inset by half their stroke: a circle of radius 59 with a 2-unit stroke reaches
 * exactly 60, the edge of the picture, so nothing of the outline is cut off.
 */
const shopPictures = {
  // round avatar in list entries: pale grey disc, grey storefront
  'common/iconShopDefault.png': shop(
    `<circle cx="60" cy="60" r="60" fill="${PALE}"/>` + storeIn(storeSolid(LINE_GREY, PALE, 2.6)),
  ),
  // square head picture of shop cards: soft accent tile, accent line storefront
  'common/iconDefaultShop.png': shop(
    `<rect width="120" height="120" rx="18" fill="${ACCENT_LIGHT}"/>` + storeIn(storeLine(ACCENT, 2.6)),
  ),
  // head picture of the shop information screen: white tile with a hairline edge, solid accent storefront
  'detail/iconShop.png': shop(
    `<rect x="1" y="1" width="118" height="118" rx="16" fill="${WHITE}" stroke="#EBEDF0" stroke-width="2"/>` +
      storeIn(storeSolid(ACCENT, WHITE, 2.6)),
  ),
  // head picture of the shop screen, which sits on the accent header: white disc, accent storefront
  'shop/iconWShop.png': shop(
    `<circle cx="60" cy="60" r="59" fill="${WHITE}" stroke="${ACCENT_SOFT}" stroke-width="2"/>` +
      storeIn(storeSolid(ACCENT, WHITE, 2.6)),
  ),
}

// ---------------------------------------------------------------------------------------------
// Small marks: 48 x 48

const MARK = 48
/**
 * With the default view box one unit is one pixel. Drawings made on the 24-unit grid pass '0 0 24
 * 24' and are doubled, strokes included: a width of 2.4 becomes 4.8 pixels.
 */
const mark = (body: string, vb = '0 0 48 48') => svg(MARK, MARK, body, vb)
/**
 * Shared background of the return and exchange marks. The fill is a full tile, so it must come
 * before the arrows. With half the stroke added, the square reaches from 2 to 46, which leaves a
 * margin of 2 pixels all round.
 */
const BADGE = `<rect x="3.5" y="3.5" width="41" height="41" rx="9" fill="${ACCENT_LIGHT}" stroke="${ACCENT}" stroke-width="3"/>`
/**
 * Bare path data without a colour, used by the ticked check box. The ticks of the two merchant
 * marks have their own coordinates because their shapes are centred differently, so changing this
 * path does not move them.
 */
const CHECK = 'M15.5 24.5 L21.5 30.5 L33 18.5'

/**
 * Each entry stacks fragments from back to front: badge, disc or shield first, then the arrows or
 * the white tick. In the rosette the ribbon tails precede the circle, so that the circle hides
 * their upper ends.
 */
const marks = {
  // return (退): U-turn arrow going back
  'common/iconTui.png': mark(
    BADGE + line(ACCENT, 3.4, '<path d="M16 19 H28 a7 7 0 0 1 0 14 H18"/><path d="M21 14 L16 19 L21 24"/>'),
  ),
  // exchange (换): two opposite arrows
  'common/iconHuan.png': mark(
    BADGE +
      line(
        ACCENT,
        3.4,
        '<path d="M14 19 H33 M28 14 L33 19 L28 24"/><path d="M34 30 H15 M20 25 L15 30 L20 35"/>',
      ),
  ),
  // honest merchant: shield with a tick
  'common/iconFaith.png': mark(
    solid(
      ACCENT,
      2,
      '<path d="M24 4.5 L40 10.5 V22.5 C40 32.5 33.5 39.5 24 43.5 C14.5 39.5 8 32.5 8 22.5 V10.5 Z"/>',
    ) + line(WHITE, 3.4, '<path d="M16.5 23.5 L22 29 L31.5 18.5"/>'),
  ),
  // certified merchant: rosette with ribbon tails and a tick
  'common/iconCertify.png': mark(
    solid(
      ACCENT_SOFT,
      2,
      '<path d="M15 30 L11 44 L17.5 41 L21 46 L24 33 Z"/><path d="M33 30 L37 44 L30.5 41 L27 46 L24 33 Z"/>',
    ) +
      solid(ACCENT, 2, '<circle cx="24" cy="20" r="15"/>') +
      line(WHITE, 3.2, '<path d="M17.5 20 L22 24.5 L30.5 15.5"/>'),
  ),
  // round tick box of list entries in management mode
  'common/checkbox.png': mark(
    `<circle cx="24" cy="24" r="19" fill="${WHITE}" stroke="${LINE_GREY}" stroke-width="3"/>`,
  ),
  'common/checkboxOn.png': mark(
    `<circle cx="24" cy="24" r="20.5" fill="${ACCENT}"/>` + line(WHITE, 3.6, `<path d="${CHECK}"/>`),
  ),
}

// ---------------------------------------------------------------------------------------------
// Line icons of headers and bars: 48 x 48 (small arrows 32 x 32)

const SCAN =
  '<path d="M6 16 V10 a4 4 0 0 1 4 -4 H16"/><path d="M32 6 H38 a4 4 0 0 1 4 4 V16"/>' +
  '<path d="M42 32 V38 a4 4 0 0 1 -4 4 H32"/><path d="M16 42 H10 a4 4 0 0 1 -4 -4 V32"/><path d="M13 24 H35"/>'
/**
 * Holds shapes without any colour, because it is drawn twice: in white for the home header and in
 * grey under common/. A change here alters both pictures.
 */
const CAMERA =
  '<path d="M6 18 a4 4 0 0 1 4 -4 H15 L18.5 9 H29.5 L33 14 H38 a4 4 0 0 1 4 4 V36 a4 4 0 0 1 -4 4 H10 a4 4 0 0 1 -4 -4 Z"/>' +
  '<circle cx="24" cy="26.5" r="7.5"/>'
/**
 * The outline of the speech bubble is kept apart from its dots because the outline is stroked
 * through line(), while the dots are filled by a group of their own.
 */
const MESSAGE =
  '<path d="M7 12 a4 4 0 0 1 4 -4 H37 a4 4 0 0 1 4 4 V30 a4 4 0 0 1 -4 4 H23 L14.5 41 V34 H11 a4 4 0 0 1 -4 -4 Z"/>'
/**
 * The dots stand 7.5 units apart around x = 24, the middle of the bubble, which spans 7 to 41.
 * They carry no fill themselves, so the enclosing group has to supply one.
 */
const MESSAGE_DOTS =
  '<circle cx="16.5" cy="21" r="2.3"/><circle cx="24" cy="21" r="2.3"/><circle cx="31.5" cy="21" r="2.3"/>'

/**
 * The view box must match the grid on which a path was drawn: the scan, camera and message shapes
 * use 48 units and the remaining ones 24. Naming the wrong one would show a drawing at half size
 * or cut it off. A new white icon in this table also belongs in ON_ACCENT, or it will hardly show
 * on the contact sheet.
 */
const lineIcons = {
  'index/scan.png': mark(line(WHITE, 3, SCAN)),
  'index/camera.png': mark(line(WHITE, 3, CAMERA)),
  'index/message.png': mark(line(WHITE, 3, MESSAGE) + `<g fill="${WHITE}">${MESSAGE_DOTS}</g>`),
  'index/arrowDown.png': svg(32, 32, solid(WHITE, 1.6, '<path d="M6 9.5 H18 L12 16 Z"/>'), '0 0 24 24'),
  'common/back.png': mark(line(DARK, 2.4, '<path d="M15.5 4 L7.5 12 L15.5 20"/>'), '0 0 24 24'),
  'common/backWhite.png': mark(line(WHITE, 2.4, '<path d="M15.5 4 L7.5 12 L15.5 20"/>'), '0 0 24 24'),
  'common/close.png': mark(line(DARK_GREY, 2.2, '<path d="M6 6 L18 18 M18 6 L6 18"/>'), '0 0 24 24'),
  'common/iconFilter.png': mark(
    line(DARK_GREY, 2, '<path d="M4 5 H20 L14 12.5 V18.5 L10 20.5 V12.5 Z"/>'),
    '0 0 24 24',
  ),
  'common/camera.png': mark(line(GREY, 3, CAMERA)),
  'common/search.png': mark(
    line(GREY, 2.4, '<circle cx="11" cy="11" r="7"/><path d="M16.2 16.2 L20.5 20.5"/>'),
    '0 0 24 24',
  ),
}

// ---------------------------------------------------------------------------------------------
// Slogan icons of the home screen: 40 x 40 accent discs with white glyphs

const slogan = (glyph: string) =>
  svg(
    40,
    40,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      `<stop offset="0" stop-color="#FF7875"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
      '<circle cx="20" cy="20" r="20" fill="url(#g)"/>' +
      glyph,
  )

/**
 * The discs all reuse the gradient id "g" without clashing, since each picture is a separate SVG
 * document that is rendered alone. In the truck the wheels come after the body and have an opaque
 * fill, so they interrupt the lower edge of the body at y = 26 instead of letting it run through
 * them.
 */
const slogans = {
  // 优质货源: a parcel
  'index/slogan1.png': slogan(
    line(
      WHITE,
      2.2,
      '<path d="M20 9 L30 14 V26 L20 31 L10 26 V14 Z"/><path d="M10 14 L20 19 L30 14"/><path d="M20 19 V31"/>',
    ),
  ),
  // 售后保障: a shield with a tick
  'index/slogan2.png': slogan(
    line(
      WHITE,
      2.2,
      '<path d="M20 8 L29 11.5 V19 C29 25 25.5 29.5 20 32 C14.5 29.5 11 25 11 19 V11.5 Z"/><path d="M15.8 19.5 L19 22.7 L24.5 16.8"/>',
    ),
  ),
  // 一件代发: a delivery truck
  'index/slogan3.png': slogan(
    line(WHITE, 2.2, '<path d="M7.5 13 H22.5 V26 H7.5 Z"/><path d="M22.5 17 H27.5 L32.5 21.5 V26 H22.5"/>') +
      `<g fill="#FF5F5F" stroke="${WHITE}" stroke-width="2.2"><circle cx="13" cy="27.5" r="2.6"/><circle cx="27" cy="27.5" r="2.6"/></g>`,
  ),
  // 品质商家: a star
  'index/slogan4.png': slogan(
    line(
      WHITE,
      2.2,
      '<path d="M20 8.5 L23.4 15.3 L31 16.4 L25.5 21.7 L26.8 29.3 L20 25.7 L13.2 29.3 L14.5 21.7 L9 16.4 L16.6 15.3 Z"/>',
    ),
  ),
}

// ---------------------------------------------------------------------------------------------
// Section headings of the home screen: 690 x 80 ornamental banners (the app lays no text over them)

/** The tapered rules, diamonds and dots on both sides of a heading emblem. */
function headingSides(color: string) {
  // Draws one side of the heading, with dir 1 for the right and -1 for the left. The helper x()
  // measures outwards from 345, the middle of the 690-pixel banner, so both sides come from the
  // same numbers: x(62) is 407 on the right and 283 on the left. The sign of dir also selects the
  // gradient that fades in the matching direction.
  const half = (dir: number) => {
    const x = (v: number) => 345 + dir * v
    return (
      `<path d="M${x(62)} 40 L${x(250)} 40" stroke="url(#fade${dir > 0 ? 'R' : 'L'})" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M${x(48)} 40 L${x(55)} 33 L${x(62)} 40 L${x(55)} 47 Z" fill="${color}"/>` +
      `<path d="M${x(70)} 31 L${x(200)} 31" stroke="url(#fade${dir > 0 ? 'R' : 'L'})" stroke-width="1.5" stroke-linecap="round" opacity="0.55"/>` +
      `<path d="M${x(70)} 49 L${x(200)} 49" stroke="url(#fade${dir > 0 ? 'R' : 'L'})" stroke-width="1.5" stroke-linecap="round" opacity="0.55"/>` +
      `<circle cx="${x(266)}" cy="40" r="3" fill="${color}" opacity="0.45"/>` +
      `<circle cx="${x(280)}" cy="40" r="2" fill="${color}" opacity="0.25"/>`
    )
  }
  // The fade gradients use absolute coordinates because a horizontal line has a bounding box
  // without height, and a gradient measured by that box would not be painted. Their end points
  // repeat those of the long rules, 407 to 595 and 283 to 95, so they must be moved together with
  // x(62) and x(250). The glow comes before both halves and thus stays behind them.
  return (
    '<defs>' +
    `<linearGradient id="fadeR" gradientUnits="userSpaceOnUse" x1="407" y1="0" x2="595" y2="0"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="fadeL" gradientUnits="userSpaceOnUse" x1="283" y1="0" x2="95" y2="0"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="${ACCENT_LIGHT}" stop-opacity="0"/></radialGradient>` +
    '</defs>' +
    '<ellipse cx="345" cy="40" rx="120" ry="40" fill="url(#glow)"/>' +
    half(-1) +
    half(1)
  )
}

/**
 * The emblems are drawn on the 48-unit grid and scaled by 1.18 to about 57 pixels. Shifted by 317,
 * their middle falls at about 345, the axis of headingSides(). An emblem with its own gradient
 * needs an id other than fadeR, fadeL and glow, because these share one SVG document with it.
 */
const headings = {
  // quality shops: a crown
  'index/qualityTitle.png': svg(
    690,
    80,
    headingSides(ACCENT) +
      '<g transform="translate(317 12) scale(1.18)">' +
      solid(ACCENT, 2.4, '<path d="M8 33 L5.5 14 L16 22 L24 9.5 L32 22 L42.5 14 L40 33 Z"/>') +
      line(ACCENT, 3, '<path d="M9.5 39.5 H38.5"/>') +
      `<g fill="${WHITE}"><circle cx="24" cy="25" r="3"/><circle cx="15" cy="28" r="2"/><circle cx="33" cy="28" r="2"/></g>` +
      '</g>',
  ),
  // hot goods: a flame with sparks
  'index/hotTitle.png': svg(
    690,
    80,
    headingSides(ACCENT) +
      '<defs><linearGradient id="flame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A3D"/>' +
      `<stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
      '<g transform="translate(317 11) scale(1.18)">' +
      '<path d="M24 4 C26.5 12 35 16 35 27.5 C35 35.5 30 41.5 24 41.5 C18 41.5 13 35.5 13 28.5 C13 22.5 16 19 18.5 15.5 ' +
      'C19.2 19.5 20.8 21.8 23 22.3 C21.8 16 22 9.5 24 4 Z" fill="url(#flame)" stroke="url(#flame)" stroke-width="1.5" stroke-linejoin="round"/>' +
      `<path d="M24 25 C26.5 28.5 29 30.5 29 34 C29 37 26.8 39 24 39 C21.2 39 19 37 19 34 C19 31.5 21 30.5 22 28.5 C22.8 29.8 23.6 30 24 30 C23.6 28.5 23.5 26.8 24 25 Z" fill="${WHITE}" opacity="0.9"/>` +
      '</g>' +
      line('#FF8A3D', 2.4, '<path d="M300 20 L304 24 M386 56 L390 60 M388 18 L384 22"/>'),
  ),
}

// ---------------------------------------------------------------------------------------------
// Version-update window: 560 x 220 top picture in the accent colour, top corners rounded

const update = {
  'index/update.png': svg(
    560,
    220,
    '<defs>' +
      '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8577"/>' +
      `<stop offset="1" stop-color="${ACCENT}"/></linearGradient>` +
      '<linearGradient id="fire" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD666"/><stop offset="1" stop-color="#FF9C3D" stop-opacity="0"/></linearGradient>' +
      '</defs>' +
      '<path d="M0 24 a24 24 0 0 1 24 -24 H536 a24 24 0 0 1 24 24 V220 H0 Z" fill="url(#bg)"/>' +
      `<g fill="${WHITE}">` +
      '<circle cx="480" cy="20" r="92" opacity="0.10"/><circle cx="70" cy="190" r="80" opacity="0.08"/>' +
      '<circle cx="120" cy="46" r="3" opacity="0.8"/><circle cx="210" cy="30" r="2" opacity="0.7"/>' +
      '<circle cx="300" cy="62" r="2.5" opacity="0.6"/><circle cx="520" cy="120" r="3" opacity="0.7"/>' +
      '<circle cx="60" cy="96" r="2" opacity="0.6"/>' +
      '<path d="M250 100 l3 -9 l3 9 l9 3 l-9 3 l-3 9 l-3 -9 l-9 -3 Z" opacity="0.85"/>' +
      '<path d="M500 58 l2 -6 l2 6 l6 2 l-6 2 l-2 6 l-2 -6 l-6 -2 Z" opacity="0.85"/>' +
      '</g>' +
      line(WHITE, 4, '<path d="M300 150 L340 122 M322 170 L352 148 M280 128 L300 114" opacity="0.5"/>') +
      '<g transform="translate(410 100) rotate(40)">' +
      '<path d="M-10 32 C-11 50 0 66 0 66 C0 66 11 50 10 32 Z" fill="url(#fire)"/>' +
      '<path d="M-21 2 L-37 24 L-35 38 L-15 29 Z" fill="#FFC9C4"/><path d="M21 2 L37 24 L35 38 L15 29 Z" fill="#FFC9C4"/>' +
      `<path d="M0 -62 C19 -44 25 -19 22 10 L15 32 H-15 L-22 10 C-25 -19 -19 -44 0 -62 Z" fill="${WHITE}"/>` +
      `<path d="M0 -62 C8 -54 13 -47 16 -40 H-16 C-13 -47 -8 -54 0 -62 Z" fill="${ACCENT_SOFT}"/>` +
      `<circle cx="0" cy="-14" r="10" fill="${ACCENT}" stroke="#FFE1DE" stroke-width="5"/>` +
      '<rect x="-3" y="8" width="6" height="30" rx="3" fill="#FFC9C4"/>' +
      '</g>' +
      `<path d="M0 196 C60 178 118 206 186 190 C256 174 320 204 398 186 C470 170 518 194 560 180 V220 H0 Z" fill="${WHITE}" opacity="0.35"/>` +
      `<path d="M0 206 C70 192 130 214 200 202 C270 190 340 214 410 200 C480 188 520 206 560 198 V220 H0 Z" fill="${WHITE}"/>`,
  ),
}

// ---------------------------------------------------------------------------------------------
// Empty states: 300 x 240, soft greys

const SHADOW = '<ellipse cx="150" cy="208" rx="100" ry="11" fill="#F0F1F4"/>'
/**
 * Shared with SHADOW by the three empty-state pictures. Both are joined in first, so the main
 * drawing lies over them, and neither defines an id that could collide with one in a picture.
 */
const SPARKS =
  '<g fill="none" stroke="#DCDEE3" stroke-width="3" stroke-linecap="round">' +
  '<path d="M52 52 V64 M46 58 H58"/><path d="M246 36 V46 M241 41 H251"/></g>' +
  '<g fill="#E4E6EA"><circle cx="256" cy="120" r="5"/><circle cx="40" cy="138" r="4"/><circle cx="226" cy="70" r="3"/></g>'

/**
 * The shapes are stacked from back to front on a canvas of 300 x 240 pixels, one unit per pixel.
 * The garment in the second picture is the tab bar shirt enlarged 2.42 times, and its stroke and
 * dashes grow too: a stroke of 1.6 becomes about 3.9, close to the hanger's 4.
 */
const empties = {
  // nothing here: an open, empty box
  'common/empty.png': svg(
    300,
    240,
    SHADOW +
      SPARKS +
      '<defs><linearGradient id="front" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EEF0F3"/><stop offset="1" stop-color="#E1E4E9"/></linearGradient></defs>' +
      '<path d="M86 112 L112 86 H188 L214 112 Z" fill="#D3D7DD"/>' +
      '<path d="M86 112 L112 86 L84 70 L58 98 Z" fill="#EBEDF1" stroke="#DADDE2" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M214 112 L188 86 L216 70 L242 98 Z" fill="#EBEDF1" stroke="#DADDE2" stroke-width="2" stroke-linejoin="round"/>' +
      '<rect x="86" y="112" width="128" height="88" rx="6" fill="url(#front)"/>' +
      '<path d="M86 112 H214" stroke="#D3D7DD" stroke-width="3"/>' +
      '<rect x="136" y="112" width="28" height="30" fill="#D9DCE2" opacity="0.7"/>' +
      '<path d="M118 170 Q150 160 182 170" fill="none" stroke="#CDD1D8" stroke-width="4" stroke-linecap="round"/>',
  ),
  // no goods yet: a hanger over a dashed outline where a garment would be
  'common/noGoods.png': svg(
    300,
    240,
    SHADOW +
      SPARKS +
      line(
        '#CDD1D8',
        4,
        '<path d="M150 48 C150 40 158 36 163 40 C168 44 164 52 150 58 L98 86 H202 L150 58"/>',
      ) +
      '<g transform="translate(92 84) scale(2.42)">' +
      `<path d="${SHIRT}" fill="#F2F3F6" stroke="#D3D7DD" stroke-width="1.6" stroke-dasharray="3.2 2.6" stroke-linejoin="round" stroke-linecap="round"/>` +
      '</g>' +
      '<g fill="#D3D7DD"><circle cx="136" cy="160" r="4"/><circle cx="150" cy="160" r="4"/><circle cx="164" cy="160" r="4"/></g>',
  ),
  // shop without goods: a storefront with bare shelves
  'common/shopEmpty.png': svg(
    300,
    240,
    SHADOW +
      SPARKS +
      '<rect x="80" y="96" width="140" height="106" rx="6" fill="#EDEFF2"/>' +
      '<path d="M86 52 H214 L232 92 H68 Z" fill="#E2E5EA"/>' +
      '<g fill="#F5F6F8"><path d="M104 52 H126 L123 92 H95 Z"/><path d="M148 52 H170 L173 92 H145 Z"/><path d="M192 52 H214 L232 92 H205 Z"/></g>' +
      '<path d="M68 92 H232 a12 12 0 0 1 -24 0 a12 12 0 0 1 -23.4 0 a12 12 0 0 1 -23.4 0 a12 12 0 0 1 -23.4 0 a12 12 0 0 1 -23.4 0 a12 12 0 0 1 -23.4 0 a12 12 0 0 1 -23.4 0 Z" fill="#D9DDE3"/>' +
      '<rect x="96" y="124" width="62" height="52" rx="4" fill="#F7F8FA" stroke="#DADDE2" stroke-width="2"/>' +
      line('#DADDE2', 3, '<path d="M102 142 H152 M102 160 H152"/>') +
      '<rect x="172" y="124" width="32" height="78" rx="3" fill="#E1E4E9"/>' +
      '<circle cx="197" cy="165" r="2.5" fill="#C9CDD4"/>',
  ),
}

/**
 * Merges the tables into one list of files. With spread, a path that occurs in two tables silently
 * keeps only the later drawing, so paths must be unique across them. The order here is also the
 * order of writing and of the cells on the contact sheet.
 */
const ALL = {
  ...tabIcons,
  ...shopPictures,
  ...marks,
  ...lineIcons,
  ...slogans,
  ...headings,
  ...update,
  ...empties,
}

/** Renders one SVG source to a PNG buffer at its own pixel size. */
function render(source: string) {
  // The PNG takes its dimensions from the width and height of the SVG, so no size is passed. PNG
  // compression is lossless: these settings trade time for smaller files and do not change a
  // pixel.
  return sharp(Buffer.from(source)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
}

/** Files whose drawing is white and needs a dark backdrop to be seen on the contact sheet. */
const ON_ACCENT = new Set([
  'index/scan.png',
  'index/camera.png',
  'index/message.png',
  'index/arrowDown.png',
  'common/backWhite.png',
  'shop/iconWShop.png',
])

/** Lays every picture out on one grid, each over a light (or accent) cell with its file name below. */
async function contactSheet(file: string, rendered: Record<string, Buffer>) {
  // The cell must be wider than the widest picture. The headings measure 690 pixels, which leaves
  // 15 on each side.
  const cellW = 720
  const cols = 4
  const names = Object.keys(rendered)
  // The pictures are measured in a pass of their own, because the height of a row, and with it the
  // size of the whole sheet, depends on the tallest picture in it.
  const cells = []
  for (const name of names) {
    // The size is read back from the rendered PNG, so the sheet follows a changed drawing without
    // a second list of dimensions.
    const meta = await sharp(rendered[name]).metadata()
    // small pictures are shown twice as large so their edges can be judged
    const scale = meta.width <= 100 ? 2 : 1
    // w and h are the sizes on the sheet, not those of the file: a 48-pixel mark is entered as 96
    // x 96 with scale 2, while a 560 x 220 picture keeps its size with scale 1.
    cells.push({ name, buf: rendered[name], w: meta.width * scale, h: meta.height * scale, scale })
  }
  // The extra 60 pixels hold the space above the picture and the file name below it. With tab
  // icons shown 192 high the row is 252: the picture ends 204 below the top of the row and the
  // text stands on 236.
  const rowH = (row: { h: number }[]) => Math.max(...row.map((c) => c.h)) + 60
  const rows = []
  // Cuts the list into groups of four. The last group may be shorter, but it is never empty, which
  // matters because Math.max without arguments gives -Infinity.
  for (let i = 0; i < cells.length; i += cols) rows.push(cells.slice(i, i + cols))
  // The blank sheet is created at a fixed size before anything is laid on it, so the sum of the
  // row heights is needed up front.
  const height = rows.reduce((s, r) => s + rowH(r), 0)
  const width = cellW * cols
  // Layers are composited in the order of this list. The backdrop of a cell is therefore pushed
  // before its picture.
  const layers = []
  let y = 0
  for (const row of rows) {
    const h = rowH(row)
    for (const [i, c] of row.entries()) {
      const x = i * cellW
      const bg = ON_ACCENT.has(c.name) ? ACCENT : '#FAFAFA'
      const label = svg(
        cellW - 8,
        h - 8,
        `<rect width="${cellW - 8}" height="${h - 8}" fill="${bg}" stroke="#DDDDDD"/>` +
          `<text x="${(cellW - 8) / 2}" y="${h - 20}" font-family="DejaVu Sans" font-size="20" text-anchor="middle" fill="#444">${c.name}</text>`,
      )
      // The backdrop is 8 pixels smaller than the cell and shifted by 4, which leaves a gap of 8
      // pixels between neighbouring cells.
      layers.push({ input: Buffer.from(label), left: x + 4, top: y + 4 })
      // Nearest-neighbour scaling repeats pixels instead of blending them, so the doubled picture
      // shows the real edges. Pictures at scale 1 are passed on untouched.
      const img =
        c.scale === 1 ? c.buf : await sharp(c.buf).resize(c.w, c.h, { kernel: 'nearest' }).toBuffer()
      // Centres the picture in its cell; one of 180 pixels starts at 270. The rounding is needed
      // because the offsets of a layer must be whole numbers, and an odd width would otherwise
      // give a half.
      layers.push({ input: img, left: x + Math.round((cellW - c.w) / 2), top: y + 12 })
    }
    y += h
  }
  await sharp({ create: { width, height, channels: 4, background: '#FFFFFF' } })
    .composite(layers)
    .png()
    .toFile(file)
}

/**
 * Renders the pictures one after another and keeps the buffers, so that the contact sheet can be
 * built from them without reading the files back.
 */
async function main() {
  const rendered: Record<string, Buffer> = {}
  for (const [name, source] of Object.entries(ALL)) {
    const out = path.join(ROOT, name)
    // The recursive form creates missing parent folders and does not complain about existing ones,
    // so it can run for each picture.
    fs.mkdirSync(path.dirname(out), { recursive: true })
    rendered[name] = await render(source)
    fs.writeFileSync(out, rendered[name])
  }
  // The relative path is empty when the script is started inside static/img itself; the absolute
  // one is printed then.
  console.log(
    `wrote ${Object.keys(rendered).length} pictures under ${path.relative(process.cwd(), ROOT) || ROOT}`,
  )
  // The sheet is made last, from the full set of buffers. Its file name is taken from the argument
  // after the flag, or is icons-sheet.png when none follows, and is resolved against the working
  // directory, not against ROOT.
  const at = process.argv.indexOf('--sheet')
  if (at !== -1) {
    const file = process.argv[at + 1] || 'icons-sheet.png'
    await contactSheet(file, rendered)
    console.log(`contact sheet: ${file}`)
  }
}

// A failed rendering or write ends the run with exit code 1, so a calling script notices it.
// Pictures written before the failure stay on disk.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
