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
): { chatList: JsonObject[]; lastChatId: number } | null {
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
  if (added.length === 0) return nextId === lastChatId ? null : { chatList: [...list], lastChatId: nextId };
  const chatList = [...list, ...added];
  return { chatList: chatList.slice(Math.max(0, chatList.length - CHAT_CAP)), lastChatId: nextId };
}

/**
 * The viewer list: the rows themselves, and a line for each viewer not seen before on this page, newest
 * first. A viewer without a name is remembered but not announced.
 */
export function announceViewers(
  entries: readonly string[],
  seen: ReadonlySet<string>,
  data: unknown,
): { viewers: JsonObject[]; entries: string[]; seen: Set<string> } | null {
  const rows = listOf(data);
  if (!rows) return null;
  const viewers = rows.filter(isJsonObject);
  const nextSeen = new Set(seen);
  const next = [...entries];
  for (const row of viewers) {
    const id = row.user_id === undefined || row.user_id === null ? '' : textOf(row.user_id);
    if (id === '' || nextSeen.has(id)) continue;
    nextSeen.add(id);
    const name = row.seller_name === undefined || row.seller_name === null ? '' : textOf(row.seller_name);
    if (name !== '') next.unshift(name + ' 进来了');
  }
  return { viewers, entries: next.slice(0, ENTRIES_CAP), seen: nextSeen };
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

/**
 * The feed box, top to bottom: the rules, the newest 20 chat rows newest first, 5 entries, 5 notices.
 * The box cuts off what does not fit at its bottom; chat comes right under the rules so that entry
 * lines piling up never push the newest chat out of the broadcaster's sight.
 */
export function feedLines(entries: readonly string[], chatList: readonly JsonObject[], notices: readonly GiftNotice[]): FeedLine[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));
  return [
    { type: 'rules', text: PLATFORM_RULES },
    ...chatList
      .slice(-20)
      .reverse()
      .map((r): FeedLine => ({ type: 'chat', name: text(r.user_name), content: text(r.content) })),
    ...entries.slice(0, 5).map((e): FeedLine => ({ type: 'entry', text: '🚪 ' + e })),
    ...notices.slice(0, 5).map((n): FeedLine => ({ type: 'gift', text: `🎁 ${n.senderName} 送出礼物 ${n.coins}金` })),
  ];
}

/** A flying gift's opacity at a vertical offset (positive = below its place): it fades in on the way up. */
export function flyingOpacity(offset: number): number {
  return offset < 80 ? 1 : Math.min(1, Math.max(0, 1 - offset / 300));
}
