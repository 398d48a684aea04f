// Login by SMS code or password. Test account: phone 13800000000 (user 2), password 123456; every sample
// user's own phone takes that password too. After sendSmsCode any 11-digit phone gets the code 123456;
// a phone that belongs to no sample user signs in as a new user kept for the life of the host.
import { sendJson } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { socialOf } from '../data/social.mjs';
import { accountOf } from '../data/me.mjs';

export const TEST_PHONE = '13800000000';
export const TEST_PASSWORD = '123456';
export const TEST_SMS_CODE = '123456';
const TEST_USER_ID = 2;

const text = (v) => (typeof v === 'string' ? v.trim() : '');
const isPhone = (v) => /^1\d{10}$/.test(v);

export function userinfoOf(origin, u) {
  return {
    seller_id: u.seller_id,
    seller_name: u.seller_name,
    create_time: u.create_time ?? 0,
    seller_mobile: u.seller_mobile ?? '',
    seller_address: u.seller_address ?? '',
    seller_logo: u.logo ? userLogo(origin, u) : '',
    seller_brief: u.seller_brief ?? '',
    if_shop: u.if_shop ?? 0,
    province_name: u.province_name ?? '',
    city_name: u.city_name ?? '',
    county_name: u.county_name ?? '',
    birthday: u.birthday ?? '',
    age: u.age ?? '',
    sex: u.sex ?? '',
    bg_image: '',
    like_txt: u.like_txt ?? '',
    village_id: u.village_id ?? '',
    has_video: 0,
  };
}

/** A login answer in the profile reply's shape; a refusal carries the same keys so its message reads. */
function refuse(res, msg) {
  sendJson(res, 200, { status: 0, msg, gz_num: 0, fans_num: 0, zan_num: 0, userinfo: {} });
}

export function registerLogin({ route, state }) {
  /** phone -> the code sent to it */
  const codes = new Map();
  /** phone -> a user made for a phone that no sample user has */
  const newcomers = new Map();
  let nextId = 1001;

  function sampleUserOf(phone) {
    if (phone === TEST_PHONE) return findUser(TEST_USER_ID);
    for (let id = 1; findUser(id); id++) if (findUser(id).seller_mobile === phone) return findUser(id);
    return undefined;
  }

  function welcome(res, u) {
    if (accountOf(state).isDeleted(u.seller_id)) return refuse(res, '该账号已注销');
    const social = socialOf(state);
    sendJson(res, 200, {
      status: 1,
      msg: '登录成功',
      gz_num: social.followingOf(u.seller_id).length,
      fans_num: social.fansOf(u.seller_id).length,
      zan_num: 0,
      userinfo: userinfoOf(state.origin, u),
    });
  }

  route('POST', '/sysapi/Users/sendSmsCode', ({ res, fields }) => {
    const mobile = text(fields.mobile);
    if (!isPhone(mobile)) {
      sendJson(res, 200, { code: 0, msg: '手机号格式不正确' });
      return;
    }
    codes.set(mobile, TEST_SMS_CODE);
    sendJson(res, 200, { code: 1, msg: '验证码已发送' });
  });

  route('POST', '/sysapi/Users/smsLogin', ({ res, fields }) => {
    const mobile = text(fields.mobile);
    const code = text(fields.code);
    if (!isPhone(mobile)) return refuse(res, '手机号格式不正确');
    if (!codes.has(mobile)) return refuse(res, '请先获取验证码');
    if (codes.get(mobile) !== code) return refuse(res, '验证码错误');
    codes.delete(mobile);
    let u = sampleUserOf(mobile) ?? newcomers.get(mobile);
    if (!u) {
      const id = nextId++;
      u = { seller_id: id, seller_name: `用户${mobile.slice(-4)}`, seller_mobile: mobile, village_id: String(20240000 + id) };
      newcomers.set(mobile, u);
    }
    welcome(res, u);
  });

  route('POST', '/sysapi/Users/login', ({ res, fields }) => {
    const mobile = text(fields.mobile);
    const pwd = typeof fields.pwd === 'string' ? fields.pwd : '';
    const u = sampleUserOf(mobile);
    if (!u || pwd !== TEST_PASSWORD) return refuse(res, '手机号或密码错误');
    welcome(res, u);
  });
}
