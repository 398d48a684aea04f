// Live room follows, lucky bags, PK battles and co-host requests. Everything is kept in memory while the
// host runs; "/__host/live/..." controls start and draw bags, start and end PKs, and answer co-host
// requests, so that a journey can watch each outcome. The sample room (data/live_extras.mjs) runs a PK and
// a bag by itself, round after round, and another answers co-host requests by itself.
import { sendJson } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { socialOf } from '../data/social.mjs';
import { LIVE_ROOMS } from '../data/live.mjs';
import { findBroadcast } from './live_broadcast.mjs';
import { NOT_ENOUGH_COINS, addCoins, spendCoins } from './live_chat.mjs';
import {
  BROADCAST_BAG_SECONDS,
  CONNECT_ACCEPT_AFTER_MS,
  CONNECT_APPLY_AFTER_MS,
  PK_WAIT_MS,
  SAMPLE_APPLICANT,
  SAMPLE_WINNERS,
  CONNECT_SWITCH_ON,
  PK_SCORE_RATES,
  SAMPLE_BAG_COINS,
  SAMPLE_BAG_TITLE,
  SAMPLE_OPPONENT,
  SAMPLE_ROOM,
  SAMPLE_ROUND,
  coHostPushUrl,
} from '../data/live_extras.mjs';

function intOf(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const roomOf = (streamId) => LIVE_ROOMS.find((r) => r.stream_id === streamId);
/** A sample room, or a broadcast that is on. */
const liveRoomOf = (state, streamId) => {
  const room = roomOf(streamId);
  if (room) return room;
  const b = findBroadcast(state, streamId);
  return b && !b.stopped ? { stream_id: streamId, seller_id: b.sellerId } : undefined;
};
const userName = (id) => findUser(id)?.seller_name ?? `用户${id}`;

function timeText(ms) {
  const d = new Date(ms);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function freshExtras(now = Date.now()) {
  return {
    startedAt: now,
    nextBagId: 501,
    nextPkId: 9001,
    nextConnectId: 1,
    /** stream id -> the stream's last bag */
    bags: new Map(),
    /** the PKs, each between two streams */
    pks: [],
    /** stream id -> 1 or 0 */
    switches: new Map(CONNECT_SWITCH_ON.map((s) => [s, 1])),
    /** stream id -> when the broadcaster turned the switch on, for the sample application that follows */
    switchedOnAt: new Map(),
    /** "stream:user" -> the user's co-host request */
    connects: new Map(),
    /** the sample room's current round, so that each round starts its PK and its bag once */
    sampleRound: -1,
    samplePkStarted: -1,
    sampleBagStarted: -1,
  };
}

function extrasOf(state) {
  state.liveExtras ??= freshExtras();
  return state.liveExtras;
}

// ---- lucky bags ----

function startBag(x, streamId, title, seconds, now, coins = SAMPLE_BAG_COINS) {
  const bag = { id: x.nextBagId++, streamId, title, coins, endsAt: now + seconds * 1000, joined: [], winners: null };
  x.bags.set(streamId, bag);
  return bag;
}

/**
 * A bag whose time is up is drawn: the first three who joined win. A broadcaster's bag is shared by as
 * many as it names, sample viewers making up for those who did not join. The draw pays the winners their
 * shares of the bag's coins at once (the first winner takes what does not divide evenly).
 */
function settleBag(bag, now) {
  if (bag.winners === null && now >= bag.endsAt) {
    const ids = bag.count ? [...bag.joined, ...SAMPLE_WINNERS.filter((u) => !bag.joined.includes(u))].slice(0, bag.count) : bag.joined.slice(0, 3);
    bag.winners = ids.map((id) => ({ user_id: id, user_name: userName(id) }));
    const share = ids.length > 0 ? Math.floor(bag.coins / ids.length) : 0;
    ids.forEach((id, i) => addCoins(id, share + (i === 0 ? bag.coins - share * ids.length : 0)));
  }
  return bag;
}

function findBag(x, id) {
  for (const bag of x.bags.values()) if (bag.id === id) return bag;
  return null;
}

// ---- PK battles ----

function startPk(x, streamId, against, seconds, now) {
  for (const pk of x.pks) if (pk.streams.includes(streamId) || pk.streams.includes(against)) pk.endsAt = Math.min(pk.endsAt, now);
  x.pks = x.pks.filter((pk) => !(pk.streams.includes(streamId) || pk.streams.includes(against)));
  const pk = { id: x.nextPkId++, streams: [streamId, against], startedAt: now, endsAt: now + seconds * 1000, total: seconds };
  x.pks.push(pk);
  return pk;
}

/** A PK stays listed for a short while after its end, so that the rooms see it end. */
function pkOfStream(x, streamId, now) {
  return x.pks.find((pk) => pk.streams.includes(streamId) && now < pk.endsAt + SAMPLE_ROUND.pkShown * 1000) ?? null;
}

function pkParticipants(pk, origin, now) {
  const elapsed = Math.max(0, Math.min(now, pk.endsAt) - (pk.runsFrom ?? pk.startedAt)) / 1000;
  const scores = pk.streams.map((_, i) => Math.floor(elapsed * PK_SCORE_RATES[i % PK_SCORE_RATES.length]));
  const sum = scores.reduce((a, b) => a + b, 0);
  return pk.streams.map((streamId, i) => {
    const sellerId = pk.sellers?.[i] ?? roomOf(streamId)?.seller_id ?? 0;
    const u = findUser(sellerId);
    return {
      seller_id: sellerId,
      seller_name: u?.seller_name ?? '',
      seller_logo: u ? userLogo(origin, u) : '',
      score: scores[i],
      stream_id: streamId,
      percentage: sum === 0 ? 50 : Math.round((scores[i] / sum) * 100),
    };
  });
}

// ---- co-host requests, by the broadcaster ----

/** The requests of a stream in one state, as the broadcaster's lists give them. */
function connectRows(x, streamId, status, origin) {
  const rows = [];
  for (const [key, rec] of x.connects) {
    const [stream, user] = key.split(':');
    if (stream !== streamId || rec.status !== status) continue;
    const u = findUser(Number(user));
    const row = { id: rec.id, user_id: Number(user), user_name: userName(Number(user)), user_logo: u ? userLogo(origin, u) : '', with_video: rec.withVideo };
    if (status === 1) {
      // The co-host's own push when a browser sends one, else the sample stream under that name.
      row.push_stream = `cohost_${streamId}_${user}`;
      row.pull_flv = `${origin}/live/${row.push_stream}.flv`;
    }
    rows.push(row);
  }
  return rows;
}

/** The sample anchors of the rooms open at start accept each waiting request a few seconds after it came. */
function acceptDueRequests(x, now) {
  for (const [key, rec] of x.connects) {
    const [stream] = key.split(':');
    if (rec.status === 0 && rec.appliedAt !== undefined && CONNECT_SWITCH_ON.includes(stream) && now - rec.appliedAt >= CONNECT_ACCEPT_AFTER_MS) rec.status = 1;
  }
  return x;
}

/** The room extras with the sample anchors' answers brought up to now. */
const connectsNow = (state) => acceptDueRequests(extrasOf(state), Date.now());

function connectById(x, id) {
  for (const [key, rec] of x.connects) if (rec.id === id) return { key, rec };
  return null;
}

// ---- the sample room ----

/** Keeps the sample room's rounds going: each round a PK, then a bag. */
function runSample(x, now) {
  const { pk, bag, pause } = SAMPLE_ROUND;
  const roundMs = (pk + pause + bag + pause) * 1000;
  const sinceStart = now - x.startedAt;
  const round = Math.floor(sinceStart / roundMs);
  const into = sinceStart - round * roundMs;
  const roundStart = x.startedAt + round * roundMs;
  if (x.samplePkStarted < round && into < pk * 1000) {
    x.samplePkStarted = round;
    startPk(x, SAMPLE_ROOM, SAMPLE_OPPONENT, pk, roundStart);
  }
  const bagAt = (pk + pause) * 1000;
  if (x.sampleBagStarted < round && into >= bagAt && into < bagAt + bag * 1000) {
    x.sampleBagStarted = round;
    startBag(x, SAMPLE_ROOM, SAMPLE_BAG_TITLE, bag, roundStart + bagAt);
  }
}

/** A PK in which a broadcast has ended is over from that moment: an ended room fights no battle. */
function endPksOfEndedBroadcasts(state, x) {
  for (const pk of x.pks) {
    for (const streamId of pk.streams) {
      const b = findBroadcast(state, streamId);
      if (!b?.stopped || b.stoppedAt >= pk.endsAt) continue;
      pk.endsAt = Math.max(b.stoppedAt, pk.startedAt);
      // One that was still waiting for the invited never ran.
      if (pk.runsFrom !== undefined) pk.runsFrom = Math.min(pk.runsFrom, pk.endsAt);
    }
  }
}

function extrasNow(state) {
  const x = extrasOf(state);
  const now = Date.now();
  runSample(x, now);
  endPksOfEndedBroadcasts(state, x);
  return { x, now };
}

export function registerLiveExtras({ route }) {
  // ---- follows of the anchor ----

  route('GET', '/sysapi/Live/isFollowed', ({ res, url, state }) => {
    const userId = intOf(url.searchParams.get('userid'));
    const anchorId = intOf(url.searchParams.get('anchor_id'));
    sendJson(res, 200, { code: 1, msg: 'ok', followed: socialOf(state).follows(userId, anchorId) });
  });

  route('POST', '/sysapi/Live/followAnchor', ({ res, fields, state }) => {
    const userId = intOf(fields.userid);
    const anchorId = intOf(fields.anchor_id);
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (!findUser(anchorId)) return sendJson(res, 200, { code: 0, msg: '主播不存在' });
    if (userId === anchorId) return sendJson(res, 200, { code: 0, msg: '不能关注自己' });
    const social = socialOf(state);
    if (intOf(fields.action) === 1) social.follow(userId, anchorId, timeText(Date.now()));
    else social.unfollow(userId, anchorId);
    const followed = social.follows(userId, anchorId);
    sendJson(res, 200, { code: 1, msg: followed ? '关注成功' : '已取消关注', followed });
  });

  // ---- lucky bags ----

  route('GET', '/sysapi/LiveBag/bagState', ({ res, url, state }) => {
    const { x, now } = extrasNow(state);
    const bag = x.bags.get(text(url.searchParams.get('stream_id')));
    if (!bag || settleBag(bag, now).winners !== null) return sendJson(res, 200, { code: 1, msg: 'ok', bag: null });
    // The sample room writes its numbers as text, as some servers do.
    const remaining = Math.max(1, Math.ceil((bag.endsAt - now) / 1000));
    const sample = bag.streamId === SAMPLE_ROOM;
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      bag: { id: sample ? String(bag.id) : bag.id, title: bag.title, remaining: sample ? String(remaining) : remaining },
    });
  });

  route('POST', '/sysapi/LiveBag/joinBag', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const userId = intOf(fields.userid);
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    const bag = findBag(x, intOf(fields.bag_id));
    if (!bag) return sendJson(res, 200, { code: 0, msg: '福袋不存在' });
    if (settleBag(bag, now).winners !== null) return sendJson(res, 200, { code: 0, msg: '福袋已开奖' });
    if (bag.joined.includes(userId)) return sendJson(res, 200, { code: 0, msg: '您已参与过了' });
    bag.joined.push(userId);
    sendJson(res, 200, { code: 1, msg: '参与成功' });
  });

  route('POST', '/sysapi/LiveBag/bagResult', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const bag = findBag(x, intOf(fields.bag_id));
    if (!bag) return sendJson(res, 200, { code: 0, msg: '福袋不存在' });
    if (settleBag(bag, now).winners === null) return sendJson(res, 200, { code: 0, msg: '尚未开奖', bag: { id: bag.id, status: 1 } });
    sendJson(res, 200, { code: 1, msg: 'ok', bag: { id: bag.id, status: 2 }, winners: bag.winners });
  });

  // ---- PK battles ----

  route('GET', '/sysapi/Live/pkByStream', ({ res, url, state }) => {
    const { x, now } = extrasNow(state);
    const pk = pkOfStream(x, text(url.searchParams.get('stream_id')), now);
    if (!pk) return sendJson(res, 200, { code: 1, msg: 'ok', in_pk: false });
    sendJson(res, 200, { code: 1, msg: 'ok', in_pk: true, pk_id: pk.id });
  });

  route('GET', '/sysapi/Live/pkState', ({ res, url, state }) => {
    const { x, now } = extrasNow(state);
    const pk = x.pks.find((p) => String(p.id) === text(url.searchParams.get('pk_id')).trim());
    if (!pk) return sendJson(res, 200, { code: 0, msg: 'PK不存在' });
    const waiting = pk.runsFrom !== undefined && now < pk.runsFrom;
    const running = now < pk.endsAt;
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      status: waiting ? 0 : running ? 1 : 2,
      remaining_seconds: waiting ? pk.total : running ? Math.ceil((pk.endsAt - now) / 1000) : 0,
      total_duration: pk.total,
      participants: pkParticipants(pk, state.origin, now),
    });
  });

  // ---- co-host requests ----

  route('GET', '/sysapi/LiveConnect/getConnectSwitch', ({ res, url, state }) => {
    const x = extrasOf(state);
    sendJson(res, 200, { code: 1, msg: 'ok', switch: x.switches.get(text(url.searchParams.get('stream_id'))) ?? 0 });
  });

  route('POST', '/sysapi/LiveConnect/applyConnect', ({ res, fields, state }) => {
    const x = connectsNow(state);
    const streamId = text(fields.stream_id);
    const userId = intOf(fields.userid);
    if (userId <= 0) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    if (!liveRoomOf(state, streamId)) return sendJson(res, 200, { code: 0, msg: '直播间不存在' });
    if ((x.switches.get(streamId) ?? 0) !== 1) return sendJson(res, 200, { code: 0, msg: '主播未开启连麦' });
    const key = `${streamId}:${userId}`;
    const old = x.connects.get(key);
    if (old && (old.status === 0 || old.status === 1)) return sendJson(res, 200, { code: 0, msg: '您已申请过了' });
    const rec = { id: x.nextConnectId++, status: 0, withVideo: intOf(fields.with_video) === 1 ? 1 : 0, appliedAt: Date.now() };
    x.connects.set(key, rec);
    sendJson(res, 200, { code: 1, msg: '申请成功', connect_id: rec.id });
  });

  route('GET', '/sysapi/LiveConnect/myConnect', ({ res, url, state }) => {
    const x = connectsNow(state);
    const streamId = text(url.searchParams.get('stream_id'));
    const userId = intOf(url.searchParams.get('userid'));
    const rec = x.connects.get(`${streamId}:${userId}`);
    if (!rec) return sendJson(res, 200, { code: 1, msg: 'ok', connect: null });
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      connect: {
        id: rec.id,
        status: rec.status,
        with_video: rec.withVideo,
        push_rtmp_url: rec.status === 1 ? coHostPushUrl(streamId, userId) : '',
      },
    });
  });

  // ---- the broadcaster's side ----

  route('GET', '/sysapi/Live/pkOnlineStreamers', ({ res, url, state }) => {
    const own = text(url.searchParams.get('stream_id'));
    const list = LIVE_ROOMS.filter((r) => r.stream_id !== own).map((r) => {
      const u = findUser(r.seller_id);
      return { stream_id: r.stream_id, seller_id: r.seller_id, seller_name: u?.seller_name ?? '', seller_logo: u ? userLogo(state.origin, u) : '', zb_title: r.title ?? r.zb_title ?? '' };
    });
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  // The invited accept by themselves: the battle waits a few seconds, then runs for its duration.
  route('POST', '/sysapi/Live/pkInvite', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const own = text(fields.initiator_stream_id);
    const invited = text(fields.invited_stream_ids).split(',').map((s) => s.trim()).filter((s) => s !== '');
    if (intOf(fields.initiator_seller_id) <= 0 || !liveRoomOf(state, own)) return sendJson(res, 200, { code: 0, msg: '请先开播' });
    if (invited.length === 0 || invited.length > 3 || invited.some((s) => !roomOf(s) || s === own)) return sendJson(res, 200, { code: 0, msg: '对手不在线' });
    const seconds = intOf(fields.duration) > 0 ? intOf(fields.duration) : 180;
    const streams = [own, ...invited];
    x.pks = x.pks.filter((pk) => !pk.streams.some((s) => streams.includes(s)));
    const runsFrom = now + PK_WAIT_MS;
    const pk = { id: x.nextPkId++, streams, sellers: [intOf(fields.initiator_seller_id)], startedAt: now, runsFrom, endsAt: runsFrom + seconds * 1000, total: seconds };
    x.pks.push(pk);
    sendJson(res, 200, { code: 1, msg: '邀请已发送', pk_id: String(pk.id) });
  });

  route('POST', '/sysapi/LiveConnect/setConnectSwitch', ({ res, fields, state }) => {
    const x = extrasOf(state);
    const streamId = text(fields.stream_id);
    if (!liveRoomOf(state, streamId)) return sendJson(res, 200, { code: 0, msg: '直播间不存在' });
    const on = intOf(fields.switch) === 1 ? 1 : 0;
    x.switches.set(streamId, on);
    if (on) x.switchedOnAt.set(streamId, Date.now());
    sendJson(res, 200, { code: 1, msg: on ? '已开启' : '已关闭' });
  });

  // A sample viewer applies a few seconds after the switch goes on, besides those a viewer room sends.
  route('GET', '/sysapi/LiveConnect/connectApplyList', ({ res, url, state }) => {
    const x = connectsNow(state);
    const streamId = text(url.searchParams.get('stream_id'));
    const since = x.switchedOnAt.get(streamId);
    const sampleKey = `${streamId}:${SAMPLE_APPLICANT}`;
    if ((x.switches.get(streamId) ?? 0) === 1 && since !== undefined && Date.now() - since >= CONNECT_APPLY_AFTER_MS && !x.connects.has(sampleKey)) {
      x.connects.set(sampleKey, { id: x.nextConnectId++, status: 0, withVideo: 1 });
    }
    sendJson(res, 200, { code: 1, msg: 'ok', list: connectRows(x, streamId, 0, state.origin) });
  });

  route('GET', '/sysapi/LiveConnect/connectState', ({ res, url, state }) => {
    const x = connectsNow(state);
    sendJson(res, 200, { code: 1, msg: 'ok', list: connectRows(x, text(url.searchParams.get('stream_id')), 1, state.origin) });
  });

  route('POST', '/sysapi/LiveConnect/respondConnect', ({ res, fields, state }) => {
    const found = connectById(connectsNow(state), intOf(fields.connect_id));
    const action = intOf(fields.action);
    if (!found || found.rec.status !== 0) return sendJson(res, 200, { code: 0, msg: '申请不存在' });
    if (action !== 1 && action !== 2) return sendJson(res, 200, { code: 0, msg: '操作无效' });
    found.rec.status = action;
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  route('POST', '/sysapi/LiveConnect/closeConnect', ({ res, fields, state }) => {
    const found = connectById(connectsNow(state), intOf(fields.connect_id));
    if (!found || found.rec.status !== 1) return sendJson(res, 200, { code: 0, msg: '连麦不存在' });
    found.rec.status = 3;
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  // The stand-in draws a broadcaster's bag after at most BROADCAST_BAG_SECONDS, whatever countdown was asked.
  route('POST', '/sysapi/LiveBag/createBag', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const streamId = text(fields.stream_id);
    const coins = intOf(fields.coins);
    const count = intOf(fields.total_count);
    if (!liveRoomOf(state, streamId)) return sendJson(res, 200, { code: 0, msg: '直播间不存在' });
    if (coins <= 0 || count < 1 || count > 20) return sendJson(res, 200, { code: 0, msg: '福袋参数有误' });
    // The broadcaster's own coins fill the bag.
    if (!spendCoins(intOf(fields.seller_id), coins)) return sendJson(res, 200, { code: 0, msg: NOT_ENOUGH_COINS });
    const seconds = Math.min(Math.max(1, intOf(fields.duration)), BROADCAST_BAG_SECONDS);
    const bag = startBag(x, streamId, `${coins}金福袋`, seconds, now, coins);
    bag.count = count;
    sendJson(res, 200, { code: 1, msg: '福袋已创建', bag_id: bag.id });
  });

  // ---- test controls ----

  route('POST', '/__host/live/extras/reset', ({ res, state }) => {
    state.liveExtras = freshExtras();
    sendJson(res, 200, { ok: 1 });
  });

  // A bag in a sample room: `seconds` until its draw, `title`, and the `coins` its winners share.
  route('POST', '/__host/live/bag/start', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const streamId = text(fields.stream_id);
    if (!roomOf(streamId)) return sendJson(res, 404, { ok: 0, msg: 'no such room' });
    const seconds = intOf(fields.seconds) > 0 ? intOf(fields.seconds) : 180;
    const coins = intOf(fields.coins) > 0 ? intOf(fields.coins) : SAMPLE_BAG_COINS;
    const bag = startBag(x, streamId, fields.title === undefined ? '福袋' : text(fields.title), seconds, now, coins);
    sendJson(res, 200, { ok: 1, bag_id: bag.id });
  });

  route('POST', '/__host/live/bag/draw', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const bag = x.bags.get(text(fields.stream_id));
    if (!bag) return sendJson(res, 404, { ok: 0, msg: 'no bag' });
    bag.endsAt = Math.min(bag.endsAt, now);
    sendJson(res, 200, { ok: 1, bag_id: bag.id, winners: settleBag(bag, now).winners });
  });

  route('POST', '/__host/live/pk/start', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const streamId = text(fields.stream_id);
    const against = text(fields.against);
    if (!roomOf(streamId) || !roomOf(against) || streamId === against) return sendJson(res, 404, { ok: 0, msg: 'no such rooms' });
    const seconds = intOf(fields.seconds) > 0 ? intOf(fields.seconds) : 180;
    sendJson(res, 200, { ok: 1, pk_id: startPk(x, streamId, against, seconds, now).id });
  });

  route('POST', '/__host/live/pk/end', ({ res, fields, state }) => {
    const { x, now } = extrasNow(state);
    const pk = pkOfStream(x, text(fields.stream_id), now);
    if (!pk) return sendJson(res, 404, { ok: 0, msg: 'no PK' });
    pk.endsAt = Math.min(pk.endsAt, now);
    sendJson(res, 200, { ok: 1, pk_id: pk.id });
  });

  route('POST', '/__host/live/connect/switch', ({ res, fields, state }) => {
    const x = extrasOf(state);
    const streamId = text(fields.stream_id);
    if (!roomOf(streamId)) return sendJson(res, 404, { ok: 0, msg: 'no such room' });
    x.switches.set(streamId, intOf(fields.on) === 1 ? 1 : 0);
    sendJson(res, 200, { ok: 1 });
  });

  // accept = 1, refuse = 2, end = 3, as the request's status.
  for (const [name, status] of [['accept', 1], ['refuse', 2], ['end', 3]]) {
    route('POST', `/__host/live/connect/${name}`, ({ res, fields, state }) => {
      const rec = extrasOf(state).connects.get(`${text(fields.stream_id)}:${intOf(fields.userid)}`);
      if (!rec) return sendJson(res, 404, { ok: 0, msg: 'no request' });
      rec.status = status;
      sendJson(res, 200, { ok: 1, status });
    });
  }
}
