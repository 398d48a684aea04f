/*
 * Checks how stored text becomes a set of ids and back, with fake preferences installed afresh in
 * each test that touches storage.
 */
import { describe, expect, it } from 'vitest';
import { installFakePreferences, preferences } from '../platform/preferences';
import { DraftManager, parsePrivateIds } from './DraftManager';

describe('DraftManager', () => {
  // In the second row the word, the fraction, 2.0 and the ids below 1 are dropped singly, without
  // spoiling the rest of the array.
  it.each([
    ['[7, 12]', [7, 12]],
    ['["7", "word", 3.5, 2.0, 0, -4, 9]', [7, 9]],
    ['[1, 1, 5]', [1, 5]],
    ['{"a": 1}', []],
    ['not json', []],
    ['', []],
    [undefined, []],
  ])('reads %j as %j', (stored, ids) => {
    expect([...parsePrivateIds(stored)]).toEqual(ids);
  });

  it('reads a value stored under another type as the empty set', async () => {
    await installFakePreferences({ private_video_ids: 5 });
    expect([...(await DraftManager.getPrivateIds())]).toEqual([]);
  });

  it('writes the ids in the order first added and removes them again', async () => {
    const backend = await installFakePreferences();
    await DraftManager.setPrivate(7, true);
    expect(preferences.getString('private_video_ids')).toBe('[7]');
    await DraftManager.setPrivate(3, true);
    // Adding 7 again does not move it: a `Set` keeps the place of the first insertion.
    await DraftManager.setPrivate(7, true);
    expect(preferences.getString('private_video_ids')).toBe('[7,3]');
    await DraftManager.setPrivate(7, false);
    expect([...(await DraftManager.getPrivateIds())]).toEqual([3]);
    expect(JSON.parse(backend.stored.private_video_ids)).toBe('[3]');
  });
});
