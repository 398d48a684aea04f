import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, jsonNumberValue, jsonToText, type JsonObject } from '../../api/json';
import { codeIsOne, replyMsg } from './creatorReads';
import { ReplyFormatError, intOr } from '../../api/response/read_rules';

/*
 * The anchor's fan club: what "fanGroupInfo" answers, and the few figures the panel works out itself.
 * Every other figure is shown as the server sends it. A numeric field counts only when it is a JSON
 * number: text in its place reads as absent.
 */

export const FAN_CLUB_PATH = '/sysapi/FanClub/';

export interface FanClub {
  group: JsonObject;
  /** 1 when the user is a member. */
  joined: number;
  me: JsonObject | null;
  rank: JsonObject[];
}

export const EMPTY_FAN_CLUB: FanClub = { group: {}, joined: 0, me: null, rank: [] };

export type FanClubReply = { ok: true; club: FanClub } | { ok: false; msg: string };

/** Posts one FanClub call with the two common fields and the extra ones; no usable reply at all throws. */
export async function postFanClub(action: string, userId: number, anchorId: number, extra: Record<string, string> = {}): Promise<unknown> {
  const reply = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + FAN_CLUB_PATH + action, {
    userid: String(userId),
    seller_id: String(anchorId),
    ...extra,
  });
  if (reply.data === undefined) throw new Error('no reply');
  return reply.data;
}

/**
 * Reads a "fanGroupInfo" reply. A refusal gives its message; a reply of the wrong shape (a body that is not an
 * object, a `joined` that is not an integer, a `group` or `me` that is not an object, a `rank` that is not a
 * list) throws.
 */
export function readFanClub(data: unknown): FanClubReply {
  if (!isJsonObject(data)) throw new ReplyFormatError('', 'not an object');
  if (!codeIsOne(data)) return { ok: false, msg: replyMsg(data, '加载失败') };
  const group = data.group;
  if (group !== undefined && group !== null && !isJsonObject(group)) throw new ReplyFormatError('group', 'not an object');
  const me = data.me;
  if (me !== undefined && me !== null && !isJsonObject(me)) throw new ReplyFormatError('me', 'not an object');
  const rank = data.rank;
  if (rank !== undefined && rank !== null && !Array.isArray(rank)) throw new ReplyFormatError('rank', 'not a list');
  return {
    ok: true,
    club: {
      group: isJsonObject(group) ? { ...group } : {},
      joined: intOr(data.joined, 0),
      me: isJsonObject(me) ? { ...me } : null,
      rank: Array.isArray(rank) ? rank.map((e) => (isJsonObject(e) ? e : {})) : [],
    },
  };
}

/** A numeric field's value; `byDefault` when it is absent or not a JSON number. */
export function numOf(v: unknown, byDefault: number): number {
  return jsonNumberValue(v) ?? byDefault;
}

/** A numeric field as the server sent it; `byDefault` when it is absent or not a JSON number. */
export function figureText(v: unknown, byDefault: string | number): string {
  return jsonNumberValue(v) === undefined ? String(byDefault) : jsonToText(v);
}

export function textOf(v: unknown, byDefault = ''): string {
  return typeof v === 'string' ? v : byDefault;
}

/** The club's level; 1 when it has none. */
export function clubLevel(group: JsonObject): number {
  return numOf(group.level, 1);
}

/** The level after the club's present one. */
export function nextLevel(group: JsonObject): number {
  return clubLevel(group) + 1;
}

/** The power the next level still needs, never below 0. */
export function powerNeeded(group: JsonObject): number {
  return Math.max(0, numOf(group.need_power, 10) - numOf(group.power, 0));
}

/** How full the level bar is, 0 to 1; full when the next level needs no power. */
export function levelProgress(group: JsonObject): number {
  const need = numOf(group.need_power, 10);
  if (need < 1) return 1;
  return clamp01(numOf(group.power, 0) / need);
}

/** How full a task bar is: the task's value out of 10, never more than full. */
export function taskProgress(value: number): number {
  return clamp01(value / 10);
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export type RankTone = 'gold' | 'silver' | 'bronze' | 'grey';

/** The colour of a ranking badge by its place counted from 1. */
export function rankTone(place: number): RankTone {
  return place === 1 ? 'gold' : place === 2 ? 'silver' : place === 3 ? 'bronze' : 'grey';
}

export type FanClubView = 'anchor' | 'member' | 'visitor';

/** Which view the panel shows: the anchor's own whatever `joined` says, else by membership. */
export function fanClubView(userId: number, anchorId: number, joined: number): FanClubView {
  if (userId === anchorId) return 'anchor';
  return joined === 1 ? 'member' : 'visitor';
}
