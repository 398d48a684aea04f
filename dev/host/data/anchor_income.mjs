// The broadcaster's income ledger: one entry per broadcast, the test account's sample history and every
// broadcast summed up while the host runs. Each figure of a broadcaster's earnings is a sum over it, so
// the screens that show them agree:
// - the live summary's "本场Sonvel" is one broadcast's coins, and its "折合现金" their gross worth: ten
//   coins make one yuan;
// - the broadcaster keeps 70 % of that, so each coin gives the broadcaster 7 fen;
// - the creator centre's "收获Sonvel" and the anchor bill's "累计Sonvel" are all the coins, the bill's
//   "近7日收获Sonvel" those of the broadcasts started in the last seven days;
// - the anchor bill's "可提现(元)" and the wallet's "直播收益（元）" are the broadcaster's 70 % of all the
//   coins; nothing has been withdrawn, so all of it can be;
// - the wallet's "可提现余额（元）" is that live cash plus the income of completed orders, and its
//   "累计收入" the live cash plus every paid order not refunded (the orders' part is merchant.mjs's).

const HOUR = 3600;
const DAY = 86400;
/** The broadcaster's share of a coin, in fen: a tenth of a yuan, of which 70 %. */
const FEN_PER_COIN = 7;

/**
 * Past broadcasts of user 2: [days ago, hour of day, title, coins, viewers, has a recording]. Today's and
 * yesterday's are there so that the day labels show; a few figures travel as text, as the server sends them.
 * The first one starts at midnight, so that the days since it read the same at every hour of today.
 */
const SAMPLE_BROADCASTS = [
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
const SAMPLE_USER = 2;

/** The start of the local day `daysAgo` before now, at `hour`, in Unix seconds; never in the future. */
function startOf(nowSec, daysAgo, hour) {
  const d = new Date(nowSec * 1000);
  d.setHours(0, 0, 0, 0);
  const t = Math.floor(d.getTime() / 1000) - daysAgo * DAY + hour * HOUR;
  return Math.min(t, nowSec - 60);
}

function ledgerOf(state) {
  /** stream id -> the broadcast summed up while the host runs */
  state.anchorIncome ??= new Map();
  return state.anchorIncome;
}

/**
 * Enters a broadcast's coins as its summary states them. A broadcast summed up again replaces its
 * entry, so it never counts twice; one that never went on air (no start) earned nothing and is no history.
 */
export function addBroadcastIncome(state, { streamId, userId, title, coins, viewers, startedAt }) {
  if (!(startedAt > 0)) return;
  ledgerOf(state).set(streamId, { userId, title, coins, viewers, start: Math.floor(startedAt / 1000), recorded: false });
}

/** Forgets the broadcasts summed up while the host runs; the sample history stays. */
export function resetBroadcastIncome(state) {
  delete state.anchorIncome;
}

/** A user's broadcasts, newest first: { title, coins, viewers, start (Unix seconds), recorded }. */
export function broadcastsOf(state, userId, nowSec) {
  const samples =
    userId === SAMPLE_USER
      ? SAMPLE_BROADCASTS.map(([ago, hour, title, coins, viewers, recorded]) => ({ title, coins, viewers, start: startOf(nowSec, ago, hour), recorded }))
      : [];
  const added = [...ledgerOf(state).values()].filter((b) => b.userId === userId);
  return [...added, ...samples].sort((a, b) => b.start - a.start);
}

/** A broadcast's share for the broadcaster, in fen. */
export const broadcasterFen = (b) => Number(b.coins) * FEN_PER_COIN;

/** Fen as the yuan text the wallet and the bill send: "399.91". */
export const yuanText = (fen) => (fen / 100).toFixed(2);

/** A user's coins of all time and of the last seven days, and the broadcaster's cash for them in fen. */
export function anchorIncomeOf(state, userId, nowSec) {
  let coins = 0;
  let last7 = 0;
  for (const b of broadcastsOf(state, userId, nowSec)) {
    coins += Number(b.coins);
    if (b.start > nowSec - 7 * DAY) last7 += Number(b.coins);
  }
  return { coins, last7, cashFen: coins * FEN_PER_COIN };
}
