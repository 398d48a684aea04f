import { JsonReal, isJsonObject, type JsonObject } from '../json';

/*
 * The rules by which every reply model takes its fields out of decoded JSON (see decodeJson: integers are
 * numbers, or bigints when a double cannot hold them; reals are numbers with a fraction, or JsonReal when
 * whole). A key present with null is the same as a missing key.
 *
 * The app holds integers as plain numbers. A JSON integer that a double cannot hold exactly (beyond
 * ±(2^53 − 1)) is never rounded on the way in: the integer rules refuse it, so the reply fails instead of
 * carrying a changed id or count. Text forms keep such integers digit for digit.
 */

/** A reply whose shape breaks the rules of its model. No part of the model is handed out. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';

  /**
   * @param path where in the reply the fault lies, such as "list[3].source_id" ("" for the reply itself)
   * @param problem what was wrong there
   */
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
  }

  /** The same fault, seen from the value that holds this one under `step` (a key or "[index]"). */
  within(step: string): ReplyFormatError {
    const path = this.path === '' ? step : this.path.startsWith('[') ? step + this.path : `${step}.${this.path}`;
    return new ReplyFormatError(path, this.problem);
  }
}

/** The data fields of a model class, as its plain constructor takes them; fields that may lack a value may be left out. */
type DataKey<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
export type Fields<T> = { [K in DataKey<T> as undefined extends T[K] ? never : K]: T[K] } & {
  [K in DataKey<T> as undefined extends T[K] ? K : never]?: T[K];
};

/** What kind of JSON value this is, for error messages (never the value itself). */
export function kindOf(v: unknown): string {
  if (v === undefined || v === null) return 'nothing';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'true/false';
  if (typeof v === 'bigint') return 'an integer';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (v instanceof JsonReal) return 'a real number';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') return 'an object';
  return typeof v;
}

function fail(expected: string, found: unknown): never {
  throw new ReplyFormatError('', `expected ${expected}, found ${kindOf(found)}`);
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** How an integer value stands: held exactly as a number, a 64-bit integer too large for that, or beyond 64 bits. */
type IntegerReading = { kind: 'exact'; value: number } | { kind: 'unsafe' } | { kind: 'beyond64' };

function integerFromBig(b: bigint): IntegerReading {
  if (b < INT64_MIN || b > INT64_MAX) return { kind: 'beyond64' };
  const n = Number(b);
  return Number.isSafeInteger(n) ? { kind: 'exact', value: n === 0 ? 0 : n } : { kind: 'unsafe' };
}

/** The integer a JSON integer holds; undefined when the value is not a JSON integer. */
function integerOf(v: unknown): IntegerReading | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) {
    // -0 is the integer 0.
    return Number.isSafeInteger(v) ? { kind: 'exact', value: v === 0 ? 0 : v } : integerFromBig(BigInt(v));
  }
  if (typeof v === 'bigint') return integerFromBig(v);
  return undefined;
}

function takeInteger(v: unknown, expected: string): number {
  const reading = integerOf(v);
  if (reading === undefined) fail(expected, v);
  if (reading.kind !== 'exact') {
    throw new ReplyFormatError('', 'integer too large to hold exactly');
  }
  return reading.value;
}

// ---- Rules on one value (undefined or null meaning absent) ----

/** Strict integer: must be a JSON integer. */
export function strictInt(v: unknown): number {
  if (absent(v)) fail('an integer', v);
  return takeInteger(v, 'an integer');
}

/** Integer with a default: the default when absent, else a JSON integer. */
export function intOr(v: unknown, byDefault: number): number {
  return absent(v) ? byDefault : takeInteger(v, 'an integer');
}

/** Optional integer: no value when absent, else a JSON integer. */
export function optionalInt(v: unknown): number | undefined {
  return absent(v) ? undefined : takeInteger(v, 'an integer');
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Lenient integer: never fails on the kind of value. A JSON integer is taken; text is read as a decimal or
 * 0x-hexadecimal integer with an optional sign, surrounding white space ignored; everything else, and an
 * integer beyond 64 bits, gives 0. A 64-bit integer too large to hold exactly fails rather than become 0.
 */
export function lenientInt(v: unknown): number {
  let reading = integerOf(v);
  if (reading === undefined && typeof v === 'string') {
    const m = INTEGER_TEXT.exec(v.trim());
    if (m) {
      const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
      reading = integerFromBig(m[1] === '-' ? -magnitude : magnitude);
    }
  }
  if (reading === undefined || reading.kind === 'beyond64') return 0;
  if (reading.kind === 'unsafe') throw new ReplyFormatError('', 'integer too large to hold exactly');
  return reading.value;
}

/** Strict text: must be a JSON string. */
export function strictText(v: unknown): string {
  if (typeof v !== 'string') fail('text', v);
  return v;
}

/** Text with a default: the default when absent, else a JSON string. */
export function textOr(v: unknown, byDefault: string): string {
  if (absent(v)) return byDefault;
  if (typeof v !== 'string') fail('text', v);
  return v;
}

/** Optional text: no value when absent, else a JSON string. */
export function optionalText(v: unknown): string | undefined {
  if (absent(v)) return undefined;
  if (typeof v !== 'string') fail('text', v);
  return v;
}

/** Text of any value: the default when absent, else the value's text form (see textForm). */
export function anyTextOr(v: unknown, byDefault: string): string {
  return absent(v) ? byDefault : textForm(v);
}

/**
 * Real number, default 0: any JSON number as a double. An integer that a double cannot hold exactly fails
 * rather than be rounded; text and other values fail.
 */
export function realOr0(v: unknown): number {
  if (absent(v)) return 0;
  if (v instanceof JsonReal) return v.value;
  // A plain number is an integer or a real with a fraction; the integer -0 is 0.
  if (typeof v === 'number') return v === 0 ? 0 : v;
  if (typeof v === 'bigint') {
    const n = Number(v);
    if (BigInt(n) !== v) throw new ReplyFormatError('', 'integer too large to hold exactly as a real number');
    return n;
  }
  return fail('a number', v);
}

/** A nested object read by its model; absent fails unless `orElse` gives the value to use. */
export function object<T>(v: unknown, fromJson: (json: unknown) => T, orElse?: () => T): T {
  if (absent(v)) {
    if (orElse) return orElse();
    fail('an object', v);
  }
  if (!isJsonObject(v)) fail('an object', v);
  return fromJson(v);
}

/** A list of records: an array whose elements are objects, each read by the element model, in order. */
export function records<T>(v: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(v)) fail('an array', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    try {
      out.push(object(v[i], fromJson));
    } catch (e) {
      throw e instanceof ReplyFormatError ? e.within(`[${i}]`) : e;
    }
  }
  return out;
}

// ---- Text forms ----

/** A real number's text: shortest round-trip digits, whole values with ".0", exponent form outside 1e-6..1e21. */
export function realText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${Object.is(x, -0) ? '-0' : String(x)}.0`;
  return String(x); // NaN, Infinity, and the exponent forms such as 1e+21 and 1e-7
}

function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return Number.isInteger(v) ? BigInt(v).toString() : realText(v);
  if (v instanceof JsonReal) return realText(v.value);
  if (v === null || v === undefined) return 'null';
  return undefined;
}

/**
 * The text form of a value: text unchanged, an integer in decimal (all its digits), a real by realText,
 * true/false as words, null as "null", and an object or array as JSON text written the same way.
 * Written without recursion, so no nesting depth can overflow the stack.
 */
export function textForm(v: unknown): string {
  const scalar = scalarText(v);
  if (scalar !== undefined) return scalar;
  const out: string[] = [];
  // Work items: a value to write, or literal text (commas, closing brackets, keys).
  const work: Array<{ value: unknown } | string> = [{ value: v }];
  while (work.length > 0) {
    const item = work.pop()!;
    if (typeof item === 'string') {
      out.push(item);
      continue;
    }
    const value = item.value;
    if (typeof value === 'string') {
      out.push(JSON.stringify(value));
    } else if (Array.isArray(value)) {
      out.push('[');
      work.push(']');
      for (let i = value.length - 1; i >= 0; i--) {
        work.push({ value: value[i] });
        if (i > 0) work.push(',');
      }
    } else if (isJsonObject(value)) {
      out.push('{');
      work.push('}');
      const keys = Object.keys(value);
      for (let i = keys.length - 1; i >= 0; i--) {
        work.push({ value: value[keys[i]] });
        work.push(`${JSON.stringify(keys[i])}:`);
        if (i > 0) work.push(',');
      }
    } else {
      out.push(scalarText(value) ?? 'null');
    }
  }
  return out.join('');
}

// ---- Reading a model's fields ----

/**
 * The fields of one JSON object, read key by key with the rules above. A broken field throws
 * ReplyFormatError carrying the key's path.
 */
export class JsonReader {
  private constructor(private readonly obj: JsonObject) {}

  /** Starts reading a model; anything but a JSON object fails. */
  static of(json: unknown): JsonReader {
    if (!isJsonObject(json)) fail('an object', json);
    return new JsonReader(json);
  }

  /** The raw value under `key`, undefined when missing or null. Only the object's own keys count. */
  value(key: string): unknown {
    const v = Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
    return v === null ? undefined : v;
  }

  /** True when `key` is present with a value other than null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** Reads `key` by `rule`, naming the key in any failure. */
  read<T>(key: string, rule: (v: unknown) => T): T {
    try {
      return rule(this.value(key));
    } catch (e) {
      throw e instanceof ReplyFormatError ? e.within(key) : e;
    }
  }

  strictInt(key: string): number {
    return this.read(key, strictInt);
  }
  int(key: string, byDefault: number): number {
    return this.read(key, (v) => intOr(v, byDefault));
  }
  optionalInt(key: string): number | undefined {
    return this.read(key, optionalInt);
  }
  lenientInt(key: string): number {
    return this.read(key, lenientInt);
  }
  strictText(key: string): string {
    return this.read(key, strictText);
  }
  text(key: string, byDefault: string): string {
    return this.read(key, (v) => textOr(v, byDefault));
  }
  optionalText(key: string): string | undefined {
    return this.read(key, optionalText);
  }
  anyText(key: string, byDefault: string): string {
    return this.read(key, (v) => anyTextOr(v, byDefault));
  }
  real(key: string): number {
    return this.read(key, realOr0);
  }
  /** A nested model; a missing key fails unless `orElse` is given. */
  object<T>(key: string, fromJson: (json: unknown) => T, orElse?: () => T): T {
    return this.read(key, (v) => object(v, fromJson, orElse));
  }
  /** A list of records; a missing key fails. */
  records<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return this.read(key, (v) => records(v, fromJson));
  }
  /** A list of records; a missing key gives an empty list. */
  recordsOrEmpty<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return this.read(key, (v) => (absent(v) ? [] : records(v, fromJson)));
  }
  /** A list of records; a missing key gives no list. */
  optionalRecords<T>(key: string, fromJson: (json: unknown) => T): T[] | undefined {
    return this.read(key, (v) => (absent(v) ? undefined : records(v, fromJson)));
  }
}
