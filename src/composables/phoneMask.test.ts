import { describe, expect, it } from 'vitest'
import { maskPhone } from './phoneMask'

describe('mobile number mask', () => {
  it.each([
    ['13800000001', '138***0001'],
    [13800000001, '138***0001'],
    // already masked, by the backend or by an older answer with four stars: one form
    ['138***0001', '138***0001'],
    ['138****0001', '138***0001'],
    [' 13800000001 ', '138***0001'],
    ['quenlo_tb', 'quenlo_tb'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (v, shown) => expect(maskPhone(v)).toBe(shown))
})
