import { BACKEND_HOST } from '../config';
import { debugLog } from '../utils/log_util';
import { HttpClientUtils, encodePathText } from './http_client_utils';
import { isJsonObject, type JsonObject } from './json';
import { VideoResponse, type VideoDataBean } from './response/video_response';

/*
 * What every endpoint-facade call shares: building the address, sending through a new client, and the
 * three ways of taking the reply (a copy of the reply object, a typed model, a video list). The facade
 * tests no success marker: that is each caller's business.
 */

/** The call got no JSON object back: the request failed, or the body was not an object. */
export class NoReplyObjectError extends Error {
  override readonly name = 'NoReplyObjectError';
  constructor() {
    super('no reply object');
  }
}

/** The full address of an endpoint path on the backend host. */
export function endpoint(path: string): string {
  return BACKEND_HOST + path;
}

/** An integer in a path: its decimal text. */
export function intSegment(n: number): string {
  return String(n);
}

/**
 * Numeric text (coordinates, ids held as text) goes into a path as it stands. Only the characters that
 * would change which path is asked for ("/", "?", "#", "%" and "\") are escaped, so a malformed value
 * cannot reach another endpoint; a well-formed number is never altered.
 */
export function plainSegment(text: string): string {
  return text.replace(/[/?#%\\]/g, (c) => encodeURIComponent(c));
}

/** Free text in a path: percent-encoded as a URI component. */
export function textSegment(text: string): string {
  return encodePathText(text);
}

export async function getData(address: string): Promise<unknown> {
  debugLog('HomeHelper GET', address);
  return (await HttpClientUtils.instance.get(address)).data;
}

export async function postData(address: string, body: Record<string, unknown>): Promise<unknown> {
  debugLog('HomeHelper POST', address);
  return (await HttpClientUtils.instance.post(address, body)).data;
}

/** A copy of the reply object, or a fresh failure map when there is none. */
export function replyObject(data: unknown, failure: () => JsonObject): JsonObject {
  return isJsonObject(data) ? { ...data } : failure();
}

export const failR = (): JsonObject => ({ r: 'F' });
export const failList = (): JsonObject => ({ r: 'F', list: [] });
export const failRecords = (): JsonObject => ({ r: 'F', records: [] });

/** The reply object read by a model; no reply object fails, and so does a reply the model cannot read. */
export function typedModel<T>(data: unknown, fromJson: (json: unknown) => T): T {
  if (!isJsonObject(data)) throw new NoReplyObjectError();
  return fromJson(data);
}

/** The posts of a feed reply: empty when the reply object has no `list`; no reply object fails. */
export function videoList(data: unknown): VideoDataBean[] {
  return typedModel(data, VideoResponse.fromJson).list ?? [];
}
