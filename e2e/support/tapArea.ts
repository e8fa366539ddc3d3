// A finger's tap: a small control takes one anywhere in the 44 × 44 px square around its middle, whatever
// size it is drawn at. Measured by asking the page what a tap at each point of that square would reach,
// once the control has come to rest (a square measured on a layout still moving says nothing).
import { expect, type Locator } from '@playwright/test'
import { settled } from './waits'

/** The side of a finger's square, in CSS pixels. */
export const FINGER = 44

interface TapOptions {
  /** Scrolls the control to the middle of its screen first, clear of a title bar and any footer. */
  centre?: boolean
}

/**
 * The points of the finger's square around the control's middle where a tap reaches something else:
 * points 2 px apart, the square's edges and corners included, a pixel in from them (the page's hit test
 * snaps a point to whole pixels, so a point on the edge may test the pixel beside the square).
 * Empty when the whole square lands on the control.
 */
async function tapMisses(control: Locator, options: TapOptions = {}): Promise<string[]> {
  if (options.centre) await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }))
  await settled(control)
  return control.evaluate((el, finger) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const half = finger / 2 - 1
    const count = Math.ceil((2 * half) / 2)
    const offsets = Array.from({ length: count + 1 }, (_, i) => -half + (2 * half * i) / count)
    const missed: string[] = []
    for (const dx of offsets)
      for (const dy of offsets) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (hit && (hit === el || el.contains(hit))) continue
        const h = hit?.getBoundingClientRect()
        const what = hit
          ? `${hit.tagName.toLowerCase()}.${hit.getAttribute('class') ?? ''} at ${h!.left},${h!.top} ${h!.width}×${h!.height}`
          : 'nothing'
        missed.push(`(${dx}, ${dy}) hits ${what}`)
      }
    return missed
  }, FINGER)
}

/** Expects the whole finger's square around the control's middle to land on it. */
export async function expectTapArea(control: Locator, name: string, options: TapOptions = {}) {
  const missed = await tapMisses(control, options)
  // a few points say where the square falls short; all of them would drown the message
  expect(missed.slice(0, 4), `the tap area of ${name} (${missed.length} points miss)`).toEqual([])
}
