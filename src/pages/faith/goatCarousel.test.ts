/*
 * Walks the carousel's pure functions through two full rounds and checks the views, the unseen
 * jump back and the case where nothing turns.
 */
import { describe, expect, it } from 'vitest'
import { carouselSlides, inView, nextStep } from './goatCarousel'

const shops = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('flagship carousel', () => {
  it.each([4, 5, 9])('%i shops: every view of two rounds shows three shops in turn', (n) => {
    const slides = carouselSlides(shops(n))
    let step = 0
    const fronts: number[] = []
    // One round is n slides and one jump, so 2n + 2 turns make two rounds: for n = 4 that is ten
    // turns, steps 0 to 4 twice.
    for (let turn = 0; turn < 2 * n + 2; turn++) {
      const view = inView(slides, step)
      expect(view).toEqual([0, 1, 2].map((k) => (view[0] + k) % n))
      // the jump back from the copy of the first view lands on the same view, unseen
      const next = nextStep(step, n)
      if (!next.slide) expect(inView(slides, next.step)).toEqual(view)
      else fronts.push(view[0])
      step = next.step
    }
    expect(fronts.slice(0, n + 1)).toEqual([...shops(n), 0])
  })

  it.each([1, 2, 3])('%i shops: all in view, nothing turns', (n) => {
    expect(inView(carouselSlides(shops(n)), 0)).toEqual(shops(n))
    expect(nextStep(0, n)).toEqual({ step: 0, slide: false })
  })
})
