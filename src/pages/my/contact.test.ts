/*
 * Pins the pure helpers of the customer service screen with plain values; nothing is mounted or
 * requested.
 */
import { describe, expect, it } from 'vitest'
import { contactKind, contactsOf, dialNumber, qqChatLink, serviceBlocks } from './contact'

describe('customer service', () => {
  it('puts the QQ number into the chat link encoded', () => {
    expect(qqChatLink('2851063372')).toBe('mqq://im/chat?chat_type=wpa&uin=2851063372&version=1&src_type=web')
    // Left raw, the "&" would end uin and the rest would read as a second chat_type parameter.
    expect(qqChatLink('1&chat_type=x')).toContain('uin=1%26chat_type%3Dx&version=1')
  })

  it.each([
    ['400-820-1234', '4008201234'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['tel:1;drop', '1'],
  ])('dials %s as %s', (v, n) => expect(dialNumber(v)).toBe(n))

  it('keeps the blocks it can show, in order, and reads contact kinds by value', () => {
    // Type 3 is dropped, while the text '1' counts like the number 1.
    const blocks = serviceBlocks([
      { type: 2, title: 'a' },
      { type: 3, title: 'x' },
      { type: '1', title: 'b' },
    ])
    expect(blocks.map((b) => b.title)).toEqual(['a', 'b'])
    expect(contactsOf({ type: 2, title: 'c' })).toEqual([])
    expect(['1', 2, 3, 4].map(contactKind)).toEqual(['qq', 'ww', 'tel', null])
  })
})
