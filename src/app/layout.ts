/** The widest the app column gets on large screens, in CSS pixels. */
const COLUMN_MAX = 480

/** Converts layout units of the 750-unit-wide screen to CSS pixels for this device. */
export function unitsToPx(
  units: number,
  windowWidth = typeof window !== 'undefined' ? window.innerWidth : 375,
): number {
  return (units * Math.min(windowWidth || 375, COLUMN_MAX)) / 750
}
