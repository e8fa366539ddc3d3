// The one way the app hides a mobile number, the way the backend masks the bound telephone: the first
// three and the last four digits around three stars ("138***0000"). A number that arrives masked (with
// any number of stars) reads the same, so masking twice changes nothing; a text that is no number, such
// as an account name, stays as it is.
const PHONE = /^(\d{3})[\d*]*(\d{4})$/

export function maskPhone(v: unknown): string {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  const m = s.length >= 7 ? PHONE.exec(s) : null
  return m ? `${m[1]}***${m[2]}` : s
}
