import { Capacitor } from '@capacitor/core';

/** True inside the packaged phone app; false in a browser and in tests. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
