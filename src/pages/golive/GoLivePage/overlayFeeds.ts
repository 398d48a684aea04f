/*
 * How the live overlay's replies change the page: pure functions over plain data, each answering the
 * new values (or null when the reply changes nothing), so that the loops only ask and apply.
 */
import { isJsonInt, isJsonObject, type JsonObject } from '../../../api/json';
import { textOf } from '../../live/livePageView';

export const CHAT_CAP = 50;
export const ENTRIES_CAP = 30;
export const NOTICES_CAP = 10;
/** How long a gift notice and a flying gift stay. */
export const NOTICE_MS = 5000;
export const FLYING_MS = 4000;

export interface GiftNotice {
  key: string;
  senderName: string;
  coins: string;
}

export interface FlyingGift {
  /** Tells two flights of one key apart on screen. */
  id: number;
  key: string;
  emoji: string;
  senderName: string;
  coins: string;
}

function listOf(data: unknown): unknown[] | null {
  return isJsonObject(data) && Array.isArray(data.list) ? data.list : null;
}

/**
 * New chat rows, appended in reply order; `lastChatId` moves to the last row's id. A row whose id is
 * already in the list is not appended again (two steps that asked with the same `last_id`).
 */
export function appendChat(
  list: readonly JsonObject[],
  lastChatId: number,
  data: unknown,
): { chatList: JsonObject[]; lastChatId: number; added: JsonObject[] } | null {
  const rows = listOf(data);
  if (!rows || rows.length === 0) return null;
  const seen = new Set(list.map((r) => r.id).filter(isJsonInt).map(Number));
  const added: JsonObject[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    if (isJsonInt(row.id)) {
      if (seen.has(Number(row.id))) continue;
      seen.add(Number(row.id));
    }
    added.push(row);
  }
  const last = rows[rows.length - 1];
  const nextId = isJsonObject(last) && isJsonInt(last.id) ? Number(last.id) : lastChatId;
  if (added.length === 0) return nextId === lastChatId ? null : { chatList: [...list], lastChatId: nextId, added };
  const chatList = [...list, ...added];
  return { chatList: chatList.slice(Math.max(0, chatList.length - CHAT_CAP)), lastChatId: nextId, added };
}

/**
 * The viewer list: the rows themselves, and a line for each viewer not seen before on this page, newest
 * first (`announced` holds the new lines in the order they came). A viewer without a name is remembered
 * but not announced.
 */
export function announceViewers(
  entries: readonly string[],
  seen: ReadonlySet<string>,
  data: unknown,
): { viewers: JsonObject[]; entries: string[]; announced: string[]; seen: Set<string> } | null {
  const rows = listOf(data);
  if (!rows) return null;
  const viewers = rows.filter(isJsonObject);
  const nextSeen = new Set(seen);
  const announced: string[] = [];
  for (const row of viewers) {
    const id = row.user_id === undefined || row.user_id === null ? '' : textOf(row.user_id);
    if (id === '' || nextSeen.has(id)) continue;
    nextSeen.add(id);
    const name = row.seller_name === undefined || row.seller_name === null ? '' : textOf(row.seller_name);
    if (name !== '') announced.push(name + ' 进来了');
  }
  return { viewers, entries: [...announced].reverse().concat(entries).slice(0, ENTRIES_CAP), announced, seen: nextSeen };
}

/** The online figure of a heartbeat reply; null when it has none that is an integer. */
export function onlineOf(data: unknown): number | null {
  return isJsonObject(data) && isJsonInt(data.online) ? Number(data.online) : null;
}

/** The income of a reply: an integer, or the number its text holds (0 for other text); null without one. */
export function coinsOf(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  const v = data.coins;
  if (isJsonInt(v)) return Number(v);
  if (typeof v === 'string') return /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
  return null;
}

/**
 * Gift-rank rows that make new notices: the newest first (at most 10 kept) and one flying gift each. A
 * key once announced on this page is never announced again; a sender whose total grows makes a new key.
 * A row whose sender name is not text spoils the reply, which then changes nothing.
 */
export function rankNotices(
  notices: readonly GiftNotice[],
  announced: ReadonlySet<string>,
  data: unknown,
  nextFlightId: () => number,
): { notices: GiftNotice[]; flying: FlyingGift[]; announced: Set<string> } | null {
  const rows = listOf(data);
  if (!rows) return null;
  const parsed: GiftNotice[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const name = row.sender_name;
    if (name !== undefined && name !== null && typeof name !== 'string') return null;
    const senderName = typeof name === 'string' ? name : '';
    const coins = row.total_coins === undefined || row.total_coins === null ? '0' : textOf(row.total_coins);
    parsed.push({ key: `${senderName}_${coins}`, senderName, coins });
  }
  const nextAnnounced = new Set(announced);
  let next = [...notices];
  const flying: FlyingGift[] = [];
  for (const n of parsed) {
    if (nextAnnounced.has(n.key) || next.some((x) => x.key === n.key)) continue;
    nextAnnounced.add(n.key);
    next = [n, ...next].slice(0, NOTICES_CAP);
    flying.push({ id: nextFlightId(), key: n.key, emoji: '🎁', senderName: n.senderName, coins: n.coins });
  }
  if (flying.length === 0) return null;
  return { notices: next, flying, announced: nextAnnounced };
}

export const PLATFORM_RULES =
  '本平台提倡绿色健康直播，严禁在平台内外出现诱导未成年人送礼打赏、诈骗、赌博、非法转移财产、低俗色情、吸烟酗酒、人身伤害等不当行为，若有违反，平台有权对您采取包括暂停支付收益、冻结或封禁账号等措施，同时向相关部门依法追究您的法律责任。如因此给平台造成损失，有权向您全额追偿。';

export type FeedLine =
  | { type: 'rules'; text: string }
  | { type: 'entry'; text: string }
  | { type: 'chat'; name: string; content: string }
  | { type: 'gift'; text: string };

/** One line of the feed box as it came: a viewer entering, a chat row, a gift notice (by its key). */
export type FeedArrival = { type: 'entry'; text: string } | { type: 'chat'; row: JsonObject } | { type: 'gift'; key: string };

/** The gift lines of the feed box: one for each of the newest notices. */
export const FEED_GIFTS = 5;
/**
 * How many of each kind the feed keeps, the newest: the box shows 5 entries and 20 chat rows; a gift's
 * line shows while its notice is among the newest `FEED_GIFTS`, so as many gifts are kept as notices.
 */
export const FEED_KEEPS: Readonly<Record<FeedArrival['type'], number>> = { entry: 5, chat: 20, gift: NOTICES_CAP };

/** The feed's lines with those that just came at the end, the oldest of a kind beyond its share dropped. */
export function arrive(feed: readonly FeedArrival[], came: readonly FeedArrival[]): FeedArrival[] {
  if (came.length === 0) return [...feed];
  const room = { ...FEED_KEEPS };
  const kept: FeedArrival[] = [];
  const all = [...feed, ...came];
  for (let i = all.length - 1; i >= 0; i--) {
    if (room[all[i].type] === 0) continue;
    room[all[i].type]--;
    kept.push(all[i]);
  }
  return kept.reverse();
}

/**
 * The feed box, top to bottom: the rules, then entries, chat rows and gift notices in the order they
 * came, the newest at the bottom. The box keeps its end in view, so the newest line of every kind shows
 * when it comes, however much chat there is; a gift line goes with its notice.
 */
export function feedLines(feed: readonly FeedArrival[], notices: readonly GiftNotice[]): FeedLine[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
  const shownNotices = new Map(notices.slice(0, FEED_GIFTS).map((n) => [n.key, n]));
  const lines: FeedLine[] = [{ type: 'rules', text: PLATFORM_RULES }];
  for (const item of feed) {
    if (item.type === 'entry') lines.push({ type: 'entry', text: '🚪 ' + item.text });
    else if (item.type === 'chat') lines.push({ type: 'chat', name: text(item.row.user_name), content: text(item.row.content) });
    else {
      const n = shownNotices.get(item.key);
      if (n) lines.push({ type: 'gift', text: `🎁 ${n.senderName} 送出礼物 ${n.coins}金` });
    }
  }
  return lines;
}

/** A flying gift's opacity at a vertical offset (positive = below its place): it fades in on the way up. */
export function flyingOpacity(offset: number): number {
  return offset < 80 ? 1 : Math.min(1, Math.max(0, 1 - offset / 300));
}
