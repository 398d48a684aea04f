import { preferences } from './preferences';
import { isNativePlatform } from './native';
import { BrowserLocationSdk } from './BrowserLocationSdk';
import { NativeLocationSdk } from './NativeLocationSdk';
import type { LocationClient, LocationSdk } from './LocationSdk';

/**
 * Our layer over the map provider's location SDK. The SDK-wide settings (privacy flags, API keys) live on
 * `locationSdk()`; each page or wrapper makes its own client with `createClient()`, sets its options,
 * listens to its fixes and starts, stops and destroys it. Fixes are maps of values as the SDK delivers
 * them; coordinates are in the provider's coordinate system (GCJ-02 inside China).
 */

let defaultSdk: LocationSdk | null = null;
let installed: LocationSdk | null = null;

/** The one location SDK of the app (a test's fake when one is installed). */
export function locationSdk(): LocationSdk {
  if (installed) return installed;
  defaultSdk ??= isNativePlatform() ? new NativeLocationSdk() : new BrowserLocationSdk();
  return defaultSdk;
}

/** A new client of the location SDK. */
export function createLocationClient(): LocationClient {
  return locationSdk().createClient();
}

/** Whether the user accepted the consent dialog; a missing or unreadable flag counts as not accepted. */
export function hasPrivacyConsent(): boolean {
  try {
    return preferences.getBool('privacy_agreed') === true;
  } catch {
    return false;
  }
}

/**
 * Tells the SDK that the privacy statement naming it was shown, and whether the user agreed: only when
 * the stored consent says so. Every caller uses this, so the SDK never locates for a user who refused.
 * Answers the consent it passed on.
 */
export function applyPrivacyFromConsent(sdk: LocationSdk = locationSdk()): boolean {
  const agreed = hasPrivacyConsent();
  sdk.updatePrivacyShow(true, true);
  sdk.updatePrivacyAgree(agreed);
  return agreed;
}

/** Asks for the location permission (when not already granted); never fails, a failure counts as refused. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return await locationSdk().requestLocationPermission();
  } catch {
    return false;
  }
}

/** Test helper: every later `locationSdk()` answers this one. */
export function installFakeLocationSdk<T extends LocationSdk>(fake: T): T {
  installed = fake;
  return fake;
}

export function uninstallFakeLocationSdk(): void {
  installed = null;
}

/** Test helper: forget the default SDK, so the next one starts with fresh privacy flags. */
export function resetLocationSdkForTest(): void {
  installed = null;
  defaultSdk = null;
}

export * from './LocationSdk';
export { FakeLocationSdk, FakeLocationClient, flushFixes, type LocationCall } from './FakeLocationSdk';
export { wgs84ToGcj02, isOutOfChina } from './gcj02';
export { MAP_WEB_SERVICE_HOST, ADDRESS_TIMEOUT_MS } from './BrowserLocationSdk';
