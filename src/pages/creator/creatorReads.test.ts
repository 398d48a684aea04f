/*
 * Pins the lenient integer reading and the date texts. Dates are built from local parts, so the
 * expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { _asInt, _fmtDate, _fmtTime } from './creatorReads';

describe('_asInt', () => {
  // The inputs are JSON source that is decoded first, which lets 12.0 be told apart from 12 and
  // read as 0.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" 12 "', 12],
    ['12.5', 0],
    ['"12.5"', 0],
    ['12.0', 0],
    ['null', 0],
    ['"abc"', 0],
    ['true', 0],
    ['-3', -3],
  ])('%s reads %i', (json, value) => {
    expect(_asInt(decodeJson(json))).toBe(value);
  });

  it('reads an absent value as 0', () => {
    expect(_asInt(undefined)).toBe(0);
  });
});

describe('dates', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;

  it('writes the first-broadcast date without leading zeros, and nothing below 1', () => {
    expect(_fmtDate(at(2024, 3, 5, 9, 5))).toBe('2024年3月5日');
    expect(_fmtDate(0)).toBe('');
  });

  // Seconds sent as text give the same result as the number, and unreadable text counts as 0 and
  // so shows nothing.
  it.each([
    [0, ''],
    [undefined, ''],
    ['abc', ''],
    [at(2023, 11, 15, 6, 13), '11月15日 06:13'],
    [String(at(2023, 11, 15, 6, 13)), '11月15日 06:13'],
  ])('_fmtTime(%s) is "%s"', (value, text) => {
    expect(_fmtTime(value)).toBe(text);
  });
});
