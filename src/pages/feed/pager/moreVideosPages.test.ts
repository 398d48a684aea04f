/*
 * Checks the pure rules behind the pager as input and output tables: page order, place text, share
 * label, and the reading of like and favourite replies. Nothing is rendered or requested, so a
 * failing row points straight at one rule.
 */
import { describe, expect, it } from 'vitest';
import { VideoDataBean } from '../../../api/response/video_response';
import { FAV_TEXTS, LIKE_TEXTS, countedOutcome, moreVideosOrder, pagerPlaceText, shareLabel } from './moreVideosPages';

/**
 * Goes through the JSON parser, so absent fields have the values that a parsed server record would
 * have.
 */
const bean = (json: Record<string, unknown>) => VideoDataBean.fromJson(json);

describe('moreVideosOrder', () => {
  // The columns are start, length, keep-order and expected positions. Start 3 of 5 gives six pages
  // with 3 appearing twice, while start 7 of 3 is out of range and adds no leading page.
  it.each([
    ['the tapped record first, then the whole list', 3, 5, false, [3, 0, 1, 2, 3, 4]],
    ['the first record tapped', 0, 3, false, [0, 0, 1, 2]],
    ['keep-order: the list as given', 3, 5, true, [0, 1, 2, 3, 4]],
    ['keep-order with an empty list', 0, 0, true, []],
    ['a start outside the list leads with nothing', 7, 3, false, [0, 1, 2]],
    ['an empty list', 0, 0, false, []],
  ])('%s', (_label, start, length, keepOrder, expected) => {
    expect(moreVideosOrder(start, length, keepOrder)).toEqual(expected);
  });
});

describe('pager texts', () => {
  // Only city and county lose "省", and the province is never read. Trimming merely decides whether
  // the address is blank: a single space falls back to the title, but a leading space before a
  // real address stays in the result.
  it.each([
    ['city, county, town and village', { province_name: '安徽省', city_name: '黄山市', county_name: '徽州区', zhen_name: '岩寺镇', cun_name: '文峰村' }, '黄山市徽州区岩寺镇文峰村'],
    ['every 省 left out of city and county', { city_name: '省直辖黄山市', county_name: '徽州区省' }, '直辖黄山市徽州区'],
    ['blanks only: the title', { city_name: ' ', source_title: '明前茶开采啦' }, '明前茶开采啦'],
    ['no address, no title', {}, ''],
    ['kept untrimmed', { city_name: ' 黄山市' }, ' 黄山市'],
  ])('place text: %s', (_label, json, expected) => {
    expect(pagerPlaceText(bean(json))).toBe(expected);
  });

  // Anything below 1, missing and negative counts included, reads as the word.
  it.each([
    [undefined, '分享'],
    [0, '分享'],
    [-2, '分享'],
    [1, '1'],
    [52, '52'],
  ])('share count %s reads %s', (n, label) => {
    expect(shareLabel(n)).toBe(label);
  });
});

describe('countedOutcome', () => {
  // Whether the mark is present decides between failure and success, not its value: 'yes' reads as
  // 0 and is still done, whereas null fails. A count of -1 is raised to 0, and a missing count
  // keeps the current 7. The numeric `msg` is ignored because a reason must be text.
  it.each([
    ['a like with count', { ifzan: 1, zan_nums: 11 }, 10, LIKE_TEXTS, { kind: 'done', mark: 1, count: 11, message: '已点赞' }],
    ['integer text', { ifzan: '1', zan_nums: '12' }, 10, LIKE_TEXTS, { kind: 'done', mark: 1, count: 12, message: '已点赞' }],
    ['an unlike below 0', { ifzan: 0, zan_nums: -1 }, 0, LIKE_TEXTS, { kind: 'done', mark: 0, count: 0, message: '已取消点赞' }],
    ['no count: the current one', { ifzan: 1 }, 7, LIKE_TEXTS, { kind: 'done', mark: 1, count: 7, message: '已点赞' }],
    ['the server message', { ifzan: 1, m: '点赞成功' }, 7, LIKE_TEXTS, { kind: 'done', mark: 1, count: 7, message: '点赞成功' }],
    ['a mark that is no number', { ifzan: 'yes' }, 7, LIKE_TEXTS, { kind: 'done', mark: 0, count: 7, message: '已取消点赞' }],
    ['a favourite', { iffav: 1, fav_nums: 4 }, 3, FAV_TEXTS, { kind: 'done', mark: 1, count: 4, message: '已收藏' }],
    ['an unfavourite', { iffav: 0, fav_nums: 2 }, 3, FAV_TEXTS, { kind: 'done', mark: 0, count: 2, message: '已取消收藏' }],
    ['the facade failure reply', { r: 'F' }, 3, LIKE_TEXTS, { kind: 'failed' }],
    ['a refusal with its message but no mark', { r: 'F', m: '操作太频繁' }, 3, FAV_TEXTS, { kind: 'failed', reason: '操作太频繁' }],
    ['a refusal with its reason in msg', { code: 0, msg: '请先登录' }, 3, LIKE_TEXTS, { kind: 'failed', reason: '请先登录' }],
    ['a refusal whose message is blank', { r: 'F', m: ' ', msg: 7 }, 3, LIKE_TEXTS, { kind: 'failed' }],
    ['a null mark', { ifzan: null, zan_nums: 3 }, 3, LIKE_TEXTS, { kind: 'failed' }],
    ['not an object', [1], 3, LIKE_TEXTS, { kind: 'failed' }],
  ])('%s', (_label, reply, current, texts, expected) => {
    expect(countedOutcome(reply, current, texts)).toEqual(expected);
  });
});
