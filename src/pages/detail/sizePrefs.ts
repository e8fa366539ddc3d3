// What the SKU window's size helpers remember on the device: whether packs act on every colour, and the
// child's height (so the next goods' window marks its size at once).
import { platform } from '@/platform'
import { readHeight } from './heightSize'

const PACK_ALL_KEY = 'skuPackAllColours'
const HEIGHT_KEY = 'skuChildHeight'

export function packAllColours(): boolean {
  return platform().storage.get(PACK_ALL_KEY) === '1'
}
export function rememberPackAllColours(on: boolean): void {
  platform().storage.set(PACK_ALL_KEY, on ? '1' : '0')
}

/** The height given last time, or null (none, or a stored value that is no longer a valid height). */
export function childHeight(): number | null {
  return readHeight(platform().storage.get(HEIGHT_KEY))
}
export function rememberChildHeight(cm: number): void {
  platform().storage.set(HEIGHT_KEY, String(cm))
}
