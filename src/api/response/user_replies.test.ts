/*
 * Example-based tests for the profile, count, friend, message and follow replies. Plain objects go
 * straight into each fromJson, and the results are compared field by field with what was sent or
 * with the defaults. Between them the cases separate strict keys, whose absence or wrong kind
 * raises ReplyFormatError, from keys that fall back to a default, an older key or a text form.
 * Where a failure lies inside a nested record, the path carried by the error is checked too.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../json';
import { ReplyFormatError } from './read_rules';
import { SellerInfo, Userinfo } from './sellerinfo_response';
import { userMid } from './usermiddata';
import { FriendData, FriendList } from './friend_response';
import { MsgSendRes, MutualFollowRes, NotifyRes } from './msg_res';
import { GzRes } from './gz_res';

/**
 * Serves both as input and as the expected result, so it must hold exactly the fields of Userinfo.
 * Its text values all differ, which makes a text field read from the wrong key show up.
 */
const profile = {
  seller_id: 7, seller_name: '张三', create_time: 1700000000, seller_mobile: '13800000000', seller_address: '村口',
  seller_logo: '/a.png', seller_brief: '种地', if_shop: 1, province_name: '浙江省', city_name: '杭州市',
  county_name: '西湖区', birthday: '1990-01-01', age: '34', sex: '男', bg_image: '/bg.png', like_txt: '茶',
  village_id: 'w123', has_video: 1,
};

/**
 * Builds a new outer object on each call, so a test may delete its keys; the default `profile`
 * inside is shared and must be left alone.
 */
function login(userinfo: unknown = profile) {
  return { status: 1, msg: 'ok', gz_num: 2, fans_num: 3, zan_num: 4, userinfo };
}

describe('SellerInfo and Userinfo', () => {
  it('reads a whole profile, every field from its own key', () => {
    const info = SellerInfo.fromJson(login());
    expect(info).toMatchObject({ status: 1, msg: 'ok', gz_num: 2, fans_num: 3, zan_num: 4 });
    // Spreading turns the instance into a plain object of its own fields, so an extra or missing
    // field is noticed as well as a wrong value.
    expect({ ...info.userinfo }).toEqual(profile);
  });

  it.each(['status', 'msg', 'gz_num', 'fans_num', 'zan_num', 'userinfo'])('fails without %s', (key) => {
    const reply: Record<string, unknown> = login();
    delete reply[key];
    expect(() => SellerInfo.fromJson(reply)).toThrow(ReplyFormatError);
  });

  // The third column is the path expected on the error. A fault in the nested record carries its
  // parent's key in front, hence 'userinfo.village_id' and not just 'village_id'.
  it.each([
    ['userinfo as an array', { ...login(), userinfo: [] }, 'userinfo'],
    ['status as numeric text', { ...login(), status: '1' }, 'status'],
    ['the handle as a number', login({ ...profile, village_id: 123 }), 'userinfo.village_id'],
  ])('fails on %s', (_name, reply, path) => {
    expect(() => SellerInfo.fromJson(reply)).toThrow(expect.objectContaining({ path }));
  });

  // Unlike SellerInfo, which needs each of its keys, the record inside it accepts an empty object:
  // text becomes '' and numbers become 0.
  it('reads an empty record with every default', () => {
    expect({ ...Userinfo.fromJson({}) }).toEqual({
      seller_id: 0, seller_name: '', create_time: 0, seller_mobile: '', seller_address: '', seller_logo: '',
      seller_brief: '', if_shop: 0, province_name: '', city_name: '', county_name: '', birthday: '', age: '',
      sex: '', bg_image: '', like_txt: '', village_id: '', has_video: 0,
    });
  });

  // The lenient flags turn unusable input into 0 instead of failing. JsonReal(1) also gives 0: a
  // number written as 1.0 does not count as the integer 1.
  it.each([
    ['the text 1', '1', 1],
    ['the integer 1', 1, 1],
    ['text that is no integer', 'yes', 0],
    ['the real 1.0', new JsonReal(1), 0],
    ['true', true, 0],
    ['absent', undefined, 0],
  ])('if_shop and has_video given %s read %d', (_name, value, expected) => {
    const u = Userinfo.fromJson({ if_shop: value, has_video: value });
    expect([u.if_shop, u.has_video]).toEqual([expected, expected]);
  });

  // The choice of key depends on whether county_name is present, not on whether it is blank. Null
  // counts as absent and leads to district_name, while '' counts as present and is kept.
  it.each([
    ['absent: the older key is read', { district_name: '余杭区' }, '余杭区'],
    ['null: the older key is read', { county_name: null, district_name: '余杭区' }, '余杭区'],
    ['empty: kept, the older key unread', { county_name: '', district_name: '余杭区' }, ''],
    ['both absent', {}, ''],
  ])('county_name %s', (_name, json, expected) => {
    expect(Userinfo.fromJson(json).county_name).toBe(expected);
  });

  it('takes the background from back_img only when bg_image is absent, by the same rule', () => {
    expect(Userinfo.fromJson({ back_img: '/old.png' }).bg_image).toBe('/old.png');
    expect(Userinfo.fromJson({ bg_image: '/new.png', back_img: '/old.png' }).bg_image).toBe('/new.png');
    // The older key is held to the same kind as the newer one, so a number there fails instead of
    // becoming text or ''.
    expect(() => Userinfo.fromJson({ back_img: 5 })).toThrow(ReplyFormatError);
  });

  it('reads birthday, age and sex as text whatever they are sent as', () => {
    // The integer prints without a decimal point, while the real 34 becomes '34.0', so the text
    // keeps the difference between the two kinds of number.
    const u = Userinfo.fromJson({ birthday: 19900101, age: new JsonReal(34), sex: true });
    expect([u.birthday, u.age, u.sex]).toEqual(['19900101', '34.0', 'true']);
  });
});

describe('userMid', () => {
  it('needs all three counts as integers', () => {
    expect({ ...userMid.fromJson({ gznum: 1, fansnum: 2, zannum: 3 }) }).toEqual({ gznum: 1, fansnum: 2, zannum: 3 });
    expect(() => userMid.fromJson({ gznum: 1, fansnum: 2 })).toThrow(ReplyFormatError);
    expect(() => userMid.fromJson({ gznum: 1, fansnum: '2', zannum: 3 })).toThrow(ReplyFormatError);
  });
});

describe('FriendData', () => {
  const row = {
    seller_id: 5, seller_name: 'a', seller_logo: 'b', seller_mobile: 'c', seller_address: 'd', province_name: 'e',
    city_name: 'f', county_name: 'g', seller_lxr: 'h', gz_time: '2024-01-01', to_userid: 9,
  };

  it('reads its rows, every field from its own key', () => {
    // The empty second row shows that keys inside a row have defaults, although the list around
    // the rows is required.
    const data = FriendData.fromJson({ list: [row, {}] });
    expect({ ...data.list[0] }).toEqual(row);
    expect(data.list[1]).toMatchObject({ seller_id: 0, seller_name: '', gz_time: '', to_userid: 0 });
  });

  it('fails without a list, reads an empty one', () => {
    expect(() => FriendData.fromJson({ r: 'T' })).toThrow(ReplyFormatError);
    expect(FriendData.fromJson({ list: [] }).list).toEqual([]);
  });

  it('fails the list when a row holds a wrong kind', () => {
    // One bad row fails the whole list, even after a good one; bad rows are not skipped. The index
    // in the path counts from zero, so list[1] is the second row.
    expect(() => FriendData.fromJson({ list: [row, { gz_time: 1700000000 }] })).toThrow(
      expect.objectContaining({ path: 'list[1].gz_time' }),
    );
    expect(() => FriendList.fromJson({ to_userid: '9' })).toThrow(ReplyFormatError);
  });
});

describe('message and follow answers', () => {
  it('NotifyRes from an empty object gives five zeros', () => {
    expect({ ...NotifyRes.fromJson({}) }).toEqual({ code: 0, fans_count: 0, zan_count: 0, comment_count: 0, sys_count: 0 });
    // Keys that are sent keep their values next to the defaulted ones.
    expect(NotifyRes.fromJson({ code: 200, zan_count: 4 })).toMatchObject({ code: 200, zan_count: 4 });
  });

  // Both keys are required here, and a code of '200' is refused, not converted.
  it.each([
    ['a code as numeric text', { code: '200', msg: 'ok' }],
    ['no msg', { code: 200 }],
    ['no code', { msg: 'ok' }],
  ])('MsgSendRes fails with %s', (_name, json) => {
    expect(() => MsgSendRes.fromJson(json)).toThrow(ReplyFormatError);
  });

  it('MutualFollowRes and GzRes default every key', () => {
    expect({ ...MutualFollowRes.fromJson({}) }).toEqual({ code: 0, msg: '', mutual: 0, sent_count: 0 });
    expect({ ...MutualFollowRes.fromJson({ code: 200, msg: 'x', mutual: 1, sent_count: 3 }) }).toEqual({
      code: 200, msg: 'x', mutual: 1, sent_count: 3,
    });
    // An absent code and a sent 0 both read as 0, so the codeGiven and ifgzGiven flags are what
    // tells them apart.
    expect({ ...GzRes.fromJson({}) }).toEqual({ code: 0, codeGiven: false, msg: '', ifgz: 0, ifgzGiven: false });
    expect({ ...GzRes.fromJson({ code: 1, msg: '已关注', ifgz: 1 }) }).toEqual({ code: 1, codeGiven: true, msg: '已关注', ifgz: 1, ifgzGiven: true });
    // Having a default does not make ifgz lenient: an absent key gives 0, but true is a wrong kind
    // and fails.
    expect(() => GzRes.fromJson({ ifgz: true })).toThrow(ReplyFormatError);
  });
});
