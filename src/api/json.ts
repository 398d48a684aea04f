import { parse, isInteger as isIntegerText } from 'lossless-json';

/**
 * A JSON number written as a real (with a fraction or an exponent) whose value is whole, such as 5.0.
 * `JSON.parse` would make it indistinguishable from the integer 5, and several replies are read by rules
 * that accept one and refuse the other. Reals with a fractional part stay plain numbers: they cannot be
 * mistaken for integers.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

/**
 * Decoded JSON: integers are numbers (or bigints when a double cannot hold them exactly), reals are
 * numbers or `JsonReal`, the rest as `JSON.parse` gives it.
 */
export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | JsonReal
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

function parseNumber(text: string): number | bigint | JsonReal {
  if (isIntegerText(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
    return BigInt(text);
  }
  const n = Number(text);
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

/** Decodes JSON text keeping integers and reals apart. Throws on malformed text. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** Encodes a value as JSON text; bigints and `JsonReal`s are written as the numbers they hold. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v));
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** True for a JSON integer (5, never 5.0). */
export function isJsonInt(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/** True for any JSON number, integer or real. */
export function isJsonNumber(v: unknown): v is number | bigint | JsonReal {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal;
}

/** The numeric value of a JSON number, or undefined for anything else. */
export function jsonNumberValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** A value's text as the app shows it when it wants "any value as text" (integers without a fraction). */
export function jsonToText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return Number.isInteger(v.value) ? `${v.value}.0` : String(v.value);
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return encodeJson(v);
}
