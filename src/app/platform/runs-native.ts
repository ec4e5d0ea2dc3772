/** What Capacitor's native bridge defines on the window before any of the app's scripts run. */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs in the phone's web view. The native bridge answers this before
 * `@capacitor/core` is loaded, so the adapters can be chosen without it; in a browser there is no
 * bridge (or `@capacitor/core`'s own, which answers false).
 */
export function runsNative(host: object = globalThis): boolean {
  const bridge = (host as { Capacitor?: CapacitorBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
