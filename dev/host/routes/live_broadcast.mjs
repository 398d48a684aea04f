// Going live: the real-name check, the push address, the summary and the end of a broadcast, and the
// HTTP ingest that a browser broadcast sends its recording to (relay.mjs turns it into HTTP-FLV). A
// started broadcast is a room of the live list until it stops: by the broadcaster's "结束", or once its
// ingest has been silent for a while, as a real ingest drops a push that has gone. Everything is kept while
// the host runs.
import { sendJson, sendText, intOf, textOf } from '../host.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { SAMPLE_AUDIENCE, SAMPLE_GIFT_COINS, STEP_MS, VERIFIED_USERS } from '../data/broadcast.mjs';
import { FFMPEG_MISSING, closeRelay, ffmpegAvailable, relayOf } from '../relay.mjs';
import { addBroadcastIncome } from '../data/anchor_income.mjs';

/**
 * A broadcast whose ingest has had no slice for this long has gone (its page was closed or reloaded while
 * live). Long enough for a slow uplink's pauses: the browser sends a slice a second.
 */
const INGEST_SILENCE_MS = 15_000;

function freshBroadcasts(silenceMs = INGEST_SILENCE_MS) {
  return {
    silenceMs,
    nextId: 1,
    /** stream id -> the broadcast */
    rooms: new Map(),
    /** certify id -> how many times it was asked about */
    certs: new Map(),
    nextCert: 1,
  };
}

function broadcastsOf(state) {
  state.broadcasts ??= freshBroadcasts();
  endSilentBroadcasts(state, Date.now());
  return state.broadcasts;
}

/** Ends each broadcast on air whose ingest fell silent, as of the moment the silence grew too long. */
function endSilentBroadcasts(state, now) {
  const x = state.broadcasts;
  for (const b of x.rooms.values()) {
    if (b.started && !b.stopped && now - b.lastSliceAt >= x.silenceMs) endBroadcast(state, b, b.lastSliceAt + x.silenceMs);
  }
}

/**
 * Ends a broadcast at `at`: its audience and gifts stop there, its relay and the viewers' streams close,
 * and from then on every room feature treats it as over (no PK, chat, gifts or new viewers). A broadcast
 * that ends without a summary (a page closed while live) enters its coins in the broadcaster's income
 * here. Every way a broadcast ends comes through here; a second end changes nothing.
 */
export function endBroadcast(state, b, at = Date.now()) {
  if (b.stopped) return b;
  advance(b, at);
  b.stopped = true;
  b.stoppedAt = at;
  closeRelay(b.streamId);
  if (!b.summedUp) recordIncome(state, b);
  return b;
}

/** Enters the broadcast's coins so far in the broadcaster's ledger; entering it again replaces its entry. */
function recordIncome(state, b) {
  addBroadcastIncome(state, { streamId: b.streamId, userId: b.sellerId, title: b.title, coins: incomeOf(b), viewers: b.viewers.length, startedAt: b.startedAt });
}

/** The broadcasts that are on air: their first slice came and they have not stopped. */
export function liveBroadcasts(state) {
  return [...broadcastsOf(state).rooms.values()].filter((b) => b.started && !b.stopped);
}

/** A broadcast by its stream id, on or stopped; null when there is none. */
export function findBroadcast(state, streamId) {
  return broadcastsOf(state).rooms.get(streamId) ?? null;
}

/** Whether the stream is a broadcast that has ended: its room takes no more lines or gifts, and plays nothing. */
export function broadcastEnded(state, streamId) {
  return findBroadcast(state, String(streamId ?? ''))?.stopped === true;
}

/** The broadcast's record as the live list gives it. */
export function broadcastRecord(b, origin) {
  const host = findUser(b.sellerId);
  const rec = {
    stream_id: b.streamId,
    seller_id: b.sellerId,
    seller_name: host?.seller_name ?? `用户${b.sellerId}`,
    seller_logo: host ? userLogo(origin, host) : '',
    pull_url_flv: `${origin}/live/${b.streamId}.flv`,
    title: b.title,
  };
  if (b.thumb) rec.thumb = b.thumb;
  return rec;
}

/**
 * Brings a broadcast's sample audience up to now: step 0 and every even step a viewer enters (until all
 * have come), every odd step one of those present gives a gift.
 */
export function advance(b, now = Date.now()) {
  if (!b.started || b.stopped) return b;
  const steps = Math.floor((now - b.startedAt) / STEP_MS) + 1;
  for (; b.steps < steps; b.steps++) {
    const n = b.steps;
    if (n % 2 === 0 && b.viewers.length < SAMPLE_AUDIENCE.length) {
      const id = SAMPLE_AUDIENCE.find((u) => u !== b.sellerId && !b.viewers.includes(u));
      if (id !== undefined) b.viewers.push(id);
    } else if (b.viewers.length > 0) {
      const sender = b.viewers[(n >> 1) % b.viewers.length];
      b.gifts.push({ sender, coins: SAMPLE_GIFT_COINS[(n >> 1) % SAMPLE_GIFT_COINS.length] });
    }
  }
  return b;
}

/** The gift coins of a broadcast so far. */
export function incomeOf(b) {
  return b.gifts.reduce((sum, g) => sum + g.coins, 0);
}

/** The givers of a broadcast, most coins first. */
export function giftRankOf(b) {
  const totals = new Map();
  for (const g of b.gifts) totals.set(g.sender, (totals.get(g.sender) ?? 0) + g.coins);
  return [...totals.entries()]
    .map(([sender, total]) => ({ sender_id: sender, sender_name: findUser(sender)?.seller_name ?? `用户${sender}`, total_coins: total }))
    .sort((a, b) => b.total_coins - a.total_coins);
}

export function registerLiveBroadcast({ route }) {
  // ---- the real-name gate ----

  route('POST', '/sysapi/RealAuth/checkStatus', ({ res, fields }) => {
    const id = intOf(fields.seller_id);
    sendJson(res, 200, { r: 'T', verified: VERIFIED_USERS.includes(id) });
  });

  route('POST', '/sysapi/RealAuth/initAuth', ({ res, fields, state }) => {
    if (textOf(fields.cert_name).trim() === '' || textOf(fields.cert_no).trim() === '') return sendJson(res, 200, { r: 'F', msg: '请填写姓名和证件号码' });
    if (textOf(fields.meta_info) === '') return sendJson(res, 200, { r: 'F', msg: '缺少设备信息' });
    const x = broadcastsOf(state);
    const certifyId = `cert${x.nextCert++}`;
    x.certs.set(certifyId, 0);
    sendJson(res, 200, { r: 'T', certify_id: certifyId });
  });

  // Still running for the first two questions, then passed.
  route('POST', '/sysapi/RealAuth/describeAuth', ({ res, fields, state }) => {
    const x = broadcastsOf(state);
    const id = textOf(fields.certify_id);
    if (!x.certs.has(id)) return sendJson(res, 200, { r: 'F', msg: '认证不存在' });
    const asked = x.certs.get(id) + 1;
    x.certs.set(id, asked);
    sendJson(res, 200, asked <= 2 ? { r: 'T', passed: false, status: 'running' } : { r: 'T', passed: true, status: 'passed' });
  });

  // ---- a broadcast ----

  route('POST', '/sysapi/Live/getPushUrl', ({ res, fields, state }) => {
    const userId = intOf(fields.userid);
    const host = findUser(userId);
    if (userId <= 0 || !host) return sendJson(res, 200, { code: 0, msg: '请先登录' });
    const x = broadcastsOf(state);
    // A push address that was never used is replaced by the new one.
    for (const [id, b] of x.rooms) if (b.sellerId === userId && !b.started && !b.stopped) x.rooms.delete(id);
    const streamId = `bc${userId}_${Date.now().toString(36)}${x.nextId++}`;
    const b = {
      streamId,
      sellerId: userId,
      title: textOf(fields.title) || '手机直播',
      thumb: textOf(fields.thumb),
      location: textOf(fields.location),
      isPublic: textOf(fields.is_public) !== '0',
      createdAt: Date.now(),
      started: false,
      stopped: false,
      startedAt: 0,
      lastSliceAt: 0,
      stoppedAt: 0,
      steps: 0,
      gifts: [],
      viewers: [],
    };
    x.rooms.set(streamId, b);
    relayOf(streamId, { create: true });
    const hostPort = state.origin.replace(/^https?:\/\//, '');
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      push_url: `rtmp://${hostPort}/live/${streamId}`,
      stream_id: streamId,
      pull_flv: `${state.origin}/live/${streamId}.flv`,
      seller_logo: userLogo(state.origin, host),
      seller_name: host.seller_name,
    });
  });

  // ---- what the broadcaster's overlay reads ----

  route('GET', '/sysapi/Live/viewerList', ({ res, url, state }) => {
    const b = findBroadcast(state, textOf(url.searchParams.get('stream_id')));
    const list = b ? advance(b).viewers.map((id) => ({ user_id: id, seller_name: findUser(id)?.seller_name ?? '', seller_logo: userLogo(state.origin, findUser(id)) })) : [];
    sendJson(res, 200, { code: 1, msg: 'ok', list });
  });

  // The sample room writes its figures as text, as some servers do.
  route('GET', '/sysapi/Live/liveIncome', ({ res, url, state }) => {
    const b = findBroadcast(state, textOf(url.searchParams.get('stream_id')));
    sendJson(res, 200, { code: 1, msg: 'ok', coins: b ? String(incomeOf(advance(b))) : '0' });
  });

  route('GET', '/sysapi/Live/giftRank', ({ res, url, state }) => {
    const b = findBroadcast(state, textOf(url.searchParams.get('stream_id')));
    sendJson(res, 200, { code: 1, msg: 'ok', list: b ? giftRankOf(advance(b)) : [] });
  });

  route('GET', '/sysapi/Live/liveSummary', ({ res, url, state }) => {
    const b = findBroadcast(state, textOf(url.searchParams.get('stream_id')));
    if (!b) return sendJson(res, 200, { code: 0, msg: '直播不存在' });
    advance(b);
    // The summary is the broadcast's closing statement: what it says the broadcaster earned is what the
    // bill and the wallet add.
    recordIncome(state, b);
    b.summedUp = true;
    sendJson(res, 200, {
      code: 1,
      msg: 'ok',
      coins: incomeOf(b),
      viewers: b.viewers.length,
      new_fans: Math.floor(b.viewers.length / 2),
      gift_rank: giftRankOf(b),
    });
  });

  route('POST', '/sysapi/Live/stopLive', ({ res, fields, state }) => {
    const b = findBroadcast(state, textOf(fields.stream_id));
    if (!b || b.sellerId !== intOf(fields.userid)) return sendJson(res, 200, { code: 0, msg: '直播不存在' });
    endBroadcast(state, b);
    sendJson(res, 200, { code: 1, msg: '直播已结束' });
  });

  // ---- the browser's ingest ----

  route('POST', '/live/ingest/*', ({ res, rest, url, body, state }) => {
    const m = /^\/([A-Za-z0-9_-]+)$/.exec(rest);
    const seq = intOf(url.searchParams.get('seq'));
    if (!m || seq < 0) return sendText(res, 400, '推流地址无效');
    if (!ffmpegAvailable()) return sendText(res, 503, FFMPEG_MISSING);
    const streamId = m[1];
    const b = findBroadcast(state, streamId);
    if (b?.stopped) return sendText(res, 410, '直播已结束');
    if (b && !b.started) {
      b.started = true;
      b.startedAt = Date.now();
    }
    if (b) b.lastSliceAt = Date.now();
    relayOf(streamId, { create: true }).ingest(seq, body);
    sendJson(res, 200, { code: 1, msg: 'ok' });
  });

  // Test control: forgets every broadcast; `silence_ms` sets how long a silent ingest keeps its broadcast.
  route('POST', '/__host/broadcast/reset', ({ res, fields, state }) => {
    for (const id of broadcastsOf(state).rooms.keys()) closeRelay(id);
    state.broadcasts = freshBroadcasts(intOf(fields.silence_ms) > 0 ? intOf(fields.silence_ms) : INGEST_SILENCE_MS);
    sendJson(res, 200, { ok: 1 });
  });
}
