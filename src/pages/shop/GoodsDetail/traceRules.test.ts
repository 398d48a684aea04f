/*
 * Checks the pure rules behind the origin map card and the farm record timeline, without rendering
 * anything. Records are written as JSON text and decoded before they reach traceRow, while the map
 * cases build a ListClass from a few fields. Most cases pin what missing or malformed values turn
 * into.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../api/json';
import { ListClass } from '../../../api/response/goodsdetail_response';
import { hasGoodsMap, traceRecordsOf, traceRow } from './traceRules';

const record = (json: string) => decodeJson(json) as JsonObject;

describe('origin map card', () => {
  // City and town names alone do not count as a place. Without a place, both coordinates must be
  // non-empty, but only the longitude must be numeric, so 119 with "north" still shows the card.
  it.each([
    [{ city_name: '杭州市' }, false],
    [{ zhen_name: '天目山镇' }, false],
    [{ county_name: '临安区' }, true],
    [{ cun_name: '月亮桥村' }, true],
    [{ longitude: 'east', latitude: '30.2' }, false],
    [{ longitude: '119.6', latitude: '30.2' }, true],
    [{ longitude: '119.6', latitude: '' }, false],
    [{ longitude: '119', latitude: 'north' }, true],
  ])('%j: %s', (fields, shown) => {
    expect(hasGoodsMap(ListClass.fromJson(fields))).toBe(shown);
  });
});

describe('trace rows', () => {
  it('labels the three stages and leaves the rail open under all but the harvest', () => {
    const rows = ['{"stage": 0}', '{"stage": "1"}', '{"stage": 2}', '{"stage": 2}'].map((r) => traceRow(record(r)));
    expect(rows.map((r) => r.label)).toEqual(['播种/开始', '生长/过程', '收获/完成', '收获/完成']);
    expect(rows.map((r) => r.line)).toEqual([true, true, false, false]);
  });

  // "abc" and 1.5 fail the whole-number pattern, while 7 and -1 parse but lie outside 0 to 2; all
  // end at stage 0.
  it.each(['{}', '{"stage": "abc"}', '{"stage": 1.5}', '{"stage": 7}', '{"stage": -1}'])('draws %s as the first stage', (json) => {
    expect(traceRow(record(json))).toMatchObject({ stage: 0, label: '播种/开始', line: true });
  });

  // The date is the first ten characters, so a shorter text passes unchanged.
  it.each([
    ['{"record_time": "2026-03-02 08:30:00"}', '2026-03-02'],
    ['{"record_time": "3月2日"}', '3月2日'],
    ['{}', ''],
  ])('dates %s as %j', (json, date) => {
    expect(traceRow(record(json)).date).toBe(date);
  });

  it('reads pictures from a list or from JSON text, and none from text that is not a list', () => {
    expect(traceRow(record('{"images": ["a.jpg", "b.jpg"]}')).images).toEqual(['a.jpg', 'b.jpg']);
    expect(traceRow(record('{"images": "[\\"a.jpg\\", \\"b.jpg\\"]"}')).images).toEqual(['a.jpg', 'b.jpg']);
    // Decoding "a.jpg" throws, whereas the object text below decodes but is no array; both give an
    // empty list.
    expect(traceRow(record('{"images": "a.jpg"}')).images).toEqual([]);
    expect(traceRow(record('{"images": "{\\"a\\": 1}"}')).images).toEqual([]);
  });

  it('shows a trace code only when it begins with TR, and a video tile only with an address', () => {
    expect(traceRow(record('{"used_product": "TR2026A017"}')).code).toBe('TR2026A017');
    expect(traceRow(record('{"used_product": "XTR1"}')).code).toBeNull();
    expect(traceRow(record('{"source_url": "v.mp4", "video_thumb": "v.jpg"}')).video).toEqual({ url: 'v.mp4', thumb: 'v.jpg' });
    expect(traceRow(record('{"video_thumb": "v.jpg"}')).video).toBeNull();
  });

  it('takes records only from a success answer', () => {
    expect(traceRecordsOf({ r: 'T', records: [{ stage: 1 }] })).toEqual([{ stage: 1 }]);
    expect(traceRecordsOf({ r: 'T' })).toEqual([]);
    // A refusal gives null even with records present, unlike the empty list of a success without
    // records.
    expect(traceRecordsOf({ r: 'F', records: [{ stage: 1 }] })).toBeNull();
  });
});
