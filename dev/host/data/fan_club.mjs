// Sample fan clubs ("FanClub") and fan groups ("FanGroup"), kept in memory for the life of one host.
// The test account (user 2) is the anchor of its own club and a member of user 4's; it owns groups 301 and
// 302 and belongs to 303.
import { FAN_GROUPS } from './fan_groups.mjs';

/** Clubs at start: anchor id -> club figures and members [user id, level, intimacy, contribution, lit, medals]. */
const CLUBS = {
  2: {
    group_name: '老汪茶友团',
    level: 3,
    power: 6,
    need_power: 20,
    heat: 1280,
    announcement: '每周五晚八点直播炒茶，记得来打卡！',
    members: [
      [3, 6, 520, 880, 1, ['铁杆粉丝']],
      [6, 4, 260, 420, 1, []],
      [7, 3, 180, 260, 0, []],
      [8, 1, 20, 40, 0, []],
    ],
  },
  4: {
    group_name: '阿明龙井团',
    level: 2,
    power: 12,
    need_power: 15,
    heat: 640,
    announcement: '',
    members: [
      [2, 2, 60, 120, 0, ['新茶品鉴官']],
      [5, 5, 300, 500, 1, []],
    ],
  },
  8: { group_name: '蜂蜜守护团', level: 1, power: 0, need_power: 10, heat: 90, announcement: '土蜂蜜每周二发货', members: [[4, 1, 10, 10, 0, []]] },
};

/** What joining a club costs, in coins, as its join button says ("1 金币加入"). */
export const JOIN_FEE_COINS = 1;

function dayOf(ms) {
  return Math.floor(ms / 86400000);
}

function createClubStore() {
  const clubs = new Map();
  for (const [anchor, c] of Object.entries(CLUBS)) {
    const members = new Map();
    for (const [id, level, intimacy, contribution, lit, medals] of c.members) {
      members.set(id, { level, intimacy, contribution, badge_lit: lit, medals: [...medals], badge_task: lit ? 1 : 0, watch_task: 3, checkinDay: -1 });
    }
    clubs.set(Number(anchor), { ...c, members });
  }
  const clubOf = (anchor) => {
    if (!clubs.has(anchor)) {
      clubs.set(anchor, { group_name: '', level: 1, power: 0, need_power: 10, heat: 0, announcement: '', members: new Map() });
    }
    return clubs.get(anchor);
  };
  const gainPower = (club, n) => {
    club.power += n;
    while (club.power >= club.need_power) {
      club.power -= club.need_power;
      club.level += 1;
      club.need_power += 10;
    }
  };
  return {
    clubOf,
    join(anchor, user) {
      const club = clubOf(anchor);
      club.members.set(user, { level: 1, intimacy: 0, contribution: 1, badge_lit: 0, medals: [], badge_task: 0, watch_task: 0, checkinDay: -1 });
      gainPower(club, 1);
    },
    checkin(anchor, user, now) {
      const club = clubOf(anchor);
      const m = club.members.get(user);
      if (m.checkinDay === dayOf(now)) return false;
      m.checkinDay = dayOf(now);
      m.intimacy += 5;
      m.watch_task = Math.min(10, m.watch_task + 1);
      club.heat += 10;
      gainPower(club, 1);
      return true;
    },
    sendBadge(anchor, user) {
      const club = clubOf(anchor);
      const m = club.members.get(user);
      m.badge_lit = 1;
      m.badge_task = Math.min(10, m.badge_task + 1);
      m.intimacy += 10;
      m.contribution += 10;
      club.heat += 20;
      gainPower(club, 2);
    },
  };
}

export function clubsOf(state) {
  state.fanClubs ??= createClubStore();
  return state.fanClubs;
}

/** Join requests and members at start, by group id. */
const GROUP_MEMBERS = { 301: [2, 3, 7], 302: [2, 3], 303: [4, 2, 5], 304: [8, 4] };
const GROUP_REQUESTS = { 301: [6, 5] };
const GROUP_MESSAGES = {
  301: [
    [3, '今年的明前茶什么时候开采？', 7200],
    [2, '下周就开始了，到时候群里第一时间通知大家', 7000],
    [7, '期待！去年的茶特别香', 6800],
  ],
  303: [
    [4, '欢迎大家来龙井村喝茶', 5000],
    [5, '阿明的茶园风景真好', 4000],
  ],
};

/** Lines an occasional sample member says in a group. */
export const SAMPLE_LINES = ['大家好呀', '今天天气不错，适合采茶', '有人一起去茶园吗？', '刚收到货，包装很用心👍', '主播今晚直播吗？'];

function createGroupStore(now) {
  const members = new Map(FAN_GROUPS.map(([id, owner]) => [id, new Set(GROUP_MEMBERS[id] ?? [owner])]));
  // `extra` keeps the sample member count: the members listed here are a few of them.
  const groups = FAN_GROUPS.map(([id, owner_id, group_name, avatar, count]) => ({
    id,
    owner_id,
    group_name,
    avatar: `media/${avatar}`,
    extra: count - members.get(id).size,
  }));
  const requests = new Map(groups.map((g) => [g.id, [...(GROUP_REQUESTS[g.id] ?? [])]]));
  const messages = new Map(groups.map((g) => [g.id, []]));
  let nextMsg = 1;
  const sec = () => Math.floor(now() / 1000);
  for (const [gid, list] of Object.entries(GROUP_MESSAGES)) {
    for (const [user_id, content, ago] of list) messages.get(Number(gid)).push({ id: nextMsg++, user_id, content, msg_type: 0, create_time: sec() - ago });
  }
  let nextGroup = 401;
  let sampleTurn = 0;
  return {
    groups,
    find: (id) => groups.find((g) => g.id === id),
    members,
    requests,
    isMember: (gid, uid) => members.get(gid)?.has(uid) ?? false,
    /** Members shown: the sample count plus whoever joined since. */
    memberNum: (g) => g.extra + members.get(g.id).size,
    create(owner_id, group_name) {
      const g = { id: nextGroup++, owner_id, group_name, avatar: '', extra: 0 };
      groups.push(g);
      members.set(g.id, new Set([owner_id]));
      requests.set(g.id, []);
      messages.set(g.id, []);
      return g;
    },
    post(gid, user_id, content, msg_type) {
      messages.get(gid).push({ id: nextMsg++, user_id, content, msg_type, create_time: sec() });
    },
    /** The group's latest messages; now and then a sample member says something when the chat is quiet. */
    latest(gid, count = 30) {
      const list = messages.get(gid);
      if (!list) return [];
      const last = list[list.length - 1];
      const others = [...members.get(gid)].filter((id) => id !== 2);
      if (others.length > 0 && (!last || sec() - last.create_time >= 45)) {
        const who = others[sampleTurn % others.length];
        list.push({ id: nextMsg++, user_id: who, content: SAMPLE_LINES[sampleTurn % SAMPLE_LINES.length], msg_type: 0, create_time: sec() });
        sampleTurn++;
      }
      return list.slice(-count);
    },
  };
}

export function groupsStoreOf(state) {
  state.fanGroups ??= createGroupStore(state.now ?? Date.now);
  return state.fanGroups;
}
