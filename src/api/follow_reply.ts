import { isJsonObject, jsonNumberValue } from './json';
import type { BaseResponse } from './response/base_response';

/** Shown when a follow or unfollow did not go through and the server gave no reason. */
export const FOLLOW_FAILED_MSG = '操作失败，请重试';

/** How a follow or unfollow ended: done, or not done with the text to show. */
export type FollowOutcome = { done: true } | { done: false; msg: string };

function isOne(v: unknown): boolean {
  return v === '1' || jsonNumberValue(v) === 1;
}

/**
 * The reason in a reply body that refuses the follow, or null when the body does not refuse it. A body
 * refuses when it is a JSON object whose `code` is present and is not 1 (the number or the text); any
 * other body (no `code`, not an object, empty) does not.
 */
export function followRefusal(data: unknown): string | null {
  if (!isJsonObject(data) || data.code === undefined || data.code === null || isOne(data.code)) return null;
  const msg = typeof data.msg === 'string' ? data.msg.trim() : '';
  return msg !== '' ? msg : FOLLOW_FAILED_MSG;
}

/**
 * Reads a follow or unfollow reply the way every follow of the app does: a reply whose status the
 * caller's endpoint counts as success is done unless its body refuses; a transport failure or any other
 * status is not done. `succeeded` defaults to any 2xx status.
 */
export function readFollowReply(
  reply: BaseResponse,
  succeeded: (status: number) => boolean = (s) => s >= 200 && s <= 299,
): FollowOutcome {
  if (reply.status === 0 || !succeeded(reply.status)) return { done: false, msg: FOLLOW_FAILED_MSG };
  const refusal = followRefusal(reply.data);
  return refusal === null ? { done: true } : { done: false, msg: refusal };
}
