/*
 * Pins down how raw comment fields from the backend become what a row shows: time labels, short
 * province names, parsed rows, the right to delete and the avatar initial. The time cases pass a
 * fixed `NOW`, so they do not depend on the clock. The parsing cases set the contract for bad
 * data: a broken field falls back to a default, a broken list gives null, and text is kept as it
 * came.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial, canDelete, fmtTime, parseCommentItem, parseCommentList, shortProvince } from './commentItem';

/**
 * Months count from 0, so 4 is May. At noon, a daylight-saving shift of an hour cannot move the
 * cases counted in days to another date.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0); // 1 May 2024, 12:00 local time
const nowSeconds = Math.floor(NOW.getTime() / 1000);
const SEC = 1;
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('fmtTime', () => {
  // Units are cut down, never rounded up: 3599 seconds are 59 minutes, and 3660 are one hour. Ages
  // below a minute, negative ones included, read 刚刚, and from 30 days on a full date takes over.
  it.each([
    ['59 seconds', 59 * SEC, '刚刚'],
    ['a moment in the future', -5 * MIN, '刚刚'],
    ['exactly a minute', MIN, '1分钟前'],
    ['59 minutes 59 seconds', HOUR - 1, '59分钟前'],
    ['61 minutes', 61 * MIN, '1小时前'],
    ['23 hours 59 minutes', DAY - MIN, '23小时前'],
    ['exactly a day', DAY, '1天前'],
    ['29 days', 29 * DAY, '29天前'],
    ['30 days', 30 * DAY, '2024-04-01'],
    ['a year and more', 400 * DAY, '2023-03-28'],
  ])('an epoch %s old reads the same in seconds and milliseconds', (_name, age, expected) => {
    const moment = nowSeconds - age;
    expect(fmtTime(String(moment), NOW)).toBe(expected);
    // With 999 ms added on the line after, the one-minute case is really 59.001 seconds old, yet
    // it must still read 1分钟前.
    expect(fmtTime(String(moment * 1000), NOW)).toBe(expected);
    // Milliseconds are cut to whole seconds.
    expect(fmtTime(String(moment * 1000 + 999), NOW)).toBe(expected);
  });

  it('counts up to 10^10 as seconds and above it as milliseconds', () => {
    // 10^10 seconds lies in the year 2286: in the future, so "刚刚"; one more is 10^7 seconds, in milliseconds.
    expect(fmtTime('10000000000', NOW)).toBe('刚刚');
    expect(fmtTime('10000000001', NOW)).toBe(fmtTime('10000000', NOW));
  });

  // A text dated today gives its time, or 00:00 if it has none; another day gives month and day
  // without leading zeros. 2023-05-01 shares day and month with `NOW` but not the year, so it
  // counts as another day.
  it.each([
    ['2024-05-01 08:30:00', '08:30'],
    ['2024-05-01 23:59:59', '23:59'],
    ['2024-05-01', '00:00'],
    ['2024-04-30 23:59:00', '4/30'],
    ['2024-05-02 00:00:00', '5/2'],
    ['2023-05-01 08:30:00', '5/1'],
    ['2024-12-05T07:05:00', '12/5'],
  ])('the date text %s reads %s on 1 May 2024', (text, expected) => {
    expect(fmtTime(text, NOW)).toBe(expected);
  });

  // 2024-02-31 is here because a JavaScript `Date` would quietly roll it over into March; the
  // parts have to be checked for range.
  it.each([[''], ['0'], ['-12'], ['昨天'], ['2024-13-01 00:00:00'], ['2024-02-31'], ['12:30']])('%j is shown as it came', (text) => {
    expect(fmtTime(text, NOW)).toBe(text);
  });
});

describe('shortProvince', () => {
  // Region names lose the name of their people along with 自治区, but 延边朝鲜族自治州 loses just its last
  // three characters. A name that is already short passes unchanged.
  it.each([
    ['浙江省', '浙江'],
    ['上海市', '上海'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
    ['延边朝鲜族自治州', '延边朝鲜族'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['阿里地区', '阿里'],
    ['安徽', '安徽'],
  ])('%s shows as %s', (province, expected) => {
    expect(shortProvince(province)).toBe(expected);
  });
});

describe('parseCommentItem', () => {
  it('reads a full row, with its fallbacks in order', () => {
    // Uses the alternative keys `user_name`, `user_province` and `user_avatar`; `user_name` wins
    // over `nickname`. The textual id '12' becomes a number, and `reply_to: 0` is kept as an
    // answer.
    const item = parseCommentItem(
      { comment_id: '12', user_id: 5, user_name: '老汪', nickname: 'x', content: '好茶', create_time: nowSeconds - 30, user_province: '安徽省', user_avatar: 'http://a/1.png', pic_url: '/p.jpg', reply_to: 0 },
      NOW,
    );
    expect(item).toEqual({ commentId: 12, authorId: 5, name: '老汪', content: '好茶', time: '刚刚', province: '安徽省', avatar: 'http://a/1.png', picUrl: '/p.jpg', replyTo: 0 });
  });

  it('draws a row with missing or broken fields: the name "用户", no time, no picture, no answer mark', () => {
    // Unlike the id, `reply_to` is not taken from text: '3' leaves no `replyTo`, so the row is not
    // drawn as an answer.
    const item = parseCommentItem({ comment_id: 'abc', seller_name: 7, content: null, pic_url: ['x'], reply_to: '3', province_name: {} }, NOW);
    expect(item).toEqual({ commentId: 0, authorId: 0, name: '用户', content: '', time: '', province: '', avatar: '', picUrl: '' });
    expect(parseCommentItem(null, NOW).name).toBe('用户');
  });

  it('keeps markup as plain text', () => {
    // The parser neither strips nor escapes markup, so whoever draws the content has to insert it
    // as text.
    expect(parseCommentItem({ content: '<img src=x onerror=alert(1)>' }).content).toBe('<img src=x onerror=alert(1)>');
  });

  it('takes a missing list as empty and a list of another kind as broken; entries that are not objects are left out', () => {
    // [] and null are kept apart so that the caller can tell a post without comments from a reply
    // it cannot read.
    expect(parseCommentList(undefined)).toEqual([]);
    expect(parseCommentList({ a: 1 })).toBeNull();
    expect(parseCommentList('[]')).toBeNull();
    expect(parseCommentList([1, 'x', null, { content: 'a' }])?.map((r) => r.content)).toEqual(['a']);
  });
});

describe('canDelete and the avatar initial', () => {
  const row = (authorId: number) => parseCommentItem({ user_id: authorId });
  // 0 stands for an unknown author as well as for no user, so two zeros must not count as a match.
  it.each([
    [5, 5, true],
    [5, 6, false],
    [0, 0, false],
    [5, 0, false],
  ])('a row by %i, seen by user %i: %s', (author, user, expected) => {
    expect(canDelete(row(author), user)).toBe(expected);
  });

  it('shows the first character of the name, "?" without one', () => {
    expect(avatarInitial('黄山茶农')).toBe('黄');
    // The emoji takes two UTF-16 units, so taking the first unit alone would leave half a
    // character.
    expect(avatarInitial('😀ab')).toBe('😀');
    expect(avatarInitial('')).toBe('?');
  });
});
