/*
 * Checks the rules that pick the page's layout, badge and count texts from the sign-in flag and
 * the user record. Being signed out wins over whatever the record holds.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, balanceText, countText, layoutOf } from './my'

describe('my page rules', () => {
  // faithIs matches as string or number, and a record without userType falls through to the head
  // layout.
  it.each([
    [false, {}, 'buyer', '您还未登录账号', false],
    [true, { userType: 'fxs' }, 'buyer', '分销用户', true],
    [true, { userType: 'gys', faithIs: '1' }, 'supplier', '诚信商家', true],
    [true, { userType: 'gys', faithIs: 2 }, 'supplier', '认证商家', true],
    [true, { userType: 'gys', faithIs: 0 }, 'supplier', '', true],
    [true, {}, 'head', '', true],
  ])('signed in %s with %j: %s layout, badge %j', (signedIn, user, layout, text, label) => {
    expect(layoutOf(signedIn, user)).toBe(layout)
    expect(badgeOf(signedIn, user)).toEqual({ text, label })
  })

  it('shows counts as they come and "--" when absent or signed out', () => {
    // Zero is a real count and must not turn into "--".
    expect(countText(true, 0)).toBe('0')
    expect(countText(true, '12')).toBe('12')
    expect(countText(true, undefined)).toBe('--')
    expect(countText(false, 12)).toBe('--')
    expect(balanceText('')).toBe('--')
    expect(balanceText('200.00')).toBe('200.00')
  })
})
