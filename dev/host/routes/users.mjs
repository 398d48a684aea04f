// The social graph: follow lists, fans, the mutual-follow check, follow and unfollow.
import { intOf, sendJson } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { socialOf } from '../data/social.mjs';
import { messagesOf, timeText } from '../data/messages.mjs';

/** A user of the sample table, or a plain stand-in for one who signed up while the host runs. */
function listedUser(id) {
  return (
    findUser(id) ?? {
      seller_id: id, seller_name: `用户${id}`, seller_mobile: '', seller_address: '',
      province_name: '', city_name: '', county_name: '', seller_lxr: '',
    }
  );
}

/** One row of a follow or fans list: the listed user, the time of the follow and its other side. */
function friendRow(origin, listed, time, otherSide) {
  return {
    seller_id: listed.seller_id,
    seller_name: listed.seller_name,
    seller_logo: listed.logo ? userLogo(origin, listed) : '',
    seller_mobile: listed.seller_mobile,
    seller_address: listed.seller_address,
    province_name: listed.province_name,
    city_name: listed.city_name,
    county_name: listed.county_name,
    seller_lxr: listed.seller_lxr,
    gz_time: time,
    to_userid: otherSide,
  };
}

/** The fans of a user (who follows them), newest first. */
export function fansReply({ res, state }, userId) {
  const list = socialOf(state)
    .fansOf(userId)
    .map(([fan, time]) => [listedUser(fan), time])
    .reverse()
    .map(([u, time]) => friendRow(state.origin, u, time, userId));
  sendJson(res, 200, { code: 1, msg: 'ok', list });
}

export function registerUsers({ route }) {
  const pair = (fields) => ({ a: intOf(fields.userid), b: intOf(fields.touserid) });

  // Everyone the user follows, newest follow first.
  route('GET', '/sysapi/Users/friendlist/*', ({ res, params, state }) => {
    const userId = intOf(params.userid);
    // The follow record's other side is the followed user, whom the list's unfollow names.
    const list = socialOf(state)
      .followingOf(userId)
      .map(([id, time]) => [listedUser(id), time])
      .reverse()
      .map(([u, time]) => friendRow(state.origin, u, time, u.seller_id));
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  route('GET', '/sysapi/Users/checkmutualfollow/*', ({ res, params, state }) => {
    const a = intOf(params.userid);
    const b = intOf(params.touserid);
    const social = socialOf(state);
    const mutual = a > 0 && b > 0 && social.follows(a, b) && social.follows(b, a) ? 1 : 0;
    const sent_count = a > 0 && b > 0 ? messagesOf(state).sentCount(a, b) : 0;
    sendJson(res, 200, { code: 200, msg: 'ok', mutual, sent_count });
  });

  // Whether `userid` follows `touserid`; the chat posts it as a form.
  route('POST', '/sysapi/Users/checkguanzhu', ({ res, fields, state }) => {
    const { a, b } = pair(fields);
    const ifgz = a > 0 && b > 0 && socialOf(state).follows(a, b) ? 1 : 0;
    sendJson(res, 200, { code: 1, msg: 'ok', ifgz });
  });

  // A user's profile (getinfo, by GET and POST) is answered by me.mjs, which keeps the profile edits.

  // Follow and unfollow take JSON bodies from the facade and multipart forms from the discover feed.

  route('POST', '/sysapi/Users/saveguanzhu', ({ res, fields, state }) => {
    const { a, b } = pair(fields);
    if (a <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录', ifgz: 0 });
    if (a === b) return sendJson(res, 200, { code: 0, msg: '不能关注自己', ifgz: 0 });
    if (b <= 0) return sendJson(res, 200, { code: 0, msg: '用户不存在', ifgz: 0 });
    socialOf(state).follow(a, b, timeText(Date.now()));
    sendJson(res, 200, { code: 1, msg: '关注成功', ifgz: 1 });
  });

  route('POST', '/sysapi/Users/cancelguanzhu', ({ res, fields, state }) => {
    const { a, b } = pair(fields);
    if (a <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录', ifgz: 0 });
    socialOf(state).unfollow(a, b);
    sendJson(res, 200, { code: 1, msg: '已取消关注', ifgz: 0 });
  });
}
