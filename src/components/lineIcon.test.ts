// The app draws one chevron: the line icon's "forward". A text arrow or the old arrow picture beside a
// row or link looks different from it in weight and size, so none may come back.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return vueFiles(p)
    return e.name.endsWith('.vue') ? [p] : []
  })
}

describe('one chevron', () => {
  it('no screen or widget draws a text arrow or the arrow picture', () => {
    const found = vueFiles('src').filter((f) => /[›»]|arrowRight\.png/.test(fs.readFileSync(f, 'utf8')))
    expect(found).toEqual([])
  })
})
