/**
 * Whether the app runs inside the Android shell: its bridge, put into the page before any of the
 * app's code, says so. Read without the shell's own library, which a browser then never loads.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
