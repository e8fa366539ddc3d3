// Personal information: the two messaging ids a distribution user may change, and how a text field of the
// user record reads when it is unset.
import type { TextInfo } from './textEditSheet.vue'

const UNSET = '未填写'
export const CHANGED = '修改成功'
export const DEFAULT_AVATAR = '/static/img/my/avatar.svg'

export type ImField = 'imWw' | 'imQq'

const IM_FIELDS: Record<ImField, { title: string; max: number }> = {
  imWw: { title: '旺旺号', max: 20 },
  imQq: { title: 'QQ号', max: 20 },
}

/** A text field counts as unset when it is absent or empty. */
export function textOrUnset(v: unknown, unset = UNSET): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) || unset : unset
}

export function editInfo(field: ImField, current: unknown): TextInfo {
  const f = IM_FIELDS[field]
  return { name: field, title: f.title, max: f.max, val: typeof current === 'string' ? current : '' }
}
