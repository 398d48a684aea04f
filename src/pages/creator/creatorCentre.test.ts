/*
 * Checks the history totals and the helpers behind the announcements page on fixed inputs. The
 * history cases pass in their own current time, so the day counts do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import { historyFigures } from './creatorCentre';
import { _dateRange, announceStatusText, withTime } from './liveDynamics';

const NOW = 1_750_000_000;
const DAY = 86400;
/**
 * Going through decodeJson gives the records the number forms that the app's own decoder produces.
 */
const records = (json: string) => decodeJson(json) as JsonObject[];

describe('historyFigures', () => {
  it('is all zeros for an empty history', () => {
    expect(historyFigures([], NOW)).toEqual({ totalCoins: 0, totalViewers: 0, broadcasts: 0, firstStart: 0, daysLive: 0 });
  });

  it('sums text figures, counts decimals as 0, and counts a record without a start time without making it the first', () => {
    // The second record's 12.5 figures add 0, and its start 100 seconds back gives trunc(100 /
    // 86400) + 1 = 1 day.
    const f = historyFigures(records(`[{"coins":"12","viewers":3,"start_time":0},{"coins":12.5,"viewers":"12.5","start_time":${NOW - 100}}]`), NOW);
    expect(f).toEqual({ totalCoins: 12, totalViewers: 3, broadcasts: 2, firstStart: NOW - 100, daysLive: 1 });
  });

  it('takes the oldest start for the first and counts the days from it, the first day being 1', () => {
    // The newer start comes first, so the older one has to replace it; two full days back gives 2
    // + 1 = 3.
    const f = historyFigures(records(`[{"start_time":${NOW - DAY}},{"start_time":${NOW - 2 * DAY}}]`), NOW);
    expect(f.firstStart).toBe(NOW - 2 * DAY);
    expect(f.daysLive).toBe(3);
  });
});

describe('the announcements page', () => {
  const at = (m: number, d: number) => new Date(2024, m - 1, d, 12).getTime() / 1000;

  it('spans every start time of the history, not only the rows shown', () => {
    // Twelve starts step back two days at a time from March 28 to March 6. The two records added
    // below have no usable start and leave the count at 12.
    const list = Array.from({ length: 12 }, (_, i) => ({ start_time: at(3, 28 - i * 2) })) as JsonObject[];
    expect(_dateRange([...list, { start_time: 0 }, {}])).toBe('3月6日-3月28日(12场)');
    expect(_dateRange([{ zb_title: 'x' }])).toBe('');
  });

  it.each([
    [1, '已开播'],
    ['1', '已开播'],
    [2, '已取消'],
    [0, '预告中'],
    [undefined, '预告中'],
    ['1.0', '预告中'],
  ])('reads status %s as %s', (status, text) => {
    expect(announceStatusText(status)).toBe(text);
  });

  it('puts a date at the picked time, or at midnight when no time was picked', () => {
    const day = new Date(2024, 2, 5, 17, 45);
    expect(withTime(day, { hour: 9, minute: 5 })).toEqual(new Date(2024, 2, 5, 9, 5));
    expect(withTime(day, null)).toEqual(new Date(2024, 2, 5, 0, 0));
  });
});
