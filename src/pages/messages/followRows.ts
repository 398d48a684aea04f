import { isJsonObject, type JsonObject } from '../../api/json';
import type { BaseResponse } from '../../api/response/base_response';
import { lenientInt, textForm } from '../../api/response/read_rules';

/*
 * What the fans, following and mutual-follow pages take out of their list replies. The rows are the
 * server's objects as they came; these readers decide what a row shows.
 */

/** The first of the keys whose value is there (not missing, not null). */
function firstPresent(item: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = item[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** A value shown as text: missing counts as the empty text. */
function shownText(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

export interface FansRow {
  name: string;
  avatar: string;
  /** Province and city, those that are there, joined by a space; empty when neither is. */
  place: string;
}

export function fansRow(item: JsonObject): FansRow {
  const place = [item.province_name, item.city_name]
    .map(shownText)
    .filter((t) => t !== '')
    .join(' ');
  return { name: shownText(item.seller_name), avatar: shownText(item.seller_logo), place };
}

export interface FollowingRow {
  name: string;
  avatar: string;
  /** The followed user: whom the avatar opens and the unfollow names; 0 when the row names nobody. */
  targetId: number;
}

/** The whole number a value's text spells, 0 when it spells none. */
function wholeNumber(v: unknown): number {
  if (v === undefined) return 0;
  try {
    return lenientInt(typeof v === 'string' ? v : textForm(v));
  } catch {
    // Too large to hold exactly: no user of ours.
    return 0;
  }
}

export function followingRow(item: JsonObject): FollowingRow {
  return {
    name: shownText(firstPresent(item, ['seller_name', 'to_username', 'username'])),
    avatar: shownText(firstPresent(item, ['seller_logo', 'thumb_pic'])),
    targetId: wholeNumber(firstPresent(item, ['to_userid', 'seller_id'])),
  };
}

export interface MutualRow {
  name: string;
  avatar: string;
}

export function mutualRow(item: JsonObject): MutualRow {
  return { name: shownText(item.seller_name), avatar: shownText(item.seller_logo) };
}

/**
 * A list reply of these pages: the rows under the first of `keys` that is there, when the status is 200
 * and a body came. 'unsettled' for any other 2xx status, which the mutual list keeps waiting on; an
 * empty list for everything else (no answer, another status, a body that is not a list of objects).
 */
export function readFollowList(reply: BaseResponse, keys: readonly string[]): JsonObject[] | 'unsettled' {
  if (reply.status >= 200 && reply.status <= 299 && reply.status !== 200) return 'unsettled';
  if (reply.status !== 200 || !isJsonObject(reply.data)) return [];
  const list = firstPresent(reply.data, keys);
  if (!Array.isArray(list) || !list.every(isJsonObject)) return [];
  return list;
}
