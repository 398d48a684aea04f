/*
 * Makes and keeps the identity of a device without an account: a device id, a guest id given by
 * the server, and a display name with a village number. Each local value is read from preferences
 * first and generated only when that read gives nothing. Registration builds on the device id, so
 * the same installation presents the same id each time. Failed writes are swallowed, and the
 * caller still gets the value.
 */
import { BACKEND_HOST } from '../config';
import { HttpClientUtils } from '../api/http_client_utils';
import { isJsonObject, jsonToText } from '../api/json';
import { preferences } from '../platform/preferences';

const HEX = '0123456789abcdef';
const NAME_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const DIGITS = '0123456789';

/**
 * Math.random stays below 1, so the index runs from 0 to length - 1.
 */
function randomText(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

/**
 * A missing value and a read that throws both give '', which callers take as not made yet.
 */
function storedText(key: string): string {
  try {
    return preferences.getString(key) ?? '';
  } catch {
    return '';
  }
}

/** The anonymous identity of a device that has not signed in. */
export const guestHelper = {
  async getDeviceId(): Promise<string> {
    const stored = storedText('device_id');
    if (stored !== '') return stored;
    const id = randomText(HEX, 32);
    await preferences.setString('device_id', id).catch(() => {});
    return id;
  },

  /** Registers this device with the server; gives the guest id, or 0 on any failure. */
  async ensureGuestId(): Promise<number> {
    try {
      const deviceId = await guestHelper.getDeviceId();
      const res = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + '/sysapi/Api/guestLogin', {
        device_id: deviceId,
      });
      const data = res.data;
      if (!isJsonObject(data) || data.r !== 'T') return 0;
      const raw = data.guest_id;
      const text = raw === undefined ? '0' : jsonToText(raw);
      // The whole text must be digits, since parseInt alone would read '15abc' as 15. Both 15 and
      // '15' give 15.
      const id = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
      // An id of 0 is returned but not written, so a guest id stored earlier survives.
      if (id > 0) await preferences.setInt('guest_id', id).catch(() => {});
      return id;
    } catch {
      return 0;
    }
  },

  /** The guest's display name and village number, made once and kept. */
  async getGuestProfile(): Promise<{ name: string; village_id: string }> {
    let name = storedText('guest_name');
    if (name === '') {
      name = guestHelper._genGuestName();
      await preferences.setString('guest_name', name).catch(() => {});
    }
    let village = storedText('guest_village_id');
    if (village === '') {
      village = guestHelper._genVillageId();
      await preferences.setString('guest_village_id', village).catch(() => {});
    }
    return { name, village_id: village };
  },

  _genGuestName(): string {
    return randomText(NAME_CHARS, 8);
  },

  _genVillageId(): string {
    return randomText(DIGITS, 8);
  },
};
