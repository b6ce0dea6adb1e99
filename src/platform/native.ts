// Whether the app runs inside the phone's native shell. The native runtime
// puts its bridge object on window before any page script runs, so this needs
// no import of the bridge library on the start-up path.
interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

export function isNativePlatform(): boolean {
  const cap = (globalThis as BridgeGlobal).Capacitor;
  if (!cap) return false;
  if (typeof cap.isNativePlatform === 'function') return cap.isNativePlatform();
  return typeof cap.getPlatform === 'function' && cap.getPlatform() !== 'web';
}
