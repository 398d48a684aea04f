import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, jsonNumberValue, type JsonObject } from '../../api/json';
import { lenientInt } from '../../api/response/read_rules';
import { ParamsUtil } from '../../utils/params';

/*
 * How the creator and room pages read the figures of their replies, and the dates they show.
 */

/**
 * The lenient integer of these pages: an integer is taken, anything else is read from its text as a whole
 * number, so the text "12" is 12 while 12.5 (a number or text), null and "abc" are 0.
 */
export function _asInt(v: unknown): number {
  try {
    return lenientInt(v);
  } catch {
    // An integer too large to hold exactly is no figure these pages can show.
    return 0;
  }
}

/** A text field, or `byDefault` when it is absent or not text. */
export function textField(v: unknown, byDefault = ''): string {
  return typeof v === 'string' ? v : byDefault;
}

/** The objects of a reply's list field; none when the field is not a list. */
export function recordsOf(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function localDate(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** "2024年3月5日"; empty below 1. */
export function _fmtDate(seconds: number): string {
  if (seconds < 1) return '';
  const d = localDate(seconds);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "3月5日" */
export function monthDay(seconds: number): string {
  const d = localDate(seconds);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "09:05" */
export function hourMinute(seconds: number): string {
  const d = localDate(seconds);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "3月5日 09:05" */
export function monthDayTime(seconds: number): string {
  return `${monthDay(seconds)} ${hourMinute(seconds)}`;
}

/** "3月5日 09:05" from any value read as a whole number of seconds; empty below 1. */
export function _fmtTime(value: unknown): string {
  const seconds = _asInt(value);
  return seconds < 1 ? '' : monthDayTime(seconds);
}

/** Whole seconds now. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The signed-in user's id; 0 when nobody is signed in or the store cannot say. */
export async function signedInId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** A reply that says yes: an object whose `code` is the number 1. */
export function codeIsOne(data: unknown): data is JsonObject {
  return isJsonObject(data) && jsonNumberValue(data.code) === 1;
}

/** The reply's message, or `fallback` when it has none. */
export function replyMsg(data: unknown, fallback: string): string {
  if (isJsonObject(data) && typeof data.msg === 'string' && data.msg !== '') return data.msg;
  return fallback;
}

/** Reads one of the user's lists by `userid`; nothing when nobody is signed in or the read fails. */
export async function readUserList(path: string): Promise<JsonObject[] | null> {
  const id = await signedInId();
  if (id <= 0) return null;
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}${path}?userid=${id}`);
  const data = reply.data;
  if (!isJsonObject(data)) return null;
  const list = data.list ?? [];
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}
