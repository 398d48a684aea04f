/*
 * Runs LocationManager against a fake SDK that records its calls in order and lets a test emit
 * fixes by hand. A fix travels from the fake client to the callback and then into preferences, and
 * the tests look at both ends. Delivery is not immediate, so flushFixes has to be awaited between
 * emitting a fix and checking its effect. Further cases cover the independence of wrappers and the
 * consent passed to the SDK.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeLocationSdk,
  flushFixes,
  installFakeLocationSdk,
  uninstallFakeLocationSdk,
  type LocationFix,
} from '../platform/location';
import { installFakePreferences, preferences } from '../platform/preferences';
import { MAP_ANDROID_KEY, MAP_IOS_KEY } from '../config';
import { LocationManager } from './location_manager';

let sdk: FakeLocationSdk;

// The fake must be in place before LocationManager.instance is read, because the wrapper picks up
// its SDK and creates its client on construction.
beforeEach(async () => {
  await installFakePreferences({ privacy_agreed: true });
  sdk = installFakeLocationSdk(new FakeLocationSdk());
});

afterEach(() => uninstallFakeLocationSdk());

/**
 * Reads the store at the moment of the call, so a test can take a snapshot inside the callback.
 */
const stored = () => ({
  latitude: preferences.getString('latitude'),
  longitude: preferences.getString('longitude'),
});

describe('LocationManager.startLocation', () => {
  it('sets up in order: subscribe, privacy, permission, continuous options, start', () => {
    const manager = LocationManager.instance;
    manager.startLocation(() => {});
    // The prefix #0 is the client's index. createClient comes first because reading instance
    // already makes the client; the rest follows in one synchronous run of startLocation, so
    // nothing needs awaiting here.
    expect(sdk.ops).toEqual([
      'createClient',
      '#0.onLocationChanged',
      'updatePrivacyShow',
      'updatePrivacyAgree',
      'requestLocationPermission',
      '#0.setLocationOption',
      '#0.startLocation',
    ]);
    expect(sdk.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(sdk.clients[0].option).toEqual({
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
    expect(sdk.clients[0].running).toBe(true);
    // The caller hands the keys to the SDK; the wrapper only holds them.
    expect(sdk.apiKeys).toBeNull();
    expect([manager.androidKey, manager.iosKey]).toEqual([MAP_ANDROID_KEY, MAP_IOS_KEY]);
  });

  // The promise that never settles shows that the start does not wait for the permission answer.
  it.each([
    ['refused', false],
    ['never answered', new Promise<boolean>(() => {})],
  ])('starts location when the permission is %s', (_label, answer) => {
    sdk.permission = answer;
    LocationManager.instance.startLocation(() => {});
    expect(sdk.clients[0].running).toBe(true);
  });

  it('gives each fix to the callback first, then stores it as the last position', async () => {
    await preferences.setString('latitude', '1');
    await preferences.setString('longitude', '2');
    const seen: Array<{ fix: LocationFix; storedThen: ReturnType<typeof stored> }> = [];
    // The snapshot is taken while the callback runs. It still holds 1 and 2, which proves that
    // storing comes after the callback.
    LocationManager.instance.startLocation((fix) => seen.push({ fix, storedThen: stored() }));

    sdk.clients[0].emit({ latitude: 39.91013, longitude: 116.40374, city: '北京市' });
    await flushFixes();
    expect(seen).toHaveLength(1);
    expect(seen[0].fix.city).toBe('北京市');
    expect(seen[0].storedThen).toEqual({ latitude: '1', longitude: '2' });
    expect(stored()).toEqual({ latitude: '39.91013', longitude: '116.40374' });

    sdk.clients[0].emit({ latitude: 30.5, longitude: 120 });
    await flushFixes();
    expect(seen).toHaveLength(2);
    expect(stored()).toEqual({ latitude: '30.5', longitude: '120' });
  });

  // The store begins with latitude 1 and longitude 2, so an expected 1 or 2 means that coordinate
  // was left alone. A non-zero errorCode skips storing altogether, even with zeros in the fix.
  // Otherwise each coordinate is judged by itself: latitude 30 without a longitude gives 30 and 2,
  // and ' 30.25' is stored trimmed.
  it.each<[string, Partial<LocationFix>, { latitude: string; longitude: string }]>([
    ['a failed fix', { errorCode: 12, errorInfo: '缺少定位权限' }, { latitude: '1', longitude: '2' }],
    ['a failed fix that carries zeros', { errorCode: 13, latitude: 0, longitude: 0 }, { latitude: '1', longitude: '2' }],
    ['a fix without longitude', { latitude: 30 }, { latitude: '30', longitude: '2' }],
    ['a fix with unreadable coordinates', { latitude: NaN, longitude: 'x' as never }, { latitude: '1', longitude: '2' }],
    ['coordinates as decimal text', { latitude: ' 30.25' as never, longitude: '120.5' as never }, { latitude: '30.25', longitude: '120.5' }],
  ])('%s reaches the callback but stores only real coordinates', async (_label, fix, expected) => {
    await preferences.setString('latitude', '1');
    await preferences.setString('longitude', '2');
    const seen: LocationFix[] = [];
    LocationManager.instance.startLocation((f) => seen.push(f));
    sdk.clients[0].emit(fix);
    await flushFixes();
    expect(seen).toHaveLength(1);
    expect(stored()).toEqual(expected);
  });
});

describe('LocationManager.instance and disposeLocation', () => {
  it('gives a new wrapper with its own client at every read; disposing one leaves the other running', async () => {
    const first = LocationManager.instance;
    const second = LocationManager.instance;
    expect(first).not.toBe(second);
    // Both clients exist before either wrapper has started.
    expect(sdk.clients).toHaveLength(2);

    const a: LocationFix[] = [];
    const b: LocationFix[] = [];
    first.startLocation((f) => a.push(f));
    second.startLocation((f) => b.push(f));
    second.disposeLocation();

    expect(sdk.clients[1].destroyed).toBe(true);
    expect(sdk.clients[0].running).toBe(true);
    // The fake answers false when a destroyed client is asked to emit.
    expect(sdk.clients[1].emit({ latitude: 1, longitude: 1 })).toBe(false);
    sdk.clients[0].emit({ latitude: 2, longitude: 2 });
    await flushFixes();
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(0);
    // Disposing destroys the client without a separate stopLocation, and client #0 receives
    // neither call.
    expect(sdk.ops.filter((op) => op.endsWith('destroy') || op.endsWith('stopLocation'))).toEqual(['#1.destroy']);
  });

  it('disposing a wrapper that never started touches no other', () => {
    const running = LocationManager.instance;
    running.startLocation(() => {});
    // This read creates client #1 and disposes it straight away; the running wrapper owns client
    // #0.
    LocationManager.instance.disposeLocation();
    expect(sdk.clients[0].running).toBe(true);
    expect(sdk.clients[1].destroyed).toBe(true);
  });

  it('delivers nothing after disposeLocation, even a fix already on its way', async () => {
    const manager = LocationManager.instance;
    const seen: LocationFix[] = [];
    manager.startLocation((f) => seen.push(f));
    sdk.clients[0].emit({ latitude: 3, longitude: 3 });
    // Disposing comes between the emit and the flush, while the fix is still undelivered.
    manager.disposeLocation();
    await flushFixes();
    expect(seen).toEqual([]);
    // Storing happens inside the cancelled listener, so the position is not written either.
    expect(preferences.getString('latitude')).toBeUndefined();
  });
});

describe('privacy agreement follows the stored consent', () => {
  // Only the boolean true counts as consent; the text 'true' is treated like a refusal.
  it.each([
    ['accepted', { privacy_agreed: true }, true],
    ['refused', { privacy_agreed: false }, false],
    ['never asked', {}, false],
    ['stored as something else', { privacy_agreed: 'true' }, false],
  ])('consent %s tells the SDK agreed=%s', async (_label, prefs, agreed) => {
    // Replaces the accepted consent that beforeEach installed, before startLocation reads it.
    await installFakePreferences(prefs);
    LocationManager.instance.startLocation(() => {});
    expect(sdk.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: agreed });
  });
});
