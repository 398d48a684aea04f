/*
 * Tables for the readers that turn follow-list replies into rows. Records are written as JSON text
 * and decoded first, so null, missing, text and number values stay distinct on their way into the
 * readers. The row cases fix which key wins and what a missing value becomes; the readFollowList
 * cases fix how status and body together decide between rows, an empty list and 'unsettled'.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import { BaseResponse } from '../../api/response/base_response';
import { fansRow, followingRow, mutualRow, readFollowList } from './followRows';

/**
 * The cast is not checked at run time, so the text must spell an object.
 */
const obj = (json: string) => decodeJson(json) as JsonObject;

describe('following rows', () => {
  // The first key that is present decides, even if its value is unusable: "abc" in to_userid gives
  // 0 and seller_id 3 is not tried. Only null or missing moves on to the next key.
  it.each([
    ['seller_name first', '{"seller_name":"甲","to_username":"乙","to_userid":5}', { name: '甲', targetId: 5 }],
    ['to_username without seller_name', '{"to_username":"乙","username":"丙","seller_id":3}', { name: '乙', targetId: 3 }],
    ['null seller_name falls through', '{"seller_name":null,"username":"丙"}', { name: '丙', targetId: 0 }],
    ['no name key', '{"to_userid":7}', { name: '', targetId: 7 }],
    ['to_userid as digit text', '{"to_userid":"12","seller_id":3}', { name: '', targetId: 12 }],
    ['to_userid before seller_id', '{"to_userid":4,"seller_id":3}', { name: '', targetId: 4 }],
    ['id that is no number', '{"to_userid":"abc","seller_id":3}', { name: '', targetId: 0 }],
    ['id with a fraction', '{"to_userid":4.5}', { name: '', targetId: 0 }],
    ['missing id', '{}', { name: '', targetId: 0 }],
  ])('%s', (_, json, want) => {
    // A partial match, since these rows leave out the avatar.
    expect(followingRow(obj(json))).toMatchObject(want);
  });

  it('takes the avatar from seller_logo, else thumb_pic', () => {
    expect(followingRow(obj('{"seller_logo":"a.png","thumb_pic":"b.png"}')).avatar).toBe('a.png');
    expect(followingRow(obj('{"thumb_pic":"b.png"}')).avatar).toBe('b.png');
    expect(followingRow(obj('{}')).avatar).toBe('');
  });
});

describe('fans rows', () => {
  // Empty parts are dropped before joining, so a lone province or city carries no stray space.
  it.each([
    ['province and city', '{"province_name":"安徽省","city_name":"黄山市"}', '安徽省 黄山市'],
    ['province without city', '{"province_name":"安徽省","city_name":""}', '安徽省'],
    ['province with a null city', '{"province_name":"安徽省","city_name":null}', '安徽省'],
    ['city alone', '{"city_name":"黄山市"}', '黄山市'],
    ['neither', '{"province_name":"","city_name":""}', ''],
  ])('place line: %s', (_, json, place) => {
    expect(fansRow(obj(json)).place).toBe(place);
  });

  it('reads a missing name and avatar as empty', () => {
    // toEqual on the whole row also catches an undefined that slips through instead of empty text.
    expect(fansRow(obj('{}'))).toEqual({ name: '', avatar: '', place: '' });
    expect(mutualRow(obj('{"seller_name":"甲","seller_logo":"x.png"}'))).toEqual({ name: '甲', avatar: 'x.png' });
  });
});

describe('readFollowList', () => {
  // Puts the status first for the table; BaseResponse takes the data first.
  const reply = (status: number, data?: unknown) => new BaseResponse(data, status);
  // The status is judged before the body, so a 202 is 'unsettled' even with a good list. A single
  // item that is not an object empties the whole result, unlike a null list, which lets the next
  // key be tried.
  it.each([
    ['the list of a 200', reply(200, obj('{"list":[{"a":1}]}')), ['list'], [{ a: 1 }]],
    ['the second key when the first is null', reply(200, obj('{"list":null,"friendlist":[{"a":2}]}')), ['list', 'friendlist'], [{ a: 2 }]],
    ['neither key', reply(200, obj('{"code":1}')), ['list', 'friendlist'], []],
    ['items that are not objects', reply(200, obj('{"list":[1,2]}')), ['list'], []],
    ['a body that is not an object', reply(200, 'text'), ['list'], []],
    ['a 200 without a body', reply(200), ['list'], []],
    ['a failed request', reply(0), ['list'], []],
    ['a server error', reply(500), ['list'], []],
    ['another 2xx status', reply(202, obj('{"list":[{"a":1}]}')), ['list'], 'unsettled'],
    ['a 204', reply(204), ['list'], 'unsettled'],
  ])('%s', (_, r, keys, want) => {
    expect(readFollowList(r, keys)).toEqual(want);
  });
});
