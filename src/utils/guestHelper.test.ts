/*
 * Checks how guestHelper and ParamsUtil keep small values in the preference store. Registration
 * runs through the real HTTP client against a mock server, and each case compares the returned id
 * with what ended up under guest_id. Tests that install no store of their own start from an empty
 * one; those that need existing values pass them to installFakePreferences first.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../config';
import { installFakePreferences, preferences } from '../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../test/msw';
import { guestHelper } from './guestHelper';
import { ParamsUtil } from './params';

const server = useMswServer();

describe('guestHelper', () => {
  it('makes a 32-digit lower-case hex device id once and keeps it', async () => {
    const id = await guestHelper.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await guestHelper.getDeviceId()).toBe(id);
  });

  // Each row gives the server's reply, the id returned and the id stored; undefined means guest_id
  // was not written. The refusal row carries a usable id to show that r decides before the id is
  // read.
  it.each([
    ['an integer id', { r: 'T', guest_id: 15 }, 15, 15],
    ['an id as text', { r: 'T', guest_id: '15' }, 15, 15],
    ['id 0', { r: 'T', guest_id: 0 }, 0, undefined],
    ['no id', { r: 'T' }, 0, undefined],
    ['a refusal', { r: 'F', guest_id: 15 }, 0, undefined],
    ['text that is no number', { r: 'T', guest_id: 'abc' }, 0, undefined],
  ])('registers the device: %s', async (_name, reply, result, stored) => {
    let seen: SeenRequest | undefined;
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Api/guestLogin`, async ({ request }) => {
        seen = await describeRequest(request);
        return HttpResponse.json(reply);
      }),
    );
    expect(await guestHelper.ensureGuestId()).toBe(result);
    // The id was stored during registration, so asking again gives the value the form must have
    // carried.
    expect(seen?.form).toEqual({ device_id: await guestHelper.getDeviceId() });
    expect(preferences.getInt('guest_id')).toBe(stored);
  });

  it('gives 0 on a failed registration', async () => {
    // A network failure rejects the request instead of answering, which takes the path through the
    // catch.
    server.use(http.post(`${BACKEND_HOST}/sysapi/Api/guestLogin`, () => HttpResponse.error()));
    expect(await guestHelper.ensureGuestId()).toBe(0);
  });

  it('keeps a stored guest name and makes only the missing village number', async () => {
    await installFakePreferences({ guest_name: 'abcd1234' });
    const profile = await guestHelper.getGuestProfile();
    expect(profile.name).toBe('abcd1234');
    expect(profile.village_id).toMatch(/^\d{8}$/);
    // The village number is random, so an equal second profile shows it was stored.
    expect(await guestHelper.getGuestProfile()).toEqual(profile);
  });
});

describe('ParamsUtil', () => {
  it('reads the defaults of a fresh installation', async () => {
    expect(await ParamsUtil.getSellerID()).toBe(0);
    expect(await ParamsUtil.getMobile()).toBe('');
    expect(await ParamsUtil.gettLatVal()).toBe('');
    expect(await ParamsUtil.gettLongVal()).toBe('');
  });

  it('sees a write at once and survives a reload of the store', async () => {
    const backend = await installFakePreferences();
    await ParamsUtil.putSellerID(42);
    await ParamsUtil.putMobile('13800000000');
    await ParamsUtil.putLatVal('30.27');
    expect(await ParamsUtil.getSellerID()).toBe(42);
    // Loading again from the same backend shows that the writes reached it, not just the values
    // held in memory.
    await preferences.load(backend);
    expect(await ParamsUtil.getSellerID()).toBe(42);
    expect(await ParamsUtil.getMobile()).toBe('13800000000');
    expect(await ParamsUtil.gettLatVal()).toBe('30.27');
  });

  it('counts a stored id of the wrong type as nobody signed in', async () => {
    await installFakePreferences({ sellerID: 'seven' });
    expect(await ParamsUtil.getSellerID()).toBe(0);
  });
});
