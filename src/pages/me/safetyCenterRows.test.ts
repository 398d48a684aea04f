/*
 * Checks how raw report and blacklist items become display rows, and which replies yield a list at
 * all. Values are passed in directly, so number and text forms of a field can be compared side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../api/json';
import { _statusText, _timeText, blacklistRow, listOfCodeOne, reportRow } from './safetyCenterRows';

describe('safety centre rows', () => {
  // Text counts as 0 here, so "1" stays pending while a JsonReal of 1 is handled.
  it.each([
    [1, '已处理', '#4CAF50'],
    [new JsonReal(1), '已处理', '#4CAF50'],
    [2, '已忽略', '#9E9E9E'],
    ['1', '待处理', '#FF9800'],
    [0, '待处理', '#FF9800'],
    [undefined, '待处理', '#FF9800'],
  ])('status %j reads %s', (status, text, color) => {
    expect(_statusText(status)).toEqual({ text, color });
  });

  // "12x" must be rejected whole; parseInt alone would read it as 12 and show a time.
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    ['abc', ''],
    ['12x', ''],
  ])('time %j shows no line', (addTime, text) => {
    expect(_timeText(addTime)).toBe(text);
  });

  it('writes a time as local year-month-day hour:minute, from a number or digit text alike', () => {
    // Built from local date parts, so the expected text holds in any time zone. Month 4 is May,
    // and the 30 seconds are not shown.
    const seconds = Math.floor(new Date(2024, 4, 9, 7, 5, 30).getTime() / 1000);
    expect(_timeText(seconds)).toBe('2024-05-09 07:05');
    expect(_timeText(String(seconds))).toBe('2024-05-09 07:05');
  });

  it('names a row by intro, then the reported title, then "举报"', () => {
    expect(reportRow({ intro: '虚假宣传', source_title: '蜂蜜' }).title).toBe('虚假宣传');
    expect(reportRow({ intro: '', source_title: '蜂蜜' }).title).toBe('蜂蜜');
    expect(reportRow({ intro: '', source_title: '' }).title).toBe('举报');
  });

  it('shows a blocked user without a name as "用户" and the id, 0 when the id came as text', () => {
    expect(blacklistRow({ seller_id: 6, seller_name: '渔家' })).toEqual({ id: 6, name: '渔家', logo: '' });
    // The fallback name uses the converted id, hence "用户0" and not "用户6".
    expect(blacklistRow({ seller_id: '6', seller_name: '' })).toEqual({ id: 0, name: '用户0', logo: '' });
  });

  it('takes a list only from a reply whose code is the number 1', () => {
    expect(listOfCodeOne({ code: 1, list: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    // An accepted reply without a usable list gives an empty array, which callers can tell apart
    // from the undefined of a rejected one.
    expect(listOfCodeOne({ code: 1, list: null })).toEqual([]);
    expect(listOfCodeOne({ code: '1', list: [{ a: 1 }] })).toBeUndefined();
    expect(listOfCodeOne(undefined)).toBeUndefined();
  });
});
