import { Broadcast, type Subscription } from '../service/Broadcast';
import { HttpClientUtils } from '../api/http_client_utils';
import { isJsonObject } from '../api/json';
import { MAP_WEB_KEY, MAP_WEB_SERVICE_HOST } from '../config';
import { wgs84ToGcj02 } from './gcj02';
import {
  DEFAULT_LOCATION_OPTION,
  LocationError,
  type LocationClient,
  type LocationFix,
  type LocationOption,
  type LocationSdk,
} from './LocationSdk';

export { MAP_WEB_SERVICE_HOST };

/** How long a fix waits for its address before it is delivered without one. */
export const ADDRESS_TIMEOUT_MS = 5000;

/** How long a single fix waits for the device before it reports a time-out. */
const ONCE_TIMEOUT_MS = 30000;

/** The SDK never delivers faster than once a second. */
const MIN_INTERVAL_MS = 1000;

type AddressParts = Pick<
  LocationFix,
  'country' | 'province' | 'city' | 'district' | 'street' | 'streetNumber' | 'cityCode' | 'adCode' | 'address' | 'poiName'
>;

type RawResult = { position: GeolocationPosition } | { error: { code: number; info: string } };

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function errorOf(e: GeolocationPositionError): { code: number; info: string } {
  if (e.code === PERMISSION_DENIED) return { code: LocationError.PERMISSION_DENIED, info: '缺少定位权限' };
  if (e.code === TIMEOUT) return { code: LocationError.TIMEOUT, info: '定位超时' };
  return { code: LocationError.POSITION_UNAVAILABLE, info: '定位失败，无法获取位置' };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

// The web service writes an empty part as an empty list; only real texts count.
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function firstName(list: unknown): string {
  return Array.isArray(list) && isJsonObject(list[0]) ? text(list[0].name) : '';
}

/** Reads the address parts out of a reverse-geocoding reply; null unless it is a success. */
export function addressPartsFromReply(reply: unknown): AddressParts | null {
  if (!isJsonObject(reply) || text(reply.status) !== '1' || !isJsonObject(reply.regeocode)) return null;
  const regeo = reply.regeocode;
  const comp = isJsonObject(regeo.addressComponent) ? regeo.addressComponent : {};
  const street = isJsonObject(comp.streetNumber) ? comp.streetNumber : {};
  const province = text(comp.province);
  // The four municipalities have no city level of their own; the SDK names the municipality as the city.
  const city = text(comp.city) || (province.endsWith('市') ? province : '');
  return {
    country: text(comp.country),
    province,
    city,
    district: text(comp.district),
    street: text(street.street),
    streetNumber: text(street.number),
    cityCode: text(comp.citycode),
    adCode: text(comp.adcode),
    address: text(regeo.formatted_address),
    poiName: firstName(regeo.pois) || firstName(regeo.aois),
  };
}

/**
 * The location SDK in a browser: the Geolocation API for the position, converted to the provider's
 * coordinates, and the provider's reverse-geocoding web service for the address parts.
 */
export class BrowserLocationSdk implements LocationSdk {
  privacy = { hasContains: false, hasShow: false, hasAgree: false };
  apiKeys = { android: '', ios: '' };
  private readonly webKey: string;
  private lastAddress: { at: string; parts: AddressParts } | null = null;

  constructor(options: { webKey?: string } = {}) {
    this.webKey = options.webKey ?? MAP_WEB_KEY;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacy.hasContains = hasContains;
    this.privacy.hasShow = hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacy.hasAgree = hasAgree;
  }

  // The browser needs no key for the Geolocation API; the keys are kept for what asks after them.
  setApiKey(androidKey: string, iosKey: string): void {
    this.apiKeys = { android: androidKey, ios: iosKey };
  }

  get privacyAgreed(): boolean {
    return this.privacy.hasContains && this.privacy.hasShow && this.privacy.hasAgree;
  }

  createClient(): LocationClient {
    return new BrowserLocationClient(this);
  }

  async requestLocationPermission(): Promise<boolean> {
    const geo = geolocation();
    if (!geo) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return true;
      // A refused permission cannot be asked again from a page; the user changes it in the settings.
      if (status?.state === 'denied') return false;
    } catch {
      // No Permissions API: asking for a position is the request.
    }
    return new Promise<boolean>((resolve) => {
      try {
        geo.getCurrentPosition(
          () => resolve(true),
          (e) => resolve(e.code !== PERMISSION_DENIED),
          { timeout: ONCE_TIMEOUT_MS, maximumAge: Infinity },
        );
      } catch {
        resolve(false);
      }
    });
  }

  /**
   * The address parts around a GCJ-02 point, or null without a key, on a failed request or after the
   * time-out. The last answer is kept, so a device standing still does not ask the service every fix.
   */
  async addressFor(latitude: number, longitude: number): Promise<AddressParts | null> {
    if (this.webKey === '') return null;
    const location = `${longitude.toFixed(6)},${latitude.toFixed(6)}`;
    const at = `${longitude.toFixed(4)},${latitude.toFixed(4)}`;
    if (this.lastAddress?.at === at) return this.lastAddress.parts;
    const url =
      `${MAP_WEB_SERVICE_HOST}/v3/geocode/regeo?key=${encodeURIComponent(this.webKey)}` +
      `&location=${location}&extensions=all`;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(null);
      }, ADDRESS_TIMEOUT_MS);
    });
    const request = HttpClientUtils.instance
      .get(url, { signal: abort.signal })
      .then((reply) => addressPartsFromReply(reply.data));
    try {
      const parts = await Promise.race([request, timedOut]);
      if (parts) this.lastAddress = { at, parts };
      return parts;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

class BrowserLocationClient implements LocationClient {
  private readonly fixes = new Broadcast<LocationFix>();
  private option: LocationOption = { ...DEFAULT_LOCATION_OPTION };
  private run: LocationRun | null = null;
  private destroyed = false;

  constructor(private readonly sdk: BrowserLocationSdk) {}

  setLocationOption(option: Partial<LocationOption>): void {
    this.option = { ...DEFAULT_LOCATION_OPTION, ...option };
  }

  onLocationChanged(listener: (fix: LocationFix) => void): Subscription {
    return this.fixes.listen(listener);
  }

  startLocation(): void {
    if (this.destroyed) return;
    this.run?.stop();
    this.run = new LocationRun(this.sdk, { ...this.option }, (fix) => this.fixes.add(fix));
    this.run.start();
  }

  stopLocation(): void {
    this.run?.stop();
    this.run = null;
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.fixes.close();
  }
}

/** One start of a client: its own watch and timer, and nothing delivered after `stop`. */
class LocationRun {
  private stopped = false;
  private watchId: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest: RawResult | null = null;
  private delivering = false;
  private delivered = false;

  constructor(
    private readonly sdk: BrowserLocationSdk,
    private readonly option: LocationOption,
    private readonly emit: (fix: LocationFix) => void,
  ) {}

  start(): void {
    if (!this.sdk.privacyAgreed) {
      this.fail(LocationError.PRIVACY_NOT_AGREED, '用户未同意隐私协议，无法定位');
      return;
    }
    const geo = geolocation();
    if (!geo) {
      this.fail(LocationError.UNSUPPORTED, '设备不支持定位');
      return;
    }
    const options: PositionOptions = {
      enableHighAccuracy: this.option.locationMode !== 'batterySaving',
      maximumAge: 0,
      timeout: this.option.onceLocation ? ONCE_TIMEOUT_MS : Infinity,
    };
    const onPosition = (position: GeolocationPosition) => this.onResult({ position });
    const onError = (e: GeolocationPositionError) => this.onResult({ error: errorOf(e) });
    try {
      if (this.option.onceLocation) geo.getCurrentPosition(onPosition, onError, options);
      else this.watchId = geo.watchPosition(onPosition, onError, options);
    } catch (e) {
      this.fail(LocationError.INTERNAL, String(e));
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.watchId !== null) geolocation()?.clearWatch(this.watchId);
    this.watchId = null;
  }

  private fail(code: number, info: string): void {
    this.emit({ callbackTime: timeText(Date.now()), errorCode: code, errorInfo: info });
    this.stop();
  }

  // The first result goes out at once; after that the latest one every interval, as the SDK does.
  private onResult(result: RawResult): void {
    if (this.stopped) return;
    this.latest = result;
    if (!this.delivered && !this.delivering) void this.deliverLatest();
  }

  private async deliverLatest(): Promise<void> {
    this.timer = null;
    const result = this.latest;
    if (this.stopped || !result) return;
    this.delivering = true;
    const fix = await this.fixOf(result);
    this.delivering = false;
    if (this.stopped) return;
    this.delivered = true;
    this.emit(fix);
    if (this.option.onceLocation) {
      this.stop();
      return;
    }
    const interval = Math.max(this.option.locationInterval, MIN_INTERVAL_MS);
    this.timer = setTimeout(() => void this.deliverLatest(), interval);
  }

  private async fixOf(result: RawResult): Promise<LocationFix> {
    const callbackTime = timeText(Date.now());
    if ('error' in result) return { callbackTime, errorCode: result.error.code, errorInfo: result.error.info };
    const c = result.position.coords;
    const gcj = wgs84ToGcj02(c.latitude, c.longitude);
    const latitude = Number(gcj.latitude.toFixed(6));
    const longitude = Number(gcj.longitude.toFixed(6));
    const fix: LocationFix = {
      callbackTime,
      locationTime: timeText(result.position.timestamp),
      latitude,
      longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? 0,
      speed: c.speed ?? 0,
      bearing: c.heading ?? 0,
    };
    if (this.option.needAddress) {
      const parts = await this.sdk.addressFor(latitude, longitude);
      if (parts) Object.assign(fix, parts);
    }
    return fix;
  }
}
