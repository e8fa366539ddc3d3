// Real-name verification of a supplier: what each review state shows and allows, and what "提交" checks.
import type { RealUserInfo } from '@/app/store'

export type RealState = 1 | 2 | 3 | 4

/** The review state as a number; anything unknown counts as never applied. */
export function realState(v: unknown): RealState {
  const n = Number(v)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

export interface RealView {
  /** the state line above the form, or '' */
  stateText: string
  /** the form may be filled in and sent */
  editable: boolean
  /** name and card number are shown masked */
  masked: boolean
}

export function realView(state: RealState): RealView {
  switch (state) {
    case 2:
      return { stateText: '认证中…', editable: false, masked: true }
    case 3:
      return { stateText: '已认证', editable: false, masked: true }
    case 4:
      return { stateText: '已拒绝', editable: true, masked: false }
    default:
      return { stateText: '', editable: true, masked: false }
  }
}

export interface RealForm {
  name: string
  cardNumber: string
  positiveCardImgSrc: string
  reverseCardImgSrc: string
  licenseImgSrc: string
}

export type PictureField = 'positiveCardImgSrc' | 'reverseCardImgSrc' | 'licenseImgSrc'

export function realSubmit(f: RealForm): { msg: string } | { params: RealForm } {
  const name = f.name.trim()
  const cardNumber = f.cardNumber.trim()
  if (!name) return { msg: '请输入真实姓名' }
  if (!cardNumber) return { msg: '请输入身份证号' }
  if (!f.positiveCardImgSrc) return { msg: '请上传身份证人像面' }
  if (!f.reverseCardImgSrc) return { msg: '请上传身份证国徽面' }
  if (!f.licenseImgSrc) return { msg: '请上传营业执照' }
  return { params: { ...f, name, cardNumber } }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The form's start values from the stored record; a record under review or verified shows masked values. */
export function formOf(record: RealUserInfo, masked: boolean): RealForm {
  return {
    name: masked ? text(record.hideName) : text(record.name),
    cardNumber: masked ? text(record.hideCardNumber) : text(record.cardNumber),
    positiveCardImgSrc: text(record.positiveCardImgSrc),
    reverseCardImgSrc: text(record.reverseCardImgSrc),
    licenseImgSrc: text(record.licenseImgSrc),
  }
}

/**
 * The record the store keeps after a successful submission: under review, with the name and number
 * masked and the full number left out.
 */
export function submittedRecord(f: RealForm): RealUserInfo {
  return {
    state: 2,
    hideName: maskName(f.name),
    hideCardNumber: maskCard(f.cardNumber),
    positiveCardImgSrc: f.positiveCardImgSrc,
    reverseCardImgSrc: f.reverseCardImgSrc,
    licenseImgSrc: f.licenseImgSrc,
    refuseReason: '',
  }
}

function maskName(name: string): string {
  const chars = [...name]
  return chars.length ? chars[0] + '*'.repeat(Math.max(1, chars.length - 1)) : ''
}

function maskCard(card: string): string {
  if (card.length <= 8) return card ? card[0] + '*'.repeat(card.length - 1) : ''
  return card.slice(0, 4) + '*'.repeat(card.length - 8) + card.slice(-4)
}
