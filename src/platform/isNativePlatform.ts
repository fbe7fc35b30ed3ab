/**
 * Whether the app runs inside the Android shell. The shell's bridge puts `Capacitor` on the page
 * before the app starts, so asking it costs the web build nothing.
 */
export function isNativePlatform(target: object = globalThis): boolean {
  const cap = (target as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
}
