import { isJsonObject } from '../../../api/json';
import { lenientInt } from '../../../api/response/read_rules';
import type { VideoDataBean } from '../../../api/response/video_response';

/**
 * Which record each page of the pager shows, as positions in the caller's list. In the caller's own order
 * with `keepOrder`; otherwise the tapped record first and then the whole list from its first record, the
 * tapped one again at its own place, so that swiping on runs through everything the caller showed.
 * A start position outside the list leads with nothing.
 */
export function moreVideosOrder(startIndex: number, length: number, keepOrder: boolean): number[] {
  const all = Array.from({ length }, (_, i) => i);
  if (keepOrder) return all;
  if (!Number.isInteger(startIndex) || startIndex < 0 || startIndex >= length) return all;
  return [startIndex, ...all];
}

/**
 * The place line of a post in the pager: city and county without "省", then town and village; the post's
 * title when those say nothing.
 */
export function pagerPlaceText(v: VideoDataBean): string {
  const joined =
    (v.city_name ?? '').replaceAll('省', '') + (v.county_name ?? '').replaceAll('省', '') + (v.zhen_name ?? '') + (v.cun_name ?? '');
  return joined.trim() === '' ? (v.source_title ?? '') : joined;
}

/** The label under the share button: the count, or "分享" while nobody has shared. */
export function shareLabel(shareNum: number | undefined): string {
  const n = shareNum ?? 0;
  return n < 1 ? '分享' : String(n);
}

/** The avatar of a post's author: the logo, else the post's cover. */
export function avatarOf(v: VideoDataBean): string {
  return v.seller_logo !== '' ? v.seller_logo : (v.thumb_pic ?? '');
}

/** What a like or favourite reply does to its post. */
export type CountedOutcome =
  | { kind: 'failed'; reason?: string }
  | { kind: 'done'; mark: number; count: number; message: string };

export interface CountedTexts {
  markKey: 'ifzan' | 'iffav';
  countKey: 'zan_nums' | 'fav_nums';
  on: string;
  off: string;
}

export const LIKE_TEXTS: CountedTexts = { markKey: 'ifzan', countKey: 'zan_nums', on: '已点赞', off: '已取消点赞' };
export const FAV_TEXTS: CountedTexts = { markKey: 'iffav', countKey: 'fav_nums', on: '已收藏', off: '已取消收藏' };

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The reason a reply gives for refusing an action: its `m`, else its `msg`, when that is text with something in it. */
export function refusalReason(reply: unknown): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  for (const key of ['m', 'msg']) {
    const v = reply[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}

/**
 * Reads the reply of a like or favourite. A reply without its mark (also the facade's failure reply) says
 * nothing about the post: it is a failure, not an undo, shown with the reason the reply gives. Otherwise the mark and the count are integers or
 * integer text (anything else is 0), the count never below 0 and unchanged when the reply has none; the
 * toast is the reply's message, else the text of the mark that was stored. May throw on an integer too
 * large to hold.
 */
export function countedOutcome(reply: unknown, currentCount: number | undefined, texts: CountedTexts): CountedOutcome {
  if (!isJsonObject(reply) || !present(reply[texts.markKey])) {
    const reason = refusalReason(reply);
    return reason === undefined ? { kind: 'failed' } : { kind: 'failed', reason };
  }
  const mark = lenientInt(reply[texts.markKey]);
  const rawCount = reply[texts.countKey];
  const count = Math.max(0, present(rawCount) ? lenientInt(rawCount) : (currentCount ?? 0));
  const m = reply.m;
  const message = typeof m === 'string' && m.trim() !== '' ? m : mark === 1 ? texts.on : texts.off;
  return { kind: 'done', mark, count, message };
}

/** Reads a followed user's id out of a `DelgzChangeEvent`'s text: 0 when it is not a whole number. */
export function followEventId(strgz: string): number {
  return /^\s*[+-]?\d+\s*$/.test(strgz) ? Number(strgz) : 0;
}
