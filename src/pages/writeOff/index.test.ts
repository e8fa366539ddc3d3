/*
 * Checks the pure rules behind the account closing screen: where back leads, how the account name
 * is masked, and which typed characters a code keeps.
 */
import { describe, expect, it } from 'vitest'
import { accountText, backFrom, codeInput } from './index'

describe('account closing steps', () => {
  it.each([
    [1, 'close'],
    [2, 'apply'],
    [3, 'apply'],
    [4, 'relaunch'],
  ] as const)('back from step %s: %s', (step, to) => expect(backFrom(step)).toBe(to))

  it.each([
    ['13800000001', '138***0001', '138***0001'],
    ['13800000001', '', '138***0001'],
    ['quenlo_tb', '138***0001', 'quenlo_tb'],
  ])('confirms account %s (bound %s) as %s', (name, tele, shown) =>
    expect(accountText(name, tele)).toBe(shown),
  )

  // Digits are picked out first, giving 12345678, and then cut to 123456.
  it('takes digits only, six at most', () => expect(codeInput('12a34 5678')).toBe('123456'))
})
