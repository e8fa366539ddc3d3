// The drawing kit of the app's own icons (scripts/gen-icons.ts): the palette, SVG wrappers and the
// shapes on a 48-unit grid that several pictures share.
export const ACCENT = '#D9363E'
export const ACCENT_LIGHT = '#FFF1F0'
export const ACCENT_SOFT = '#FFCCC7'
export const GREY = '#999999'
export const DARK_GREY = '#666666'
export const DARK = '#333333'
export const WHITE = '#FFFFFF'
export const LINE_GREY = '#C8C9CC'
export const PALE = '#F2F3F5'

/** Wraps `body` in an SVG document of `w` x `h` pixels whose drawing grid is `vb` (default: the pixel size). */
export function svg(w: number, h: number, body: string, vb = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`
}

/** A group of rounded, unfilled strokes. */
export function line(color: string, width: number, body: string) {
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

/** A group of filled shapes whose outline is also stroked with rounded joins (softens the corners). */
export function solid(color: string, width: number, body: string) {
  return `<g fill="${color}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

// ---------------------------------------------------------------------------------------------
// Shapes on a 48-unit grid, shared by the tab bar, shop pictures and marks

export const HOUSE_ROOF = 'M6 22 L24 8 L42 22'
export const HOUSE_WALLS = 'M11 19 V39 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V19'
export const HOUSE_DOOR = 'M20 41 V32 a1 1 0 0 1 1 -1 H27 a1 1 0 0 1 1 1 V41'
export const HOUSE_SOLID = 'M24 8 L40 20.5 V39 a2 2 0 0 1 -2 2 H10 a2 2 0 0 1 -2 -2 V20.5 Z'

export const SHIRT =
  'M17 8 L8 13 L4 22 L11 25 L13 21 V40 a1 1 0 0 0 1 1 H34 a1 1 0 0 0 1 -1 V21 L37 25 L44 22 L40 13 L31 8 ' +
  'C30 11 27.5 13 24 13 C20.5 13 18 11 17 8 Z'
export const HEART =
  'M24 32 C19.5 28.8 18.6 25.6 20.3 23.8 C21.7 22.4 23.3 22.8 24 24.2 ' +
  'C24.7 22.8 26.3 22.4 27.7 23.8 C29.4 25.6 28.5 28.8 24 32 Z'

const AWNING =
  'M10 7 H38 L42 16 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 a4.5 4.5 0 0 1 -9 0 Z'
const STORE_WALLS = 'M10 24 V39 a2 2 0 0 0 2 2 H36 a2 2 0 0 0 2 -2 V24'
const STORE_DOOR = 'M20 41 V33 a1 1 0 0 1 1 -1 H27 a1 1 0 0 1 1 1 V41'

export const CART_HANDLE = 'M4 8 H8.5 L10.2 14'
export const CART_BASKET = 'M10.2 14 H41 L36.5 30 H14.5 Z'
export const CART_WHEELS = '<circle cx="17.5" cy="38" r="2.8"/><circle cx="33.5" cy="38" r="2.8"/>'

export const HEAD = '<circle cx="24" cy="16" r="8"/>'
export const BODY = 'M8 41 C9 32.5 15.5 28 24 28 C32.5 28 39 32.5 40 41 Z'

/** Storefront line drawing in `color` (48-unit grid). */
export function storeLine(color: string, width = 3) {
  return line(color, width, `<path d="${AWNING}"/><path d="${STORE_WALLS}"/><path d="${STORE_DOOR}"/>`)
}

/** Storefront filled in `color` with the door cut out in `cut` (48-unit grid). */
export function storeSolid(color: string, cut: string, width = 3) {
  return (
    solid(color, width, `<path d="${AWNING}"/><path d="${STORE_WALLS} Z"/>`) +
    `<rect x="20" y="31.5" width="8" height="11" rx="1.2" fill="${cut}"/>` +
    line(cut, 2, '<path d="M15 16.5 V17 M24 16.5 V17 M33 16.5 V17"/>')
  )
}
