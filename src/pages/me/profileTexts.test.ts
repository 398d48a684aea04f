/*
 * Checks the text and decision rules of the profile pages on plain data, with nothing drawn and no
 * request sent. Most reply bodies are written as JSON text and pass through decodeJson first, so
 * the number 1 and the text "1" reach the rules as different values. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { VideoDataBean } from '../../api/response/video_response';
import {
  authorTargetOf,
  badgeOf,
  blockOutcomeOf,
  followStateOf,
  likeTotal,
  placeText,
  profileTabs,
  sexAgeText,
  shownTab,
} from './profileTexts';

describe('follow state of a check reply', () => {
  // The `status` field counts only when `ifgz` is missing or null. A present `ifgz` of 0 therefore
  // wins over a `status` of 1, and the text "1" in either field is not a follow.
  it.each([
    ['{"ifgz":1}', true],
    ['{"ifgz":0,"status":1}', false],
    ['{"status":1}', true],
    ['{"ifgz":null,"status":1}', true],
    ['{"ifgz":"1"}', false],
    ['{"status":"1"}', false],
    ['{"ifgz":1.0}', true],
    ['{}', false],
  ])('%s reads as following: %s', (body, following) => {
    expect(followStateOf(decodeJson(body))).toBe(following);
  });

  it('says nothing for a reply that is not an object', () => {
    expect(followStateOf(undefined)).toBeUndefined();
    expect(followStateOf('ok')).toBeUndefined();
    expect(followStateOf(decodeJson('[1]'))).toBeUndefined();
  });
});

describe('sex and age chip', () => {
  // A sex outside the two known spellings becomes empty and is filtered out before joining, so "0"
  // with age "30" gives "30岁" with no leading separator.
  it.each([
    ['2', '30', '女 · 30岁'],
    ['女', '', '女'],
    ['1', '', '男'],
    ['男', '46', '男 · 46岁'],
    ['', '30', '30岁'],
    ['0', '30', '30岁'],
    ['0', '', ''],
    ['', '', ''],
    ['3', '', ''],
  ])('sex %j with age %j gives %j', (sex, age, text) => {
    expect(sexAgeText(sex, age)).toBe(text);
  });
});

describe('place text', () => {
  // Empty names are dropped before the join, so a missing city leaves one "·" between its
  // neighbours, not two.
  it.each([
    [['安徽省', '黄山市', '徽州区'], '安徽省·黄山市·徽州区'],
    [['安徽省', '', '徽州区'], '安徽省·徽州区'],
    [['', '', '徽州区'], '徽州区'],
    [['', '', ''], ''],
  ])('%j gives %j', ([province_name, city_name, county_name], text) => {
    expect(placeText({ province_name, city_name, county_name })).toBe(text);
  });
});

describe('tabs and badges', () => {
  it('shows the goods tab only with goods, and falls back to works without them', () => {
    expect(profileTabs(0).map((t) => t.label)).toEqual(['作品']);
    expect(profileTabs(2).map((t) => t.label)).toEqual(['作品', '商品']);
    expect(shownTab(1, 2)).toBe(1);
    // A remembered goods tab must not stay selected once the goods count is 0, because
    // profileTabs(0) no longer offers it.
    expect(shownTab(1, 0)).toBe(0);
    expect(shownTab(0, 2)).toBe(0);
  });

  it('marks "置顶" red, other texts dark, and an empty text not at all', () => {
    expect(badgeOf('置顶')).toEqual({ text: '置顶', pinned: true });
    expect(badgeOf('明前头采')).toEqual({ text: '明前头采', pinned: false });
    expect(badgeOf('')).toBeUndefined();
  });
});

describe('block outcome', () => {
  // Only the number 1 under `code` blocks. The text "1" is refused even though its message reads
  // "已拉黑", and a missing or empty `msg` gives way to "操作失败".
  it.each([
    ['{"code":1,"msg":"已拉黑"}', { kind: 'blocked' }],
    ['{"code":"1","msg":"已拉黑"}', { kind: 'refused', msg: '已拉黑' }],
    ['{"code":0,"msg":"不能拉黑自己"}', { kind: 'refused', msg: '不能拉黑自己' }],
    ['{"code":0}', { kind: 'refused', msg: '操作失败' }],
    ['{"code":0,"msg":""}', { kind: 'refused', msg: '操作失败' }],
  ])('%s is %j', (body, outcome) => {
    expect(blockOutcomeOf({ status: 200, data: decodeJson(body) })).toEqual(outcome);
  });

  it('says "操作失败" for a 2xx reply without a body object and fails without an answer or on an error status', () => {
    expect(blockOutcomeOf({ status: 200, data: '' })).toEqual({ kind: 'refused', msg: '操作失败' });
    expect(blockOutcomeOf({ status: 200, data: undefined })).toEqual({ kind: 'refused', msg: '操作失败' });
    // Status 0 stands for no answer at all. The failure check runs before the body is looked at,
    // so these cases never become a refusal.
    expect(blockOutcomeOf({ status: 0, data: undefined })).toEqual({ kind: 'failed' });
    expect(blockOutcomeOf({ status: 500, data: undefined })).toEqual({ kind: 'failed' });
    // A 2xx reply whose body would not decode is a failure too, not a refusal without a reason.
    expect(blockOutcomeOf({ status: 200, data: undefined, unreadable: true })).toEqual({ kind: 'failed' });
  });
});

describe('like total and the page an avatar opens', () => {
  const bean = (json: string) => VideoDataBean.fromJson(decodeJson(json));

  it('adds up the likes, a work without a count counting 0', () => {
    // The sum is 12 + 0 + 0 + 30 = 42; a count that does not parse is skipped, so it cannot turn
    // the total into NaN.
    expect(likeTotal([bean('{"zan_nums":12}'), bean('{}'), bean('{"zan_nums":0}'), bean('{"zan_nums":30}')])).toBe(42);
    expect(likeTotal([])).toBe(0);
  });

  // The author page needs both seller id 1 and a non-empty `source_author`: id 5 with an author
  // still opens the member page. A missing `seller_name` becomes an empty author name, and a
  // missing id becomes 0.
  it.each([
    ['{"seller_id":1,"source_author":"乡村纪录者","seller_name":"乡村纪录者"}', { kind: 'author', authorName: '乡村纪录者', userId: 1 }],
    ['{"seller_id":1,"source_author":"乡村纪录者"}', { kind: 'author', authorName: '', userId: 1 }],
    ['{"seller_id":1,"source_author":"","seller_name":"Hollowmere官方"}', { kind: 'member', sellerId: 1 }],
    ['{"seller_id":1}', { kind: 'member', sellerId: 1 }],
    ['{"seller_id":5,"source_author":"某人"}', { kind: 'member', sellerId: 5 }],
    ['{}', { kind: 'member', sellerId: 0 }],
  ])('%s opens %j', (json, target) => {
    expect(authorTargetOf(bean(json))).toEqual(target);
  });
});
