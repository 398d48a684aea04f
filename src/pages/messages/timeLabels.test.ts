/*
 * Checks the labels of the messages screens and the date reader beneath them against one fixed
 * moment. The tables pair an input with the label expected at that moment, and the moment is
 * passed in, so the real clock has no part in the results. Inputs are built either from calendar
 * parts or as a distance back from the fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { _fmtChatTime, _fmtMsgTime, _fmtTime, parseLocalDateTime } from './timeLabels';

// Local dates throughout, so the tables read the same in any zone.
const NOW = new Date(2024, 4, 1, 13, 30, 0); // 2024-05-01 13:30:00
/**
 * Takes the month as written, 1 to 12, and shifts it to the 0-based month Date expects.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * A negative distance gives a moment in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('parseLocalDateTime', () => {
  it.each([
    ['2024-05-01 13:05:09', at(2024, 5, 1, 13, 5, 9)],
    ['2024-05-01T13:05:09', at(2024, 5, 1, 13, 5, 9)],
    ['2024-05-01 13:05', at(2024, 5, 1, 13, 5)],
    ['2024-05-01', at(2024, 5, 1)],
    ['2024-05-01T05:05:09Z', new Date(Date.UTC(2024, 4, 1, 5, 5, 9))],
  ])('%s', (text, expected) => expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime()));

  // These fail at different steps. "2024-02-31" passes the range test and is caught when Date
  // rolls it into March, "2024-13-01" fails the month range, and the rest do not match the
  // pattern.
  it.each(['', '昨天', '2024-02-31 10:00:00', '2024-13-01', '13:05', '1714540000'])('%s is no date', (text) =>
    expect(parseLocalDateTime(text)).toBeNull(),
  );
});

describe('_fmtChatTime', () => {
  // Yesterday is a calendar day, not an age: 23:59 on 30 April is under 14 hours back and still
  // gets "昨天".
  it.each([
    ['today', at(2024, 5, 1, 9, 5), '09:05'],
    ['just after midnight today', at(2024, 5, 1, 0, 1), '00:01'],
    ['24 h 5 min ago, the day before', ago(24 * HOUR + 5 * MIN), '昨天 13:25'],
    ['late yesterday', at(2024, 4, 30, 23, 59), '昨天 23:59'],
    ['two days ago', at(2024, 4, 29, 8, 0), '4/29 08:00'],
    ['earlier this year', at(2024, 1, 2, 7, 3), '1/2 07:03'],
    ['last year', at(2023, 12, 31, 22, 0), '2023/12/31'],
  ])('%s', (_, time, label) => expect(_fmtChatTime(time, NOW)).toBe(label));
});

describe('_fmtMsgTime', () => {
  it.each([
    ['', ''],
    ['2024-05-01 13:05:09', '13:05'],
    ['2024-05-01 09:05:00', '09:05'],
    ['2024-04-30 23:59:59', '4/30'],
    ['2023-05-01 13:05:09', '5/1'],
    ['刚刚发来', '刚刚发来'],
  ])('%s → %s', (text, label) => expect(_fmtMsgTime(text, NOW)).toBe(label));

  // Same day and month, one year on: the year is compared too, so the clock time is not shown.
  it('shows only month and day on any other day, also in a later year', () => {
    expect(_fmtMsgTime('2024-05-01 13:05:09', at(2025, 5, 1, 13, 0))).toBe('5/1');
  });
});

describe('_fmtTime', () => {
  // Writes the local form that parseLocalDateTime reads back without loss, since the times used
  // fall on whole seconds.
  const text = (d: Date) => {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000));

  // Units are cut, not rounded: 59 min 59 s stays at 59 minutes. Seven days is 168 hours, no
  // longer below 7 days, so it turns into the date 4/24.
  it.each([
    ['59 s ago', ago(59_000), '刚刚'],
    ['in the future', ago(-5 * MIN), '刚刚'],
    ['61 s ago', ago(61_000), '1分钟前'],
    ['59 min ago', ago(59 * MIN + 59_000), '59分钟前'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MIN), '23小时前'],
    ['6 d 23 h ago', ago(6 * 24 * HOUR + 23 * HOUR), '6天前'],
    ['7 days ago', ago(7 * 24 * HOUR), '4/24'],
  ])('%s, as digits and as a date text', (_, time, label) => {
    expect(_fmtTime(seconds(time), NOW)).toBe(label);
    expect(_fmtTime(text(time), NOW)).toBe(label);
  });

  // The first long text has exactly 10 characters and stays whole; the second has 12 and loses its
  // last two.
  it.each([
    ['', ''],
    ['很久以前的某一天晚上', '很久以前的某一天晚上'],
    ['很久很久以前的某一天晚上', '很久很久以前的某一天'],
    ['yesterday', 'yesterday'],
  ])('%s → %s', (input, label) => expect(_fmtTime(input, NOW)).toBe(label));
});
