/*
 * Pins what readLedger makes of a reply: the totals come from the `total_` keys and the lists from
 * their own keys, with missing ones filled in as 0 or an empty list. Replies that fail or have the
 * wrong shape must give null instead of zeros.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { readLedger } from './pesticideLedger';

describe('the pesticide ledger reply', () => {
  it.each([
    ['"3"', 3],
    ['3', 3],
    ['3.0', 0],
    ['"三"', 0],
    ['null', 0],
  ])('a count of %s shows %i', (value, count) => {
    // The reply is decoded from text because a JavaScript literal 3.0 is the same number as 3, so
    // the 3.0 row could not differ from the 3 row.
    expect(readLedger(decodeJson(`{"r":"T","total_pesticide":${value}}`))?.totals.pesticide).toBe(count);
  });

  it('takes the counts from the backend, not from the lengths of the lists', () => {
    const ledger = readLedger({
      r: 'T',
      total_fertilize: 5,
      total_pesticide: '2',
      fertilize: [{ rec_title: 'a' }, { rec_title: 'b' }],
      irrigate: [{ rec_title: 'c' }],
    });
    expect(ledger).toEqual({
      plot: null,
      lists: { fertilize: [{ rec_title: 'a' }, { rec_title: 'b' }], pesticide: [], irrigate: [{ rec_title: 'c' }] },
      totals: { fertilize: 5, pesticide: 2, irrigate: 0 },
    });
  });

  it.each([
    ['a failed request', { r: 'F' }],
    ['a refusal', { r: 'F', m: '地块不存在', total_pesticide: 0 }],
    ['a plot that is not an object', { r: 'T', plot: 'x', total_pesticide: 0 }],
    ['a list that is not a list', { r: 'T', pesticide: {}, total_pesticide: 0 }],
    ['no object at all', [1]],
  ])('%s gives no ledger, so no counts of 0 are shown', (_name, reply) => {
    expect(readLedger(reply)).toBeNull();
  });
});
