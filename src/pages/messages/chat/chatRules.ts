import { isJsonObject } from '../../../api/json';
import { JsonReader, anyTextOr } from '../../../api/response/read_rules';
import { parseLocalDateTime } from '../timeLabels';

/*
 * What the chat allows and shows, decided from the follow state alone. The page and its model only call
 * these; tables test them.
 */

/** What the chat knows about the two users. */
export interface SendingState {
  isShop: boolean;
  iFollow: boolean;
  isMutual: boolean;
  /** Messages already sent to the other side, as the server counts them (plus this visit's texts). */
  sentTotal: number;
}

/** Messages a follower may send to someone who does not follow back; without a follow, only one. */
export const FOLLOWER_QUOTA = 3;
export const STRANGER_QUOTA = 1;

/** Shops and mutual followers chat without limit; otherwise the count must stay under the quota. */
export function _canSend(s: SendingState): boolean {
  if (s.isShop || s.isMutual) return true;
  return s.sentTotal < (s.iFollow ? FOLLOWER_QUOTA : STRANGER_QUOTA);
}

export type StatusLine =
  | { kind: 'none' }
  | { kind: 'mutual'; text: string }
  | { kind: 'quota'; text: string }
  | { kind: 'follow'; text: string };

/** The line above the messages that explains the limit; "follow" comes with a follow button. */
export function statusLine(s: SendingState): StatusLine {
  if (s.isShop) return { kind: 'none' };
  if (s.iFollow && s.isMutual) return { kind: 'mutual', text: '互相关注，畅聊无限制' };
  if (s.iFollow) {
    const left = FOLLOWER_QUOTA - s.sentTotal;
    return { kind: 'quota', text: left > 0 ? `对方未关注您，还可发送 ${left} 条消息` : '消息次数已用完' };
  }
  return { kind: 'follow', text: '关注后即可发送消息，未关注只能发1条' };
}

/** The text field's hint. */
export function inputHint(s: SendingState): string {
  if (_canSend(s)) return '输入消息...';
  return s.iFollow ? '消息次数已用完' : '关注后发送消息';
}

/** The toast of a send action that the rule refuses. */
export function quotaToast(s: SendingState): string {
  return s.iFollow ? '消息次数已用完' : '请先关注对方';
}

export type MessageKind = 'text' | 'image' | 'audio' | string;

/** One message of the chat, as shown. */
export interface ChatMessage {
  content: string;
  isMine: boolean;
  sentAt: Date;
  messageKind: MessageKind;
  /** The picture's or the voice file's address; empty for text. */
  mediaAddress: string;
  /** The server's id; 0 for a text that has not been read back from the server. */
  id: number;
}

/** What a message row draws. */
export function bubbleKind(m: ChatMessage): 'image' | 'audio' | 'text' {
  if (m.mediaAddress !== '' && (m.messageKind === 'image' || m.messageKind === 'audio')) return m.messageKind;
  return 'text';
}

function integerOrZero(reader: JsonReader, key: string): number {
  try {
    return reader.int(key, 0);
  } catch {
    return 0;
  }
}

function textOrEmpty(reader: JsonReader, key: string, byDefault: string): string {
  try {
    return reader.text(key, byDefault);
  } catch {
    return byDefault;
  }
}

/**
 * One history record as a message. Ids are taken only as JSON integers; a `send_time` that is not a date
 * gives the current time. Null for an item that is not an object.
 */
export function chatMessageFromJson(item: unknown, selfId: number, now: () => Date = () => new Date()): ChatMessage | null {
  if (!isJsonObject(item)) return null;
  const r = JsonReader.of(item);
  const sendTime = textOrEmpty(r, 'send_time', '');
  return {
    content: textOrEmpty(r, 'content', ''),
    isMine: integerOrZero(r, 'from_userid') === selfId,
    sentAt: parseLocalDateTime(sendTime) ?? now(),
    messageKind: textOrEmpty(r, 'msg_type', 'text'),
    mediaAddress: textOrEmpty(r, 'media_url', ''),
    id: integerOrZero(r, 'id'),
  };
}

/**
 * The history reply's messages in its order, or null when the reply is not an object or has no `list`
 * (an error reply must not wipe what is shown).
 */
export function historyFromReply(data: unknown, selfId: number, now?: () => Date): ChatMessage[] | null {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return null;
  const list = data.list;
  const out: ChatMessage[] = [];
  for (const item of list) {
    const m = chatMessageFromJson(item, selfId, now);
    if (m) out.push(m);
  }
  return out;
}

/** `if_shop` of a profile reply's `userinfo`, read as text, is "1"; undefined when the reply has no `userinfo`. */
export function profileIsShop(data: unknown): boolean | undefined {
  if (!isJsonObject(data) || !isJsonObject(data.userinfo)) return undefined;
  return anyTextOr(data.userinfo.if_shop, '') === '1';
}

/** The avatar of a profile reply's `userinfo`; undefined when the reply has none. */
export function profileAvatar(data: unknown): string | undefined {
  if (!isJsonObject(data) || !isJsonObject(data.userinfo)) return undefined;
  const logo = data.userinfo.seller_logo;
  return typeof logo === 'string' ? logo : '';
}

/** The body of a message: numbers as decimal text, as the server expects. */
export function messageBody(
  selfId: number,
  toUserId: number,
  goodsId: number,
  content: string,
  media?: { kind: 'image' | 'audio'; url: string },
): Record<string, string> {
  const body: Record<string, string> = { userid: String(selfId), touserid: String(toUserId), content };
  if (media) {
    body.msg_type = media.kind;
    body.media_url = media.url;
  }
  body.goodsid = String(goodsId);
  return body;
}
