// The app's reader of an answer that passed its lenient check (lenient.ts): fills the defaults of fields
// left out and writes money as text with two places, so screens get the contract's types as declared.
// The plans are written at build time beside the generated checks; this module holds no schema.

/** What to do with one value: write money out, read a list's items, or read an object's fields. */
export type ReadingPlan =
  | 'money'
  | { items: ReadingPlan }
  | { fields?: Record<string, ReadingPlan>; defaults?: Record<string, unknown> }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Money as text with two places: "12.5" and 12.5 are "12.50"; other values stay as they are. */
export function moneyOf(v: unknown): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v.toFixed(2) : v
  if (typeof v !== 'string') return v
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(v)
  return m ? `${m[1]}.${(m[2] ?? '').padEnd(2, '0')}` : v
}

/** Reads `value` by `plan` in place (the answer is the app's own, freshly parsed) and returns it. */
export function readByPlan(value: unknown, plan: ReadingPlan): unknown {
  if (plan === 'money') return moneyOf(value)
  if ('items' in plan) {
    if (Array.isArray(value))
      for (let i = 0; i < value.length; i++) value[i] = readByPlan(value[i], plan.items)
    return value
  }
  if (!isRecord(value)) return value
  if (plan.defaults)
    for (const [key, d] of Object.entries(plan.defaults)) if (value[key] === undefined) value[key] = d
  if (plan.fields)
    for (const [key, p] of Object.entries(plan.fields))
      if (value[key] !== undefined) value[key] = readByPlan(value[key], p)
  return value
}
