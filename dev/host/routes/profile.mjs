// Other users' pages: the follow state by path and blocking. The profile, the mutual follows and the
// blacklist that a block lands in are answered by me.mjs, an anchor's fan groups by fan_club.mjs.
import { intOf, sendJson } from '../host.mjs';
import { findUser } from '../data/users.mjs';
import { accountOf } from '../data/me.mjs';
import { socialOf } from '../data/social.mjs';

export function registerProfile({ route }) {
  // Whether "userid" follows "touserid", by path segments.
  route('GET', '/sysapi/Users/checkguanzhu/*', ({ res, params, state }) => {
    const a = intOf(params.userid);
    const b = intOf(params.touserid);
    const ifgz = a > 0 && socialOf(state).follows(a, b) ? 1 : 0;
    sendJson(res, 200, { code: 1, msg: 'ok', status: 1, ifgz });
  });

  route('POST', '/sysapi/Users/blockUser', ({ res, fields, state }) => {
    const a = intOf(fields.userid);
    const b = intOf(fields.to_userid);
    if (a <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (a === b) return sendJson(res, 200, { code: 0, msg: '不能拉黑自己' });
    if (!findUser(b)) return sendJson(res, 200, { code: 0, msg: '用户不存在' });
    accountOf(state).block(a, b);
    sendJson(res, 200, { code: 1, msg: '已拉黑' });
  });
}
