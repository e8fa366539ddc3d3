/**
 * Whether the page runs inside the Android or iOS shell. Capacitor's bridge is put into the page by the
 * shell before any script runs, so this needs no import of it (the web build's first screen stays free of
 * native code).
 */
export function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}
