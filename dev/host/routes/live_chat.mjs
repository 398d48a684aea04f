// Live room chat, gifts, coins and recharge. Chat rows, balances and orders are kept while the host runs;
// sample viewers now and then enter, talk and give while a room's chat is being polled, so the banners show.
// The balances here are the users' one coin purse: tickets, the fan club entry and lucky bags (live.mjs,
// fan_club.mjs, live_extras.mjs) take and give through spendCoins and addCoins.
import { randomBytes } from 'node:crypto';
import { sendJson } from '../host.mjs';
import { findUser } from '../data/users.mjs';
import { LIVE_ROOMS } from '../data/live.mjs';
import { broadcastEnded, findBroadcast } from './live_broadcast.mjs';
import { AMBIENT_LINES, BACKLOG, BALANCES, BASE_ONLINE, COIN_TIERS, GIFTS, LEVELS } from '../data/live_chat.mjs';

function intOf(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

const nameOf = (id) => findUser(id)?.seller_name ?? `用户${id}`;
const levelOf = (id) => LEVELS[id] ?? 1;
const nowSec = () => Math.floor(Date.now() / 1000);

/** A sample viewer gives a gift every this many milliseconds of polling; 0 = never. */
const AMBIENT_MS = 6000;

function freshState(ambientMs = AMBIENT_MS) {
  return {
    ambientMs,
    rooms: new Map(),
    balances: new Map(Object.entries(BALANCES).map(([id, c]) => [Number(id), c])),
    gifts: [],
    orders: new Map(),
  };
}

let live = freshState();

/** A coin balance too short for what it is asked to pay: the words the gift panel itself shows then. */
export const NOT_ENOUGH_COINS = '金不足';

/** Takes `coins` from a user's balance; false, taking nothing, when the balance cannot pay them. */
export function spendCoins(userId, coins) {
  const held = coinsOf(userId);
  if (userId <= 0 || held < coins) return false;
  live.balances.set(userId, held - coins);
  return true;
}

const coinsOf = (userId) => live.balances.get(userId) ?? 0;

/** Adds `coins` to a user's balance. */
export function addCoins(userId, coins) {
  if (userId > 0 && coins > 0) live.balances.set(userId, coinsOf(userId) + coins);
}

const ENDED = '直播已结束';

function giftLine(gift) {
  return { content: `送出 ${gift.gift_name}`, is_gift: 1, gift_image: gift.image_url || gift.gift_image || '' };
}

/** A room's chat, made on first use with its backlog; other users than the anchor speak in it. */
function roomOf(streamId, state) {
  let room = live.rooms.get(streamId);
  if (room) return room;
  const anchor = LIVE_ROOMS.find((r) => r.stream_id === streamId)?.seller_id ?? (state ? findBroadcast(state, streamId)?.sellerId : 0) ?? 0;
  room = { rows: [], nextId: 1, lastAmbient: Date.now(), turn: 0, seen: new Map(), anchor };
  live.rooms.set(streamId, room);
  for (const [user, line] of BACKLOG) {
    if (user === anchor) continue;
    append(room, user, typeof line === 'string' ? { content: line } : giftLine(GIFTS.find((g) => g.id === line.gift)));
  }
  return room;
}

function append(room, userId, { content, is_gift = 0, gift_image = '' }) {
  const row = {
    id: room.nextId++,
    userid: userId,
    user_name: nameOf(userId),
    user_level: levelOf(userId),
    content,
    is_gift,
    create_time: nowSec(),
  };
  if (is_gift) row.gift_image = gift_image;
  room.rows.push(row);
  return row;
}

/** The sample viewers' next turn: someone enters, says a line or gives a cheap gift. */
function ambient(room) {
  if (live.ambientMs <= 0 || Date.now() - room.lastAmbient < live.ambientMs) return;
  room.lastAmbient = Date.now();
  const viewers = [3, 4, 5, 6, 7, 8].filter((u) => u !== room.anchor);
  const who = viewers[room.turn % viewers.length];
  const kind = room.turn % 3;
  room.turn++;
  if (kind === 0) append(room, who, { content: '进入直播间' });
  else if (kind === 1) append(room, who, { content: AMBIENT_LINES[room.turn % AMBIENT_LINES.length] });
  else append(room, who, giftLine(GIFTS[room.turn % 5]));
}

function giftRecord(origin, g) {
  const { anim, ...rest } = g;
  return anim ? { ...rest, anim_url: `${origin}/media/gifts/${anim}` } : rest;
}

export function registerLiveChat({ route }) {
  route('GET', '/sysapi/Live/getChatList', ({ res, url, state }) => {
    const streamId = url.searchParams.get('stream_id') ?? '';
    const room = roomOf(streamId, state);
    // An ended broadcast's room is quiet: nobody new talks in it.
    if (!broadcastEnded(state, streamId)) ambient(room);
    const lastId = intOf(url.searchParams.get('last_id') ?? '0');
    sendJson(res, 200, { code: 1, msg: 'ok', list: room.rows.filter((r) => r.id > lastId) });
  });

  route('POST', '/sysapi/Live/sendChat', ({ res, fields, state }) => {
    const userId = intOf(fields.userid);
    const content = typeof fields.content === 'string' ? fields.content.trim() : '';
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (content === '') return sendJson(res, 200, { code: 0, msg: '内容不能为空' });
    if (broadcastEnded(state, fields.stream_id)) return sendJson(res, 200, { code: 0, msg: ENDED });
    const gift = intOf(fields.is_gift) === 1;
    const row = append(roomOf(String(fields.stream_id ?? '')), userId, {
      content,
      is_gift: gift ? 1 : 0,
      gift_image: typeof fields.gift_image === 'string' ? fields.gift_image : '',
    });
    sendJson(res, 200, { code: 1, msg: 'ok', id: row.id });
  });

  // Viewers seen in the last minute count as online; a broadcast's audience grows while it runs. Once it
  // has ended the figure stays as it was at the end: nobody comes or goes any more.
  route('POST', '/sysapi/Live/heartbeat', ({ res, fields, state }) => {
    const streamId = String(fields.stream_id ?? '');
    const room = roomOf(streamId, state);
    const userId = intOf(fields.userid);
    const b = findBroadcast(state, streamId);
    const until = b?.stopped ? b.stoppedAt : Date.now();
    if (userId > 0 && !b?.stopped) room.seen.set(userId, until);
    const recent = [...room.seen.values()].filter((t) => until - t < 60_000).length;
    const online = b?.started ? b.viewers.length + Math.floor((until - b.startedAt) / 5000) + recent : BASE_ONLINE + recent;
    sendJson(res, 200, { code: 1, msg: 'ok', online });
  });

  route('GET', '/sysapi/Live/giftList', ({ res, state }) => {
    sendJson(res, 200, { code: 1, msg: 'ok', list: GIFTS.map((g) => giftRecord(state.origin, g)) });
  });

  route('GET', '/sysapi/Live/myCoins', ({ res, url }) => {
    const userId = intOf(url.searchParams.get('userid') ?? '0');
    sendJson(res, 200, { code: 1, msg: 'ok', coins: coinsOf(userId) });
  });

  // Gives a gift: refused when the balance is short. `combo` counts the same gift from the same sender
  // in one room within 5 s.
  route('POST', '/sysapi/Live/sendGift', ({ res, fields, state }) => {
    const userId = intOf(fields.sender_id);
    const streamId = String(fields.stream_id ?? '');
    const gift = GIFTS.find((g) => g.id === intOf(fields.gift_id));
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (!gift) return sendJson(res, 200, { code: 0, msg: '礼物不存在' });
    if (broadcastEnded(state, streamId)) return sendJson(res, 200, { code: 0, msg: ENDED });
    if (!spendCoins(userId, gift.price)) return sendJson(res, 200, { code: 0, msg: NOT_ENOUGH_COINS });
    const now = Date.now();
    live.gifts = live.gifts.filter((g) => now - g.at < 5000);
    live.gifts.push({ userId, streamId, giftId: gift.id, at: now });
    const combo = live.gifts.filter((g) => g.userId === userId && g.streamId === streamId && g.giftId === gift.id).length;
    sendJson(res, 200, { code: 1, msg: '赠送成功', coins_left: coinsOf(userId), combo });
  });

  route('GET', '/sysapi/Live/coinProducts', ({ res }) => {
    sendJson(res, 200, { code: 1, msg: 'ok', list: COIN_TIERS });
  });

  // Makes a recharge order and hands out the WeChat payment parameters for it. This host cannot take a
  // payment: the parameters are well formed but signed with nothing.
  route('POST', '/sysapi/Live/buyCoins', ({ res, fields }) => {
    const userId = intOf(fields.userid);
    const tier = COIN_TIERS.find((t) => t.id === intOf(fields.product_id));
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (!tier) return sendJson(res, 200, { code: 0, msg: '充值档位不存在' });
    const orderId = `C${Date.now()}${live.orders.size + 1}`;
    live.orders.set(orderId, { userId, tierId: tier.id });
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      order_id: orderId,
      wxpay: {
        success: true,
        appid: 'wx0000000000000000',
        partnerid: '1900000000',
        prepayid: `wx${orderId}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(nowSec()),
        sign: 'STAND-IN',
      },
    });
  });

  // Test control: back to the chat, balances and orders of the start; `ambient_ms` 0 keeps the sample
  // viewers quiet.
  route('POST', '/__host/livechat/reset', ({ res, fields }) => {
    live = freshState(fields.ambient_ms === undefined ? AMBIENT_MS : intOf(fields.ambient_ms));
    sendJson(res, 200, { ok: 1 });
  });
}
