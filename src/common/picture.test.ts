/*
 * Runs one table of addresses through `sized`, covering where the size suffix lands and what
 * becomes of a suffix already there.
 */
import { describe, expect, it } from 'vitest'
import { sized } from './picture'

describe('sized', () => {
  it.each([
    ['a plain path', 'https://img.example/a/b', 800, 'https://img.example/a/b_800x800.jpg'],
    ['a path ending in .jpg keeps it', '/img/a.jpg', 800, '/img/a.jpg_800x800.jpg'],
    ['before a query string', '/img/a.jpg?v=3&w=1', 800, '/img/a.jpg_800x800.jpg?v=3&w=1'],
    ['before a fragment', '/img/a#x', 200, '/img/a_200x200.jpg#x'],
    ['a query holding "?" twice', '/img/a?u=b?c', 400, '/img/a_400x400.jpg?u=b?c'],
    ['the same copy again: unchanged', '/img/a_800x800.jpg', 800, '/img/a_800x800.jpg'],
    ['another copy: its size replaced', '/img/a_200x200.jpg?v=1', 800, '/img/a_800x800.jpg?v=1'],
    ['no picture', '', 800, ''],
    ['undefined', undefined, 200, ''],
  ] as const)('%s', (_name, url, size, expected) => {
    // For '/img/a_200x200.jpg?v=1' at 800 the cut falls at the '?', the old suffix is stripped
    // from the path and '_800x800.jpg' goes in before '?v=1'.
    expect(sized(url, size)).toBe(expected)
  })
})
