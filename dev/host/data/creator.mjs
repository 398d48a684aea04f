// The test account's broadcasts and announcements, kept in memory for the life of one host. The
// broadcasts and what they earned are the income ledger's (anchor_income.mjs).
import { anchorIncomeOf, broadcastsOf, yuanText } from './anchor_income.mjs';

const DAY = 86400;

/** The broadcast history of a user as "liveHistory" lists it, newest first. */
export function historyOf(state, userId, nowSec) {
  return broadcastsOf(state, userId, nowSec).map(({ title, coins, viewers, start, recorded }) => ({
    zb_title: title,
    coins,
    viewers,
    start_time: start,
    pull_url_hls: recorded ? `${state.origin}/media/broadcast/broadcast.m3u8` : '',
  }));
}

function createAnnounceStore(nowSec) {
  let nextId = 9001;
  const byUser = new Map([
    [
      2,
      [
        { id: nextId++, title: '周五晚炒茶直播', content: '现场手工炒制明前龙井', repeat: 2, start_time: nowSec + 2 * DAY, status: 0 },
        { id: nextId++, title: '春茶开采第一天', content: '', repeat: 0, start_time: nowSec - 8 * DAY, status: '1' },
      ],
    ],
  ]);
  return {
    list: (userId) => byUser.get(userId) ?? [],
    add(userId, record) {
      if (!byUser.has(userId)) byUser.set(userId, []);
      const a = { id: nextId++, status: 0, ...record };
      byUser.get(userId).unshift(a);
      return a;
    },
  };
}

export function announcesOf(state) {
  state.creatorAnnounces ??= createAnnounceStore(Math.floor(Date.now() / 1000));
  return state.creatorAnnounces;
}

/** The latest gifts of user 2: [sender, gift, coins, seconds ago]. */
const SAMPLE_GIFTS = [
  ['徽州小叶', '玫瑰', 10, 600],
  ['新安江渔家', '茶香礼盒', 188, 5400],
  ['余杭稻香姐', '点赞棒', 1, 9000],
  ['菌菇达人王姐', '小心心', 5, 86400 + 3600],
  ['养蜂人老陈', '火箭', 520, 2 * 86400],
];

/** The anchor bill: coins of the last week and of all time, the broadcaster's cash as text, the latest gifts. */
export function billOf(state, userId, nowSec) {
  const income = anchorIncomeOf(state, userId, nowSec);
  const gifts = userId === 2 ? SAMPLE_GIFTS : [];
  return {
    last7_coins: String(income.last7),
    total_coins: income.coins,
    cash: yuanText(income.cashFen),
    transactions: gifts.map(([sender_name, gift_name, price, ago]) => ({ sender_name, gift_name, price, create_time: nowSec - ago })),
  };
}

/** The account figures of "userStats", at the top level of the reply; some travel as text. */
export function statsOf(userId) {
  if (userId !== 2) return { play_count: 0, post_count: 0, like_count: 0, fan_count: 0, fav_count: 0 };
  return { play_count: '12480', post_count: 6, like_count: 1024, fan_count: 3, fav_count: '86' };
}

/** The audience of user 2, ranked by gift coins and by visits. */
export function audienceOf(userId) {
  if (userId !== 2) return { gift_rank: [], viewer_rank: [] };
  return {
    gift_rank: [
      { sender_name: '养蜂人老陈', coins: 1040 },
      { sender_name: '新安江渔家', coins: '376' },
      { sender_name: '徽州小叶', coins: 120 },
      { sender_name: '菌菇达人王姐', coins: 15 },
    ],
    viewer_rank: [
      { user_name: '徽州小叶', visits: 23 },
      { user_name: '余杭稻香姐', visits: 17 },
      { user_name: '西湖龙井阿明', visits: 9 },
      { visits: 4 },
      { user_name: '新安江渔家', visits: 2 },
    ],
  };
}

/** One user's room settings: the notice, blocked words, administrators and the log of changes. */
function createRoomStore(nowSec) {
  let nextId = 1;
  const rooms = new Map();
  const roomOf = (userId) => {
    if (!rooms.has(userId)) {
      const room = { notice: '', words: [], admins: [], log: [] };
      if (userId === 2) {
        room.notice = '欢迎来到老汪的茶园直播间，理性消费，文明发言';
        room.admins = [{ id: nextId++, admin_id: 3, admin_name: '徽州小叶' }];
        room.log = [{ action: '设置管理员', detail: '徽州小叶 (ID:3)', create_time: String(nowSec - 3 * 86400) }];
      }
      rooms.set(userId, room);
    }
    return rooms.get(userId);
  };
  return {
    roomOf,
    nextId: () => nextId++,
    record(userId, action, detail) {
      roomOf(userId).log.unshift({ action, detail, create_time: Math.floor(Date.now() / 1000) });
    },
  };
}

export function roomsOf(state) {
  state.creatorRooms ??= createRoomStore(Math.floor(Date.now() / 1000));
  return state.creatorRooms;
}

/** Notes a change to a user's room settings in its management log. */
export function recordRoomChange(state, userId, action, detail) {
  roomsOf(state).record(userId, action, detail);
}
