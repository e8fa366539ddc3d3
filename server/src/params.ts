// The parameter readers of the endpoints, on every call's context (`ctx.str`, `ctx.id`, ...) and on a
// precheck's. Each reads a trimmed text parameter and throws ParamError with a readable Chinese message.
// The contract's query schema has checked the call before (plugins/endpoints.ts); these read the values
// and check what it does not (ranges that depend on the data, lengths in characters, the free-text rule).
import { ParamError } from './errors.js'
import { centsOf } from './trade/money.js'
import { textFault, unsupportedText } from './lib/cleanText.js'

/** Query parameters (and form fields) of a call, by name. */
export type Params = Record<string, string>

interface TextOptions {
  required?: boolean
  max?: number
  label?: string
}
interface IntOptions {
  required?: boolean
  min?: number
  max?: number
  label?: string
  fallback?: number
}

const DIGITS = /^\d{1,15}$/

export function paramReaders(q: Params) {
  const raw = (name: string) => {
    const v = q[name]
    return v === undefined || v === null ? '' : String(v).trim()
  }
  /** A whole number between min and max: "缺少参数…", "参数…格式不正确" or "参数…超出范围". */
  const int = (name: string, o: IntOptions = {}): number | null => {
    const v = raw(name)
    const label = o.label ?? name
    if (v === '') {
      if (o.required) throw new ParamError(`缺少参数${label}`)
      return o.fallback ?? null
    }
    if (!/^-?\d{1,15}$/.test(v)) throw new ParamError(`参数${label}格式不正确`)
    const n = Number(v)
    if ((o.min !== undefined && n < o.min) || (o.max !== undefined && n > o.max)) {
      throw new ParamError(`参数${label}超出范围`)
    }
    return n
  }
  return {
    /** A text: "缺少参数…" when required and blank, "…不能超过N个字" beyond `max` characters. */
    str(name: string, o: TextOptions = {}): string {
      const v = raw(name)
      const label = o.label ?? name
      if (!v && o.required) throw new ParamError(`缺少参数${label}`)
      if (o.max && [...v].length > o.max) throw new ParamError(`${label}不能超过${o.max}个字`)
      return v
    },
    /**
     * A text users write, by the one rule for free text (lib/cleanText.ts: controls, bidi controls,
     * noncharacters, lone surrogates, invisible-only text): refused with "<field>包含不支持的字符" when
     * `field` names it, else with the general message; blank (when required) with `label`, longer than `max`
     * characters with "<label>最多N个字". `lines`: a text of several lines, where tabs and line breaks stand.
     */
    text(
      name: string,
      {
        max,
        label,
        field,
        required = true,
        lines = false,
      }: { max: number; label: string; field?: string; required?: boolean; lines?: boolean },
    ): string {
      const v = raw(name)
      if (!v && required) throw new ParamError(label)
      if (textFault(v, lines ? 'lines' : 'line'))
        throw new ParamError(field ? unsupportedText(field) : '填写的内容含有不支持的字符')
      if ([...v].length > max) throw new ParamError(`${label}最多${max}个字`)
      return v
    },
    int,
    /**
     * A whole number of at most nine digits between min and max, every fault answered with `message`;
     * blank gives `fallback` unless required.
     */
    whole(
      name: string,
      {
        min,
        max,
        message,
        required = true,
        fallback,
      }: { min: number; max: number; message: string; required?: boolean; fallback?: number },
    ): number {
      const v = raw(name)
      if (v === '') {
        if (required) throw new ParamError(message)
        return fallback as number
      }
      if (!/^-?\d{1,9}$/.test(v)) throw new ParamError(message)
      const n = Number(v)
      if (n < min || n > max) throw new ParamError(message)
      return n
    },
    /** Money text ("12", "12.5", "12.50") to integer cents; '' gives null. */
    money(name: string, o: { required?: boolean; label?: string } = {}): number | null {
      const v = raw(name)
      const label = o.label ?? name
      if (v === '') {
        if (o.required) throw new ParamError(`缺少参数${label}`)
        return null
      }
      const cents = centsOf(v)
      if (cents === null) throw new ParamError(`${label}格式不正确`)
      return cents
    },
    /** A row id, digits only: "<label>不正确" otherwise. */
    id(name: string, label = '参数'): number {
      const v = raw(name)
      if (!DIGITS.test(v)) throw new ParamError(`${label}不正确`)
      return Number(v)
    },
    /**
     * Ids joined by ",", each digits only: at least one (`empty` otherwise), at most `max` (`invalid`
     * beyond them or for a part that is no id); distinct, in the order given.
     */
    ids(name: string, { empty, invalid, max }: { empty: string; invalid: string; max: number }): number[] {
      const parts = raw(name)
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
      if (!parts.length) throw new ParamError(empty)
      if (parts.length > max || !parts.every((p) => DIGITS.test(p))) throw new ParamError(invalid)
      return [...new Set(parts.map(Number))]
    },
    /**
     * The page of a list, 1 when left out: a whole number from 1 to 100000 with the general messages, or,
     * given `message`, of at most six digits with every fault answered by it (the trade lists).
     */
    page(o: { message?: string } = {}): number {
      if (!o.message) return int('page', { min: 1, max: 100000, fallback: 1, label: '页码' }) ?? 1
      const v = raw('page') || '1'
      if (!/^\d{1,6}$/.test(v) || Number(v) < 1) throw new ParamError(o.message)
      return Number(v)
    },
  }
}

export type ParamReaders = ReturnType<typeof paramReaders>
