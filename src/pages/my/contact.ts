// Customer service: the blocks the backend lists (QR codes to save, contacts to open, copy or call) and what
// a tap on a contact does on each system.
import type { ItemOf } from '@/api'
import { sameId } from '@/common/ids'

/** A block of the customer service screen: 1 a QR code to save, 2 contacts to open, copy or call. */
export type ServiceBlock = ItemOf<'getCustomerServerInfo'>
export type ContactEntry = NonNullable<ServiceBlock['contactList']>[number]

export type ContactKind = 'qq' | 'ww' | 'tel' | null

export function contactKind(type: unknown): ContactKind {
  switch (String(type)) {
    case '1':
      return 'qq'
    case '2':
      return 'ww'
    case '3':
      return 'tel'
    default:
      return null
  }
}

export const ACTION_TEXT: Record<Exclude<ContactKind, null>, string> = {
  qq: '立即联系',
  ww: '复制旺旺号',
  tel: '立即拨打',
}

/** The blocks of an answer that can be shown, in the order received. */
export function serviceBlocks(data: readonly ServiceBlock[]): ServiceBlock[] {
  return data.filter((b) => sameId(b.type, 1) || sameId(b.type, 2))
}

export function isQrBlock(b: ServiceBlock): boolean {
  return sameId(b.type, 1)
}

export function contactsOf(b: ServiceBlock): ContactEntry[] {
  return b.contactList ?? []
}

/** The QQ chat link on Android; the number is a value from the backend, so it goes in encoded. */
export function qqChatLink(value: string): string {
  return `mqq://im/chat?chat_type=wpa&uin=${encodeURIComponent(value)}&version=1&src_type=web`
}

/** The QQ app's own link, opened on iOS after the number was copied. */
export const QQ_APP_LINK = 'mqq://'

/** What the dialler gets: digits and "+" only. */
export function dialNumber(value: string): string {
  return value.replace(/[^\d+]/g, '')
}
