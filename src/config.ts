// Build settings. Every value comes from a VITE_* variable so that a build can be pointed at another
// backend without touching code; the defaults match the stand-in host of `npm start`.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? fallback : v;
}

/** The backend host's origin: scheme and host, no trailing slash. */
export const BACKEND_HOST: string = setting('VITE_BACKEND_HOST', 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** The app's WeChat app id, used only to register with the WeChat SDK. */
export const WECHAT_APP_ID: string = setting('VITE_WECHAT_APP_ID', '');

/** The map provider's keys: the location SDK's Android and iOS keys and its web-service key. */
export const MAP_ANDROID_KEY: string = setting('VITE_MAP_ANDROID_KEY', '');
export const MAP_IOS_KEY: string = setting('VITE_MAP_IOS_KEY', '');
export const MAP_WEB_KEY: string = setting('VITE_MAP_WEB_KEY', '');
/** The map provider's web-service host (reverse geocoding, places around a point), no trailing slash. */
export const MAP_WEB_SERVICE_HOST: string = setting('VITE_MAP_WEB_HOST', 'https://restapi.amap.com').replace(/\/+$/, '');

/**
 * The map provider's raster tile host, scheme included and no trailing slash; `{s}` in it stands for one of
 * the subdomain numbers 1 to 4.
 */
export const MAP_TILE_HOST: string = setting('VITE_MAP_TILE_HOST', 'https://wprd0{s}.is.autonavi.com').replace(/\/+$/, '');
/** The web host of Apple Maps, whose address hands a destination to the map app of an iPhone. */
export const APPLE_MAPS_HOST: string = setting('VITE_APPLE_MAPS_HOST', 'http://maps.apple.com').replace(/\/+$/, '');
/** The customer-service phone number the merchant onboarding notices end with. */
export const CUSTOMER_SERVICE_PHONE: string = setting('VITE_SERVICE_PHONE', '400-800-6688');

/** This build's own version number; the server offers an update when its versionCode is greater. */
export const APP_VERSION_CODE = 107;

/** Puts the backend host in front of a server path; an address that already begins with "http" is kept. */
export function absoluteUrl(address: string): string {
  if (address.startsWith('http')) return address;
  if (address === '') return '';
  return BACKEND_HOST + (address.startsWith('/') ? '' : '/') + address;
}
