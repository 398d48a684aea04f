/*
 * Pins down the reading rules for reply fields and the text forms of JSON values. A table crosses
 * kinds of value with nine JsonReader rules, giving for each pair the result or a failure; further
 * tests cover integer text, own keys, error paths, lists and nested objects. The last group checks
 * `textForm` and `realText` directly, including very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson } from '../json';
import { JsonReader, ReplyFormatError, lenientInt, realText, textForm } from './read_rules';

/**
 * Symbols equal no value a rule can return, so `undefined` in the table can stand for a real
 * result, "no value".
 */
const FAIL = Symbol('fails');
/**
 * Marks a key that is left out altogether, as opposed to one present with null.
 */
const ABSENT = Symbol('absent');

type RuleName = 'strictInt' | 'intOr9' | 'optionalInt' | 'lenientInt' | 'strictText' | 'textOrD' | 'optionalText' | 'anyTextOrD' | 'real';

/**
 * The order of these entries must match the table's columns, because expected results are paired
 * with rules by position. The defaults 9 and "D" differ from the built-in 0 and "", so a rule that
 * ignored its argument would show.
 */
const rules: Record<RuleName, (r: JsonReader) => unknown> = {
  strictInt: (r) => r.strictInt('k'),
  intOr9: (r) => r.int('k', 9),
  optionalInt: (r) => r.optionalInt('k'),
  lenientInt: (r) => r.lenientInt('k'),
  strictText: (r) => r.strictText('k'),
  textOrD: (r) => r.text('k', 'D'),
  optionalText: (r) => r.optionalText('k'),
  anyTextOrD: (r) => r.anyText('k', 'D'),
  real: (r) => r.real('k'),
};
const ruleNames = Object.keys(rules) as RuleName[];

const F = FAIL;
const U = undefined;
// prettier-ignore
const table: Array<[string, unknown, ...unknown[]]> = [
  // case                    value                      strictInt intOr9 optInt lenient strictText textOrD optText anyTextOrD real
  ['missing',                ABSENT,                    F, 9, U, 0, F, 'D', U, 'D', 0],
  ['null',                   null,                      F, 9, U, 0, F, 'D', U, 'D', 0],
  ['integer',                7,                         7, 7, 7, 7, F, F, F, '7', 7],
  ['integer -0',             -0,                        0, 0, 0, 0, F, F, F, '0', 0],
  ['64-bit integer beyond a double', 2n ** 53n + 1n,    F, F, F, F, F, F, F, '9007199254740993', F],
  ['whole 64-bit integer a double holds', 2n ** 60n,    F, F, F, F, F, F, F, '1152921504606846976', 2 ** 60],
  ['integer beyond 64 bits', 2n ** 64n,                 F, F, F, 0, F, F, F, '18446744073709551616', 2 ** 64],
  ['odd integer beyond 64 bits', 2n ** 64n + 1n,        F, F, F, 0, F, F, F, '18446744073709551617', F],
  ['real with a fraction',   2.5,                       F, F, F, 0, F, F, F, '2.5', 2.5],
  ['whole real 5.0',         new JsonReal(5),           F, F, F, 0, F, F, F, '5.0', 5],
  ['numeric text',           '12',                      F, F, F, 12, '12', '12', '12', '12', F],
  ['text',                   'abc',                     F, F, F, 0, 'abc', 'abc', 'abc', 'abc', F],
  ['empty text',             '',                        F, F, F, 0, '', '', '', '', F],
  ['true',                   true,                      F, F, F, 0, F, F, F, 'true', F],
  ['false',                  false,                     F, F, F, 0, F, F, F, 'false', F],
  ['object',                 { a: 1 },                  F, F, F, 0, F, F, F, '{"a":1}', F],
  ['array',                  [1, 'x'],                  F, F, F, 0, F, F, F, '[1,"x"]', F],
];

function readerFor(value: unknown): JsonReader {
  // The absent case still passes a non-empty object, so the failure comes from the missing `k` and
  // not from the object.
  return JsonReader.of(value === ABSENT ? { other: 1 } : { k: value });
}

describe('read rules', () => {
  // Each row becomes nine cases, 17 rows giving 153. In the row for the number 7, `strictInt`
  // expects 7, `strictText` a failure and `anyTextOrD` the text "7".
  const cases = table.flatMap(([name, value, ...expected]) =>
    ruleNames.map((rule, i) => [rule, name, value, expected[i]] as const),
  );

  it.each(cases)('%s on %s', (rule, _name, value, expected) => {
    // The read is wrapped in a function so that `toThrow` can call it and catch the error.
    const read = () => rules[rule](readerFor(value));
    if (expected === FAIL) {
      expect(read).toThrow(ReplyFormatError);
    } else {
      const got = read();
      expect(got).toEqual(expected);
      // `Object.is` tells 0 from -0, which `===` does not; this guards the "integer -0" row.
      if (expected === 0) expect(Object.is(got, -0)).toBe(false);
    }
  });

  it('keeps a real -0.0 as a real but turns the integer -0 into 0', () => {
    // A real -0.0 comes wrapped in JsonReal, whose value is returned as it is. The integer -0 is a
    // plain number and is turned into 0.
    expect(Object.is(JsonReader.of({ k: new JsonReal(-0) }).real('k'), -0)).toBe(true);
    expect(Object.is(JsonReader.of(decodeJson('{"k":-0}')).real('k'), 0)).toBe(true);
  });

  // The sign applies to hexadecimal too: "-0x10" is 16 negated. Only ASCII digits count, and "1.0"
  // and "1e3" are not integer text. 9223372036854775808 is 2^63, one past the 64-bit maximum, so
  // it gives 0.
  it.each([
    [' 42 ', 42],
    ['\t+7\n', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['1.0', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['0x', 0],
    ['- 5', 0],
    ['٣', 0],
    ['9223372036854775808', 0],
    ['0x10000000000000000', 0],
  ])('lenient integer reads the text %j as %d', (text, expected) => {
    const got = lenientInt(text);
    expect(got).toBe(expected);
  });

  // The first text is 2^53, one above the largest safe integer; two others are the 64-bit limits,
  // and the last is the maximum in hexadecimal. Being within 64 bits they throw, whereas numbers
  // beyond that range give 0.
  it.each(['9007199254740992', '9223372036854775807', '-9223372036854775808', '0x7fffffffffffffff'])(
    'lenient integer refuses the 64-bit text %s that a double cannot hold exactly',
    (text) => {
      expect(() => lenientInt(text)).toThrow(ReplyFormatError);
    },
  );

  it('reads only the object\'s own keys', () => {
    // Decoding from text is needed here: in an object literal, `__proto__:` would set the
    // prototype instead of making a key.
    const r = JsonReader.of(decodeJson('{"__proto__":"x","a":1}'));
    // Every plain object inherits `constructor` and `toString`, so a lookup without the own-key
    // check would return functions.
    expect(r.value('constructor')).toBeUndefined();
    expect(r.value('toString')).toBeUndefined();
    expect(r.optionalText('__proto__')).toBe('x');
    expect(r.has('a')).toBe(true);
    expect(r.has('b')).toBe(false);
  });

  it.each([
    ['null', null],
    ['an array', []],
    ['a whole real', new JsonReal(1)],
    ['text', '{}'],
    ['undefined', undefined],
  ])('refuses %s as an object', (_name, value) => {
    expect(() => JsonReader.of(value)).toThrow(ReplyFormatError);
  });

  it('names the path of a nested fault and never the value', () => {
    const inner = (json: unknown) => JsonReader.of(json).strictText('name');
    const reply = JsonReader.of({ list: [{ name: 'a' }, { name: 13579 }] });
    let error: unknown;
    // The error is caught by hand because several of its properties are checked. If nothing were
    // thrown, `error` would stay undefined and the `toBeInstanceOf` check would fail.
    try {
      reply.records('list', inner);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReplyFormatError);
    const err = error as ReplyFormatError;
    // The path grows from the inside out: "name", then "[1].name", then "list[1].name". No dot is
    // put before a bracket.
    expect(err.path).toBe('list[1].name');
    expect(err.message).toBe('list[1].name: expected text, found an integer');
    expect(err.message).not.toContain('13579');
  });

  // The last three columns belong to `records`, `recordsOrEmpty` and `optionalRecords`. They
  // differ only for a missing or null list; a value of the wrong kind fails in all three.
  it.each([
    ['missing', { other: 1 }, 'fails', [], undefined],
    ['null', { list: null }, 'fails', [], undefined],
    ['empty', { list: [] }, [], [], []],
    ['not an array', { list: { a: 1 } }, 'fails', 'fails', 'fails'],
    ['an element that is not an object', { list: [{}, 3] }, 'fails', 'fails', 'fails'],
  ])('lists of records: %s', (_name, json, required, orEmpty, optional) => {
    // `n` has a default, so the empty object in the last row is a valid element and only the 3
    // makes it fail.
    const element = (j: unknown) => JsonReader.of(j).int('n', 0);
    const r = JsonReader.of(json);
    const check = (read: () => unknown, expected: unknown) =>
      expected === 'fails' ? expect(read).toThrow(ReplyFormatError) : expect(read()).toEqual(expected);
    check(() => r.records('list', element), required);
    check(() => r.recordsOrEmpty('list', element), orEmpty);
    check(() => r.optionalRecords('list', element), optional);
  });

  it('reads a nested object by its model, with an optional fallback for a missing one', () => {
    const model = (j: unknown) => JsonReader.of(j).text('t', '');
    expect(JsonReader.of({ o: { t: 'x' } }).object('o', model)).toBe('x');
    expect(() => JsonReader.of({}).object('o', model)).toThrow(ReplyFormatError);
    expect(JsonReader.of({}).object('o', model, () => 'empty')).toBe('empty');
    // The fallback serves absence only: a present value that is not an object fails even though
    // `orElse` is given.
    for (const bad of [[], true, 1, 'o']) {
      expect(() => JsonReader.of({ o: bad }).object('o', model, () => 'empty')).toThrow(ReplyFormatError);
    }
  });
});

describe('text forms', () => {
  // Whole reals get ".0" below 1e21 and the exponent form from 1e21 on; on the small side,
  // 0.000001 is still written out and 1e-7 is not. Bigints keep all their digits.
  it.each([
    [2, '2'],
    [new JsonReal(2), '2.0'],
    [12.5, '12.5'],
    [new JsonReal(1e20), '100000000000000000000.0'],
    [new JsonReal(1e21), '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [new JsonReal(-0), '-0.0'],
    [12345678901234567890n, '12345678901234567890'],
    [true, 'true'],
    [null, 'null'],
  ])('%o reads %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('writes objects and arrays as JSON, keeping whole reals and big integers', () => {
    // 5.0 decodes to a JsonReal and the 20-digit integer to a bigint, which is why the output can
    // match the input exactly. Strings are quoted inside a container, though a text on its own is
    // returned bare.
    const value = decodeJson('{"a":[1,5.0,"x\\"y",null,12345678901234567890],"b":{"c":true},"e":{}}');
    expect(textForm(value)).toBe('{"a":[1,5.0,"x\\"y",null,12345678901234567890],"b":{"c":true},"e":{}}');
  });

  it('writes deeply nested arrays without overflowing the stack', () => {
    let deep: unknown = [];
    // Wrapping the empty array 100,000 times gives 100,001 pairs of brackets, hence 200,002
    // characters. A writer that called itself once per level would risk exhausting the stack here.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(textForm(deep)).toHaveLength(200_002);
  });

  it('gives non-finite reals their names', () => {
    // Infinity is not an integer to `Number.isInteger`, so it gets no ".0".
    expect(realText(Infinity)).toBe('Infinity');
    expect(realText(-Infinity)).toBe('-Infinity');
  });
});
