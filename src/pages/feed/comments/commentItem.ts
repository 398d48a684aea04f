import { isJsonObject } from '../../../api/json';
import { anyTextOr, optionalInt, optionalText } from '../../../api/response/read_rules';

/** One comment row as the comments sheet shows it. */
export interface CommentItem {
  commentId: number;
  authorId: number;
  name: string;
  content: string;
  /** Already formatted for display. */
  time: string;
  province: string;
  avatar: string;
  picUrl: string;
  /** The comment this one answers; present (0 included) marks an answer. */
  replyTo?: number;
}

/** A field that is text, or absent; a value of another kind counts as absent so that the row still draws. */
function softText(v: unknown): string | undefined {
  try {
    return optionalText(v);
  } catch {
    return undefined;
  }
}

function softInt(v: unknown): number | undefined {
  try {
    return optionalInt(v);
  } catch {
    return undefined;
  }
}

/** An id in any form, read as a decimal integer; 0 when absent or unreadable. */
function idOf(v: unknown): number {
  const t = anyTextOr(v, '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

function firstText(o: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const k of keys) {
    const t = softText(o[k]);
    if (t !== undefined) return t;
  }
  return undefined;
}

/** One row of the comment list's reply, read leniently: no field of it keeps the row from drawing. */
export function parseCommentItem(json: unknown, now: Date = new Date()): CommentItem {
  const o: Record<string, unknown> = isJsonObject(json) ? json : {};
  const item: CommentItem = {
    commentId: idOf(o.comment_id),
    authorId: idOf(o.user_id),
    name: firstText(o, 'seller_name', 'user_name', 'nickname') ?? '用户',
    content: softText(o.content) ?? '',
    time: fmtTime(anyTextOr(o.create_time, ''), now),
    province: firstText(o, 'province_name', 'user_province') ?? '',
    avatar: firstText(o, 'seller_logo', 'user_avatar', 'avatar') ?? '',
    picUrl: softText(o.pic_url) ?? '',
  };
  const replyTo = softInt(o.reply_to);
  if (replyTo !== undefined) item.replyTo = replyTo;
  return item;
}

/**
 * The rows of a comment list reply's `list`; null when it is there but not a list (a broken reply, which
 * changes nothing). Entries that are not objects are left out.
 */
export function parseCommentList(list: unknown, now: Date = new Date()): CommentItem[] | null {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonObject).map((row) => parseCommentItem(row, now));
}

const two = (n: number) => String(n).padStart(2, '0');

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Epoch counts up to this are seconds, above it milliseconds. */
const SECONDS_LIMIT = 10_000_000_000;

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function readDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let date: Date;
  if (m[7] === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s);
  } else {
    const zone = m[7].toUpperCase();
    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.replace(':', '');
      offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (digits[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offset * MINUTE);
  }
  // 2024-02-31 is no date.
  if (m[7] === undefined && (date.getMonth() !== mo - 1 || date.getDate() !== d)) return null;
  return date;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A comment's time for display. An epoch count (seconds up to 10^10, milliseconds above) shows its age:
 * "刚刚", minutes, hours, days under 30, else the date; a date text shows the time of day when it is today,
 * else month/day. Anything unreadable, and a count of 0 or below, is shown as it came.
 */
export function fmtTime(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    if (!(n > 0)) return text;
    const seconds = n <= SECONDS_LIMIT ? n : Math.floor(n / 1000);
    const moment = new Date(seconds * 1000);
    const age = now.getTime() - moment.getTime();
    if (age < MINUTE) return '刚刚';
    if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
    if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
    if (age < 30 * DAY) return `${Math.floor(age / DAY)}天前`;
    return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  }
  const date = readDateText(text);
  if (!date) return text;
  if (sameDay(date, now)) return `${two(date.getHours())}:${two(date.getMinutes())}`;
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** Endings taken out of a province name, longest forms before the shorter ones they contain. */
const PROVINCE_ENDINGS = ['省', '市', '特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '地区', '自治州', '盟'];

/** A province as a comment row shows it: 广西壮族自治区 → 广西, 上海市 → 上海. */
export function shortProvince(province: string): string {
  let out = province;
  for (const ending of PROVINCE_ENDINGS) out = out.split(ending).join('');
  return out;
}

/** Deleting is offered only on the signed-in user's own comments. */
export function canDelete(item: CommentItem, userId: number): boolean {
  return userId > 0 && item.authorId === userId;
}

/** What the avatar circle shows when there is no picture: the name's first character. */
export function avatarInitial(name: string): string {
  const first = [...name][0];
  return first ?? '?';
}
