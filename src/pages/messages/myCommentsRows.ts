import { isJsonObject, type JsonObject } from '../../api/json';
import { anyTextOr, lenientInt } from '../../api/response/read_rules';
import { VideoDataBean } from '../../api/response/video_response';
import { parseLocalDateTime } from './timeLabels';

/*
 * What "my comments" makes of its rows: the row's texts, the time label, the work a row opens and the
 * delete request's body. Each row is the server's object: the comment and its work in one.
 */

const text = (row: JsonObject, key: string) => anyTextOr(row[key], '');

export interface CommentRow {
  commentId: string;
  content: string;
  avatar: string;
  /** Path of the comment's picture on the backend host; empty when there is none. */
  picUrl: string;
  /** The work's title, or "查看作品" when it has none. */
  workTitle: string;
  workThumb: string;
}

export function commentRow(row: JsonObject): CommentRow {
  const title = text(row, 'source_title');
  return {
    commentId: text(row, 'comment_id'),
    content: text(row, 'content'),
    avatar: text(row, 'seller_logo'),
    picUrl: text(row, 'pic_url'),
    workTitle: title === '' ? '查看作品' : title,
    workThumb: text(row, 'thumb_pic'),
  };
}

/** The rows of a getMyComments answer that says `r` "T"; null for any other answer. */
export function myCommentsOfReply(data: unknown): JsonObject[] | null {
  if (!isJsonObject(data) || data.r !== 'T') return null;
  const list = data.list ?? null;
  if (list === null) return [];
  if (!Array.isArray(list) || !list.every(isJsonObject)) return null;
  return list.map((item) => ({ ...item }));
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
/** Above this a time counts as milliseconds since 1970, at or below it as seconds. */
const MILLIS_FROM = 10_000_000_000;

const two = (n: number) => String(n).padStart(2, '0');
const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * A comment's time label. A positive whole number is seconds (or milliseconds, above ten thousand
 * million) since 1970 and reads as "刚刚", "N分钟前", "N小时前", "N天前" up to 30 days, then its date; a
 * date-time text always reads as its date; anything else shows as it came.
 */
export function _fmtTime(value: unknown, now: Date = new Date()): string {
  if (value === undefined || value === null) return '';
  const shown = anyTextOr(value, '');
  if (shown === '') return '';
  if (/^\d+$/.test(shown.trim()) && Number(shown.trim()) > 0) {
    const n = Number(shown.trim());
    const seconds = n > MILLIS_FROM ? Math.trunc(n / 1000) : n;
    const age = Math.floor(now.getTime() / 1000) - seconds;
    if (age < MINUTE) return '刚刚';
    if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
    if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
    if (age < 30 * DAY) return `${Math.floor(age / DAY)}天前`;
    const at = new Date(seconds * 1000);
    return Number.isNaN(at.getTime()) ? shown : dateOf(at);
  }
  const at = parseLocalDateTime(shown);
  return at ? dateOf(at) : shown;
}

/**
 * The work a row opens, as a one-record list for the pager: the row read as a video record, named after
 * the work's author, with missing counts and marks as 0. Null when the row names no work or does not
 * read as a video record.
 */
export function videoOfComment(row: JsonObject): VideoDataBean | null {
  let sourceId: number;
  try {
    sourceId = lenientInt(row.source_id);
  } catch {
    return null;
  }
  if (sourceId === 0) return null;
  let v: VideoDataBean;
  try {
    v = VideoDataBean.fromJson({ ...row });
  } catch {
    return null;
  }
  const author = text(row, 'work_seller_name');
  return new VideoDataBean({
    ...v,
    seller_name: author !== '' ? author : v.seller_name,
    fav_nums: v.fav_nums ?? 0,
    zan_nums: v.zan_nums ?? 0,
    share_num: v.share_num ?? 0,
    ifgz: v.ifgz ?? 0,
    ifzan: v.ifzan ?? 0,
    ifsc: v.ifsc ?? 0,
    seller_id: v.seller_id ?? 0,
  });
}

/** The form-encoded body of a comment delete; each value is encoded, so plain numbers read as before. */
export function deleteBody(commentId: string, userId: number): string {
  return new URLSearchParams({ comment_id: commentId, user_id: String(userId) }).toString();
}
