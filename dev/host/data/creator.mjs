// The test account's broadcasts and announcements, kept in memory for the life of one host.

const HOUR = 3600;
const DAY = 86400;

/**
 * Past broadcasts of user 2: [days ago, hour of day, title, coins, viewers, has a recording]. Today's and
 * yesterday's are there so that the day labels show; a few figures travel as text, as the server sends them.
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
  [39, 10, '第一次开播试试', 12, 9, true],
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
    pull_url_hls: recorded ? `${origin}/media/replay/replay.m3u8` : '',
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
