import { isJsonObject, type JsonObject } from '../../api/json';
import { anyTextOr, lenientInt } from '../../api/response/read_rules';

/*
 * What the messages tab shows, from the counts, the followed users and the conversations.
 */

/** An avatar address as shown: none when missing, empty or a "nopic" stand-in picture. */
export function cleanLogo(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return text === '' || text.includes('nopic') ? '' : text;
}

function intOrZero(value: unknown): number {
  try {
    return lenientInt(value);
  } catch {
    return 0;
  }
}

export interface Conversation {
  /** The record as the server sent it. */
  record: JsonObject;
  sellerId: number;
  name: string;
  logo: string;
  lastMsg: string;
  lastTime: string;
  goodsId: number;
  key: string;
}

export function readConversation(record: JsonObject): Conversation {
  const sellerId = intOrZero(record.seller_id);
  const goodsId = intOrZero(record.goods_id);
  return {
    record,
    sellerId,
    name: anyTextOr(record.seller_name, '用户'),
    logo: cleanLogo(record.seller_logo),
    lastMsg: anyTextOr(record.last_msg, ''),
    lastTime: anyTextOr(record.last_time, ''),
    goodsId,
    key: `conv_${sellerId}_${goodsId}`,
  };
}

export interface FollowedUser {
  sellerId: number;
  name: string;
  logo: string;
}

export function readFollowedUser(record: JsonObject): FollowedUser {
  return { sellerId: intOrZero(record.seller_id), name: anyTextOr(record.seller_name, ''), logo: cleanLogo(record.seller_logo) };
}

/** The object records of a reply's `list`; null when the reply is not an object or has no list (nothing changes then). */
export function listOfReply(data: unknown): JsonObject[] | null {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return null;
  return data.list.filter(isJsonObject);
}

export interface NotifyCounts {
  fans: number;
  likes: number;
  comments: number;
}

export type GroupKind = 'fans' | 'like' | 'comment';

export type MsgRow =
  | { type: 'group'; kind: GroupKind; title: string; subtitle: string; count: number }
  | { type: 'conversation'; conversation: Conversation };

/** The groups with a count above 0, in their fixed order, then one row per conversation. */
export function msgRows(counts: NotifyCounts, conversations: readonly JsonObject[]): MsgRow[] {
  const rows: MsgRow[] = [];
  if (counts.fans > 0) rows.push({ type: 'group', kind: 'fans', title: '新的粉丝', subtitle: `新增了${counts.fans}位粉丝`, count: counts.fans });
  if (counts.likes > 0) rows.push({ type: 'group', kind: 'like', title: '赞和收藏', subtitle: `获得了${counts.likes}个赞`, count: counts.likes });
  if (counts.comments > 0)
    rows.push({ type: 'group', kind: 'comment', title: '评论和@', subtitle: `${counts.comments}条新评论`, count: counts.comments });
  for (const record of conversations) rows.push({ type: 'conversation', conversation: readConversation(record) });
  return rows;
}

/** The form body of a conversation's delete. */
export function deleteConversationBody(userId: number, c: Conversation): string {
  return `userid=${userId}&otherid=${c.sellerId}&goodsid=${c.goodsId}`;
}
