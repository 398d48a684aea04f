import { isJsonInt, isJsonObject, jsonNumberValue, type JsonObject } from '../../../api/json';
import type { BaseResponse } from '../../../api/response/base_response';

/*
 * How the broadcaster's PK, co-host and lucky-bag calls read their replies. The "Live", "LiveConnect" and
 * "LiveBag" modules answer `code` 1 for done, with the reason in `msg`.
 */

/** No reply came at all: a transport error, with its description. */
export function transportError(reply: BaseResponse): string | null {
  return reply.error ?? null;
}

/** `code` is the number 1. */
export function isDone(data: unknown): data is JsonObject {
  return isJsonObject(data) && isJsonInt(data.code) && Number(data.code) === 1;
}

export function msgOr(data: unknown, fallback: string): string {
  const msg = isJsonObject(data) && typeof data.msg === 'string' ? data.msg.trim() : '';
  return msg !== '' ? msg : fallback;
}

/** The rows of a reply's `list`, or null when it holds none. */
export function listRows(data: unknown): JsonObject[] | null {
  return isJsonObject(data) && Array.isArray(data.list) ? data.list.filter(isJsonObject) : null;
}

/**
 * A record's id: a number, or text holding a whole number (other text counts 0); null when the record
 * has none, which leaves nothing to send.
 */
export function recordId(record: JsonObject): number | null {
  const v = record.id;
  if (v === undefined || v === null) return null;
  if (isJsonInt(v)) return Number(v);
  const n = jsonNumberValue(v);
  if (n !== undefined) return Math.trunc(n);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/** A video co-host: `with_video` missing or the number 1. */
export function isVideoCoHost(record: JsonObject): boolean {
  return record.with_video === undefined || (isJsonInt(record.with_video) && Number(record.with_video) === 1);
}

/** The bag's status: a number as it is, text read as a whole number (1 when it is none); null without. */
export function bagStatusOf(data: unknown): number | null {
  if (!isJsonObject(data) || !isJsonObject(data.bag)) return null;
  const s = data.bag.status;
  if (s === undefined || s === null) return null;
  const n = jsonNumberValue(s);
  if (n !== undefined) return n;
  if (typeof s === 'string') return /^\s*[+-]?\d+\s*$/.test(s) ? Number.parseInt(s, 10) : 1;
  return null;
}

/** The picks of the PK sheet: a tap unpicks a picked one, and picks another while fewer than 3 are. */
export function togglePick(picked: readonly string[], streamId: string, max = 3): string[] {
  if (picked.includes(streamId)) return picked.filter((s) => s !== streamId);
  return picked.length < max ? [...picked, streamId] : [...picked];
}

/** The coins typed into the bag form: the trimmed text as a whole number, 0 when it is not one. */
export function bagCoinsOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}
