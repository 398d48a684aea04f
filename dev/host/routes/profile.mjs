// Other users' pages: the follow state by path, mutual follows, an anchor's fan groups, and blocking,
// with the blacklist the safety centre reads. The profile itself is answered in users.mjs.
import { sendJson } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { groupsOf } from '../data/fan_groups.mjs';
import { socialOf } from '../data/social.mjs';

function intOf(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

function nowText() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function userRow(origin, id) {
  const u = findUser(id);
  return {
    seller_id: id,
    seller_name: u ? u.seller_name : `用户${id}`,
    seller_logo: u?.logo ? userLogo(origin, u) : '',
  };
}

export function registerProfile({ route }) {
  // Whether "userid" follows "touserid", by path segments.
  route('GET', '/sysapi/Users/checkguanzhu/*', ({ res, params, state }) => {
    const a = intOf(params.userid);
    const b = intOf(params.touserid);
    const ifgz = a > 0 && socialOf(state).follows(a, b) ? 1 : 0;
    sendJson(res, 200, { code: 1, msg: 'ok', status: 1, ifgz });
  });

  // The users who follow the user and whom the user follows back.
  route('GET', '/sysapi/Api/getMyMutuals/*', ({ res, params, state }) => {
    const id = intOf(params.userid);
    const social = socialOf(state);
    const list = social
      .followingOf(id)
      .filter(([other]) => social.follows(other, id))
      .map(([other, time]) => ({ ...userRow(state.origin, other), gz_time: time }));
    sendJson(res, 200, { r: 'T', m: '', list });
  });

  route('POST', '/sysapi/FanGroup/anchorGroups', ({ res, fields, state }) => {
    sendJson(res, 200, { code: 1, msg: 'ok', list: groupsOf(state.origin, intOf(fields.anchorid)) });
  });

  route('POST', '/sysapi/Users/blockUser', ({ res, fields, state }) => {
    const a = intOf(fields.userid);
    const b = intOf(fields.to_userid);
    if (a <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (a === b) return sendJson(res, 200, { code: 0, msg: '不能拉黑自己' });
    if (!findUser(b)) return sendJson(res, 200, { code: 0, msg: '用户不存在' });
    socialOf(state).block(a, b, nowText());
    sendJson(res, 200, { code: 1, msg: '已拉黑' });
  });

  // The safety centre's blacklist, newest first, and unblocking.
  route('POST', '/sysapi/Users/myBlacklist', ({ res, fields, state }) => {
    const list = socialOf(state)
      .blockedBy(intOf(fields.userid))
      .reverse()
      .map(([id, time]) => ({ ...userRow(state.origin, id), add_time: time }));
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  route('POST', '/sysapi/Users/unblockUser', ({ res, fields, state }) => {
    const a = intOf(fields.userid);
    if (a <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    socialOf(state).unblock(a, intOf(fields.to_userid));
    sendJson(res, 200, { code: 1, msg: '已取消拉黑' });
  });
}
