// The one rule for the free text a user writes to the backend (names, addresses, nicknames, messaging ids,
// shop texts, feedback, real-name fields): Chinese, any script and emoji (with their joiners, skin tones,
// flags and keycaps) are welcome; characters that hide or reorder what a reader sees, or that no text
// should hold, are refused with one message naming the field.
import { ApiError } from '../errors.js'

/** 'line': a one-line text; 'lines': a text of several lines (feedback), where tab and line breaks may stand. */
export type TextKind = 'line' | 'lines'

/** Why a text is refused. */
export type TextFault = 'control' | 'bidi' | 'noncharacter' | 'surrogate' | 'invisible'

// C0 controls, DEL and the C1 controls; a multi-line text keeps tab, line feed and carriage return.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
/** Embeddings, overrides and isolates: they reorder the text shown around them ("Trojan Source"). */
const BIDI = /[\u202a-\u202e\u2066-\u2069]/
/** U+FDD0–U+FDEF and the last two code points of every plane. */
const NONCHARACTER =
  /[\ufdd0-\ufdef\ufffe\uffff]|[\u{1fffe}\u{1ffff}\u{2fffe}\u{2ffff}\u{3fffe}\u{3ffff}\u{4fffe}\u{4ffff}\u{5fffe}\u{5ffff}\u{6fffe}\u{6ffff}\u{7fffe}\u{7ffff}\u{8fffe}\u{8ffff}\u{9fffe}\u{9ffff}\u{afffe}\u{affff}\u{bfffe}\u{bffff}\u{cfffe}\u{cffff}\u{dfffe}\u{dffff}\u{efffe}\u{effff}\u{ffffe}\u{fffff}\u{10fffe}\u{10ffff}]/u
/** In unicode mode a surrogate matches only when it is not half of a pair. */
const LONE_SURROGATE = /[\ud800-\udfff]/u
/**
 * What draws nothing: blanks, format characters (zero-width space and joiners, word joiner, byte-order
 * mark, soft hyphen, tags), variation selectors, Hangul fillers and the blank Braille pattern.
 */
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]/gu

/** The first reason `text` is refused, or null when it may be stored. An empty text is not refused here. */
export function textFault(text: string, kind: TextKind = 'line'): TextFault | null {
  if ((kind === 'lines' ? CONTROL_BUT_LINES : CONTROL).test(text)) return 'control'
  if (BIDI.test(text)) return 'bidi'
  if (LONE_SURROGATE.test(text)) return 'surrogate'
  if (NONCHARACTER.test(text)) return 'noncharacter'
  if (text !== '' && text.replace(INVISIBLE, '') === '') return 'invisible'
  return null
}

/** The refusal's message: "<field label>包含不支持的字符" ("收货人姓名包含不支持的字符"). */
export const unsupportedText = (label: string) => `${label}包含不支持的字符`

/**
 * Answers `text` unchanged when it may be stored; otherwise refuses the call (ApiError) with the field's
 * message. Read the parameter first (`ctx.str` trims it), then pass it here with the field's label.
 */
export function cleanText(text: string, label: string, kind: TextKind = 'line'): string {
  if (textFault(text, kind)) throw new ApiError(unsupportedText(label))
  return text
}
