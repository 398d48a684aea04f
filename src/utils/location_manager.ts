import { MAP_ANDROID_KEY, MAP_IOS_KEY } from '../config';
import {
  applyPrivacyFromConsent,
  locationSdk,
  type LocationClient,
  type LocationFix,
  type LocationSdk,
} from '../platform/location';
import type { Subscription } from '../service/Broadcast';
import { debugLog } from './log_util';
import { ParamsUtil } from './params';

/** A coordinate of a fix as decimal text, or null when the fix has none worth storing. */
function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return null;
}

/**
 * A continuous stream of position fixes, each also stored as the device's last known position. Every read
 * of `instance` is a new wrapper with its own SDK client: keep the one you started to stop it. The caller
 * hands `androidKey` and `iosKey` to the SDK's `setApiKey` before `startLocation`.
 */
export class LocationManager {
  static get instance(): LocationManager {
    return new LocationManager();
  }

  readonly androidKey: string = MAP_ANDROID_KEY;
  readonly iosKey: string = MAP_IOS_KEY;
  private readonly sdk: LocationSdk = locationSdk();
  private readonly client: LocationClient = this.sdk.createClient();
  private subscription: Subscription | null = null;

  /** Starts fixes every 2000 ms with the address; the callback gets every fix, then it is stored. */
  startLocation(callback: (fix: LocationFix) => void): void {
    this.subscription?.cancel();
    this.subscription = this.client.onLocationChanged((fix) => {
      callback(fix);
      // A failed fix has no position: it must not replace the last good one.
      if (fix.errorCode !== undefined && fix.errorCode !== 0) return;
      const longitude = coordinateText(fix.longitude);
      const latitude = coordinateText(fix.latitude);
      if (longitude !== null) void ParamsUtil.putLongVal(longitude);
      if (latitude !== null) void ParamsUtil.putLatVal(latitude);
    });

    applyPrivacyFromConsent(this.sdk);

    // Location starts whatever the answer; without permission the SDK reports failed fixes.
    void this.sdk.requestLocationPermission().then(
      (granted) => debugLog(granted ? '定位权限申请通过' : '定位权限申请不通过,递归获取权限'),
      () => debugLog('定位权限申请不通过,递归获取权限'),
    );

    this.client.setLocationOption({
      onceLocation: false,
      locationInterval: 2000,
      needAddress: true,
      locationMode: 'highAccuracy',
      geoLanguage: 'default',
      desiredAccuracy: 'best',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    this.client.startLocation();
  }

  /** Destroys this wrapper's client: its fixes stop for good. Other wrappers go on. */
  disposeLocation(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.client.destroy();
  }
}
