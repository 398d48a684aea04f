/*
 * Pins down how loosely typed plot and farm records become the texts, chips, dates and answers on
 * screen. Most cases are tables of a raw value and its expected result, weighted towards missing
 * keys and wrong types, since the functions must not throw on them. Where the written form of a
 * number matters, the value goes through `decodeJson` first, because a plain literal 2.0 would be
 * the same as 2.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../api/json';
import {
  CODE_NOT_FOUND,
  NO_RECORDS,
  QUERY_FAILED,
  _fmtAddr,
  areaLine,
  cropChip,
  imagesOf,
  plotCreateDate,
  plotIdOf,
  plotSummary,
  quantityLine,
  readTraceAnswer,
  recordDate,
  recordTypeLook,
  stageOf,
  traceCodeOf,
} from './farmRecords';

/** Values as the app decodes them, so that 3.0 stays a real. */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('record types and stages', () => {
  it.each([
    ['"general"', '建档', 'blue'],
    ['"fertilize"', '施肥', 'orange'],
    ['"irrigate"', '灌溉', 'cyan'],
    ['"harvest"', '采收', 'green'],
    ['"pesticide"', '打药', 'red'],
    ['"daily"', '日常', 'grey'],
    ['"套袋"', '套袋', 'grey'],
    ['null', '', 'grey'],
    ['5', '5', 'grey'],
    ['"toString"', 'toString', 'grey'],
  ])('rec_type %s is the chip %s in %s', (value, label, colour) => {
    // "daily" has a label but no colour of its own and falls back to grey. "toString" guards the
    // own-key lookup: plain indexing would find the function that objects inherit.
    expect(recordTypeLook(json(`{"v":${value}}`).v)).toEqual({ label, colour });
  });

  it.each([
    ['0', '播种/开始', 'grass'],
    ['1', '生长/过程', 'eco'],
    ['"2"', '收获/完成', 'inventory'],
    ['" 2 "', '收获/完成', 'inventory'],
    ['null', '播种/开始', 'grass'],
    ['"x"', '播种/开始', 'grass'],
    ['2.0', '播种/开始', 'grass'],
    ['3', '播种/开始', 'grass'],
    ['-1', '播种/开始', 'grass'],
    ['[2]', '播种/开始', 'grass'],
  ])('stage %s shows %s', (value, label, icon) => {
    // " 2 " reads as 2, but the real 2.0 has the text "2.0", which is no whole number, so it gives
    // stage 0, as do 3 and -1 for being out of range.
    expect(stageOf(json(`{"v":${value}}`).v)).toMatchObject({ label, icon });
  });
});

describe('farm record lines', () => {
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-5-1', '2024-5-1'],
    [undefined, ''],
    [20240501, '20240501'],
  ])('record_time %s shows the date %s', (value, date) => {
    // The text is cut at ten characters and not parsed, so '2024-5-1' with its eight stays whole.
    expect(recordDate(value)).toBe(date);
  });

  it('shows a trace code only for a product beginning with TR, and a harvest of 0 jin', () => {
    expect(traceCodeOf('TR202404150000000021')).toBe('TR202404150000000021');
    expect(traceCodeOf('尿素')).toBe('');
    expect(traceCodeOf(undefined)).toBe('');
    // Zero becomes the text "0", which is not empty; a plain truth test on the quantity would lose
    // this line.
    expect(quantityLine(0)).toBe('产量: 0斤');
    expect(quantityLine('35.5')).toBe('产量: 35.5斤');
    expect(quantityLine('')).toBe('');
    expect(quantityLine(undefined)).toBe('');
  });

  it('reads images from a list or from the JSON text of one', () => {
    expect(imagesOf(['a.jpg', 3])).toEqual(['a.jpg', '3']);
    expect(imagesOf('["a.jpg","b.jpg"]')).toEqual(['a.jpg', 'b.jpg']);
    expect(imagesOf('not json')).toEqual([]);
    // Valid JSON but not a list, so it is turned away by the array check, while 'not json' ends in
    // the catch.
    expect(imagesOf('{"a":1}')).toEqual([]);
    expect(imagesOf(undefined)).toEqual([]);
  });
});

describe('plot lines', () => {
  it('joins the non-empty place names with the detail address', () => {
    expect(_fmtAddr({ province_name: '山东省', city_name: '', county_name: '寿光市' })).toBe('山东省寿光市');
    // An object in place of a name counts as empty. The order follows the function's key list, not
    // the plot's own keys.
    expect(_fmtAddr({ province_name: '安徽省', cun_name: '文峰村', detail_addr: '1号', city_name: { x: 1 } })).toBe('安徽省文峰村1号');
    expect(_fmtAddr({})).toBe('');
  });

  describe('on a phone set to UTC+8', () => {
    const tz = process.env.TZ;
    // The zone decides the day: 1700000000 is 22:13 on 14 November in UTC but 06:13 on the 15th at
    // UTC+8.
    beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
    afterAll(() => void (process.env.TZ = tz));
    it.each([
      [1700000000, '2023-11-15'],
      ['1700000000', '2023-11-15'],
      [undefined, ''],
      ['2023-11-15', ''],
      [1.5, ''],
    ])('create_time %s shows %s', (value, date) => {
      // Only a text of digits, with an optional minus sign, counts as seconds, so a ready-made
      // date and 1.5 both give "".
      expect(plotCreateDate(value)).toBe(date);
    });
  });

  it('writes the area on the card with a space and in the summary without', () => {
    const plot = json('{"crop_name":"","variety":"章姬","area":3.5}');
    expect(cropChip(plot)).toBe('未分类');
    expect(areaLine(plot)).toBe('面积: 3.5 亩');
    // The chip replaces an empty crop with 未分类, but the summary does not, so it begins with the
    // separator.
    expect(plotSummary(plot)).toBe(' · 章姬 · 3.5亩');
    expect(plotSummary({ crop_name: '茶叶' })).toBe('茶叶');
    expect(areaLine({ area: '' })).toBe('');
  });

  it.each([
    ['21', 21],
    ['"21"', 21],
    ['21.0', 0],
    ['"甲"', 0],
    ['null', 0],
  ])('a plot id %s opens the ledger of plot %i', (value, id) => {
    // 21.0 keeps its decimal form through `decodeJson`, so it does not read as plot 21 but gives
    // 0.
    expect(plotIdOf(json(`{"id":${value}}`))).toBe(id);
  });
});

describe('the trace-code answer', () => {
  const record = { rec_type: 'daily' };
  it.each<[string, unknown, ReturnType<typeof readTraceAnswer>]>([
    ['a known code', { r: 'T', plot: { plot_name: '一号' }, records: [record] }, { kind: 'found', plot: { plot_name: '一号' }, records: [record], message: '' }],
    ['a code without records', { r: 'T', plot: { plot_name: '一号' } }, { kind: 'found', plot: { plot_name: '一号' }, records: [], message: NO_RECORDS }],
    ['records without a plot', { r: 'T', records: [record] }, { kind: 'found', plot: null, records: [record], message: '' }],
    ['a refusal with a message', { r: 'F', m: '溯源码不存在' }, { kind: 'message', message: '溯源码不存在' }],
    ['a refusal without one', { r: 'F', records: [] }, { kind: 'message', message: CODE_NOT_FOUND }],
    ['a refusal with an empty one', { r: 'F', m: '' }, { kind: 'message', message: CODE_NOT_FOUND }],
    ['a plot that is not an object', { r: 'T', plot: '一号', records: [record] }, { kind: 'message', message: QUERY_FAILED }],
    ['records that are not a list', { r: 'T', plot: {}, records: {} }, { kind: 'message', message: QUERY_FAILED }],
    ['no reply object', 'oops', { kind: 'message', message: QUERY_FAILED }],
  ])('%s', (_name, reply, answer) => {
    // `r` is judged first, then the shapes. A missing plot or missing records are accepted, but a
    // value of the wrong type fails the whole query, even `records: {}`, which `recordList` alone
    // would read as an empty list.
    expect(readTraceAnswer(reply)).toEqual(answer);
  });
});
