import { MAP_ANDROID_KEY, MAP_IOS_KEY } from '../config';
import { applyPrivacyFromConsent, locationSdk, type LocationClient, type LocationFix } from '../platform/location';
import type { Subscription } from '../service/Broadcast';
import { debugLog } from './log_util';

export interface PageLocationClient {
  /** Null when the SDK could not make one. */
  client: LocationClient | null;
  /** Null when listening could not begin. */
  fixSubscription: Subscription | null;
}

/**
 * A page's own location client, for a page that drives the location layer itself: the SDK is told the
 * stored consent and the map keys, and the client's fixes go to `onFix`. A set-up that fails part way is
 * logged under `who` and its client stopped; the caller sets the options its page needs and starts it.
 */
export function openPageLocationClient(who: string, onFix: (fix: LocationFix) => void): PageLocationClient {
  const sdk = locationSdk();
  let client: LocationClient | null = null;
  let fixSubscription: Subscription | null = null;
  try {
    applyPrivacyFromConsent(sdk);
    sdk.setApiKey(MAP_ANDROID_KEY, MAP_IOS_KEY);
    client = sdk.createClient();
    fixSubscription = client.onLocationChanged(onFix);
  } catch (e) {
    debugLog(`${who}: location setup failed`, String(e));
    client?.stopLocation();
  }
  return { client, fixSubscription };
}
