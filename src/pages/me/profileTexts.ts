import { isJsonObject, jsonNumberValue, jsonToText } from '../../api/json';
import type { VideoDataBean } from '../../api/response/video_response';
import { replyFailed } from '../../api/response/base_response';

/*
 * What the pages of other users show, decided from plain data. The three profile pages (another user's
 * page, the older profile page and the repost author's page) draw these texts alike.
 */

interface PlaceNames {
  province_name: string;
  city_name: string;
  county_name: string;
}

/** The region names that are there, joined by "·"; empty when none is. */
export function placeText(u: PlaceNames): string {
  return [u.province_name, u.city_name, u.county_name].filter((n) => n !== '').join('·');
}

/** "男" or "女" from the profile's sex, in either of its two spellings; anything else is empty. */
export function sexText(sex: string): string {
  if (sex === '1' || sex === '男') return '男';
  if (sex === '2' || sex === '女') return '女';
  return '';
}

/** The age followed by "岁"; empty when there is no age. */
export function ageText(age: string): string {
  return age === '' ? '' : `${age}岁`;
}

/** The one chip of another user's page that holds the sex and the age, those of them that are there. */
export function sexAgeText(sex: string, age: string): string {
  return [sexText(sex), ageText(age)].filter((t) => t !== '').join(' · ');
}

/** The number of the profile's follow-state reply: true only for the number 1. */
function isNumberOne(v: unknown): boolean {
  return jsonNumberValue(v) === 1;
}

/**
 * Whether a follow-state reply says the viewer follows the user: its `ifgz`, or its `status` when there is
 * no `ifgz`, is the number 1. Anything that is not an object says nothing (undefined).
 */
export function followStateOf(reply: unknown): boolean | undefined {
  if (!isJsonObject(reply)) return undefined;
  const ifgz = reply.ifgz;
  return isNumberOne(ifgz === undefined || ifgz === null ? reply.status : ifgz);
}

/** True when a reply object carries the number 1 under `code`. */
export function hasCodeOne(reply: unknown): boolean {
  return isJsonObject(reply) && isNumberOne(reply.code);
}

/** How many items a reply's `list` holds; 0 when it has none. */
export function listCount(reply: unknown): number {
  if (!isJsonObject(reply)) return 0;
  const list = reply.list;
  return Array.isArray(list) ? list.length : 0;
}

/** A reply's `msg` as text; empty when it has none. */
export function messageOf(reply: unknown): string {
  if (!isJsonObject(reply)) return '';
  const msg = reply.msg;
  if (msg === undefined || msg === null) return '';
  return jsonToText(msg);
}

/** What blocking a user came to: closed page and "已拉黑", or the message to show. */
export type BlockOutcome = { kind: 'blocked' } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/**
 * A reply with a body whose `code` is the number 1 blocked the user; any other answer says why not (its
 * `msg`, else "操作失败"); no answer, an error status or a body that could not be read is a failed request.
 */
export function blockOutcomeOf(reply: { status: number; data: unknown; unreadable?: boolean }): BlockOutcome {
  if (replyFailed(reply)) return { kind: 'failed' };
  if (hasCodeOne(reply.data)) return { kind: 'blocked' };
  const msg = messageOf(reply.data);
  return { kind: 'refused', msg: msg === '' ? '操作失败' : msg };
}

/** The likes of a list of works added up; a work without a like count counts 0. */
export function likeTotal(videos: readonly VideoDataBean[]): number {
  let total = 0;
  for (const v of videos) {
    const n = Number.parseInt(String(v.zan_nums ?? ''), 10);
    if (Number.isFinite(n)) total += n;
  }
  return total;
}

/** The tabs of another user's page: works always, goods only when the user has any. */
export type ProfileTab = { index: 0; label: '作品' } | { index: 1; label: '商品' };

export function profileTabs(goodsCount: number): ProfileTab[] {
  const tabs: ProfileTab[] = [{ index: 0, label: '作品' }];
  if (goodsCount > 0) tabs.push({ index: 1, label: '商品' });
  return tabs;
}

/** The tab that is really shown: the goods tab falls back to works when there are no goods. */
export function shownTab(tabIndex: number, goodsCount: number): 0 | 1 {
  return tabIndex === 1 && goodsCount > 0 ? 1 : 0;
}

/** The badge of a works tile: none for no text, red for "置顶", dark for any other. */
export function badgeOf(overlayTxt: string): { text: string; pinned: boolean } | undefined {
  if (overlayTxt === '') return undefined;
  return { text: overlayTxt, pinned: overlayTxt === '置顶' };
}

// In a file of its own, so that the feeds' first bundle takes only this rule and not the pages' texts.
export { authorTargetOf, type AuthorTarget } from './authorTarget';
