import { BACKEND_HOST } from '../../config';
import { HttpClientUtils, type MultipartValue } from '../../api/http_client_utils';
import type { BaseResponse } from '../../api/response/base_response';
import { isJsonObject, jsonNumberValue, jsonToText, type JsonObject } from '../../api/json';

/*
 * The fan groups' requests and records. A numeric field counts only when it is a JSON number (a fraction is
 * cut); text in its place, like a missing field, reads 0.
 */

export { codeIsOne, replyMsg, signedInId } from './creatorReads';

export function postFanGroup(action: string, fields: Record<string, MultipartValue>): Promise<BaseResponse> {
  return HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/FanGroup/${action}`, fields);
}

/** A numeric field: a JSON number cut to an integer, anything else 0. */
export function intField(v: unknown): number {
  const n = jsonNumberValue(v);
  return n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The `list` of a reply as objects (non-objects skipped); empty when absent. */
export function listOf(data: JsonObject): JsonObject[] {
  return Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
}

export interface FanGroup {
  id: number;
  name: string;
  avatar: string;
  memberNum: number;
  /** The owner's id as text, for comparing with the user id text. */
  ownerId: string;
}

export function readGroup(json: JsonObject): FanGroup {
  return {
    id: intField(json.id),
    name: text(json.group_name),
    avatar: text(json.group_avatar),
    memberNum: intField(json.member_num),
    ownerId: String(intField(json.owner_id)),
  };
}

export interface JoinRequest {
  userId: number;
  name: string;
  logo: string;
}

export function readJoinRequest(json: JsonObject): JoinRequest {
  const userId = intField(json.user_id);
  const name = text(json.user_name);
  return { userId, name: name === '' ? `用户${userId}` : name, logo: text(json.user_logo) };
}

export interface GroupMessage {
  /** The sender's id as text, for comparing with the user id text. */
  userId: string;
  userName: string;
  userLogo: string;
  content: string;
  isPicture: boolean;
}

export function readGroupMessage(json: JsonObject): GroupMessage {
  return {
    userId: json.user_id === undefined || json.user_id === null ? '0' : jsonToText(json.user_id),
    userName: text(json.user_name),
    userLogo: text(json.user_logo),
    content: text(json.content),
    isPicture: intField(json.msg_type) === 1,
  };
}

/** Whether a message is the user's own: its sender's id text is the user id text. */
export function isOwnMessage(message: GroupMessage, userIdText: string): boolean {
  return message.userId === userIdText;
}
