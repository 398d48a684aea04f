/*
 * Keeps a few user values in the preferences store, each under its own key; every read goes
 * through one helper that turns a missing or failing value into 0 or an empty text.
 */
import { preferences } from '../platform/preferences';
import { debugLog } from './log_util';

/**
 * Only null and undefined give way to the fallback, so a stored 0 or empty text comes back as it
 * is.
 */
function readSafe<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** Typed access to the signed-in user's id, the last login phone and the last known position. */
export const ParamsUtil = {
  async getSellerID(): Promise<number> {
    return readSafe(() => preferences.getInt('sellerID'), 0);
  },
  async putSellerID(id: number): Promise<void> {
    void preferences.setInt('sellerID', id).catch(() => {});
  },
  async getMobile(): Promise<string> {
    return readSafe(() => preferences.getString('login_mobile'), '');
  },
  // Waits for the write, so a failure reaches the caller; the other writers return before theirs
  // ends and swallow its rejection.
  async putMobile(mobile: string): Promise<void> {
    await preferences.setString('login_mobile', mobile);
  },
  async gettLatVal(): Promise<string> {
    const v = readSafe(() => preferences.getString('latitude'), '');
    debugLog('gettLatVal-->' + v);
    return v;
  },
  async gettLongVal(): Promise<string> {
    const v = readSafe(() => preferences.getString('longitude'), '');
    debugLog('gettLongVal-->' + v);
    return v;
  },
  async putLatVal(v: string): Promise<void> {
    void preferences.setString('latitude', v).catch(() => {});
  },
  async putLongVal(v: string): Promise<void> {
    void preferences.setString('longitude', v).catch(() => {});
  },
};
