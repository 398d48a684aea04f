// The test account's broadcasts and announcements, kept in memory for the life of one host.

const HOUR = 3600;
const DAY = 86400;

/**
 * Past broadcasts of user 2: [days ago, hour of day, title, coins, viewers, has a recording]. Today's and
 * yesterday's are there so that the day labels show; a few figures travel as text, as the server sends them.
 * The first one starts at midnight, so that the days since it read the same at every hour of today.
 */
const BROADCASTS = [
  [0, 9, '早茶开炒，现场直播', 320, 86, true],
  [1, 20, '明前茶品鉴夜', '1280', 342, true],
  [1, 8, '茶园晨雾', 45, '21', false],
  [3, 19, '老茶农讲揉捻', 860, 205, true],
  [8, 20, '春茶开采第一天', 2150, 618, true],
  [15, 14, '手工炒青教学', 540, 133, true],
  [26, 21, '徽州古村夜游', 96, 40, true],
  [33, 20, '去年的秋茶收尾', 410, 97, true],
  [39, 0, '第一次开播试试', 12, 9, true],
];

/** The start of the local day `daysAgo` before now, at `hour`, in Unix seconds; never in the future. */
function startOf(nowSec, daysAgo, hour) {
  const d = new Date(nowSec * 1000);
  d.setHours(0, 0, 0, 0);
  const t = Math.floor(d.getTime() / 1000) - daysAgo * DAY + hour * HOUR;
  return Math.min(t, nowSec - 60);
}

/** The broadcast history of a user as "liveHistory" lists it, newest first. */
export function historyOf(origin, userId, nowSec) {
  if (userId !== 2) return [];
  return BROADCASTS.map(([ago, hour, zb_title, coins, viewers, recorded]) => ({
    zb_title,
    coins,
    viewers,
    start_time: startOf(nowSec, ago, hour),
    pull_url_hls: recorded ? `${origin}/media/broadcast/broadcast.m3u8` : '',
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

/**
 * What a broadcaster has earned: the gift coins of every broadcast in the history, of those of the last
 * seven days, and the broadcaster's cash for them. Ten coins make one yuan, of which the broadcaster keeps
 * 70 %. The bill and the wallet both read these figures.
 */
export function anchorIncomeOf(userId, nowSec) {
  if (userId !== 2) return { coins: 0, last7: 0, cash: 0 };
  let coins = 0;
  let last7 = 0;
  for (const [ago, hour, , c] of BROADCASTS) {
    coins += Number(c);
    if (startOf(nowSec, ago, hour) > nowSec - 7 * DAY) last7 += Number(c);
  }
  return { coins, last7, cash: Math.round(coins * 7) / 100 };
}

/** The anchor bill of user 2: coins of the last week and of all time, cash as text, the latest gifts. */
export function billOf(userId, nowSec) {
  if (userId !== 2) return { last7_coins: 0, total_coins: 0, cash: 0, transactions: [] };
  const income = anchorIncomeOf(userId, nowSec);
  const gifts = [
    ['徽州小叶', '玫瑰', 10, 600],
    ['新安江渔家', '茶香礼盒', 188, 5400],
    ['余杭稻香姐', '点赞棒', 1, 9000],
    ['菌菇达人王姐', '小心心', 5, 86400 + 3600],
    ['养蜂人老陈', '火箭', 520, 2 * 86400],
  ];
  return {
    last7_coins: String(income.last7),
    total_coins: income.coins,
    cash: income.cash.toFixed(2),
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
