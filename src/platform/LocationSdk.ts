import type { Subscription } from '../service/Broadcast';

// The map provider's location SDK as the app uses it: types and constants shared by the implementations.

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type GeoLanguage = 'default' | 'zh' | 'en';
export type DesiredAccuracy =
  | 'best'
  | 'bestForNavigation'
  | 'nearestTenMeters'
  | 'hundredMeters'
  | 'kilometer'
  | 'threeKilometers';
export type AccuracyAuthorizationMode = 'fullAccuracy' | 'reduceAccuracy';

export interface LocationOption {
  /** One fix and then stop (true), or a fix every `locationInterval` ms until stopped (false). */
  onceLocation: boolean;
  locationInterval: number;
  /** Fixes carry the address parts (province, city, district, street, ...). */
  needAddress: boolean;
  locationMode: LocationMode;
  geoLanguage: GeoLanguage;
  // The rest take effect on iOS only.
  desiredAccuracy: DesiredAccuracy;
  /** Metres a device must move before the next fix; -1 for none. */
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: AccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/** The SDK's defaults; an option left out of `setLocationOption` takes its value from here. */
export const DEFAULT_LOCATION_OPTION: Readonly<LocationOption> = Object.freeze({
  onceLocation: false,
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
});

/**
 * One result of the SDK. A good fix carries `latitude` and `longitude` (and, when asked for and found, the
 * address parts); a failed one carries `errorCode` (not 0) and `errorInfo` and no coordinates.
 */
export interface LocationFix {
  callbackTime: string;
  locationTime?: string;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  bearing?: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  cityCode?: string;
  adCode?: string;
  /** The whole address as one text. */
  address?: string;
  /** The nearest named place. */
  poiName?: string;
  errorCode?: number;
  errorInfo?: string;
}

/** Error codes of a failed fix. */
export const LocationError = Object.freeze({
  /** The user has not agreed to the privacy terms: the SDK does not locate. */
  PRIVACY_NOT_AGREED: 555570,
  /** Location permission refused. */
  PERMISSION_DENIED: 12,
  /** No position could be found (no signal, service off). */
  POSITION_UNAVAILABLE: 13,
  /** No position within the time the SDK waits. */
  TIMEOUT: 14,
  /** The device has no location service at all. */
  UNSUPPORTED: 15,
  /** The native side failed. */
  INTERNAL: 16,
});

export interface LocationClient {
  setLocationOption(option: Partial<LocationOption>): void;
  /** Each fix of this client, delivered later on the event loop, in order; ends at `destroy`. */
  onLocationChanged(listener: (fix: LocationFix) => void): Subscription;
  startLocation(): void;
  stopLocation(): void;
  /** Stops for good and ends the stream; the client does nothing after it. */
  destroy(): void;
}

export interface LocationSdk {
  /** The privacy statement contains the location terms / was shown to the user. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  /** The user agreed to the privacy terms. Without it the SDK delivers only `PRIVACY_NOT_AGREED` fixes. */
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(): LocationClient;
  /** Reads the location permission and asks for it when not granted; answers whether it is granted now. */
  requestLocationPermission(): Promise<boolean>;
}
