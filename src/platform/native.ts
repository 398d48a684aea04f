/**
 * True inside the packaged phone app; false in a browser and in tests. Read from what the phone app's
 * bridge puts in place before any page script runs (as Capacitor itself does), so that the first bundle
 * need not carry Capacitor.
 */
export function isNativePlatform(): boolean {
  const w = globalThis as {
    Capacitor?: { isNativePlatform?: () => boolean };
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return w.Capacitor?.isNativePlatform?.() === true || w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}
