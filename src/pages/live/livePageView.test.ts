/*
 * Checks what the live tab derives from server records: button, ticket prompt, start time and when
 * to load more. Records are written as JSON text and decoded as a reply would be, so numbers,
 * numeric strings, nulls and absent fields reach the functions in the forms the server may send.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import { BUTTON_DONE, BUTTON_RED, _fmtAnnounceTime, announceButton, coinsOf, shouldLoadMore, ticketPrompt } from './livePageView';

const rec = (json: string) => decodeJson(json) as JsonObject;

describe('announceButton', () => {
  // `is_paid` decides which other flag counts: a paid live ignores `if_sub` and a free one ignores
  // `if_bought`. The values 2 and true do not count as paid.
  it.each([
    ['{"is_paid":1,"if_bought":1,"price":12}', '已购票', BUTTON_DONE, 'none'],
    ['{"is_paid":"1","if_bought":"1","price":12}', '已购票', BUTTON_DONE, 'none'],
    ['{"is_paid":1,"if_bought":0,"price":12}', '¥12 买票', BUTTON_RED, 'buy'],
    ['{"is_paid":1,"price":"12.5"}', '¥12.5 买票', BUTTON_RED, 'buy'],
    ['{"is_paid":1}', '¥0 买票', BUTTON_RED, 'buy'],
    ['{"is_paid":1,"if_sub":1,"price":3}', '¥3 买票', BUTTON_RED, 'buy'],
    ['{"is_paid":0,"if_sub":1}', '已预约', BUTTON_DONE, 'subscribe'],
    ['{"is_paid":0,"if_sub":0,"if_bought":1}', '预约', BUTTON_RED, 'subscribe'],
    ['{"is_paid":2,"if_sub":"1"}', '已预约', BUTTON_DONE, 'subscribe'],
    ['{"is_paid":null,"if_sub":null}', '预约', BUTTON_RED, 'subscribe'],
    ['{"is_paid":true}', '预约', BUTTON_RED, 'subscribe'],
  ])('%s gives %s', (json, text, colour, action) => {
    expect(announceButton(rec(json))).toEqual({ text, colour, action });
  });
});

describe('ticketPrompt', () => {
  // A price that is no number is still shown as written, but counts 0 coins.
  it.each([
    ['{"title":"春茶品鉴","price":12}', '购买「春茶品鉴」门票 ¥12（120 金币）？'],
    ['{"title":"春茶品鉴","price":12.5}', '购买「春茶品鉴」门票 ¥12.5（125 金币）？'],
    ['{"title":"春茶品鉴","price":"9.9"}', '购买「春茶品鉴」门票 ¥9.9（99 金币）？'],
    ['{"title":"春茶品鉴"}', '购买「春茶品鉴」门票 ¥0（0 金币）？'],
    ['{"title":"春茶品鉴","price":"面议"}', '购买「春茶品鉴」门票 ¥面议（0 金币）？'],
    ['{"price":12}', '购买「付费直播」门票 ¥12（120 金币）？'],
    ['{"title":null,"price":null}', '购买「付费直播」门票 ¥0（0 金币）？'],
  ])('%s', (json, content) => {
    expect(ticketPrompt(rec(json))).toEqual({ title: '购买门票', content });
  });

  it('rounds coins to the nearest whole one', () => {
    // 0.15 makes 1.5 coins and rounds up to 2; 1.04 makes 10.4 and rounds down to 10.
    expect([coinsOf('0.15'), coinsOf('1.04'), coinsOf(''), coinsOf('Infinity')]).toEqual([2, 10, 0, 0]);
  });
});

describe('_fmtAnnounceTime', () => {
  // Built from local date parts, so the expected text holds in whatever time zone the tests run.
  // Month 2 is March, and the 30 seconds are not shown.
  const march7 = Math.floor(new Date(2025, 2, 7, 9, 5, 30).getTime() / 1000);
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['明天', ''],
    [-5, ''],
    [march7, '3月7日 09:05'],
    [String(march7), '3月7日 09:05'],
  ])('%s reads %s', (value, text) => {
    expect(_fmtAnnounceTime(value)).toBe(text);
  });
});

describe('shouldLoadMore', () => {
  // With 10 rooms the limit is index 8; with one or two rooms it is 0 or below, so the first page
  // is already due.
  it.each([
    [7, 10, false],
    [8, 10, true],
    [9, 10, true],
    [0, 2, true],
    [1, 2, true],
    [0, 1, true],
  ])('page %i of %i rooms: %s', (index, rooms, due) => {
    expect(shouldLoadMore(index, rooms)).toBe(due);
  });
});
