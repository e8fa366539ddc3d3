// The status bar in the colours of the screen beneath it. On iOS the screens draw under it (their header
// reaches up behind it), on Android it sits above the page in the colour of the top screen's header; on
// both its text is light over a dark header and dark over a light one. `follow()` is called each time
// another screen comes on top.
import { StatusBar, Style } from '@capacitor/status-bar'

/** The accent of the headers, until a screen's own colour is read. */
const ACCENT = '#D9363E'

/** The colour of a CSS `rgb()` / `rgba()` text or `#rrggbb` as [r, g, b, alpha], or null. */
export function parseColour(text: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim())
  if (hex) {
    const n = parseInt(hex[1], 16)
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1]
  }
  const rgb = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/i.exec(
    text.trim(),
  )
  if (!rgb) return null
  const a = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? parseFloat(rgb[4]) / 100 : parseFloat(rgb[4])
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), a]
}

/** Whether light text reads better than dark text on this colour (relative luminance below the middle). */
export function wantsLightText([r, g, b]: [number, number, number, number]): boolean {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b) < 0.4
}

/** The first opaque background from the element at the top of the page up to the root, as #rrggbb. */
export function headerColour(doc: Document = document): string {
  const x = Math.round((doc.defaultView?.innerWidth ?? 0) / 2)
  let el: Element | null = doc.elementFromPoint(x, 1)
  while (el) {
    const c = parseColour(getComputedStyle(el).backgroundColor)
    if (c && c[3] > 0.5)
      return (
        '#' +
        c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')
      )
    el = el.parentElement
  }
  return '#ffffff'
}

export function nativeStatusBar(platformName: string) {
  let last = ''
  const paint = async (colour: string) => {
    if (colour === last) return
    last = colour
    const c = parseColour(colour)
    // Style.Dark is the light text meant for dark backgrounds
    const style = c && wantsLightText(c) ? Style.Dark : Style.Light
    try {
      await StatusBar.setStyle({ style })
      if (platformName === 'android') await StatusBar.setBackgroundColor({ color: colour })
    } catch {
      // the bar keeps its colours
    }
  }
  return {
    /** The accent until the first screen is drawn (the shell's setting, capacitor.config.ts). */
    start: () => paint(ACCENT),
    /** Takes the colours of the screen now on top, once it has been drawn. */
    follow() {
      requestAnimationFrame(() => void paint(headerColour()))
    },
  }
}
