/*
 * Checks how club JSON becomes the panel's figures, and how a reply becomes a club, a refusal or
 * an exception. Inputs are written as JSON text and go through decodeJson, so a number and the
 * same digits in quotes reach the code as different values. The functions called keep no state, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import { fanClubView, levelProgress, nextLevel, powerNeeded, rankTone, readFanClub, taskProgress } from './fanClub';

const group = (json: string) => decodeJson(json) as JsonObject;

describe('fan club figures', () => {
  it.each([
    ['need_power 0 and power 0: full bar, nothing needed', '{"need_power":0,"power":0}', 1, 0],
    ['need_power absent counts as 10', '{}', 0, 10],
    ['power above need_power: full bar, never below 0', '{"need_power":10,"power":14}', 1, 0],
    ['half way', '{"need_power":20,"power":10}', 0.5, 10],
    ['power as text counts as 0', '{"need_power":20,"power":"10"}', 0, 20],
    ['a real number counts', '{"need_power":20.0,"power":5}', 0.25, 15],
  ])('%s', (_name, json, bar, needed) => {
    // With need_power 20 and power 5 the bar is 5 / 20 = 0.25 and 20 - 5 = 15 is still needed.
    expect(levelProgress(group(json))).toBe(bar);
    expect(powerNeeded(group(json))).toBe(needed);
  });

  it('reads the next level from the club level, 1 when absent or text', () => {
    expect(nextLevel(group('{"level":3}'))).toBe(4);
    expect(nextLevel(group('{}'))).toBe(2);
    // Text "3" counts as no level, so the default 1 gives 2, not 4.
    expect(nextLevel(group('{"level":"3"}'))).toBe(2);
  });

  it('fills a task bar to value / 10, never more than full', () => {
    // 12 / 10 = 1.2 is cut to 1, and -1 / 10 is raised to 0.
    expect([0, 5, 10, 12, -1].map(taskProgress)).toEqual([0, 0.5, 1, 1, 0]);
  });

  it('colours the first three ranking badges and greys the rest', () => {
    expect([1, 2, 3, 4].map(rankTone)).toEqual(['gold', 'silver', 'bronze', 'grey']);
  });

  it("gives the anchor the anchor view even as a member, else by `joined`", () => {
    expect(fanClubView(5, 5, 1)).toBe('anchor');
    expect(fanClubView(6, 5, 1)).toBe('member');
    expect(fanClubView(6, 5, 0)).toBe('visitor');
    // Membership is exactly 1; a 2 still reads as visitor.
    expect(fanClubView(0, 5, 2)).toBe('visitor');
  });
});

describe('readFanClub', () => {
  it('takes the club from a reply with code 1 and defaults what is absent', () => {
    // `me` defaults to null, unlike the empty group and rank.
    expect(readFanClub(decodeJson('{"code":1}'))).toEqual({ ok: true, club: { group: {}, joined: 0, me: null, rank: [] } });
    const full = readFanClub(decodeJson('{"code":1,"group":{"level":2},"joined":1,"me":{"level":3},"rank":[{"user_name":"a"}]}'));
    expect(full).toEqual({ ok: true, club: { group: { level: 2 }, joined: 1, me: { level: 3 }, rank: [{ user_name: 'a' }] } });
  });

  it.each([
    ['{"code":0,"msg":"不存在"}', '不存在'],
    ['{"code":"1"}', '加载失败'],
  ])('a refusal %s reads its message or 加载失败', (json, msg) => {
    expect(readFanClub(decodeJson(json))).toEqual({ ok: false, msg });
  });

  // The first two fail before any code is read; the rest pass the code check and fail on one
  // field.
  it.each(['[]', '"ok"', '{"code":1,"joined":"1"}', '{"code":1,"joined":1.5}', '{"code":1,"group":[]}', '{"code":1,"me":"x"}', '{"code":1,"rank":{}}'])(
    'throws for a reply of the wrong shape: %s',
    (json) => {
      expect(() => readFanClub(decodeJson(json))).toThrow();
    },
  );
});
