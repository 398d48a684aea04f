/*
 * Tests the pure functions behind the creator tool pages without rendering anything. Replies are
 * mostly written as JSON text and decoded first, so number forms reach the readers as they would
 * from the server. The replay cases share one fixed local time, from which the other times are
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import { listsTransactions, readBill } from './anchorBill';
import { _num } from './DataCenterPage';
import { _dateLabel, recentBroadcasts, replayGroups } from './liveReplays';
import { readAudience } from './MyAudiencePage';
import { rowId } from './roomLists';

describe('the anchor bill', () => {
  // The text "12.50" keeps its trailing zero, which a pass through a number would lose.
  it.each([
    ['{"code":1,"cash":12.5}', '12.5'],
    ['{"code":1,"cash":"12.50"}', '12.50'],
    ['{"code":1}', '0'],
  ])('shows cash of %s exactly as sent: %s', (json, cash) => {
    expect(readBill(decodeJson(json)).cash).toBe(cash);
  });

  it('reads the coins leniently and takes nothing from a reply without code 1', () => {
    expect(readBill(decodeJson('{"code":1,"last7_coins":"300","total_coins":12.5}'))).toMatchObject({ last7: 300, total: 0 });
    // A code of 0 discards the whole reply, so neither its coins nor its transaction gets through.
    expect(readBill(decodeJson('{"code":0,"last7_coins":300,"transactions":[{}]}'))).toEqual({ last7: 0, total: 0, cash: '0', transactions: [] });
    expect(readBill(undefined).transactions).toEqual([]);
    expect(readBill(decodeJson('{"code":1,"transactions":{"a":1}}')).transactions).toEqual([]);
  });

  it('lists the transactions under "全部" and "直播互动" only', () => {
    // The arguments are positions in the category list, and the first two are the ones that list
    // transactions.
    expect([0, 1, 2, 3, 4].map(listsTransactions)).toEqual([true, true, false, false, false]);
  });
});

describe('statistics and audience', () => {
  // A figure is looked up at the top level only, so one nested under "data" counts as 0.
  it.each([
    ['{"play_count":"1024"}', 1024],
    ['{"play_count":1024}', 1024],
    ['{"play_count":10.5}', 0],
    ['{"data":{"play_count":1024}}', 0],
    ['{}', 0],
  ])('_num of %s is %i', (json, n) => {
    expect(_num(decodeJson(json) as JsonObject, 'play_count')).toBe(n);
  });

  it('fills the gift rank alone when the reply has no viewer rank, and nothing without code 1', () => {
    expect(readAudience(decodeJson('{"code":1,"gift_rank":[{"coins":3}]}'))).toEqual({ giftRank: [{ coins: 3 }], viewerRank: [] });
    // The code is the text "1" here, which is refused although the rank itself is well formed.
    expect(readAudience(decodeJson('{"code":"1","gift_rank":[{"coins":3}]}'))).toEqual({ giftRank: [], viewerRank: [] });
  });

  it('acts only on rows whose id is a JSON number', () => {
    // A numeric id comes back as text, while the text "7" and an absent id give null.
    expect([decodeJson('7'), decodeJson('"7"'), undefined].map(rowId)).toEqual(['7', null, null]);
  });
});

describe('replays', () => {
  const now = new Date(2024, 4, 20, 10, 0);
  const nowSec = now.getTime() / 1000;
  // The Date constructor carries out-of-range days over, so an offset may cross a month boundary.
  const day = (offset: number, hour = 9) => new Date(2024, 4, 20 + offset, hour, 0).getTime() / 1000;

  it('keeps broadcasts from exactly 30 days back on, not one a second older, and drops those without a start', () => {
    // The limit is 30 * 86400 = 2,592,000 seconds and is itself included.
    const list = [{ start_time: nowSec - 2_592_000 }, { start_time: nowSec - 2_592_001 }, {}, { start_time: 'x' }] as JsonObject[];
    expect(recentBroadcasts(list, nowSec)).toEqual([{ start_time: nowSec - 2_592_000 }]);
  });

  // Labels follow calendar days, not spans of 24 hours: yesterday at 00:00 is 34 hours before now
  // and still "昨日". A day ahead gets its plain date.
  it.each([
    [day(0), '今日'],
    [day(-1, 23), '昨日'],
    [day(-1, 0), '昨日'],
    [day(-2), '5月18日'],
    [day(1), '5月21日'],
  ])('labels %i as %s', (t, label) => {
    expect(_dateLabel(t, now)).toBe(label);
  });

  it('groups by day in the order each day first occurs, keeping reply order inside a group', () => {
    // The two May 15 records are separated by one from today, yet they share a group, which stays
    // first because its day occurred first.
    const list = [{ start_time: day(-5), n: 1 }, { start_time: day(0), n: 2 }, { start_time: day(-5, 20), n: 3 }] as JsonObject[];
    expect(replayGroups(list, now).map((g) => [g.label, g.records.map((r) => r.n)])).toEqual([
      ['5月15日', [1, 3]],
      ['今日', [2]],
    ]);
  });
});
