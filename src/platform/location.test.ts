import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { useMswServer } from '../test/msw';
import { installFakePreferences } from './preferences';
import { BrowserLocationSdk, addressPartsFromReply } from './BrowserLocationSdk';
import {
  ADDRESS_TIMEOUT_MS,
  LocationError,
  MAP_WEB_SERVICE_HOST,
  applyPrivacyFromConsent,
  installFakeLocationSdk,
  isOutOfChina,
  requestLocationPermission,
  resetLocationSdkForTest,
  wgs84ToGcj02,
  type LocationClient,
  type LocationFix,
  type LocationOption,
} from './location';

const server = useMswServer();
const REGEO = `${MAP_WEB_SERVICE_HOST}/v3/geocode/regeo`;
const KEY = '0123456789abcdef0123456789abcdef';

describe('wgs84ToGcj02', () => {
  it('shifts a point in Beijing by the standard offset', () => {
    // Four digits means within 0.00005 degrees, roughly five metres. The reference point further
    // down is held to nine digits, so a small slip in the formula's constants shows there even if
    // it passes here.
    const p = wgs84ToGcj02(39.9087, 116.3975);
    expect(p.latitude).toBeCloseTo(39.91013, 4);
    expect(p.longitude).toBeCloseTo(116.40374, 4);
    // The widely published reference value of the standard conversion.
    const ref = wgs84ToGcj02(39.915, 116.404);
    expect(ref.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(ref.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  it.each([
    ['London', 51.5074, -0.1278],
    ['Sydney', -33.8688, 151.2093],
    ['just west of the box', 30, 72.0],
    ['just north of the box', 56, 120],
  ])('leaves %s unchanged', (_label, lat, lng) => {
    expect(isOutOfChina(lat, lng)).toBe(true);
    // `toEqual` compares exactly, so outside the box the input must come back untouched, not
    // converted by a tiny amount or rounded.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });
});

// A browser's Geolocation API that the test drives by hand.
class FakeGeolocation {
  /**
   * Watches stay registered and receive every later position until cleared, whereas entries in
   * `singles` are answered once and then dropped, like the two real browser calls.
   */
  watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }>();
  singles: Array<{ ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }> = [];
  cleared: number[] = [];
  /**
   * Ids count from 1 in each new instance. Tests rely on this when they read `watches.get(1)` or
   * expect `cleared` to equal `[1]`.
   */
  private nextId = 1;

  watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions): number {
    const id = this.nextId++;
    this.watches.set(id, { ok, fail, options });
    return id;
  }
  getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions): void {
    this.singles.push({ ok, fail, options });
  }
  clearWatch(id: number): void {
    this.cleared.push(id);
    this.watches.delete(id);
  }
  /**
   * Delivers only to requests already registered at this moment; nothing is kept for later ones. A
   * test must therefore be sure that the code has asked for a position before calling this.
   */
  position(latitude: number, longitude: number): void {
    const pos = {
      coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    } as unknown as GeolocationPosition;
    for (const w of this.watches.values()) w.ok(pos);
    // `splice(0)` empties the queue before any callback runs, so a callback that asks for another
    // position is queued for the next answer instead of being lost.
    this.singles.splice(0).forEach((s) => s.ok(pos));
  }
  error(code: number): void {
    const err = { code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
    for (const w of this.watches.values()) w.fail?.(err);
    this.singles.splice(0).forEach((s) => s.fail?.(err));
  }
}

let geo: FakeGeolocation;

function setNavigator(name: 'geolocation' | 'permissions', value: unknown): void {
  // `configurable: true` lets the same property be defined again by the next call. Without it the
  // second `defineProperty` with a different value would throw.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  geo = new FakeGeolocation();
  setNavigator('geolocation', geo);
  // By default there is no Permissions API; tests that need a permission state install their own
  // object.
  setNavigator('permissions', undefined);
});

afterEach(() => {
  // Real timers come back here, not at the end of a test, so a failed expectation cannot leave a
  // faked clock for the next test.
  vi.useRealTimers();
  resetLocationSdkForTest();
  setNavigator('geolocation', undefined);
  setNavigator('permissions', undefined);
});

/**
 * Records both consent steps before any client is started. With the agreement refused, a start
 * yields only a PRIVACY_NOT_AGREED fix, as a test below shows.
 */
function agreedSdk(webKey = ''): BrowserLocationSdk {
  const sdk = new BrowserLocationSdk({ webKey });
  sdk.updatePrivacyShow(true, true);
  sdk.updatePrivacyAgree(true);
  return sdk;
}

/**
 * The listener is attached before the start so that no early fix or error is missed. The returned
 * array is live: it keeps growing as later fixes arrive.
 */
function started(sdk: BrowserLocationSdk, option: Partial<LocationOption> = {}): { client: LocationClient; fixes: LocationFix[] } {
  const client = sdk.createClient();
  const fixes: LocationFix[] = [];
  client.onLocationChanged((f) => fixes.push(f));
  client.setLocationOption(option);
  client.startLocation();
  return { client, fixes };
}

/**
 * For a city that is itself a province-level unit the reply carries an empty array as `city`, not
 * a string. The test below expects the province name, 北京市, to fill that gap.
 */
const regeoReply = {
  status: '1',
  regeocode: {
    formatted_address: '北京市东城区东华门街道天安门',
    addressComponent: {
      country: '中国',
      province: '北京市',
      city: [],
      district: '东城区',
      citycode: '010',
      adcode: '110101',
      streetNumber: { street: '东长安街', number: '1号' },
    },
    pois: [{ name: '天安门' }],
  },
};

describe('BrowserLocationSdk fixes', () => {
  it('gives a converted fix with the address parts from reverse geocoding', async () => {
    const seen: URL[] = [];
    server.use(
      http.get(REGEO, ({ request }) => {
        seen.push(new URL(request.url));
        return HttpResponse.json(regeoReply);
      }),
    );
    const sdk = agreedSdk(KEY);
    const { client, fixes } = started(sdk);
    // Sent straight after the start, so this works only if `startLocation` registers its watch
    // synchronously.
    geo.position(39.9087, 116.3975);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));

    expect(fixes[0]).toMatchObject({
      latitude: expect.closeTo(39.91013, 4),
      longitude: expect.closeTo(116.40374, 4),
      accuracy: 12,
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      street: '东长安街',
      streetNumber: '1号',
      cityCode: '010',
      adCode: '110101',
      address: '北京市东城区东华门街道天安门',
      poiName: '天安门',
    });
    expect(fixes[0].errorCode).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0].searchParams.get('key')).toBe(KEY);
    // The service gets the converted coordinates, not the raw ones, with longitude first and six
    // decimals: about 116.4037 comes before about 39.9101.
    expect(seen[0].searchParams.get('location')).toBe(`${fixes[0].longitude!.toFixed(6)},${fixes[0].latitude!.toFixed(6)}`);
    expect(geo.watches.get(1)?.options?.enableHighAccuracy).toBe(true);

    // The next fix at the same spot reuses the answer instead of asking the service again.
    client.destroy();
    // A second client of the same SDK asks here, after the first was destroyed, so the remembered
    // address must outlive the client that fetched it.
    const again = started(sdk);
    geo.position(39.9087, 116.3975);
    await vi.waitFor(() => expect(again.fixes).toHaveLength(1));
    expect(again.fixes[0].poiName).toBe('天安门');
    expect(seen).toHaveLength(1);
  });

  it('without a web-service key gives the fix at once and asks nothing', async () => {
    let asked = 0;
    // The comma expression counts the request and then returns the reply, so even one unwanted
    // call would show up in `asked`.
    server.use(http.get(REGEO, () => ((asked += 1), HttpResponse.json(regeoReply))));
    const { fixes } = started(agreedSdk(''));
    geo.position(39.9087, 116.3975);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0].latitude).toBeCloseTo(39.91013, 4);
    expect(fixes[0].province).toBeUndefined();
    expect(asked).toBe(0);
  });

  it.each([
    ['a failed status', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['a broken body', () => new HttpResponse('{', { headers: { 'Content-Type': 'application/json' } })],
    ['a network error', () => HttpResponse.error()],
  ])('after %s gives the fix without address parts', async (_label, reply) => {
    // Whatever goes wrong with the address, the position must still be delivered, with the address
    // fields left undefined and no rejection reaching the caller.
    server.use(http.get(REGEO, reply));
    const { fixes } = started(agreedSdk(KEY));
    geo.position(30.274084, 120.15507);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0].latitude).toBeDefined();
    expect(fixes[0].city).toBeUndefined();
  });

  it('does not wait for the address longer than its time-out', async () => {
    // Only these two timers are faked; `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This reply never settles, so only the SDK's own time-out can end the wait.
    server.use(http.get(REGEO, () => new Promise<never>(() => {})));
    const { fixes } = started(agreedSdk(KEY));
    geo.position(30.274084, 120.15507);
    // Stops 10 ms short of the limit, where nothing may have arrived; the next 20 ms step ends 10
    // ms past it.
    await vi.advanceTimersByTimeAsync(ADDRESS_TIMEOUT_MS - 10);
    expect(fixes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(fixes).toHaveLength(1);
    expect(fixes[0].province).toBeUndefined();
  });

  it('continuous fixes: the first at once, then the latest every interval, none after stop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, fixes } = started(agreedSdk(), { locationInterval: 2000, locationMode: 'batterySaving' });
    expect(geo.watches.get(1)?.options?.enableHighAccuracy).toBe(false);
    geo.position(30, 120);
    // Advancing by zero leaves the clock where it is but lets pending promise callbacks run, which
    // the first fix needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(1);
    // Arrives at time 0, right after the first fix, so it has to wait: still one fix at 1999 ms,
    // the second at 2000 ms.
    geo.position(30.001, 120.001);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fixes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toHaveLength(2);
    expect(fixes[1].latitude).toBeCloseTo(wgs84ToGcj02(30.001, 120.001).latitude, 6);
    // No new position came in during this interval, yet a third fix is expected at 4000 ms: the
    // latest known position is sent again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixes).toHaveLength(3);

    client.stopLocation();
    expect(geo.cleared).toEqual([1]);
    // Five more intervals pass, so a repeat timer left running after the stop would add fixes
    // here.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fixes).toHaveLength(3);
  });

  it('a single fix uses one position request and then stops by itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fixes } = started(agreedSdk(), { onceLocation: true });
    expect(geo.watches.size).toBe(0);
    expect(geo.singles).toHaveLength(1);
    // A time limit is passed to the browser so that a device without a signal ends in an error
    // instead of leaving the request open.
    expect(geo.singles[0].options?.timeout).toBeGreaterThan(0);
    geo.position(30, 120);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fixes).toHaveLength(1);
  });

  it.each([
    [1, LocationError.PERMISSION_DENIED],
    [2, LocationError.POSITION_UNAVAILABLE],
    [3, LocationError.TIMEOUT],
  ])('a device error %s arrives as a failed fix with code %s', async (code, expected) => {
    // Errors come through the same listener as positions, so callers must check `errorCode` before
    // using the coordinates, which are undefined here.
    const { fixes } = started(agreedSdk(KEY), { onceLocation: true });
    geo.error(code);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0]).toMatchObject({ errorCode: expected, errorInfo: expect.any(String) });
    expect(fixes[0].latitude).toBeUndefined();
  });

  it('without the agreement reports it and never touches the device', async () => {
    const sdk = new BrowserLocationSdk({ webKey: KEY });
    sdk.updatePrivacyShow(true, true);
    sdk.updatePrivacyAgree(false);
    const { fixes } = started(sdk);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0].errorCode).toBe(LocationError.PRIVACY_NOT_AGREED);
    // Neither kind of request may be made, since either could make the browser show its permission
    // prompt before the user has agreed.
    expect(geo.watches.size + geo.singles.length).toBe(0);
  });

  it('without a location service reports it instead of throwing', async () => {
    setNavigator('geolocation', undefined);
    const { fixes } = started(agreedSdk());
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0].errorCode).toBe(LocationError.UNSUPPORTED);
  });

  it('drops a fix still waiting for its address when the client is stopped', async () => {
    let answer: ((r: Response) => void) | null = null;
    server.use(http.get(REGEO, () => new Promise<Response>((resolve) => (answer = resolve))));
    const { client, fixes } = started(agreedSdk(KEY));
    geo.position(30, 120);
    // Waits until the request has reached the handler. Stopping earlier would not test an address
    // lookup that is already under way.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    client.stopLocation();
    answer!(HttpResponse.json(regeoReply));
    // An absence cannot be polled for, so the late reply gets 20 real milliseconds to come through
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(fixes).toEqual([]);
    expect(geo.watches.size).toBe(0);
  });

  it('a destroyed client cannot be started again', () => {
    const { client } = started(agreedSdk());
    client.destroy();
    client.startLocation();
    // The single entry comes from `destroy`, which clears the running watch; the start after it
    // must not register a new one.
    expect(geo.cleared).toEqual([1]);
    expect(geo.watches.size).toBe(0);
  });
});

describe('applyPrivacyFromConsent', () => {
  it.each([
    [{ privacy_agreed: true }, true],
    [{ privacy_agreed: false }, false],
    [{}, false],
  ])('with %j the browser SDK locates only after agreement', async (prefs, agreed) => {
    // The stored preferences must be in place before `applyPrivacyFromConsent` reads them. A
    // missing `privacy_agreed` counts as not agreed.
    await installFakePreferences(prefs);
    const sdk = installFakeLocationSdk(new BrowserLocationSdk());
    expect(applyPrivacyFromConsent()).toBe(agreed);
    // The privacy notice is reported as contained and shown in all three cases; only `hasAgree`
    // follows the stored choice.
    expect(sdk.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: agreed });
    expect(sdk.privacyAgreed).toBe(agreed);
  });
});

describe('requestLocationPermission', () => {
  // The result is about permission, not about getting a position. Error 1 means refused and gives
  // false, while error 2 means no signal and still gives true. A known state is answered without
  // any position request.
  it.each<[string, PermissionState | null, number | 'ok' | null, boolean, number]>([
    // [case, Permissions API state, answer of the position request, result, position requests]
    ['already granted', 'granted', null, true, 0],
    ['refused before', 'denied', null, false, 0],
    ['to be asked, allowed', 'prompt', 'ok', true, 1],
    ['to be asked, refused', 'prompt', 1, false, 1],
    ['no Permissions API, allowed', null, 'ok', true, 1],
    ['no Permissions API, allowed but no signal', null, 2, true, 1],
  ])('%s', async (_label, state, answer, expected, requests) => {
    if (state) setNavigator('permissions', { query: async () => ({ state }) });
    installFakeLocationSdk(new BrowserLocationSdk());
    // Not awaited yet, because in the cases that ask the device the promise waits for the answer
    // given further down.
    const result = requestLocationPermission();
    // The permission query is asynchronous, so the position request may appear a little later, and
    // the fake can only answer requests that are already queued.
    await vi.waitFor(() => expect(geo.singles.length).toBe(requests));
    if (answer === 'ok') geo.position(30, 120);
    else if (answer !== null) geo.error(answer);
    expect(await result).toBe(expected);
  });

  it('answers false when the device has no location service', async () => {
    setNavigator('geolocation', undefined);
    installFakeLocationSdk(new BrowserLocationSdk());
    expect(await requestLocationPermission()).toBe(false);
  });
});

describe('addressPartsFromReply', () => {
  // Null marks a reply that is unusable as a whole, while an empty string marks a single missing
  // part. Without `pois`, the place name comes from the first entry of `aois`. An empty city is
  // not always replaced by the province: it is for 北京市 in the test above, but 海南省 with 琼海市 keeps
  // it empty.
  it.each<[string, unknown, Record<string, string> | null]>([
    ['not an object', 'x', null],
    ['a failed status', { status: '0' }, null],
    ['no regeocode', { status: '1' }, null],
    [
      'a province with its own city level',
      {
        status: '1',
        regeocode: {
          formatted_address: '山东省德州市乐陵市',
          addressComponent: { province: '山东省', city: '德州市', district: '乐陵市', streetNumber: [] },
          aois: [{ name: '市民广场' }],
        },
      },
      { province: '山东省', city: '德州市', district: '乐陵市', street: '', poiName: '市民广场' },
    ],
    [
      'a county directly under a province keeps the city empty',
      { status: '1', regeocode: { addressComponent: { province: '海南省', city: [], district: '琼海市' } } },
      { province: '海南省', city: '', district: '琼海市', address: '', poiName: '' },
    ],
  ])('%s', (_label, reply, expected) => {
    const parts = addressPartsFromReply(reply);
    if (expected === null) expect(parts).toBeNull();
    else expect(parts).toMatchObject(expected);
  });
});
