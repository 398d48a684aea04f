// The live tab's announcements with their subscriptions and tickets, and the rooms' play addresses.
// Subscriptions and tickets are kept while the host runs; a test control puts them back.
import { sendJson } from '../host.mjs';
import { findUser } from '../data/users.mjs';
import { findBroadcast } from './live_broadcast.mjs';
import { NOT_ENOUGH_COINS, spendCoins } from './live_chat.mjs';
import { ANNOUNCES, BOUGHT_AT_START, FALLBACK_ROOM, LIVE_ROOMS } from '../data/live.mjs';

/**
 * Reads whole numbers from form fields and queries: ' 12 ' gives 12, while '1.5', an empty string
 * or a value that is absent gives 0. Negative numbers pass through, which is why the handlers test
 * for <= 0.
 */
function intOf(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Taken once when the module loads, in seconds. Start times are offsets from it, so they stay put
 * between requests, and a reset does not move them.
 */
const startedAt = Math.floor(Date.now() / 1000);

/**
 * Both sets hold keys of the form user:announcement, such as 3:12. New sets are built on each
 * call, so a reset cannot carry over earlier changes.
 */
function freshState() {
  return { subs: new Set(), tickets: new Set(BOUGHT_AT_START.map(([u, a]) => `${u}:${a}`)) };
}

/**
 * Kept in the module and not in the host's state. Handlers read the variable when they run, so
 * replacing the object takes effect at once.
 */
let live = freshState();

/** A ticket's price in coins: its price is in yuan, and a yuan is 10 coins. */
const ticketCoins = (a) => Math.round(a.price * 10);

function announceRecord(a, userId) {
  const key = `${userId}:${a.id}`;
  const rec = {
    id: a.id,
    seller_id: a.seller_id,
    seller_name: findUser(a.seller_id)?.seller_name ?? '',
    title: a.title,
    is_paid: a.is_paid,
    start_time: startedAt + a.start_in,
    if_sub: live.subs.has(key) ? 1 : 0,
    if_bought: live.tickets.has(key) ? 1 : 0,
  };
  // Free announcements have no price field at all, rather than a price of 0.
  if (a.is_paid === 1) rec.price = a.price;
  return rec;
}

export function registerLive({ route }) {
  route('GET', '/sysapi/Live/announceList', ({ res, url }) => {
    const userId = intOf(url.searchParams.get('userid') ?? '0');
    sendJson(res, 200, { code: 1, msg: 'ok', list: ANNOUNCES.map((a) => announceRecord(a, userId)) });
  });

  // One call both subscribes and unsubscribes; the reply says which it became.
  route('POST', '/sysapi/Live/subscribeAnnounce', ({ res, fields }) => {
    const userId = intOf(fields.userid);
    const a = ANNOUNCES.find((x) => x.id === intOf(fields.announce_id));
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    // Paid announcements are sold, not subscribed to, and get the same answer as an unknown id.
    if (!a || a.is_paid === 1) return sendJson(res, 200, { code: 0, msg: '预告不存在' });
    const key = `${userId}:${a.id}`;
    if (live.subs.has(key)) live.subs.delete(key);
    else live.subs.add(key);
    // Read back after the switch, so the message and if_sub describe the new state.
    const on = live.subs.has(key);
    sendJson(res, 200, { code: 1, msg: on ? '预约成功' : '已取消预约', if_sub: on ? 1 : 0 });
  });

  route('POST', '/sysapi/Live/buyTicket', ({ res, fields }) => {
    const userId = intOf(fields.userid);
    const a = ANNOUNCES.find((x) => x.id === intOf(fields.announce_id));
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (!a || a.is_paid !== 1) return sendJson(res, 200, { code: 0, msg: '预告不存在' });
    const key = `${userId}:${a.id}`;
    // Must come before the coins are spent, or a second purchase would be charged again.
    if (live.tickets.has(key)) return sendJson(res, 200, { code: 0, msg: '已购买过该门票' });
    // The ticket is added below only once the coins are gone, so a user with too few coins ends up
    // with neither a charge nor a ticket.
    if (!spendCoins(userId, ticketCoins(a))) return sendJson(res, 200, { code: 0, msg: NOT_ENOUGH_COINS });
    live.tickets.add(key);
    sendJson(res, 200, { code: 1, msg: '购票成功' });
  });

  route('GET', '/sysapi/Live/getPlayUrl/*', ({ res, params, state }) => {
    const id = params.stream_id ?? '';
    const b = findBroadcast(state, id);
    // Broadcasts are looked up before the sample rooms. One that has stopped falls through and,
    // unless its id is also a sample room's, is answered as not existing.
    if (b && !b.stopped) return sendJson(res, 200, { code: 1, msg: 'ok', flv: `${state.origin}/live/${id}.flv` });
    if (!LIVE_ROOMS.some((r) => r.stream_id === id)) return sendJson(res, 200, { code: 0, msg: '直播间不存在' });
    // Answers success without an flv address, which makes the caller use its fallback.
    if (id === FALLBACK_ROOM) return sendJson(res, 200, { code: 1, msg: 'ok' });
    sendJson(res, 200, { code: 1, msg: 'ok', flv: `${state.origin}/live/${id}.flv` });
  });

  // Test control: back to the subscriptions and tickets of the start.
  route('POST', '/__host/live/reset', ({ res }) => {
    // Coins spent on tickets are not given back here.
    live = freshState();
    sendJson(res, 200, { ok: 1 });
  });
}
