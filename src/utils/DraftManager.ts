import { decodeJson, jsonToText } from '../api/json';
import { preferences } from '../platform/preferences';

const KEY = 'private_video_ids';

/** An element of the stored array as an id: its text read as a decimal integer, 0 when it is not one. */
function idOf(element: unknown): number {
  const text = jsonToText(element).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Reads the stored text; a missing, damaged or non-array value is the empty set. */
export function parsePrivateIds(stored: string | undefined): Set<number> {
  const out = new Set<number>();
  if (stored === undefined || stored.trim() === '') return out;
  let value: unknown;
  try {
    value = decodeJson(stored);
  } catch {
    return out;
  }
  if (!Array.isArray(value)) return out;
  for (const element of value) {
    const id = idOf(element);
    if (id >= 1) out.add(id);
  }
  return out;
}

/**
 * The ids of the works made private on this device, kept in the preferences as a JSON array. The set
 * belongs to the device, not to a user: it outlives sign-out and account deletion.
 */
export const DraftManager = {
  async getPrivateIds(): Promise<Set<number>> {
    let stored: string | undefined;
    try {
      stored = preferences.getString(KEY);
    } catch {
      stored = undefined;
    }
    return parsePrivateIds(stored);
  },

  async setPrivate(videoId: number, isPrivate: boolean): Promise<void> {
    const ids = await DraftManager.getPrivateIds();
    if (isPrivate) ids.add(videoId);
    else ids.delete(videoId);
    await DraftManager._save(ids);
  },

  /** Writes the ids in the order they were first added, e.g. "[7]". */
  async _save(ids: Set<number>): Promise<void> {
    await preferences.setString(KEY, JSON.stringify([...ids])).catch(() => {});
  },
};
