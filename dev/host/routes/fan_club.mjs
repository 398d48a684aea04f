// The anchors' fan clubs ("FanClub") and fan groups with their chats ("FanGroup").
import { intOf, sendJson, textOf } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { JOIN_FEE_COINS, clubsOf, groupsStoreOf } from '../data/fan_club.mjs';
import { NOT_ENOUGH_COINS, spendCoins } from './live_chat.mjs';

const ok = (res, extra = {}) => sendJson(res, 200, { code: 1, msg: 'ok', ...extra });
const refuse = (res, msg) => sendJson(res, 200, { code: 0, msg });

/**
 * Gives '' for an unknown id, which lets callers put their own fallback behind ||.
 */
function nameOf(id) {
  return findUser(id)?.seller_name ?? '';
}

function logoOf(origin, id) {
  const u = findUser(id);
  return u ? userLogo(origin, u) : '';
}

/**
 * Builds the club page from one sorted copy of the members, used for the lit count, the shares and
 * the ranking alike. The user may be nobody or an outsider; the club is shown all the same.
 */
function clubReply(state, userId, anchorId) {
  const club = clubsOf(state).clubOf(anchorId);
  // The entries are copied into an array first, so sorting leaves the stored map's order alone.
  // Members with equal contributions keep the map's order.
  const entries = [...club.members.entries()].sort((a, b) => b[1].contribution - a[1].contribution);
  // The base for each member's ratio, a percentage with one decimal. Contributions of 880, 420,
  // 260 and 40 make 1600, so the first gets 880 / 1600 * 1000 = 550, then 55, and the last 25,
  // then 2.5. A total of 0 gives a ratio of 0 instead of NaN.
  const total = entries.reduce((n, [, m]) => n + m.contribution, 0);
  // Undefined for anybody outside the member map, including an anchor who is not in it; the reply
  // then has joined 0 and me null.
  const me = club.members.get(userId);
  return {
    code: 1,
    msg: 'ok',
    group: {
      group_name: club.group_name || `${nameOf(anchorId) || '主播'}的粉丝团`,
      level: club.level,
      power: club.power,
      need_power: club.need_power,
      heat: club.heat,
      lit_count: entries.filter(([, m]) => m.badge_lit === 1).length,
      member_count: club.members.size,
      announcement: club.announcement,
    },
    joined: me ? 1 : 0,
    me: me
      ? { level: me.level, intimacy: me.intimacy, medals: me.medals, badge_task: me.badge_task, watch_task: me.watch_task }
      : null,
    rank: entries.map(([id, m]) => ({
      user_id: id,
      user_logo: logoOf(state.origin, id),
      user_name: nameOf(id),
      badge_lit: m.badge_lit,
      level: m.level,
      intimacy: m.intimacy,
      contribution: m.contribution,
      ratio: total > 0 ? Math.round((m.contribution / total) * 1000) / 10 : 0,
    })),
  };
}

/**
 * The avatar is stored as a path without a leading slash and becomes a full address here. A group
 * without one gets '', not the bare origin.
 */
function groupRecord(state, store, g) {
  return {
    id: g.id,
    owner_id: g.owner_id,
    group_name: g.group_name,
    group_avatar: g.avatar ? `${state.origin}/${g.avatar}` : '',
    member_num: store.memberNum(g),
  };
}

/**
 * Clubs and groups are two separate stores in state, fetched anew by each handler so that the
 * reset can simply delete them.
 */
export function registerFanClub({ route, state }) {
  // Journeys start again from the sample clubs and groups.
  route('POST', '/__host/fans/reset', ({ res }) => {
    delete state.fanClubs;
    delete state.fanGroups;
    ok(res);
  });

  route('POST', '/sysapi/FanClub/fanGroupInfo', ({ res, fields }) => {
    sendJson(res, 200, clubReply(state, intOf(fields.userid), intOf(fields.seller_id)));
  });

  /** The actions of a member; each answers a refusal text, or nothing when it went through. */
  const memberAction = (path, act) =>
    route('POST', `/sysapi/FanClub/${path}`, ({ res, fields }) => {
      const user = intOf(fields.userid);
      const anchor = intOf(fields.seller_id);
      if (user <= 0) return refuse(res, '请先登录');
      const clubs = clubsOf(state);
      // Checked before act runs, so the actions can count on the member's record being there.
      if (!clubs.clubOf(anchor).members.has(user)) return refuse(res, '请先加入粉丝团');
      const refusal = act(clubs, anchor, user);
      return refusal ? refuse(res, refusal) : ok(res);
    });

  // Not a memberAction, because that would demand the membership this route is about to create.
  route('POST', '/sysapi/FanClub/joinFanGroup', ({ res, fields }) => {
    const user = intOf(fields.userid);
    const anchor = intOf(fields.seller_id);
    if (user <= 0) return refuse(res, '请先登录');
    if (user === anchor) return refuse(res, '不能加入自己的粉丝团');
    const clubs = clubsOf(state);
    if (clubs.clubOf(anchor).members.has(user)) return refuse(res, '你已经是团成员了');
    // Payment comes after all other checks, since it takes the coins: a refusal below it would
    // leave the user charged without having joined.
    if (!spendCoins(user, JOIN_FEE_COINS)) return refuse(res, NOT_ENOUGH_COINS);
    clubs.join(anchor, user);
    ok(res);
  });
  // A falsy result means that today's check-in was already made, and becomes the refusal text.
  memberAction('checkin', (clubs, anchor, user) => (clubs.checkin(anchor, user, Date.now()) ? null : '今日已打卡'));
  // The void discards whatever sendBadge returns, as memberAction would take a truthy value for a
  // refusal.
  memberAction('sendBadge', (clubs, anchor, user) => void clubs.sendBadge(anchor, user));

  route('POST', '/sysapi/FanClub/publishAnnounce', ({ res, fields }) => {
    const user = intOf(fields.userid);
    const anchor = intOf(fields.seller_id);
    const content = textOf(fields.content).trim();
    // The first half is needed as well: with both ids 0 the comparison alone would let nobody
    // publish as nobody's anchor.
    if (user <= 0 || user !== anchor) return refuse(res, '只有主播可以发布团公告');
    if (content === '' || [...content].length > 200) return refuse(res, '公告内容为1到200个字');
    clubsOf(state).clubOf(anchor).announcement = content;
    ok(res);
  });

  route('POST', '/sysapi/FanGroup/anchorGroups', ({ res, fields }) => {
    const store = groupsStoreOf(state);
    const anchor = intOf(fields.anchorid);
    ok(res, { list: store.groups.filter((g) => g.owner_id === anchor).map((g) => groupRecord(state, store, g)) });
  });

  route('POST', '/sysapi/FanGroup/detail', ({ res, fields }) => {
    const store = groupsStoreOf(state);
    const g = store.find(intOf(fields.groupid));
    if (!g) return refuse(res, '群不存在');
    const user = intOf(fields.userid);
    // Sent without ok(), so a found group comes back as a bare record with no code, while a
    // missing one gets code 0.
    sendJson(res, 200, {
      ...groupRecord(state, store, g),
      is_member: store.isMember(g.id, user) ? 1 : 0,
      is_applied: store.requests.get(g.id).includes(user) ? 1 : 0,
    });
  });

  route('POST', '/sysapi/FanGroup/apply', ({ res, fields }) => {
    const store = groupsStoreOf(state);
    const g = store.find(intOf(fields.groupid));
    const user = intOf(fields.userid);
    if (user <= 0) return refuse(res, '请先登录');
    if (!g) return refuse(res, '群不存在');
    if (store.isMember(g.id, user)) return refuse(res, '你已在群里');
    // Relies on every group having an entry under requests, even an empty one; without it the
    // includes below would throw.
    const pending = store.requests.get(g.id);
    // Applying again gets the same answer but adds no second entry, so removing one entry later
    // settles the request.
    if (!pending.includes(user)) pending.push(user);
    ok(res, { msg: '申请已提交，等待群主同意' });
  });

  route('POST', '/sysapi/FanGroup/myList', ({ res, fields }) => {
    const store = groupsStoreOf(state);
    const user = intOf(fields.userid);
    // Goes by membership, not ownership, so it also lists groups of other owners that the user has
    // joined.
    ok(res, { list: store.groups.filter((g) => store.isMember(g.id, user)).map((g) => groupRecord(state, store, g)) });
  });

  route('POST', '/sysapi/FanGroup/create', ({ res, fields }) => {
    const user = intOf(fields.userid);
    const name = textOf(fields.name).trim();
    if (user <= 0) return refuse(res, '请先登录');
    if (name === '' || [...name].length > 30) return refuse(res, '群名称为1到30个字');
    const store = groupsStoreOf(state);
    // Names are unique per owner only; two owners may use the same one.
    if (store.groups.some((g) => g.owner_id === user && g.group_name === name)) return refuse(res, '已有同名的群');
    store.create(user, name);
    ok(res, { msg: '创建成功' });
  });

  route('POST', '/sysapi/FanGroup/applications', ({ res, fields }) => {
    const store = groupsStoreOf(state);
    const g = store.find(intOf(fields.groupid));
    // An unknown group gives an empty list here, not a refusal as in detail and apply.
    if (!g) return ok(res, { list: [] });
    ok(res, { list: store.requests.get(g.id).map((id) => ({ user_id: id, user_name: nameOf(id), user_logo: logoOf(state.origin, id) })) });
  });

  // Both answers take the request off the list; approve also adds the member. Here userid is the
  // applicant.
  for (const action of ['approve', 'reject']) {
    route('POST', `/sysapi/FanGroup/${action}`, ({ res, fields }) => {
      const store = groupsStoreOf(state);
      const g = store.find(intOf(fields.groupid));
      const user = intOf(fields.userid);
      const pending = g ? store.requests.get(g.id) : [];
      if (!g || !pending.includes(user)) return refuse(res, '申请不存在');
      // Edits the stored array itself, so a second answer to the same request finds nothing and is
      // refused.
      pending.splice(pending.indexOf(user), 1);
      if (action === 'approve') store.members.get(g.id).add(user);
      ok(res);
    });
  }

  route('POST', '/sysapi/FanGroup/msgList', ({ res, fields }) => {
    const store = groupsStoreOf(state);
    // Each message is copied before the name and logo are added. Those are looked up at reading
    // time and do not end up in the store.
    const list = store.latest(intOf(fields.groupid)).map((m) => ({
      ...m,
      user_name: nameOf(m.user_id),
      user_logo: logoOf(state.origin, m.user_id),
    }));
    ok(res, { list });
  });

  route('POST', '/sysapi/FanGroup/send', async ({ res, fields }) => {
    const store = groupsStoreOf(state);
    const g = store.find(intOf(fields.groupid));
    const user = intOf(fields.userid);
    if (user <= 0) return refuse(res, '请先登录');
    if (!g || !store.isMember(g.id, user)) return refuse(res, '你还不是群成员');
    // Only a file part arrives as a Blob. When there is one, the picture is the whole message and
    // any text sent with it is ignored.
    const pic = fields.pic instanceof Blob ? fields.pic : null;
    if (pic) {
      // The extension comes from the file name if it is one of the listed ones, in lower case:
      // 'a.PNG' gives png, while 'a.bmp' or a missing name gives jpg.
      const ext = /\.(jpe?g|png|gif|webp)$/i.exec(pic.name ?? '')?.[1]?.toLowerCase() ?? 'jpg';
      // Awaited before the message is posted, so the chat does not list a picture that is still
      // being stored.
      const path = await state.uploads.put(Buffer.from(await pic.arrayBuffer()), ext);
      store.post(g.id, user, path, 1);
      return ok(res);
    }
    const content = textOf(fields.content).trim();
    if (content === '') return refuse(res, '消息不能为空');
    if ([...content].length > 500) return refuse(res, '消息太长了');
    // The last argument is the message type: 0 for text, 1 for a picture path.
    store.post(g.id, user, content, 0);
    ok(res);
  });
}
