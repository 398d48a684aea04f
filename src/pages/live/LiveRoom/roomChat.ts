/*
 * The room chat's rows, decided from the chat list reply alone: which rows the list shows, which feed the
 * enter and gift banners, the gift's name in a gift row, and the colours of a sender's level badge.
 */
import { isJsonInt, isJsonObject, type JsonObject } from '../../../api/json';
import { textOf } from '../livePageView';

export interface ChatRow {
  /** A key unique among the rows on screen. */
  key: string;
  kind: 'notice' | 'title' | 'chat';
  userName: string;
  content: string;
  level: number;
}

/** The chat's part of the room's state. */
export interface ChatFields {
  /** The rows shown, oldest first; they stay for the life of the room. */
  messages: readonly ChatRow[];
  /** `last_id` of the next chat poll. */
  lastChatId: number;
  /** "… 进入直播间" while the enter banner shows. */
  enterNotice: string | null;
  /** "… 送出礼物" while the gift banner shows. */
  giftNotice: string | null;
  /** Goes up each time the chat list should scroll to its newest row. */
  chatScrollTick: number;
}

export const INITIAL_CHAT_FIELDS: ChatFields = Object.freeze({
  messages: [],
  lastChatId: 0,
  enterNotice: null,
  giftNotice: null,
  chatScrollTick: 0,
});

export const NOTICE_TEXT =
  '欢迎来到直播间！严禁未成年人直播或礼物消费。严禁违法违规、低俗色情、吸烟酗酒、人身伤害等直播内容。理性消费，如主播在直播中以不当方式诱导消费，请谨慎辨别。切勿私下交易，以防人身财产损失，谨防网络诈骗。';

export const ENTER_CONTENT = '进入直播间';

/** The rows a room starts with: the platform notice, then the title when there is one. */
export function openingRows(title: string): ChatRow[] {
  const rows: ChatRow[] = [{ key: 'notice', kind: 'notice', userName: '平台公告', content: NOTICE_TEXT, level: 1 }];
  if (title !== '') rows.push({ key: 'title', kind: 'title', userName: '主播', content: title, level: 1 });
  return rows;
}

/** `is_gift` as a flag: true, the integer 1 or the text "1"; anything else is an ordinary row. */
export function isGiftValue(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return false;
  return (isJsonInt(v) && Number(v) === 1) || textOf(v) === '1';
}

/** An integer or the text of one; null for anything else. */
export function integerOf(v: unknown): number | null {
  if (isJsonInt(v)) return Number(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

/** A sender's level: `user_level` as an integer, 1 when absent or unreadable. */
export function levelOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  return integerOf(v) ?? 1;
}

export interface LevelBadge {
  background: string;
  color: string;
}

const BANDS: ReadonlyArray<[number, LevelBadge]> = [
  [70, { background: '#D12128', color: '#fff' }],
  [60, { background: '#382020', color: '#fff' }],
  [50, { background: '#C1AB85', color: '#000' }],
  [40, { background: '#C94E44', color: '#fff' }],
  [30, { background: '#3E6868', color: '#fff' }],
  [20, { background: '#FBC359', color: '#000' }],
  [10, { background: '#4B848A', color: '#fff' }],
];

export function levelBadge(level: number): LevelBadge {
  for (const [from, badge] of BANDS) if (level >= from) return badge;
  return { background: '#73A642', color: '#fff' };
}

/** The gift's name in a gift row's content: "送出 白菜 x3" gives "白菜". */
export function _extractGiftName(content: string): string {
  const rest = content.replace('送出', '').trim();
  const x = rest.indexOf(' x');
  return x > 0 ? rest.slice(0, x) : rest;
}

/** What one chat poll brings. */
export interface ChatPollResult {
  /** Rows for the list, in the reply's order. */
  append: ChatRow[];
  /** Banners and floats, in the reply's order; empty for the backlog of the first reply. */
  events: ChatEvent[];
  /** The next `last_id`. */
  lastChatId: number;
}

export type ChatEvent =
  | { type: 'gift'; senderId: number; senderName: string; giftName: string; giftImage: string }
  | { type: 'enter'; name: string };

/**
 * Reads one chat poll reply against the rows already taken. Null when the reply brings nothing or is not
 * readable (not an object, no list, an item that is not an object): the room then keeps what it has and
 * asks again with the same `last_id`.
 *
 * Polls may overlap (one every 2 s, whether or not the previous one came back), so two replies can carry
 * the same rows: a row whose id is not above the `last_id` taken so far, or whose id was seen before, is
 * not taken again. When the last row's id is no integer, the highest integer id of the reply moves
 * `last_id` instead, so that the next poll does not bring the same rows back.
 */
export function readChatReply(data: unknown, lastChatId: number, seenIds: Set<string>): ChatPollResult | null {
  if (!isJsonObject(data)) return null;
  const list = data.list;
  if (!Array.isArray(list) || list.length === 0) return null;
  if (!list.every(isJsonObject)) return null;
  const rows = list as JsonObject[];
  const first = lastChatId === 0;

  const fresh: JsonObject[] = [];
  let highest: number | null = null;
  for (const row of rows) {
    const id = integerOf(row.id);
    if (id !== null) highest = highest === null ? id : Math.max(highest, id);
    if (id !== null && lastChatId !== 0 && id <= lastChatId) continue;
    const seenKey = row.id === undefined || row.id === null ? `?${textOf(row.content)}|${textOf(row.userid)}` : textOf(row.id);
    if (seenIds.has(seenKey)) continue;
    seenIds.add(seenKey);
    fresh.push(row);
  }

  const lastId = integerOf(rows[rows.length - 1].id);
  let next = lastChatId;
  if (lastId !== null) next = Math.max(lastChatId, lastId);
  else if (highest !== null) next = Math.max(lastChatId, highest);

  const append: ChatRow[] = [];
  const events: ChatEvent[] = [];
  for (const row of fresh) {
    const gift = isGiftValue(row.is_gift);
    const content = textOf(row.content);
    if (!gift && content !== ENTER_CONTENT) {
      append.push({
        key: `c${textOf(row.id)}:${seenIds.size}`,
        kind: 'chat',
        userName: textOf(row.user_name),
        content,
        level: levelOf(row.user_level),
      });
    }
    if (first) continue;
    const name = row.user_name === undefined || row.user_name === null ? '粉丝' : textOf(row.user_name);
    if (gift) {
      events.push({
        type: 'gift',
        senderId: integerOf(row.userid) ?? 0,
        senderName: name,
        giftName: _extractGiftName(content),
        giftImage: textOf(row.gift_image),
      });
    } else if (content === ENTER_CONTENT) {
      events.push({ type: 'enter', name });
    }
  }
  if (fresh.length === 0 && next === lastChatId) return null;
  return { append, events, lastChatId: next };
}
