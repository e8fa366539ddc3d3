// The flagship-shop carousel's rules: three shops in view, one step at a time, wrapping round without a
// gap. The track draws the shops followed by the first three again; after the step onto that copy of the
// first view the track jumps back to its start unseen, so every view shows three shops.

export const IN_VIEW = 3
export const TURN_MS = 3000
export const SLIDE_MS = 1000

/** Whether the carousel turns at all: with three shops or fewer all are in view. */
export const turns = (count: number) => count > IN_VIEW

/** The slides of the track: the shops, and when it turns the first view again behind them. */
export function carouselSlides<T>(shops: readonly T[]): T[] {
  return turns(shops.length) ? [...shops, ...shops.slice(0, IN_VIEW)] : [...shops]
}

/** The slides in view at a step of the track. */
export function inView<T>(slides: readonly T[], step: number): T[] {
  return slides.slice(step, step + IN_VIEW)
}

/**
 * The step after `step` of a carousel of `count` shops, and whether it slides there: from the copy of the
 * first view (step `count`) the track jumps to the start without sliding.
 */
export function nextStep(step: number, count: number): { step: number; slide: boolean } {
  if (!turns(count)) return { step: 0, slide: false }
  return step >= count ? { step: 0, slide: false } : { step: step + 1, slide: true }
}
