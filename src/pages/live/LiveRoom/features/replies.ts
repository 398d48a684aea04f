import { isJsonInt, isJsonObject, jsonNumberValue } from '../../../../api/json';

/*
 * How the room's extras read their replies: the "Live", "LiveBag" and "LiveConnect" modules answer
 * `code` 1 for done, with the reason in `msg`; numbers may come as numbers or as text of digits.
 */

/** `code` is 1, as a number or as text. */
export function codeIsOne(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  return data.code === '1' || jsonNumberValue(data.code) === 1;
}

/** The reply's `msg`, or `fallback` when it has none. */
export function msgOr(data: unknown, fallback: string): string {
  const msg = isJsonObject(data) && typeof data.msg === 'string' ? data.msg.trim() : '';
  return msg !== '' ? msg : fallback;
}

const DIGITS = /^\s*[+-]?\d+\s*$/;

/** A whole number sent as a number or as text of digits; anything else gives `otherwise`. */
export function wholeNumber(v: unknown, otherwise: number): number {
  if (isJsonInt(v)) return Number(v);
  const n = jsonNumberValue(v);
  if (n !== undefined) return Math.trunc(n);
  if (typeof v === 'string' && DIGITS.test(v)) return Number.parseInt(v, 10);
  return otherwise;
}
