/*
 * Checks the search rules as plain functions, with no page, network or storage involved. The
 * groups follow the data: decoding and updating the history, reading replies into rows or texts,
 * then growing the discovery lists and turning ranking rows into videos. Much of it pins what
 * broken or missing input becomes, because the model relies on the difference between an empty
 * result and an ignored one.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_HISTORY,
  decodeHistory,
  grownCount,
  historyAfterSearch,
  historyWithout,
  isTopRank,
  parseRankRow,
  rankRowVideo,
  rankRows,
  replyRows,
  searchKindOfTab,
  suggestionsOf,
} from './searchRules';

describe('history', () => {
  // The real `2.0` must keep its decimal as text, which plain `JSON.parse` would lose by reading
  // it as 2. A value that is already a list skips the decoding.
  it.each([
    ['a JSON array', '["茶叶","助农"]', ['茶叶', '助农']],
    ['numbers and reals in it', '[5, 2.0, true]', ['5', '2.0', 'true']],
    ['a JSON object', '{"a":1}', []],
    ['a JSON text', '"茶叶"', []],
    ['text that is not JSON', '茶叶,助农', []],
    ['nothing', undefined, []],
    ['a stored list', ['茶叶'], ['茶叶']],
  ])('reads %s', (_n, stored, history) => {
    expect(decodeHistory(stored)).toEqual(history);
  });

  it('puts a search first, once, and keeps 20', () => {
    expect(historyAfterSearch(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    // The full history runs from `k0` to `k19`, so adding one entry pushes out `k19`, the oldest.
    const full = Array.from({ length: MAX_HISTORY }, (_, i) => `k${i}`);
    const after = historyAfterSearch(full, 'new');
    expect(after).toHaveLength(20);
    expect(after[0]).toBe('new');
    expect(after).not.toContain('k19');
    expect(historyWithout(['a', 'b'], 'a')).toEqual(['b']);
  });
});

describe('replies', () => {
  // An empty array means nothing was found, while `undefined` tells the caller to ignore the reply
  // and leave its state alone.
  it.each([
    ['a list', { list: [{ seller_id: 2 }, 'x'] }, [{ seller_id: 2 }]],
    ['no list', { r: 'T' }, []],
    ['a list that is not one', { list: 'x' }, undefined],
    ['no object', 'oops', undefined],
  ])('rows of a reply with %s', (_n, data, rows) => {
    expect(replyRows(data)).toEqual(rows);
  });

  it('suggestions are texts; a broken reply is ignored', () => {
    expect(suggestionsOf({ list: ['阳澄湖', 12] })).toEqual(['阳澄湖', '12']);
    expect(suggestionsOf({})).toEqual([]);
    expect(suggestionsOf(undefined)).toBeUndefined();
  });

  it('the tab chooses what a search looks for', () => {
    // Tabs 0, 1 and 3 have no kind of their own and fall back to videos.
    expect([0, 1, 2, 3, 4].map(searchKindOfTab)).toEqual(['videos', 'videos', 'authors', 'videos', 'goods']);
  });
});

describe('discovery lists', () => {
  it('grow by 6 up to all of them: 20 kept give 6, 12, 18, 20', () => {
    const counts = [6];
    for (let i = 0; i < 4; i++) counts.push(grownCount(counts[counts.length - 1], 20));
    expect(counts).toEqual([6, 12, 18, 20, 20]);
    // With 6 shown and 4 entries the count stays at 6; it is not lowered to the total.
    expect(grownCount(6, 4)).toBe(6);
  });

  it('ranks places 1 to 3 on the bright badge', () => {
    expect([1, 2, 3, 4].map(isTopRank)).toEqual([true, true, true, false]);
  });

  it('a ranking row opens its video, built from the row; a row without one opens nothing', () => {
    const row = parseRankRow({ name: '岩寺镇', cnt: 1268, thumb_pic: 'p.jpg', source_id: 128, source_url: 'c.mp4', seller_name: '老汪', city_name: '黄山市' });
    expect(row).toMatchObject({ name: '岩寺镇', cnt: '1268', thumb_pic: 'p.jpg', source_id: 128 });
    const video = rankRowVideo(row)!;
    expect(video).toMatchObject({ source_id: 128, source_url: 'c.mp4', thumb_pic: 'p.jpg', seller_name: '老汪', city_name: '黄山市', county_name: '', zan_nums: 0, ifgz: 0, juli: '', show_txt: '' });
    // A missing `source_id` is read as 0, so it counts as no video, just like an explicit 0.
    expect(rankRowVideo(parseRankRow({ name: 'x' }))).toBeNull();
    expect(rankRowVideo(parseRankRow({ name: 'x', source_id: 0 }))).toBeNull();
    expect(parseRankRow({}).cnt).toBe('0');
  });

  it('a ranklists reply without a ranking leaves that one empty', () => {
    expect(rankRows({ zhen: [{ name: 'a' }] }, 'cun')).toEqual([]);
    expect(rankRows({ zhen: [{ name: 'a' }] }, 'zhen')).toHaveLength(1);
    expect(rankRows(undefined, 'zhen')).toEqual([]);
  });
});
