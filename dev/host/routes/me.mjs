// The signed-in user's profile, background, safety centre and account.
import { intOf, sendJson } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { POSTS } from '../data/videos.mjs';
import { socialOf } from '../data/social.mjs';
import { accountOf, resetAccount } from '../data/me.mjs';
import { profileEditsOf } from '../data/profile_edits.mjs';
import { recordRoomChange } from '../data/creator.mjs';
import { userinfoOf as loginUserinfoOf } from './login.mjs';

/** A sample user, or a plain record for one who signed up while the host runs. */
function profileUser(id) {
  return findUser(id) ?? { seller_id: id, seller_name: `用户${String(id).slice(-4)}`, village_id: String(20240000 + id) };
}

/** The login answer's user record, with the saved avatar, the background and whether the user has works. */
function userinfoOf(origin, u, background) {
  return {
    ...loginUserinfoOf(origin, u),
    seller_logo: u.logo_url ?? (u.logo ? userLogo(origin, u) : ''),
    bg_image: background,
    // A sample may set it itself (one shop shows its name instead of its logo on its storefront).
    has_video: u.has_video ?? (POSTS.some((p) => p.seller === u.seller_id) ? 1 : 0),
  };
}

/** Likes received: the sample counts of the user's posts plus the likes given while the host runs. */
function likesOf(social, id) {
  return POSTS.filter((p) => p.seller === id).reduce((sum, p) => sum + p.zan + social.likeCount(p.id), 0);
}

/** The user's id from the path, else from the form. */
function sidOf(params, fields) {
  return intOf(params.sid ?? fields.sellerid);
}

export function registerMe({ route }) {
  // Asked by GET, or by POST with the id also as the form field `sellerid`.
  route('*', '/sysapi/Users/getinfo/*', ({ res, params, fields, state }) => {
    const id = sidOf(params, fields);
    const account = accountOf(state);
    if (id <= 0 || account.isDeleted(id)) {
      return sendJson(res, 200, { status: 0, msg: '用户不存在', gz_num: 0, fans_num: 0, zan_num: 0, userinfo: {} });
    }
    const social = socialOf(state);
    sendJson(res, 200, {
      status: 1,
      msg: 'ok',
      gz_num: social.followingOf(id).length,
      fans_num: social.fansOf(id).length,
      zan_num: likesOf(social, id),
      userinfo: userinfoOf(state.origin, profileEditsOf(state).apply(profileUser(id)), account.background(id)),
    });
  });

  route('POST', '/sysapi/Users/getmidinfo/*', ({ res, params, fields, state }) => {
    const id = sidOf(params, fields);
    const social = socialOf(state);
    sendJson(res, 200, {
      gznum: id > 0 ? social.followingOf(id).length : 0,
      fansnum: id > 0 ? social.fansOf(id).length : 0,
      zannum: id > 0 ? likesOf(social, id) : 0,
    });
  });

  route('POST', '/sysapi/Users/updateUserBg', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    const url = typeof fields.bg_url === 'string' ? fields.bg_url.trim() : '';
    if (id <= 0) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    // The profile editor's "恢复默认背景".
    if (fields.reset === '1') {
      accountOf(state).setBackground(id, '');
      return sendJson(res, 200, { r: 'T', m: '已恢复默认背景' });
    }
    if (!/^https?:\/\//.test(url)) return sendJson(res, 200, { r: 'F', m: '图片地址无效' });
    accountOf(state).setBackground(id, url);
    sendJson(res, 200, { r: 'T', m: '背景已更新' });
  });

  route('POST', '/sysapi/Users/deleteAccount', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    if (id <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (id === 1) return sendJson(res, 200, { code: 0, msg: '平台账号不能注销' });
    accountOf(state).deleteAccount(id);
    sendJson(res, 200, { code: 1, msg: '账号已注销' });
  });

  // Users who follow each other with the given one.
  route('GET', '/sysapi/Api/getMyMutuals/*', ({ res, params, state }) => {
    const id = intOf(params.userid);
    const social = socialOf(state);
    const list = social
      .followingOf(id)
      .filter(([other]) => social.follows(other, id))
      .map(([other, time]) => {
        const u = profileUser(other);
        return { seller_id: other, seller_name: u.seller_name, seller_logo: u.logo ? userLogo(state.origin, u) : '', gz_time: time };
      });
    sendJson(res, 200, { code: 200, msg: 'ok', list });
  });

  route('POST', '/sysapi/Users/myBlacklist', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    const list = accountOf(state)
      .blockedBy(id)
      .map((other) => {
        const u = profileUser(other);
        return { seller_id: other, seller_name: u.seller_name, seller_logo: u.logo ? userLogo(state.origin, u) : '' };
      });
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  route('POST', '/sysapi/Users/unblockUser', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    // The profile's blacklist names the other user `to_userid`, the room settings' `touserid`.
    const other = intOf(fields.to_userid ?? fields.touserid);
    if (id <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (!accountOf(state).unblock(id, other)) return sendJson(res, 200, { code: 0, msg: '未拉黑该用户' });
    recordRoomChange(state, id, '解除拉黑', `${findUser(other)?.seller_name ?? '用户'} (ID:${other})`);
    sendJson(res, 200, { code: 1, msg: '已取消拉黑' });
  });

  route('POST', '/sysapi/Users/myReports', ({ res, fields, state }) => {
    const id = intOf(fields.userid);
    const list = accountOf(state)
      .reportsOf(id)
      .map(({ intro, source_title, add_time, status }) => ({ intro, source_title, add_time, status }));
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  // Test control: back to the sample backgrounds, blacklists, reports and accounts.
  route('POST', '/__host/me/reset', ({ res, state }) => {
    resetAccount(state);
    sendJson(res, 200, { ok: 1 });
  });
}
