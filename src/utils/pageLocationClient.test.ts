/*
 * Checks what openPageLocationClient does before it hands a client to a page, and what remains
 * when listening fails. The fake SDK's list of calls shows the order, and starting the client is
 * left to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationSdk, flushFixes, installFakeLocationSdk, resetLocationSdkForTest, type LocationFix } from '../platform/location';
import { installFakePreferences } from '../platform/preferences';
import * as log from './log_util';
import { openPageLocationClient } from './pageLocationClient';

afterEach(() => resetLocationSdkForTest());

describe('a page location client', () => {
  it('tells the SDK the stored consent and the keys before the client is made, and hands the fixes on', async () => {
    await installFakePreferences({ privacy_agreed: true });
    const sdk = installFakeLocationSdk(new FakeLocationSdk());
    const fixes: LocationFix[] = [];
    const { client, fixSubscription } = openPageLocationClient('test', (fix) => fixes.push(fix));
    // Consent and keys precede createClient, and the list ends without a startLocation.
    expect(sdk.ops).toEqual(['updatePrivacyShow', 'updatePrivacyAgree', 'setApiKey', 'createClient', '#0.onLocationChanged']);
    expect(sdk.privacy.hasAgree).toBe(true);
    expect(client).toBe(sdk.clients[0]);
    sdk.clients[0].startLocation();
    sdk.clients[0].emit({ latitude: 29.8 });
    await flushFixes();
    expect(fixes.map((f) => f.latitude)).toEqual([29.8]);
    fixSubscription?.cancel();
  });

  it('keeps a client whose listening failed, stopped, and logs the failure under the page', async () => {
    await installFakePreferences({});
    const sdk = installFakeLocationSdk(new FakeLocationSdk());
    const debug = vi.spyOn(log, 'debugLog');
    // Keeps the fake's own createClient, bound to the fake, so the replacement still makes a
    // recorded client and changes only its listener.
    const create = sdk.createClient.bind(sdk);
    sdk.createClient = () => {
      const c = create();
      c.onLocationChanged = () => {
        throw new Error('no listener');
      };
      return c;
    };
    const { client, fixSubscription } = openPageLocationClient('same city', () => {});
    expect(client).toBe(sdk.clients[0]);
    // Null tells the page that there is nothing to cancel, while the client itself is still
    // returned.
    expect(fixSubscription).toBeNull();
    expect(sdk.ops.at(-1)).toBe('#0.stopLocation');
    // Empty preferences hold no consent, so the SDK is told false.
    expect(sdk.privacy.hasAgree).toBe(false);
    expect(debug).toHaveBeenCalledWith('same city: location setup failed', 'Error: no listener');
  });
});
